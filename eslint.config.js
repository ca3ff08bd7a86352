const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

// Only src/services talks to the platform's network, storage, launcher and image component.
const platformOnlyInServices = {
  paths: [
    {
      name: '@react-native-async-storage/async-storage',
      message: 'Use the preferences in src/services.',
    },
    { name: 'expo-sqlite/kv-store', message: 'Use the preferences in src/services.' },
    { name: 'expo-image', message: 'Use RemoteImage from src/services.' },
    {
      name: 'react-native',
      importNames: ['Linking'],
      message: 'Use the link opener in src/services.',
    },
  ],
};

// The floors of src/, bottom up (see src/README.md): each imports only the floors below it. data
// knows nothing of React or the platform, web holds the web-only subsystems, and only the screen
// wires views to services.
const floors = {
  data: 'data/ is plain TypeScript: the platform reaches it only through data/ports.ts.',
  theme: 'The theme depends on nothing of the app but data/.',
  web: 'src/web/ imports nothing of the app but data/ and theme/.',
  services: 'Services know nothing of the views or the screen.',
  views: 'Views are pure: they take what they show and callbacks from the screen.',
  screen: 'The screen is the top floor of src/.',
};
const names = Object.keys(floors);
const layers = [
  ...names.slice(0, -1).map((floor, index) => ({
    target: `./src/${floor}`,
    from: names.slice(index + 1).map((above) => `./src/${above}`),
    message: floors[floor],
  })),
  {
    target: './src/views',
    from: './src/services',
    except: ['./RemoteImage.tsx', './RemoteImage.web.tsx'],
    message: 'Views never call a service; the screen passes them its links.',
  },
  {
    // Every module outside src/web/ but the .web files, which the phone's bundle never holds.
    target: ['./src/!(web)/**/!(*.web).{ts,tsx}', './src/!(*.web).{ts,tsx}'],
    from: './src/web',
    message: 'Only a .web file imports src/web/: the phone never bundles it.',
  },
];

// Modules that only services/ may import (React itself is fine outside data/).
const platformModules = [
  'react',
  'react-native',
  'react-native-*',
  'expo',
  'expo-*',
  '@expo/*',
  '@react-native-*/*',
];

// A colour written into a view instead of taken from the palette.
const colourLiteral = {
  selector: 'Literal[value=/^#[0-9a-fA-F]{3,8}$|rgba?\\(|hsla?\\(/]',
  message: 'Take colours from src/theme/palette.ts.',
};

// A radius, a space or a font size written into a view or the screen instead of taken from the
// theme's tokens: as a style's value (negative too) or as a prop (a flow's gap, a margin).
const SIZED =
  '/^(border[A-Za-z]*Radius|padding[A-Za-z]*|margin[A-Za-z]*|gap|rowGap|columnGap|fontSize)$/';
const sizeLiterals = [
  `Property[key.name=${SIZED}] > Literal`,
  `Property[key.name=${SIZED}] > UnaryExpression > Literal`,
  `JSXAttribute[name.name=${SIZED}] > JSXExpressionContainer > Literal`,
  `JSXAttribute[name.name=${SIZED}] > JSXExpressionContainer > UnaryExpression > Literal`,
].map((selector) => ({ selector, message: 'Take sizes from src/theme/tokens.ts.' }));

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'node_modules/*',
      'dist/*',
      'dist-*/*',
      '.expo/*',
      'e2e/out/*',
      'bench/out/*',
      'src/views/generated/*',
      // Matched by eslint-config-expo's pattern for web files, though it is no script.
      'tsconfig.web.json',
    ],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/consistent-type-imports': 'error',
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      'import/no-restricted-paths': ['error', { zones: layers }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/services/**', 'src/test/**'],
    rules: {
      'no-restricted-imports': ['error', platformOnlyInServices],
      'no-restricted-globals': [
        'error',
        { name: 'fetch', message: 'Use the HTTP GET in src/services.' },
      ],
    },
  },
  {
    files: ['src/data/**/*.ts'],
    ignores: ['src/data/**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: platformModules,
              message: 'data/ imports nothing of React or the platform.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/web/**/*.{ts,tsx}'],
    rules: { 'no-restricted-syntax': ['error', colourLiteral] },
  },
  {
    files: ['src/views/**/*.{ts,tsx}', 'src/screen/**/*.{ts,tsx}'],
    rules: { 'no-restricted-syntax': ['error', colourLiteral, ...sizeLiterals] },
  },
]);
