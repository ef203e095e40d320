// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');
const reactNativeA11y = require('eslint-plugin-react-native-a11y');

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

const FEATURES = ['account', 'customer', 'orders', 'location', 'notifications'];

// Each layer below the composition root, the folders above it that it never imports, and why.
// Listed from the top down; a layer's list holds every layer above it.
const LAYERS = [
  {
    folders: FEATURES,
    above: ['app'],
    message:
      'Features sit below the composition root (src/app/): state they share lives in src/shared/, the rest comes through a port.',
  },
  {
    folders: ['shared'],
    above: ['app', ...FEATURES],
    message: 'src/shared/ holds what the features share and sits below them and the composition root.',
  },
  {
    folders: ['api', 'ui'],
    above: ['app', ...FEATURES, 'shared'],
    message: 'api/ and ui/ sit below the composition root and the features: reach them through a port.',
  },
  {
    folders: ['i18n'],
    above: ['app', ...FEATURES, 'shared', 'api', 'ui'],
    message:
      'i18n/ sits below the requests and the screens: what it needs from them it is handed at start-up.',
  },
  {
    folders: ['core'],
    above: ['app', ...FEATURES, 'shared', 'api', 'ui', 'i18n'],
    message:
      'core/ sits below ui/, i18n/, the requests and the features: texts and drawing are handed in by the root, or reached through a port.',
  },
];

// Paths are relative, so a layer's test is the folder name after the climb out of the layer.
const LAYER_RULES = LAYERS.map(({ folders, above, message }) => ({
  files: folders.map((folder) => `src/${folder}/**/*.{ts,tsx}`),
  ignores: ['**/*.test.{ts,tsx}'],
  rules: {
    'no-restricted-imports': [
      'error',
      {
        patterns: [SDKS_OUTSIDE_PLATFORM, { regex: `^(\\.\\./)+(${above.join('|')})(/|$)`, message }],
      },
    ],
  },
}));

const OUTSIDE_PLATFORM = {
  regex: '^\\.\\./\\.\\./',
  message: 'The platform seam imports nothing of the app outside src/platform/.',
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
  // Imports flow one way: app (the composition root) → features → shared → api, ui → i18n → core →
  // platform. A lower layer that must call up does it through a port that the root fills at start-up.
  {
    files: ['src/**/*.{ts,tsx}', 'index.ts'],
    rules: { 'import/no-cycle': ['error', { ignoreExternal: true }] },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', '**/*.test.{ts,tsx}', 'src/testing/**', '**/testing/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: [SDKS_OUTSIDE_PLATFORM] }] },
  },
  ...LAYER_RULES,
  {
    files: ['src/platform/*/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { patterns: [OUTSIDE_PLATFORM] }] },
  },
  {
    // index.ts loads the implementation, so the implementation and its helpers never load index.ts.
    files: ['src/platform/*/**/*.{ts,tsx}'],
    ignores: ['**/index.ts', '**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            OUTSIDE_PLATFORM,
            {
              regex: '^\\./?(index)?$',
              message: "A facility's own files take its interface from ./types, not from index.ts.",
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
  {
    // Accessibility of the screens on phones: the plugin's rules for both platforms, on the app's
    // own screens (tests and doubles draw bare stand-ins).
    files: ['src/**/*.tsx'],
    ignores: ['**/*.test.tsx', 'src/platform/*/testing.tsx'],
    plugins: { 'react-native-a11y': reactNativeA11y },
    rules: {
      ...reactNativeA11y.configs.all.rules,
      // A hint says what a control does where its name does not; asked of every named control it
      // would only repeat the name.
      'react-native-a11y/has-accessibility-hint': 'off',
      // Asked of every picture, it would keep the dark icons dark on an inverted screen: photos
      // carry the prop themselves.
      'react-native-a11y/has-valid-accessibility-ignores-invert-colors': 'off',
    },
  },
]);
