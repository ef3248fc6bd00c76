const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// A spinner without a name is an unnamed progress bar to a screen reader.
const NAMED_SPINNER = {
  selector:
    'JSXOpeningElement[name.name="ActivityIndicator"]:not(:has(JSXAttribute[name.name=/^(accessibilityLabel|aria-label)$/]))',
  message: 'Name the spinner: accessibilityLabel="Loading".',
};

// Colours are spelled once, in the theme; everything else names a token.
const HEX_COLOUR = '^#([0-9a-fA-F]{3,4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})$';
const RGB_COLOUR = '^rgba?\\(';
const IN_THEME =
  'A hex colour belongs in the theme (components/constants/theme.ts); use its token.';
const COLOURS = [
  { selector: `Literal[value=/${HEX_COLOUR}/]`, message: IN_THEME },
  { selector: `TemplateElement[value.raw=/${HEX_COLOUR}/]`, message: IN_THEME },
  {
    selector: `Literal[value=/${RGB_COLOUR}/]`,
    message: 'A colour belongs in the theme (components/constants/theme.ts); use its token.',
  },
];

// The layers, highest first: each may import those below it, never one above. Route params
// (shell/routes.ts) are the screens' contract with the navigator, and the theme's constants
// are tokens every layer draws with.
const LAYERS = ['shell', 'screens', 'widgets', 'state', 'services', 'media', 'components'];
const FOUNDATION = ['core', 'platform'];
const EXCEPT = { shell: ['./routes.ts'], components: ['./constants'] };
const zone = (target, above) => ({
  target: `./src/${target}`,
  from: `./src/${above}`,
  except: EXCEPT[above] ?? [],
  message: `${target}/ sits below ${above}/: move the shared code down a layer instead.`,
});
const LAYER_ZONES = [...LAYERS, ...FOUNDATION].flatMap((target, index) =>
  LAYERS.slice(0, Math.min(index, LAYERS.length)).map((above) => zone(target, above)),
);

// One rule entry per file set: a later entry replaces, not extends, an earlier one.
module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', 'dist-native/*', 'node_modules/*'] },
  // The '@/' imports resolve through tsconfig.json, so the layer zones see where they land.
  {
    settings: {
      'import/resolver': {
        typescript: { project: `${__dirname}/tsconfig.json` },
        node: { extensions: ['.js', '.jsx', '.ts', '.tsx', '.d.ts'] },
      },
    },
  },
  { rules: { 'no-restricted-syntax': ['error', NAMED_SPINNER] } },
  {
    files: ['src/**/*.{ts,tsx}'],
    // Tests pin the exact values a style must come out with.
    ignores: ['src/components/constants/theme.ts', '**/*.test.{ts,tsx}', 'test/**'],
    rules: { 'no-restricted-syntax': ['error', NAMED_SPINNER, ...COLOURS] },
  },
  {
    // The contract's schemas are the server's to run; the app takes their types, and the room
    // names, which import nothing.
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@plovix/contract',
              allowTypeImports: true,
              message:
                'Import types only from the contract (its room names: @plovix/contract/rooms).',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    // A test may put the layers together.
    ignores: ['**/*.test.{ts,tsx}'],
    rules: { 'import/no-restricted-paths': ['error', { basePath: __dirname, zones: LAYER_ZONES }] },
  },
]);
