// Two projects: plain logic under Node (real sockets, real timers where needed), and React
// Native components under jest-expo's native preset, which is what @testing-library drives.
const nodeTests = [
  '<rootDir>/*.test.ts',
  '<rootDir>/src/data/**/*.test.ts',
  '<rootDir>/config/**/*.test.ts',
  '<rootDir>/plugins/**/*.test.ts',
  '<rootDir>/tools/**/*.test.ts',
  '<rootDir>/scripts/**/*.test.ts',
  '<rootDir>/lib/**/*.test.ts',
  '<rootDir>/src/services/**/*.node.test.ts',
];

const esmPackages = [
  '@material/material-color-utilities',
  'fast-check',
  'pure-rand',
  '@noble/hashes',
];

module.exports = {
  // Workers hand results back by structured clone, which carries bigints: over the default JSON
  // channel a failed assertion on a bigint (integers of the JSON reader) reports "Do not know
  // how to serialize a BigInt" instead of its diff.
  workerThreads: true,
  // A whole screen rendered under the native preset takes a few seconds on a busy machine (the
  // builds of the web half may run beside it): the limit is for a hung test, not a slow one.
  testTimeout: 30_000,
  // The icon font subset that MaterialIcon requires is build output.
  globalSetup: '<rootDir>/scripts/iconFont.mjs',
  projects: [
    {
      displayName: 'logic',
      testEnvironment: 'node',
      testMatch: nodeTests,
      // The scripts' own helpers are ES modules (.mjs), which the tests share with them.
      transform: { '\\.[cm]?[jt]sx?$': 'babel-jest' },
      transformIgnorePatterns: [`/node_modules/(?!(${esmPackages.join('|')})/)`],
    },
    {
      displayName: 'ui',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
      testPathIgnorePatterns: ['/node_modules/', '/src/data/', '\\.node\\.test\\.ts$'],
      setupFiles: ['<rootDir>/src/test/setup.ts'],
      transformIgnorePatterns: [
        `node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-async-storage|@react-native-masked-view|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|react-native-safe-area-context|${esmPackages.join('|')}))`,
      ],
    },
  ],
};
