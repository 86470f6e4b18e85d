import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import a11y from 'eslint-plugin-react-native-a11y';
import simpleImportSort from 'eslint-plugin-simple-import-sort';

const AXIOS = { paths: [{ name: 'axios', message: 'Requests go through the gateway in app/src/core/api (ApiService or a named outside-service client).' }], patterns: [{ group: ['axios/*'], message: 'Requests go through the gateway in app/src/core/api.' }] };
const CORE = { patterns: [
  { regex: '(^|/)features/', message: 'core/ never imports a feature: move the shared piece into core, or let the feature depend on core.' },
  { regex: '^(#|(\\.\\./)+)/?app/', message: 'core/ never imports the composition root in src/app.' },
] };
const NATIVE = { patterns: [{ regex: '^(react|react-native|react-dom|expo|@expo/.*|expo-.*|@react-native/.*|@react-native-[a-z-]+/.*|react-native-.*|@react-navigation/.*|@notifee/.*)$', message: 'The data layer runs in plain Node tests: no React, React Native or Expo here (a platform facility goes in core/platform).' }] };
const DATA_CORE = '{api,state,cache,config,failures,logging,geo,socket,json,validation,translations,time}';
// Inside app/src a path two or more folders up is written from the root of src (files beside src stay relative).
const SHORT_PATHS = { patterns: [{ regex: '^\\.\\./\\.\\./(?!.*(/assets/|app\\.config$))', message: "Import from the root of app/src ('#/core/...') instead of climbing folders." }] };
// The index would bring every date-fns function into the web bundle.
const DATE_FNS = { paths: [{ name: 'date-fns', message: "Import each date-fns function from its own path ('date-fns/format')." }] };

/** What a Node script may use without importing it. */
const NODE_GLOBALS = Object.fromEntries(
  ['process', 'console', 'Buffer', 'URL', 'URLSearchParams', 'setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'setImmediate', 'fetch', 'AbortController', 'AbortSignal', 'TextEncoder', 'TextDecoder', 'structuredClone', 'queueMicrotask', 'performance'].map((name) => [name, 'readonly']),
);

/** One no-restricted-imports setting per kind of file (a later block replaces the rule, so each lists all that applies). */
function layerRules() {
  const restrict = (files, ignores, ...parts) => ({
    files,
    ignores,
    rules: {
      'no-restricted-imports': ['error', { paths: parts.flatMap((p) => p.paths ?? []), patterns: parts.flatMap((p) => p.patterns ?? []) }],
    },
  });
  const tests = ['**/*.test.ts', '**/*.test.tsx'];
  return [
    restrict(['app/**/*.{ts,tsx}'], ['app/src/**'], AXIOS, DATE_FNS),
    restrict(['app/src/**/*.{ts,tsx}'], ['app/src/core/api/**'], AXIOS, DATE_FNS, SHORT_PATHS),
    restrict(['app/src/core/**/*.{ts,tsx}'], ['app/src/core/api/**'], AXIOS, CORE, DATE_FNS, SHORT_PATHS),
    restrict(['app/src/core/api/**/*.{ts,tsx}'], [], CORE, NATIVE, DATE_FNS, SHORT_PATHS),
    restrict([`app/src/core/${DATA_CORE}/**/*.ts`], ['app/src/core/api/**', ...tests], AXIOS, CORE, NATIVE, DATE_FNS, SHORT_PATHS),
    restrict(['app/src/features/*/*/data/**/*.ts'], tests, AXIOS, NATIVE, DATE_FNS, SHORT_PATHS),
  ];
}

export default tseslint.config(
  {
    ignores: ['**/node_modules/**', '**/dist/**', '**/.expo/**', 'e2e/artifacts/**', 'server/data/**', '**/*.js', '**/*.cjs'],
  },
  ...tseslint.configs.recommendedTypeChecked,
  {
    files: ['**/*.{ts,tsx,mts}'],
    languageOptions: { parserOptions: { projectService: { allowDefaultProject: ['scripts/*.ts', 'scripts/*.d.mts'] }, tsconfigRootDir: import.meta.dirname } },
    plugins: { 'react-hooks': reactHooks, 'simple-import-sort': simpleImportSort },
    rules: {
      ...reactHooks.configs.recommended.rules,
      'no-console': 'error',
      // Packages first, then '#/' paths, then relative ones; each group in alphabetical order (eslint --fix sorts).
      'simple-import-sort/imports': ['error', { groups: [['^\\u0000'], ['^node:', '^@?\\w'], ['^#/'], ['^\\.']] }],
      'simple-import-sort/exports': 'error',
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/switch-exhaustiveness-check': ['error', { considerDefaultExhaustiveForUnions: true }],
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-require-imports': 'off',
      // Repositories, fakes and stand-ins implement Promise-returning interfaces with `async` so a throw
      // becomes a rejection; an `async` without an `await` is the habit here, not a fault.
      '@typescript-eslint/require-await': 'off',
      // `list[i]!` says the element is there (the tsconfigs leave noUncheckedIndexedAccess off, so the rule
      // calls each one unnecessary); nearly every finding of this rule is one of those.
      '@typescript-eslint/no-unnecessary-type-assertion': 'off',
      // A model's static reader (`CityDetails.fromJson`) is handed on as a function and uses no `this`.
      '@typescript-eslint/unbound-method': ['error', { ignoreStatic: true }],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^(_|React$)' }],
    },
  },
  {
    // Accessibility props a screen reader can use (roles, states, values, live regions), every touchable
    // described, no touchable inside another. A hint stays optional: most labels say what the tap does.
    files: ['app/src/**/*.tsx'],
    ignores: ['**/*.test.tsx', 'app/src/test/**'],
    plugins: { 'react-native-a11y': a11y },
    rules: { ...a11y.configs.android.rules, 'react-native-a11y/has-accessibility-hint': 'off' },
  },
  // Which way the layers point (dependency-cruiser checks the same, transitively): only the gateway
  // speaks HTTP; core/ never imports a feature or the composition root; the data layer imports no
  // React, React Native or Expo module.
  ...layerRules(),
  {
    // Findings of the type-checked set still open in the app and the server: reported, not failing, until
    // they are mended. Metro's `require('…png')` of an asset is `any` and stays so (images, fonts).
    files: ['**/*.{ts,tsx}'],
    rules: {
      '@typescript-eslint/no-unsafe-assignment': 'warn',
      '@typescript-eslint/no-unsafe-member-access': 'warn',
      '@typescript-eslint/no-unsafe-call': 'warn',
      '@typescript-eslint/no-unsafe-return': 'warn',
      '@typescript-eslint/unbound-method': ['warn', { ignoreStatic: true }],
      '@typescript-eslint/prefer-promise-reject-errors': 'warn',
      '@typescript-eslint/no-redundant-type-constituents': 'warn',
      '@typescript-eslint/no-base-to-string': 'warn',
      '@typescript-eslint/restrict-template-expressions': 'warn',
      '@typescript-eslint/await-thenable': 'warn',
    },
  },
  {
    // Tests read answers, page values and mocks as they come (`JSON.parse`, `response.json()`,
    // `page.evaluate`, `expect(fake.method)`): an untyped value checked by the expectation that follows.
    files: ['**/*.test.{ts,tsx}', 'e2e/**/*.ts', 'app/src/test/**', 'app/jest.setup.tsx', 'server/test/**', '**/bench/**/*.ts', 'bench/**/*.ts'],
    rules: {
      '@typescript-eslint/no-unsafe-assignment': 'off',
      '@typescript-eslint/no-unsafe-member-access': 'off',
      '@typescript-eslint/no-unsafe-call': 'off',
      '@typescript-eslint/no-unsafe-argument': 'off',
      '@typescript-eslint/no-unsafe-return': 'off',
      '@typescript-eslint/unbound-method': 'off',
    },
  },
  {
    // The server and the scripts print to their own terminal.
    files: ['server/**/*.ts', 'e2e/**/*.ts', 'scripts/**/*.ts', 'app/bench/**/*.ts', 'bench/**/*.ts'],
    rules: { 'no-console': 'off' },
  },
  {
    // The build, test and bench scripts: plain ES modules run by Node, no types to check them with.
    files: ['**/*.mjs'],
    ...js.configs.recommended,
    ...tseslint.configs.disableTypeChecked,
    languageOptions: { sourceType: 'module', globals: NODE_GLOBALS },
    rules: {
      ...js.configs.recommended.rules,
      ...tseslint.configs.disableTypeChecked.rules,
      // Reported once, by @typescript-eslint/no-unused-vars.
      'no-unused-vars': 'off',
    },
  },
);
