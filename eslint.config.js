// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

// Platform services are reached through src/platform/<facility> only. Allowed elsewhere, as parts of
// the screen toolkit rather than services: expo-linear-gradient (a drawing component) and
// expo-font / expo-asset (the theme loads its own fonts); React, React Native, navigation, redux,
// react-native-popup-menu and react-native-safe-area-context are not on the list at all.
const SDKS_OUTSIDE_PLATFORM = {
  group: [
    'expo',
    'expo-*',
    '@expo/*',
    '@react-native-async-storage/*',
    '@react-native-community/*',
    'react-native-onesignal',
    'react-native-fbsdk-next',
    'react-native-render-html',
    'dompurify',
    '@bugsnag/*',
    '!expo-linear-gradient',
    '!expo-font',
    '!expo-asset',
  ],
  message: 'Platform SDKs are used only under src/platform/: import the facility instead.',
};

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      '**/*.json',
      'dist/*',
      'var/*',
      'node_modules/*',
      'src/res/*',
      'e2e/screenshots/*',
      'android/*',
      'ios/*',
    ],
  },
  {
    rules: {
      'react/display-name': 'off',
      '@typescript-eslint/array-type': 'off',
      'import/no-named-as-default': 'off',
      'import/no-named-as-default-member': 'off',
    },
  },
  // Imports flow one way: app (the composition root) → screens → state and workflow → requests →
  // pipeline → core → platform. A lower layer that must call up does it through a port that the
  // root fills at start-up.
  {
    files: ['src/**/*.{ts,tsx}', 'index.ts'],
    rules: { 'import/no-cycle': ['error', { ignoreExternal: true }] },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', '**/*.test.{ts,tsx}', 'src/testing/**', '**/testing/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: [SDKS_OUTSIDE_PLATFORM] }] },
  },
  {
    files: ['src/core/**/*.{ts,tsx}', 'src/api/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            SDKS_OUTSIDE_PLATFORM,
            {
              regex: '^(\\.\\./)+(app|account|customer|orders|location|notifications)(/|$)',
              message:
                'core/ and api/ sit below the composition root and the features: reach them through a port.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/platform/*/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^\\.\\./\\.\\./',
              message: 'The platform seam imports nothing of the app outside src/platform/.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/platform/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^\\.\\./',
              message: 'The platform seam imports nothing of the app outside src/platform/.',
            },
          ],
        },
      ],
    },
  },
]);
