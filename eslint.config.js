import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';

// Rule modules (plain .ts under the app folders) must run in Node without a phone:
// no React, no browser globals, no platform services other than their types.
const ruleModules = ['src/{shared,app,ui,home,measurement,calculation,pricing,saved,quote,cutting,sync,rack}/**/*.ts'];

export default tseslint.config(
  { ignores: ['dist/**', 'build/**', 'node_modules/**', 'coverage/**'] },
  js.configs.recommended,
  ...tseslint.configs.strict,
  {
    languageOptions: { ecmaVersion: 2023, sourceType: 'module' },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['**/*.tsx'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
    },
  },
  {
    files: ruleModules,
    // Tests may drive the rules with the in-memory platform stand-ins.
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': 'off',
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: ['react', 'react-dom', 'react-dom/client', 'lucide-react', 'idb-keyval'].map((name) => ({
            name,
            message: 'Rule modules stay free of React and platform code.',
          })),
          patterns: [
            {
              group: ['**/platform/*', '**/platform'],
              allowTypeImports: true,
              message: 'Rule modules may use platform interfaces as types only.',
            },
            { group: ['*.tsx', '**/*.tsx'], message: 'Rule modules do not import screens.' },
          ],
        },
      ],
      'no-restricted-globals': [
        'error',
        ...['window', 'document', 'navigator', 'localStorage', 'indexedDB', 'fetch', 'setTimeout', 'setInterval', 'alert'].map(
          (name) => ({ name, message: 'Rule modules do not touch the browser or timers; take a platform service instead.' }),
        ),
      ],
    },
  },
  {
    // The service and the app share only the contract; the contract stands on its own and runs anywhere.
    files: ['service/**/*.ts', 'contract/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: ['**/src/*', '**/src'], message: 'The service shares only contract/ with the app.' }] },
      ],
    },
  },
  {
    // The estimating core stands beneath the service and the app, and runs in a browser worker too.
    files: ['estimating/**/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['**/src/*', '**/service/*', 'node:*'], message: 'The estimating core imports only the contract, the optimiser and the schema library.' },
          ],
        },
      ],
    },
  },
  {
    files: ['contract/**/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['**/src/*', '**/service/*', '**/optimiser/*', 'node:*'], message: 'The contract imports only the schema library.' },
          ],
        },
      ],
    },
  },
);
