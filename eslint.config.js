import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import importX, { createNodeResolver } from 'eslint-plugin-import-x';

// The folders' imports run one way: the app's root (src/app) above the subsystems (every other
// folder of src/), and beneath them the screens' common parts (src/ui), then the platform
// (src/platform), then plain helpers (src/shared), with the libraries the service shares
// (contract/, estimating/, optimiser/) at the bottom.
const SOURCES = ['src/**/*.{ts,tsx}', 'contract/**/*.ts', 'estimating/**/*.ts', 'optimiser/**/*.ts', 'service/**/*.ts'];
// The app's root is left to APP_ROOT_ZONE, which tests may cross to drive the whole app.
const LAYER_ZONES = [
  { target: './src/ui', from: './src', except: ['./app', './ui', './platform', './shared'], message: 'src/ui stands beneath the subsystems: it imports only src/platform and src/shared.' },
  { target: './src/platform', from: './src', except: ['./app', './platform', './shared'], message: 'src/platform imports only src/shared from the app.' },
  { target: './src/shared', from: './src', except: ['./app', './shared'], message: 'src/shared holds plain helpers beneath everything else in the app.' },
  { target: './src/measurement', from: './src/calculation', message: 'Measurement entry stands beneath the calculation; what both need lives in src/shared.' },
];
const LIBRARY_ZONE = { target: ['./contract', './estimating', './optimiser'], from: ['./src', './service'], message: 'The shared libraries stand beneath the app and the service.' };
const APP_ROOT_ZONE = { target: './src', from: './src/app', message: "Nothing imports the app's root." };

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
  {
    files: SOURCES,
    plugins: { 'import-x': importX },
    settings: {
      'import-x/extensions': ['.ts', '.tsx'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.tsx', '.js'] })],
    },
    rules: {
      // Type-only imports count too: a circle of types is still a circle of modules.
      'import-x/no-cycle': ['error', { ignoreExternal: true, includeTypes: true }],
      'import-x/no-restricted-paths': ['error', { basePath: import.meta.dirname, zones: [...LAYER_ZONES, LIBRARY_ZONE] }],
    },
  },
  {
    // Tests may drive the whole app from its root.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/app/**', '**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'import-x/no-restricted-paths': ['error', { basePath: import.meta.dirname, zones: [...LAYER_ZONES, APP_ROOT_ZONE] }],
    },
  },
);
