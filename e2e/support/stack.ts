import { ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

const root = path.join(__dirname, '..', '..');

/** The backend and web server of one journey file: its own port, its own database file. */
export interface Stack {
  apiUrl: string;
  webUrl: string;
  /** Stops the backend as a deploy does (SIGTERM), waiting until the process is gone. */
  stopBackend(signal?: NodeJS.Signals): Promise<void>;
  /** Starts the backend again on the same port and database, waiting until it answers. */
  startBackend(): Promise<void>;
  close(): Promise<void>;
}

/**
 * Listening on port 0 lets the system choose; the number is handed on only once the probe has
 * closed, so the backend can bind it.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

/** Resolves once the backend answers at `url`; fails with its output when it exits first. */
function untilAnswers(url: string, child: ChildProcess, output: () => string): Promise<void> {
  return new Promise((resolve, reject) => {
    // Exit and the fetch can both report; the first one settles the promise.
    let done = false;
    const onExit = (code: number | null) => finish(new Error(`the backend exited (${code}) before answering\n${output().slice(-3000)}`));
    const finish = (error?: Error) => {
      if (done) return;
      done = true;
      child.off('exit', onExit);
      if (error) reject(error);
      else resolve();
    };
    child.once('exit', onExit);
    // The first line the backend prints says it listens.
    const onData = () => {
      // Searches the whole log, so a line split over two chunks is still found. The caller's log
      // listener must be attached first, or output() would lack the current chunk.
      if (!output().includes('Kivo server on')) return;
      child.stdout?.off('data', onData);
      // Any HTTP status counts as an answer; only a failed connection rejects.
      fetch(`${url}cities`).then(
        () => finish(),
        (error: Error) => finish(error),
      );
    };
    child.stdout?.on('data', onData);
  });
}

function stopProcess(child: ChildProcess, signal: NodeJS.Signals = 'SIGTERM'): Promise<void> {
  // A process that has already ended emits no further exit event, so waiting would hang. One
  // killed by a signal has a null exitCode, hence the second test.
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    child.once('exit', () => resolve());
    child.kill(signal);
  });
}

/**
 * Serves the web build in a process of its own, pointed at the backend `apiUrl`, and with the error
 * service's DSN `errorDsn` (none: the app sends no reports).
 */
export function serveBuild(apiUrl: string, errorDsn = ''): Promise<{ child: ChildProcess; port: number }> {
  const dist = process.env.KIVO_E2E_WEB_DIST;
  const placeholder = process.env.KIVO_E2E_API_PLACEHOLDER;
  const dsnPlaceholder = process.env.KIVO_E2E_DSN_PLACEHOLDER;
  if (!dist || !placeholder || !dsnPlaceholder) throw new Error('the web build is missing: run the journeys through e2e/jest.config.js');
  // The DSN first: it holds the API placeholder's host.
  const child = spawn(process.execPath, [path.join(root, 'scripts', 'serveWeb.mjs'), dist, '0', '--replace', dsnPlaceholder, errorDsn, '--replace', placeholder, apiUrl], {
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let log = '';
  return new Promise((resolve, reject) => {
    child.stderr?.on('data', (d) => (log += d));
    child.stdout?.on('data', (d) => {
      log += d;
      const port = /serving on (\d+)/.exec(log)?.[1];
      if (port) resolve({ child, port: Number(port) });
    });
    child.once('exit', (code) => reject(new Error(`the web server exited (${code})\n${log}`)));
  });
}

/** Stops a web server `serveBuild` started. */
export const stopWebServer = (child: ChildProcess): Promise<void> => stopProcess(child);

export async function startStack(): Promise<Stack> {
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'kivo-e2e-data-'));
  const port = await freePort();
  const apiUrl = `http://127.0.0.1:${port}/`;
  let backend: ChildProcess | undefined;

  const startBackend = async (): Promise<void> => {
    let log = '';
    const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/index.ts'], {
      cwd: root,
      stdio: ['ignore', 'pipe', 'pipe'],
      env: {
        ...process.env,
        KIVO_SERVER_PORT: String(port),
        KIVO_SERVER_HOST: '127.0.0.1',
        KIVO_DB_FILE: path.join(dataDir, 'kivo.sqlite'),
        KIVO_MODE: 'test',
        KIVO_PUBLIC_URL: apiUrl,
        KIVO_DRIVER_ACCEPT_DELAY_MS: '1500',
        KIVO_SIM_TICK_MS: '200',
        KIVO_SIM_SPEED_MPS: '400',
      },
    });
    child.stdout?.on('data', (d) => (log += d));
    child.stderr?.on('data', (d) => (log += d));
    backend = child;
    await untilAnswers(apiUrl, child, () => log);
  };

  const stopBackend = async (signal: NodeJS.Signals = 'SIGTERM'): Promise<void> => {
    const child = backend;
    backend = undefined;
    if (child) await stopProcess(child, signal);
  };

  await startBackend();
  let web: ChildProcess;
  let webPort: number;
  try {
    ({ child: web, port: webPort } = await serveBuild(apiUrl));
  } catch (error) {
    await stopBackend();
    throw error;
  }

  return {
    apiUrl,
    webUrl: `http://127.0.0.1:${webPort}/`,
    stopBackend,
    startBackend,
    close: async () => {
      await stopProcess(web);
      await stopBackend();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
