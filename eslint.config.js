// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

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
]);
