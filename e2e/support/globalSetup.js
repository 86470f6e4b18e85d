// Starts the reference backend (in memory, fast captain) and serves the web build pointed at it.
const { spawn } = require('node:child_process');
const net = require('node:net');
const path = require('node:path');

const root = path.join(__dirname, '..', '..');

function freePort() {
  return new Promise((resolve, reject) => {
    const s = net.createServer();
    s.once('error', reject);
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address();
      s.close(() => resolve(port));
    });
  });
}

async function waitFor(url, ms) {
  const until = Date.now() + ms;
  for (;;) {
    try {
      const res = await fetch(url);
      if (res.status < 500) return;
    } catch {
      // not up yet
    }
    if (Date.now() > until) throw new Error(`Nothing answered at ${url}`);
    await new Promise((r) => setTimeout(r, 250));
  }
}

module.exports = async function globalSetup() {
  const apiPort = await freePort();
  const apiUrl = `http://127.0.0.1:${apiPort}/`;
  const backend = spawn(process.execPath, ['--import', 'tsx', 'server/src/index.ts'], {
    cwd: root,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: {
      ...process.env,
      KIVO_SERVER_PORT: String(apiPort),
      KIVO_SERVER_HOST: '127.0.0.1',
      KIVO_DB_FILE: ':memory:',
      KIVO_MODE: 'test',
      KIVO_PUBLIC_URL: apiUrl,
      KIVO_DRIVER_ACCEPT_DELAY_MS: '1500',
      KIVO_SIM_TICK_MS: '200',
      KIVO_SIM_SPEED_MPS: '400',
    },
  });
  let log = '';
  backend.stdout.on('data', (d) => (log += d));
  backend.stderr.on('data', (d) => (log += d));
  globalThis.__KIVO_BACKEND__ = backend;
  try {
    await waitFor(`${apiUrl}cities`, 60000);
  } catch (error) {
    backend.kill('SIGTERM');
    throw new Error(`${error.message}\n${log.slice(-3000)}`);
  }

  const { buildWeb } = await import(path.join(root, 'scripts', 'buildWeb.mjs'));
  const { serveWeb } = await import(path.join(root, 'scripts', 'serveWeb.mjs'));
  const dist = await buildWeb(apiUrl, { quiet: true, outDir: path.join(require('node:os').tmpdir(), 'kivo-e2e-web') });
  const web = await serveWeb(dist, 0);
  globalThis.__KIVO_WEB__ = web.server;

  process.env.KIVO_E2E_API_URL = apiUrl;
  process.env.KIVO_E2E_WEB_URL = `http://127.0.0.1:${web.port}/`;
};
