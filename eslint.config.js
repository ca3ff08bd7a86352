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

// The layers of src/ (see src/README.md): data knows nothing of React or the platform, views
// know data and theme, and only the screen wires views to services.
const layers = [
  {
    target: './src/data',
    from: ['./src/screen', './src/views', './src/services', './src/theme'],
    message: 'data/ is plain TypeScript: the platform reaches it only through data/ports.ts.',
  },
  {
    target: './src/views',
    from: ['./src/screen'],
    message: 'Views are pure: they take what they show and callbacks from the screen.',
  },
  {
    target: './src/views',
    from: './src/services',
    except: ['./RemoteImage.tsx', './RemoteImage.web.tsx'],
    message: 'Views never call a service; the screen passes them its links.',
  },
  {
    target: './src/theme',
    from: ['./src/screen', './src/views', './src/services', './src/data'],
    message: 'The theme depends on nothing of the app but the platform seam.',
  },
  {
    target: './src/platform',
    from: ['./src/screen', './src/views', './src/services', './src/theme'],
    message: 'The platform seam knows nothing of the app but data/.',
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
    // The start layer paints the app's own drawing before the app runs, so it reads what the
    // app would let through (the link opener's and the remote image's address rules) and the
    // palette; it still knows nothing of the screen or the views.
    files: [
      'src/platform/webStartLayer.ts',
      'src/platform/webPageStart.ts',
      'src/platform/webStartSnapshot.ts',
    ],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            ...layers.filter((zone) => zone.target !== './src/platform'),
            {
              target: './src/platform',
              from: ['./src/screen', './src/views'],
              message: 'The start layer knows nothing of the screen or the views.',
            },
          ],
        },
      ],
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
    files: ['src/views/**/*.tsx', 'src/screen/**/*.tsx'],
    rules: { 'no-restricted-syntax': ['error', colourLiteral] },
  },
  {
    // The build loads the page's style in Node, as it stands (scripts/build-web): it takes its
    // colours from the theme and nothing else of the app.
    files: ['src/web/pageStyle.ts'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: './src/web/pageStyle.ts',
              from: './src',
              except: ['./theme'],
              message: 'The page style reads nothing but the theme.',
            },
          ],
        },
      ],
      'no-restricted-syntax': ['error', colourLiteral],
    },
  },
]);
