// What the phone bench runs against: the reference backend on a temporary database, the web app and
// the baseline built into temporary folders, both served by the same static server.
import { spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { createServer, type RunningServer } from '../../server/src/createServer';

const root = path.join(__dirname, '..', '..');
const baselineDir = path.join(__dirname, 'baseline');

/** The backend's simulated captain: a position every second, as a captain's phone sends them. */
export const POSITION_INTERVAL_MS = 1000;

export interface Served {
  url: string;
  origin: string;
  close(): Promise<void>;
}

export interface BenchStack {
  backend: RunningServer;
  app?: Served;
  baseline?: Served;
  close(): Promise<void>;
}

function exportBaseline(outDir: string, tileUrl: string): Promise<void> {
  return new Promise((done, fail) => {
    const child = spawn('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'], {
      cwd: baselineDir,
      env: { ...process.env, EXPO_PUBLIC_BENCH_TILE_URL: tileUrl, EXPO_NO_TELEMETRY: '1', CI: '1' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (d) => (output += d));
    child.stderr.on('data', (d) => (output += d));
    child.on('exit', (code) => (code === 0 ? done() : fail(new Error(`baseline export failed (${code})\n${output.slice(-4000)}`))));
  });
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => (entry.isDirectory() ? filesUnder(path.join(dir, entry.name)) : [path.join(dir, entry.name)]));
}

/** Serves a build the way `npm start` does (gzip only, as the figures are gzip), each file compressed before the first measure. */
async function serve(dir: string): Promise<Served> {
  // The scripts are ES modules; this file runs as CommonJS.
  const { serveWeb } = await import('../../scripts/serveWeb.mjs');
  const { server, port } = await serveWeb(dir, 0, '127.0.0.1', { encodings: ['gzip'] });
  const url = `http://127.0.0.1:${port}/`;
  await Promise.all(filesUnder(dir).map((file) => fetch(url + path.relative(dir, file).split(path.sep).join('/'), { headers: { 'accept-encoding': 'gzip' } }).then((r) => r.arrayBuffer())));
  return { url, origin: new URL(url).origin, close: () => new Promise<void>((done) => server.close(() => done())) };
}

export async function startBenchStack(parts: { app: boolean; baseline: boolean }, log: (line: string) => void): Promise<BenchStack> {
  const work = mkdtempSync(path.join(os.tmpdir(), 'kivo-phone-bench-'));
  const backend = await createServer({
    port: 0,
    host: '127.0.0.1',
    dbFile: path.join(work, 'kivo.sqlite'),
    dataDir: work,
    mode: 'test',
    log: false,
    driverAcceptDelayMs: 1500,
    simulatorTickMs: POSITION_INTERVAL_MS,
    simulatorSpeedMps: 10,
  });
  const stack: BenchStack = {
    backend,
    close: async () => {
      await stack.app?.close();
      await stack.baseline?.close();
      await backend.close();
      rmSync(work, { recursive: true, force: true });
    },
  };
  try {
    if (parts.app) {
      log('building the web app ...');
      const dir = mkdtempSync(path.join(work, 'app-'));
      const { buildWeb } = await import('../../scripts/buildWeb.mjs');
      await buildWeb(backend.url, { quiet: true, outDir: dir });
      stack.app = await serve(dir);
    }
    if (parts.baseline) {
      log('building the baseline ...');
      const dir = mkdtempSync(path.join(work, 'baseline-'));
      await exportBaseline(dir, `${backend.url}stand-ins/tiles/{z}/{x}/{y}.png`);
      stack.baseline = await serve(dir);
    }
  } catch (error) {
    await stack.close();
    throw error;
  }
  return stack;
}

/** The demo rider's token, through the backend's login. */
export async function demoToken(backend: RunningServer): Promise<string> {
  const res = await fetch(`${backend.url}auth-users/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ mobilePhone: '963912345678', password: 'Kivo@2026' }),
  });
  const token = ((await res.json()) as { data?: { token?: unknown } }).data?.token;
  if (typeof token !== 'string') throw new Error(`the demo rider could not sign in (${res.status})`);
  return token;
}

/** The Android bundle's size as scripts/exportAndroid.mjs prints it, in bytes. */
export function androidBundleBytes(): Promise<number> {
  return new Promise((done, fail) => {
    const child = spawn(process.execPath, [path.join(root, 'scripts', 'exportAndroid.mjs')], { cwd: root, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (d) => (output += d));
    child.stderr.on('data', (d) => (output += d));
    child.on('exit', (code) => {
      const bytes = /Hermes bytecode\): [0-9.]+ MB \((\d+) bytes\)/.exec(output)?.[1];
      if (code === 0 && bytes) done(Number(bytes));
      else fail(new Error(`the Android export failed (${code})\n${output.slice(-3000)}`));
    });
  });
}
