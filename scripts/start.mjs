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

/**
 * The computed values come after the spread of process.env, so the backend gets the defaults too,
 * and its public address is the one the web app is built with.
 */
const backend = spawn(process.execPath, ['--import', 'tsx', 'server/src/index.ts'], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, KIVO_SERVER_PORT: String(apiPort), KIVO_SERVER_HOST: host, KIVO_PUBLIC_URL: apiBaseUrl },
});
/**
 * Exits with 0 straight after sending the signal, so the exit handler below does not get to turn
 * the backend's end into a failure.
 */
const stop = () => {
  backend.kill('SIGTERM');
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
backend.on('exit', (code) => {
  console.error(`backend stopped (${code})`);
  // code is null when a signal ended the backend; that counts as 1.
  process.exit(code ?? 1);
});

console.log(`Building the web app for ${apiBaseUrl} ...`);
const dist = await buildWeb(apiBaseUrl);
await serveWeb(dist, webPort, host);
console.log(`\n  Kivo rider app:  http://localhost:${webPort}/\n  Backend:         ${apiBaseUrl}\n`);
