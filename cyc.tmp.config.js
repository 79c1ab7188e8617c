/*
 * Adds one rule to the base ESLint settings: import-x's no-cycle check makes an import loop among
 * the matched TypeScript files an error, with packages from outside left out of the search.
 */
import base from './eslint.config.js';
import importX, { createNodeResolver } from 'eslint-plugin-import-x';
export default [
  ...base,
  {
    files: ['src/**/*.{ts,tsx}', 'contract/**/*.ts', 'estimating/**/*.ts', 'optimiser/**/*.ts', 'service/**/*.ts'],
    plugins: { 'import-x': importX },
    settings: { 'import-x/extensions': ['.ts', '.tsx'], 'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] }, 'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.tsx', '.js'] })] },
    rules: { 'import-x/no-cycle': ['error', { ignoreExternal: true, includeTypes: true }] },
  },
];
