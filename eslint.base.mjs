// Shared lint rules for the Node workspaces (server, e2e).
import tsParser from '@typescript-eslint/parser';
import tsPlugin from '@typescript-eslint/eslint-plugin';

/**
 * An entry with nothing but `ignores` applies to the whole config. Rules after the spread override
 * the recommended ones, so an unused argument named `_req` passes.
 */
export default [
  {
    files: ['**/*.ts'],
    languageOptions: { parser: tsParser, ecmaVersion: 2023, sourceType: 'module' },
    plugins: { '@typescript-eslint': tsPlugin },
    rules: {
      ...tsPlugin.configs.recommended.rules,
      'no-console': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
  { ignores: ['**/node_modules/**', '**/dist/**', '**/output/**'] },
];
