// Runs under the native preset, which would pick uriLauncher.ts: the web file is named in full.
import { uriLauncher } from './uriLauncher.web';

describe('the web uriLauncher', () => {
  it.each<[uri: string, openable: boolean]>([
    ['mailto:ali@example.uz', true],
    ['tel:+998%2090%20123%2045%2067', true],
    ['https://example.com/work?id=1', true],
    ['HTTPS://example.com/', true],
    ['', false],
    ['example.com/work', false],
    ['//example.com/work', false],
    ['https:work', false],
    ['https:///example.com', false],
    [' https://example.com/', false],
    ['javascript:alert(1)', false],
    ['data:text/html,%3Cscript%3E', false],
    ['file:///etc/passwd', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['blob:https://example.com/1', false],
    ['sms:+998901234567', false],
    ['mailtox:ali@example.uz', false],
  ])('%j is openable: %s', async (uri, openable) => {
    await expect(uriLauncher.canOpen(uri)).resolves.toBe(openable);
  });

  it('opens in a new browsing context that cannot reach back into the app', async () => {
    // The stub returns null, as a browser's window.open does when noopener is given, so
    // openExternal must not depend on a window handle.
    const open = jest.fn<Window | null, Parameters<Window['open']>>(() => null);
    const saved = window.open;
    window.open = open;
    try {
      await uriLauncher.openExternal('tel:555');
      await uriLauncher.openExternal('https://example.com/');
    } finally {
      // Restored even when a call throws, so the stub can't leak into another test.
      window.open = saved;
    }
    expect(open.mock.calls).toEqual([
      ['tel:555', '_blank', 'noopener'],
      ['https://example.com/', '_blank', 'noopener'],
    ]);
  });
});
