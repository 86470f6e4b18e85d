/**
 * Which way the layers point: screens → cubits → repositories → the gateway in
 * core/api / platform interfaces; core never points at features or the app.
 */

/** The data layer: runs in plain Node tests against real servers. */
const DATA_LAYER =
  '^app/src/(core/(api|state|cache|config|connection|failures|logging|geo|socket|json|validation|time)/|core/translations/|features/[^/]+/[^/]+/data/)';
/**
 * Every rule that uses this puts it in pathNot of its `from` side, so it exempts the importing
 * file and not the imported one. Two kinds of path match: a name ending in .test.ts or .test.tsx
 * anywhere, and everything under app/src/test/. So app/src/core/api/x.test.ts may import a
 * feature, while app/src/core/api/x.ts may not. The backslashes are doubled because the text is a
 * string that is later read as a regular expression. Rules without it, such as
 * only-the-gateway-speaks-http, hold for tests too: a test outside core/api that imports axios is
 * an error.
 */
const NOT_A_TEST = '(\\.test\\.tsx?$|^app/src/test/)';
const REACT_NATIVE_AND_EXPO =
  '(^|/)node_modules/(react|react-native|react-dom|expo|@expo|@react-native|@react-native-community|@react-native-async-storage|@react-native-firebase|@react-navigation|@notifee|@expo-google-fonts|react-native-[^/]+|expo-[^/]+)/';

// A rule fires when one import matches both its `from` and its `to`; `reachable` also follows
// imports through other modules. In features-meet-through-cubits, $1 is the feature name captured
// by `from`: for a file in features/booking/, imports within booking pass,
// features/trips/searchDriver/data/SearchDriveSession.ts is an error, and a file there ending in
// Cubit.ts or Model.ts passes. An empty `to` matches any import, so one-feature-layout reports a
// misplaced file through whatever it imports. tsPreCompilationDeps makes type-only imports count
// as well. The folder-cycle config spreads these options and replaces only `exclude`, so other
// changes to them apply there too.
module.exports = {
  // The folder-cycle rule is in .dependency-cruiser.folders.cjs: it looks at app code only.
  forbidden: [
    {
      name: 'no-cycles',
      severity: 'error',
      from: {},
      to: { circular: true },
    },
    {
      name: 'data-layer-reaches-no-react-native',
      comment:
        'The data layer runs in plain Node tests: no React, React Native or Expo module, directly or through any other module.',
      severity: 'error',
      from: { path: DATA_LAYER, pathNot: NOT_A_TEST },
      to: { path: REACT_NATIVE_AND_EXPO, reachable: true },
    },
    {
      name: 'data-layer-has-no-ui',
      severity: 'error',
      from: { path: DATA_LAYER, pathNot: NOT_A_TEST },
      to: { path: '^app/src/(core/(ui|theme|navigation|splash)/|app/)|\\.tsx$' },
    },
    {
      name: 'only-the-gateway-speaks-http',
      comment: 'Every request goes through app/src/core/api (ApiService or a named outside-service client).',
      severity: 'error',
      from: { path: '^app/', pathNot: '^app/src/core/api/' },
      to: { path: '(^|/)node_modules/axios/' },
    },
    {
      name: 'core-never-imports-features-or-app',
      comment: 'core/ is the shared base: features and the composition root build on it, never the other way.',
      severity: 'error',
      from: { path: '^app/src/core/', pathNot: NOT_A_TEST },
      to: { path: '^app/src/(features|app)/' },
    },
    {
      name: 'features-meet-through-cubits',
      comment:
        "A feature uses another feature only through its public cubit (features/<f>/<flow>/data/*Cubit.ts) and the models that cubit hands out (data/*Model.ts); it opens another feature's screens by route name. The composition root (src/app) and tests wire freely.",
      severity: 'error',
      from: { path: '^app/src/features/([^/]+)/', pathNot: NOT_A_TEST },
      to: {
        path: '^app/src/features/',
        pathNot: ['^app/src/features/$1/', '^app/src/features/[^/]+/[^/]+/data/[^/]+(Cubit|Model)\\.ts$'],
      },
    },
    {
      name: 'one-feature-layout',
      comment: 'Feature files live in features/<feature>/<flow>/ (screens) and its data/; tests sit beside the file they test.',
      severity: 'error',
      from: { path: ['^app/src/features/[^/]+/([^/]+\\.tsx?|data/.*)$', '/__tests__/'] },
      to: {},
    },
    {
      name: 'no-test-code-in-app',
      comment: 'App code never imports tests, test helpers or mocks.',
      severity: 'error',
      from: { path: '^app/src/', pathNot: NOT_A_TEST },
      to: { path: '(\\.test\\.tsx?$|^app/src/test/|__tests__/)' },
    },
    {
      name: 'no-dev-dependencies-in-app',
      severity: 'error',
      from: { path: '^app/src/', pathNot: NOT_A_TEST },
      to: { dependencyTypes: ['npm-dev'] },
    },
    {
      name: 'every-package-is-declared',
      comment: 'A package imported by app or server code is in its package.json, not only installed for another one.',
      severity: 'error',
      from: { path: '^(app|server)/src/' },
      to: { dependencyTypes: ['npm-no-pkg', 'npm-unknown'] },
    },
    {
      name: 'server-is-separate',
      severity: 'error',
      from: { path: '^app/' },
      to: { path: '^server/' },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '(^|/)(dist|[.]expo)/' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.depcruise.json' },
    combinedDependencies: true,
    enhancedResolveOptions: { exportsFields: ['exports'], conditionNames: ['import', 'require', 'node', 'default', 'types'], extensions: ['.ts', '.tsx', '.js', '.json'] },
  },
};
