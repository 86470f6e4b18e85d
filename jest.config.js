const path = require('node:path');
const { resolveBabelOptions } = require('jest-expo/src/resolveBabelOptions');

const app = path.join(__dirname, 'app');

/** Unit and screen tests. Browser journeys have their own config under e2e/. */
module.exports = {
  // A screen flow walks several screens against a real local server; with a cold
  // transform cache (a fresh clone) its first test also compiles what the screens
  // load, which takes longer than Jest's five seconds.
  testTimeout: 30000,
  projects: [
    {
      displayName: 'node',
      testEnvironment: 'node',
      roots: ['<rootDir>/app/src', '<rootDir>/server', '<rootDir>/scripts', '<rootDir>/bench'],
      testMatch: ['**/*.test.ts'],
      testPathIgnorePatterns: ['/node_modules/'],
      transform: { '^.+\\.tsx?$': ['ts-jest', { tsconfig: '<rootDir>/tsconfig.jest.json' }] },
      setupFiles: ['<rootDir>/jest.node.setup.js'],
      setupFilesAfterEnv: ['<rootDir>/jest.node.texts.js'],
      moduleNameMapper: { '^#/(.*)$': '<rootDir>/app/src/$1' },
    },
    {
      displayName: 'expo',
      preset: 'jest-expo',
      // Paths from this file's folder, not from <rootDir>: a runner that sets the root itself (the
      // mutation tests' sandbox) would otherwise point the app's project at the checkout's root.
      rootDir: app,
      roots: [path.join(app, 'src')],
      testMatch: [path.join(app, 'src/**/*.test.tsx')],
      setupFilesAfterEnv: [path.join(app, 'jest.setup.tsx')],
      // Screen tests talk to real local servers: give axios its Node build, not the browser's.
      moduleNameMapper: { '^axios$': require.resolve('axios/dist/node/axios.cjs'), '^#/(.*)$': path.join(app, 'src/$1') },
      // jest-expo's own Babel options, and screens' dynamic imports as promised requires.
      transform: {
        '\\.[jt]sx?$': ['babel-jest', { ...resolveBabelOptions(app), plugins: [require.resolve('./app/jest.dynamicImport.js')] }],
      },
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native/.*|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|react-native-paper|react-native-vector-icons|@react-native-firebase/.*|@notifee/.*|socket.io-client|engine.io-client|axios))',
      ],
    },
  ],
};
