/**
 * Deletes the web build folder whose path globalSetup left on globalThis.
 */
const { rmSync } = require('node:fs');

module.exports = async function globalTeardown() {
  if (globalThis.__KIVO_WEB_DIST__) rmSync(globalThis.__KIVO_WEB_DIST__, { recursive: true, force: true });
};
