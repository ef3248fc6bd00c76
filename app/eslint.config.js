const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', 'node_modules/*'] },
  {
    rules: {
      // A spinner without a name is an unnamed progress bar to a screen reader.
      'no-restricted-syntax': [
        'error',
        {
          selector:
            'JSXOpeningElement[name.name="ActivityIndicator"]:not(:has(JSXAttribute[name.name=/^(accessibilityLabel|aria-label)$/]))',
          message: 'Name the spinner: accessibilityLabel="Loading".',
        },
      ],
    },
  },
]);
