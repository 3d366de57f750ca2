import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

// A sign-out from a screen must end the driver's tracking first, while the offline mark is allowed.
const SIGN_OUT = { name: '@/backend', importNames: ['signOut'], message: 'Sign out with signOut from @/services/session.' };
// Imports point downward: the lower layers never reach up into the app or its screens.
const UPWARD = { group: ['@/app', '@/app/*', '@/screens', '@/screens/*'], message: 'Lower layers never import the app or its screens.' };
// The SDK stays behind src/backend/, so the rest of the app speaks in its verbs and typed values.
const SDK = { regex: '^(firebase(/|$)|@firebase/)', message: 'Only src/backend/ imports the Firebase SDK; add a verb there.' };
// The backend has two doors: @/backend for screens and services, @/backend/firstScreen for what the
// sign-in screen needs before the SDK loads. Its other files are its own.
const BACKEND_DOORS = {
  regex: '^(@/|(\\./|(\\.\\./)+))backend/(?!firstScreen$)',
  message: 'Import the backend through @/backend, or @/backend/firstScreen before the SDK loads.',
};
// The service worker cannot load code lazily, so it takes its one verb from the file that holds it
// rather than through a door that would bring the whole SDK into it.
const WORKER_BACKEND_DOORS = { ...BACKEND_DOORS, regex: '^(@/|\\./)backend/(?!firstScreen$|workerMessaging$)' };

export default tseslint.config(
  { ignores: ['dist', 'dist-emulators', 'dist-bench', 'functions/lib', 'node_modules', 'functions/node_modules', 'test-results', 'playwright-report', 'android'] },
  {
    files: ['**/*.{ts,tsx}'],
    extends: [js.configs.recommended, ...tseslint.configs.recommended],
    languageOptions: {
      ecmaVersion: 2022,
      globals: { ...globals.browser, ...globals.node },
      // Typed linting, so that a promise nobody awaits or hands to a caller that ignores it is found.
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      // Arguments a callback must take keep their place with a leading underscore; keys left out of a
      // copy by destructuring count as used. Any other unused name is an error.
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', ignoreRestSiblings: true }],
    },
  },
  {
    files: ['src/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: [SDK, BACKEND_DOORS] }] },
  },
  {
    files: ['src/sw.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: [SDK, WORKER_BACKEND_DOORS] }] },
  },
  {
    files: ['src/app/**', 'src/screens/**'],
    rules: { 'no-restricted-imports': ['error', { paths: [SIGN_OUT], patterns: [SDK, BACKEND_DOORS] }] },
  },
  {
    files: ['src/components/**'],
    rules: { 'no-restricted-imports': ['error', { paths: [SIGN_OUT], patterns: [UPWARD, SDK, BACKEND_DOORS] }] },
  },
  {
    files: ['src/lib/**', 'src/services/**', 'src/platform/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: [UPWARD, SDK, BACKEND_DOORS] }] },
  },
  {
    files: ['src/backend/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: [UPWARD] }] },
  },
  {
    // Playwright fixtures hand values on with a function called `use`, which is not React's.
    files: ['e2e/**/*.ts'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
  {
    files: ['**/*.{js,mjs}'],
    extends: [js.configs.recommended],
    languageOptions: { ecmaVersion: 2022, sourceType: 'module', globals: { ...globals.node } },
  },
);
