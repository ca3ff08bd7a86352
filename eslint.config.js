const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

// Only src/services talks to the platform's network, storage, launcher and image component.
const platformOnlyInServices = {
  paths: [
    {
      name: '@react-native-async-storage/async-storage',
      message: 'Use the preferences front in src/services.',
    },
    { name: 'expo-sqlite/kv-store', message: 'Use the preferences front in src/services.' },
    { name: 'expo-image', message: 'Use RemoteImage from src/services.' },
    {
      name: 'react-native',
      importNames: ['Linking'],
      message: 'Use the link opener in src/services.',
    },
  ],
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
    ignores: ['src/services/**', 'src/test/**'],
    rules: {
      'no-restricted-imports': ['error', platformOnlyInServices],
      'no-restricted-globals': [
        'error',
        { name: 'fetch', message: 'Use the HTTP front in src/services.' },
      ],
    },
  },
]);
