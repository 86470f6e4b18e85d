/** Which way the layers point: screens → cubits → repositories → ApiService / platform. */
const DATA_LAYER = '^app/src/(core/(api|state|cache|config|failures|logging|geo|di|socket|json)/|features/.*/data/)';

module.exports = {
  forbidden: [
    {
      name: 'no-cycles',
      severity: 'error',
      from: {},
      to: { circular: true },
    },
    {
      name: 'data-layer-has-no-react-native',
      comment: 'The data layer runs in plain Node tests: no React, React Native or Expo there.',
      severity: 'error',
      from: { path: DATA_LAYER, pathNot: '\\.test\\.tsx?$' },
      to: {
        path: 'node_modules/(react|react-native|expo|@expo|@react-native|@react-native-community|@react-native-async-storage|@react-native-firebase|@react-navigation|@notifee|@expo-google-fonts)/',
      },
    },
    {
      name: 'data-layer-has-no-native-modules',
      severity: 'error',
      from: { path: DATA_LAYER, pathNot: '\\.test\\.tsx?$' },
      to: {
        path: 'node_modules/(react-native-|expo-)',
      },
    },
    {
      name: 'data-layer-has-no-ui',
      severity: 'error',
      from: { path: DATA_LAYER, pathNot: '\\.test\\.tsx?$' },
      to: { path: '^app/src/(core/(ui|theme|platform/.+\\.tsx$|navigation|splash)|app)/|\\.tsx$' },
    },
    {
      name: 'no-test-code-in-app',
      comment: 'App code never imports tests, test helpers or mocks.',
      severity: 'error',
      from: { path: '^app/src/', pathNot: '(\\.test\\.tsx?$|^app/src/test/)' },
      to: { path: '(\\.test\\.tsx?$|^app/src/test/|__tests__/)' },
    },
    {
      name: 'no-dev-dependencies-in-app',
      severity: 'error',
      from: { path: '^app/src/', pathNot: '(\\.test\\.tsx?$|^app/src/test/|__tests__/)' },
      to: { dependencyTypes: ['npm-dev'] },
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
