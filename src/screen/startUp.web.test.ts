/**
 * @jest-environment jsdom
 */
// In the development web app, Fast Refresh installs React's devtools hook before the app's modules
// run; react-dom then advises installing the DevTools, a console line that Expo forwards to the
// terminal of `npm start`. Here react-dom is evaluated after the app's start module, in a page
// that looks to it like Chromium's.
describe("the development web app's start", () => {
  it("leaves out react-dom's DevTools advice", () => {
    Object.defineProperty(navigator, 'userAgent', {
      value: 'Mozilla/5.0 (X11; Linux x86_64) Chrome/140.0 Safari/537.36',
      configurable: true,
    });
    // The test preset installs a hook of its own; the page starts without one.
    const global = globalThis as { __REACT_DEVTOOLS_GLOBAL_HOOK__?: unknown };
    const presetHook = global.__REACT_DEVTOOLS_GLOBAL_HOOK__;
    delete global.__REACT_DEVTOOLS_GLOBAL_HOOK__;
    const info = jest.spyOn(console, 'info').mockImplementation(() => {});
    try {
      jest.isolateModules(() => {
        /* eslint-disable @typescript-eslint/no-require-imports */
        require('react-refresh/runtime').injectIntoGlobalHook(globalThis);
        require('./startUp.web');
        require('react-dom/client');
        /* eslint-enable @typescript-eslint/no-require-imports */
      });
      const said = info.mock.calls.map((args) => String(args[0]));
      expect(said.filter((text) => text.includes('React DevTools'))).toEqual([]);
    } finally {
      info.mockRestore();
      global.__REACT_DEVTOOLS_GLOBAL_HOOK__ = presetHook;
    }
  });
});
