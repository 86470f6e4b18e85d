module.exports = async function globalTeardown() {
  globalThis.__KIVO_WEB__?.close();
  globalThis.__KIVO_BACKEND__?.kill('SIGTERM');
};
