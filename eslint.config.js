import { readdirSync } from 'node:fs';
import js from '@eslint/js';
import prettier from 'eslint-config-prettier';
import importX from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

const viewFolders = readdirSync(new URL('./app/src/views', import.meta.url), { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);

export default tseslint.config(
  {
    ignores: [
      '**/node_modules/**',
      '.tools/**',
      '**/dist/**',
      'app/android/**',
      'app/ios/**',
      'e2e/test-results/**',
      'e2e/playwright-report/**',
      'data/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['app/src/**/*.{ts,tsx}'],
    languageOptions: { globals: globals.browser },
    plugins: { 'react-hooks': reactHooks },
    rules: { 'react-hooks/rules-of-hooks': 'error', 'react-hooks/exhaustive-deps': 'warn' },
  },
  {
    // Imports run downhill: views may use everything below them, nothing below imports a view, and
    // the records and models stay free of components and of the data clients. Screens open each
    // other through navigation/Screens, whose builders the shell supplies, so no import chain ever
    // comes back to where it started.
    files: ['app/src/**/*.{ts,tsx}'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/resolver-next': [importX.createNodeResolver({ extensions: ['.ts', '.tsx', '.js'] })],
      'import-x/extensions': ['.ts', '.tsx', '.js'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
    },
    rules: {
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
      // @ionic/react's toast hook brings the toast element into the first script wherever it is used.
      'no-restricted-imports': [
        'error',
        { paths: [{ name: '@ionic/react', importNames: ['useIonToast'], message: 'Use components/toast/useToast.' }] },
      ],
      'import-x/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: ['components', 'models', 'controllers', 'platform', 'config', 'navigation'].map((layer) => `./app/src/${layer}`),
              from: './app/src/views',
              message: 'Nothing below the views imports a view; pass what is needed down as props or callbacks.',
            },
            {
              target: './app/src/models',
              from: './app/src/components',
              message: 'Records know nothing of components.',
            },
            {
              // Clients read records and list controllers find models, so the reverse would be a cycle.
              target: './app/src/models',
              from: './app/src/controllers',
              message: 'Models hold state; the data clients in controllers are handed to them, never imported.',
            },
            // Each screen folder keeps to itself (a screen family may share a stylesheet).
            ...viewFolders.map((folder) => ({
              target: `./app/src/views/${folder}/**`,
              from: `./app/src/views/!(${folder})/**/*.{ts,tsx}`,
              message: 'A view opens another through useScreens() (navigation/Screens) and never imports it.',
            })),
          ],
        },
      ],
    },
  },
  {
    // The server's layers run one way: core (text fold, JSON reader, fields, list query, errors) imports
    // nothing of ours, the database layer never imports the HTTP glue, and no import chain comes back.
    files: ['server/src/**/*.ts'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/resolver-next': [importX.createNodeResolver({ extensions: ['.ts', '.js'], extensionAlias: { '.js': ['.ts', '.js'] } })],
      'import-x/extensions': ['.ts', '.js'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts'] },
    },
    rules: {
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
      'import-x/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: './server/src/core',
              from: './server/src',
              except: ['./core'],
              message: 'core/ holds the pieces every layer shares and imports nothing else of ours.',
            },
            {
              target: './server/src/db',
              from: './server/src/http',
              message: 'The database layer never imports the HTTP glue.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['server/**/*.ts', 'e2e/**/*.ts', 'bench/**/*.ts', 'scripts/**/*.{js,mjs,ts}', '*.{js,ts}'],
    languageOptions: { globals: globals.node },
  },
  {
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-empty-pattern': 'off',
    },
  },
  prettier,
);
