// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
// Formatting is Prettier's alone (`npm run format`); this turns off the lint rules that would disagree with it.
const prettierConfig = require('eslint-config-prettier/flat');

module.exports = defineConfig([
  expoConfig,
  prettierConfig,
  {
    // The lesson's rules and the record types stay pure: no storage, no shell, no platform, no view.
    files: ['src/lesson/**', 'src/model/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: [
                '**/store',
                '**/store/*',
                '**/app',
                '**/app/*',
                '**/platform/*',
                '**/screens/*',
                '**/components',
                '**/components/*',
                '**/api',
                '**/api/*',
                '**/outbox',
                '**/outbox/*',
                'react',
                'react-native',
              ],
              message: 'src/lesson and src/model import only each other, src/data and src/utils/dates.',
            },
          ],
        },
      ],
    },
  },
  {
    ignores: ['dist/*', 'node_modules/*', '.expo/*', 'android/*', 'ios/*', 'coverage/*', 'src/utils/photoPlaceholder.ts'],
  },
]);
