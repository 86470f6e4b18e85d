// `npm start`: the reference backend on a file database, and the web app pointed at it.
import { spawn } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildWeb } from './buildWeb.mjs';
import { serveWeb } from './serveWeb.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const apiPort = Number(process.env.KIVO_SERVER_PORT ?? 3000);
const webPort = Number(process.env.KIVO_WEB_PORT ?? 8081);
const host = process.env.KIVO_SERVER_HOST ?? '127.0.0.1';
const apiBaseUrl = process.env.KIVO_API_BASE_URL ?? `http://localhost:${apiPort}/`;

/** The backend as a child of its own: it can be restarted (a new build of the server, a look at a restart) while the web app is served on. */
const startBackend = () =>
  spawn(process.execPath, ['--import', 'tsx', 'server/src/index.ts'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, KIVO_SERVER_PORT: String(apiPort), KIVO_SERVER_HOST: host, KIVO_PUBLIC_URL: apiBaseUrl },
  });
let backend = startBackend();
let restarting = false;
const watch = (child) =>
  child.on('exit', (code) => {
    if (restarting) {
      restarting = false;
      backend = watch(startBackend());
      return;
    }
    console.error(`backend stopped (${code})`);
    process.exit(code ?? 1);
  });
watch(backend);

/** "rs" and Enter, or SIGUSR2: the backend stops as it does on SIGTERM and starts again on the same database. */
const restartBackend = () => {
  if (restarting) return;
  restarting = true;
  console.log('Restarting the backend ...');
  backend.kill('SIGTERM');
};
process.on('SIGUSR2', restartBackend);
if (process.stdin.isTTY) {
  process.stdin.setEncoding('utf8');
  process.stdin.on('data', (line) => {
    if (line.trim() === 'rs') restartBackend();
  });
}
const stop = () => {
  backend.kill('SIGTERM');
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);

console.log(`Building the web app for ${apiBaseUrl} ...`);
const dist = await buildWeb(apiBaseUrl);
await serveWeb(dist, webPort, host);
console.log(`\n  Kivo rider app:  http://localhost:${webPort}/\n  Backend:         ${apiBaseUrl}\n  Type rs and Enter to restart the backend alone.\n`);
