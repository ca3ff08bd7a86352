/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
// Icon fonts count as loaded, so icons draw on the first render instead of updating later.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: async () => {},
  useFonts: () => [true, null],
}));
// Every list renders all its rows: the views are what these tests check, not the list window,
// whose effect the benchmark measures. ContentView.window.test.tsx checks the app's own window.
jest.mock('../screen/listWindow', () => {
  const actual = jest.requireActual('../screen/listWindow');
  return {
    ...actual,
    listWindow: { ...actual.listWindow, initialNumToRender: Number.MAX_SAFE_INTEGER },
  };
});
