// How the app starts in a browser; startUp.ts beside it is the phone's.
//
// Evaluating the whole bundle's modules at once is one long task, and the page (the start drawing,
// which is live) cannot answer a tap or a key until it ends. So the heaviest parts of the graph are
// evaluated first, one task each, yielding to the page between them; the app's own modules come
// last and find them evaluated.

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

export async function startUp(): Promise<void> {
  for (const step of steps) {
    step();
    await toThePage();
  }
  const { main } = require('./main') as { main: () => void };
  main();
}
/* eslint-enable @typescript-eslint/no-require-imports */
