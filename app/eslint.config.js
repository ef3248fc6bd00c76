const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Colours are spelled once, in the theme; everything else names a token.
const HEX_COLOUR = '^#([0-9a-fA-F]{3,4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})$';
const RGB_COLOUR = '^rgba?\\(';
const colourOutsideTheme = {
  files: ['src/**/*.{ts,tsx}'],
  // Tests pin the exact values a style must come out with.
  ignores: ['src/components/constants/theme.ts', '**/*.test.{ts,tsx}', 'test/**'],
  rules: {
    'no-restricted-syntax': [
      'error',
      {
        selector: `Literal[value=/${HEX_COLOUR}/]`,
        message:
          'A hex colour belongs in the theme (components/constants/theme.ts); use its token.',
      },
      {
        selector: `TemplateElement[value.raw=/${HEX_COLOUR}/]`,
        message:
          'A hex colour belongs in the theme (components/constants/theme.ts); use its token.',
      },
      {
        selector: `Literal[value=/${RGB_COLOUR}/]`,
        message: 'A colour belongs in the theme (components/constants/theme.ts); use its token.',
      },
    ],
  },
};

module.exports = defineConfig([
  expoConfig,
  colourOutsideTheme,
  { ignores: ['dist/*', 'node_modules/*'] },
]);
