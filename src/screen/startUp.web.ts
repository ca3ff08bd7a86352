// How the app starts in a browser; startUp.ts beside it is the phone's.
//
// Evaluating the whole bundle's modules at once is one long task, and the page (the start drawing,
// which is live) cannot answer a tap or a key until it ends. So the heaviest parts of the graph are
// evaluated first, one task each, yielding to the page between them; the app's own modules come
// last and find them evaluated. Meanwhile the preference store reads the cache entry (IndexedDB
// answers in tasks of its own), so that the screen's first render holds the cached document.

// In development, react-dom prints a line that recommends the React DevTools when the devtools
// hook it finds lacks checkDCE, as the hook that Fast Refresh installs does; Expo forwards the
// browser's console to the terminal, where that line lands among the check's findings. React
// calls checkDCE only in a production build, so giving Fast Refresh's hook one changes nothing
// else; the extension's own hook has its own and is left alone.
if (__DEV__) {
  const hook = (globalThis as { __REACT_DEVTOOLS_GLOBAL_HOOK__?: { checkDCE?: () => void } })
    .__REACT_DEVTOOLS_GLOBAL_HOOK__;
  if (hook !== undefined && hook.checkDCE === undefined) hook.checkDCE = () => {};
}

/* eslint-disable @typescript-eslint/no-require-imports -- each step evaluates its modules when it runs */
const steps: (() => unknown)[] = [
  () => require('react'),
  () => require('react-dom/client'),
  () => require('react-native-web/dist/exports/StyleSheet'),
  () => require('react-native-web/dist/exports/View'),
  () => require('react-native-web/dist/exports/Text'),
  () => require('react-native-web/dist/exports/ScrollView'),
  () => require('expo'),
  () => require('../services/uriParse'),
  () => require('../web/startLayer'),
  () => require('../views/MaterialIcon'),
  () => require('expo-image'),
  () => require('../services/RemoteImage'),
  () => require('../views/Hero'),
  () => require('../views/ContactRows'),
  () => require('../views/ProjectCard'),
  () => require('../views/SkillTile'),
  () => require('../views/SocialChip'),
  () => require('./ContentList'),
  () => require('./HomeScreen'),
  () => require('./main'),
];

function toThePage(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => resolve();
    channel.port2.postMessage(null);
  });
}

/** The longest the app waits for the store before it starts without the cached document. */
const STORE_WAIT_MS = 1000;

export async function startUp(): Promise<void> {
  const { obtainPreferences } = require('../services/preferences') as {
    obtainPreferences: () => Promise<unknown>;
  };
  // A store that fails is obtained again, and its failure told, by the loader's first run.
  const read = obtainPreferences().catch(() => undefined);
  for (const step of steps) {
    step();
    await toThePage();
  }
  await Promise.race([read, new Promise((resolve) => setTimeout(resolve, STORE_WAIT_MS))]);
  if (__DEV__) {
    // The page's own rules (web/pageStyle.ts) for the dev server's page, which is
    // public/index.html as it stands. A built page has them in its head (the build refuses a
    // template without their place), so a production bundle holds neither them nor this step.
    const { addPageRules } = require('../web/pageRules') as {
      addPageRules: (id: string, rules: string) => void;
    };
    const { PAGE_RULES, PAGE_STYLE_ID } = require('../web/pageStyle') as {
      PAGE_RULES: string;
      PAGE_STYLE_ID: string;
    };
    addPageRules(PAGE_STYLE_ID, PAGE_RULES);
  }
  const { main } = require('./main') as { main: () => void };
  main();
}

/* eslint-enable @typescript-eslint/no-require-imports */
