/** Browser journeys: the web build and the reference backend, driven through Chromium. */
module.exports = {
  rootDir: __dirname,
  testEnvironment: 'node',
  testMatch: ['<rootDir>/journeys/**/*.e2e.ts'],
  transform: { '^.+\\.ts$': ['ts-jest', { tsconfig: '<rootDir>/tsconfig.json' }] },
  globalSetup: '<rootDir>/support/globalSetup.js',
  globalTeardown: '<rootDir>/support/globalTeardown.js',
  setupFilesAfterEnv: ['<rootDir>/support/perFileStack.ts'],
  testTimeout: 120000,
  // Each file has its own backend and web server (support/perFileStack.ts), so files run side by side.
  maxWorkers: 5,
};
