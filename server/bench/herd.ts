// A real herd on the live channel: N riders, each the app's own channel code (bench/herdRiders.ts), in
// several processes and from several loopback addresses, on trips whose captain sends a position a
// second; the backend (bench/herdServerMain.ts) is stopped with SIGTERM and started again on the same
// port and database, and the riders come back on their own schedule. Prints, per restart, the busiest
// second, when 50 % and 99 % were back, and the backend's memory per connection and event-loop delay.
import { type ChildProcess, fork } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { tokenHash } from '../src/auth/sessions';
import type { ServerOptions } from '../src/config';
import { newId, openDatabase } from '../src/db/database';
import { seedDemoWorld } from '../src/seed/seed';

export const HERD_GOALS = { backWithinS: 10, share: 0.99, busiestSecondShare: 0.25, bytesPerConnection: 60 * 1024 };

interface Stats {
  rss: number;
  heapUsed: number;
  external: number;
  loopP50Ms: number;
  loopP99Ms: number;
  loopMaxMs: number;
  transports: number;
  pending: number;
  sockets: number;
}

export interface Backend {
  child: ChildProcess;
  url: string;
  stats(): Promise<Stats>;
  send(message: string): void;
}

const RIDERS_PER_PROCESS = 500;
/** Riders per loopback address: half the per-address ceiling, as behind a carrier's address. */
const RIDERS_PER_ADDRESS = 250;

export function startBackend(options: Partial<ServerOptions>): Promise<Backend> {
  const child = fork(path.join(__dirname, 'herdServerMain.ts'), [], {
    execArgv: ['--import', 'tsx', '--expose-gc'],
    env: { ...process.env, KIVO_CHILD_OPTIONS: JSON.stringify(options) },
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
  return new Promise((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`The backend ended before it was ready (${code})`)));
    child.once('message', (message: { url?: string; error?: string }) => {
      if (!message.url) return reject(new Error(message.error ?? 'The backend did not start'));
      resolve({
        child,
        url: message.url,
        send: (text) => child.send(text),
        stats: () =>
          new Promise((done) => {
            const listen = (answer: { stats?: Stats }): void => {
              if (!answer.stats) return;
              child.off('message', listen);
              done(answer.stats);
            };
            child.on('message', listen);
            child.send('stats');
          }),
      });
    });
  });
}

export function stopWithSigterm(backend: Backend): Promise<void> {
  return new Promise((resolve) => {
    if (backend.child.exitCode !== null) return resolve();
    backend.child.once('exit', () => resolve());
    backend.child.kill('SIGTERM');
  });
}

/** Riders with a token each and an accepted trip whose captain's position goes out every second. */
function seedHerd(dbFile: string, riders: number): { token: string; tripId: string }[] {
  const db = openDatabase(dbFile, { outbox: false });
  seedDemoWorld(db, undefined);
  const captain = (db.prepare('SELECT id FROM drivers LIMIT 1').get() as { id: string }).id;
  const city = (db.prepare('SELECT id FROM cities LIMIT 1').get() as { id: string }).id;
  const now = Date.now();
  const iso = new Date(now).toISOString();
  const insertAuth = db.prepare(`INSERT INTO auth_users (id, mobile_phone, password_hash, user_type, created_at) VALUES (?, ?, '!', 'client', ?)`);
  const insertClient = db.prepare(
    `INSERT INTO clients (id, auth_user_id, first_name, last_name, gender, city_id, emergency_number, created_at, updated_at) VALUES (?, ?, 'Rider', ?, 'female', ?, '', ?, ?)`,
  );
  const insertToken = db.prepare('INSERT INTO tokens (token_hash, auth_user_id, created_at, expires_at) VALUES (?, ?, ?, ?)');
  const insertTrip = db.prepare(
    `INSERT INTO trips (id, client_id, driver_id, status, start_lng, start_lat, start_address, dest_lng, dest_lat, dest_address, distance_km, duration_minutes,
      total_price, accepted_at, created_at, updated_at)
     VALUES (?, ?, ?, 'accepted', 35.7995, 35.5215, 'جامعة تشرين', 35.7751, 35.5382, 'كورنيش اللاذقية', 3.2, 9.5, 9800, ?, ?, ?)`,
  );
  const herd: { token: string; tripId: string }[] = [];
  db.transaction(() => {
    for (let i = 0; i < riders; i++) {
      const [auth, client, tripId] = [newId(), newId(), newId()];
      const token = crypto.randomBytes(32).toString('base64url');
      insertAuth.run(auth, `96397${String(i).padStart(7, '0')}`, iso);
      insertClient.run(client, auth, String(i), city, iso, iso);
      insertToken.run(tokenHash(token), auth, now, now + 86400_000);
      insertTrip.run(tripId, client, captain, now, iso, iso);
      herd.push({ token, tripId });
    }
  })();
  db.close();
  return herd;
}

interface RiderProcesses {
  joins: number[];
  positions: number;
  stop(): Promise<void>;
}

function startRiders(url: string, herd: { token: string; tripId: string }[]): Promise<RiderProcesses> {
  const processes: ChildProcess[] = [];
  const state: RiderProcesses = { joins: [], positions: 0, stop: async () => undefined };
  for (let from = 0; from < herd.length; from += RIDERS_PER_PROCESS) {
    const riders = herd.slice(from, from + RIDERS_PER_PROCESS).map((rider, i) => ({ ...rider, address: `127.0.0.${2 + Math.floor((from + i) / RIDERS_PER_ADDRESS)}` }));
    const child = fork(path.join(__dirname, 'herdRiders.ts'), [], {
      execArgv: ['--import', 'tsx'],
      env: { ...process.env, KIVO_HERD: JSON.stringify({ url, riders }) },
      stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
    });
    child.on('message', (message: { joins: number[]; positions: number }) => {
      state.joins.push(...message.joins);
      state.positions += message.positions;
    });
    processes.push(child);
  }
  state.stop = () =>
    Promise.all(
      processes.map(
        (child) =>
          new Promise<void>((resolve) => {
            if (child.exitCode !== null) return resolve();
            const timer = setTimeout(() => child.kill('SIGKILL'), 5000);
            child.once('exit', () => {
              clearTimeout(timer);
              resolve();
            });
            child.send('stop');
          }),
      ),
    ).then(() => undefined);
  return Promise.resolve(state);
}

const wait = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

/** Waits until `count` joins have come in since `since` (or the time is up); the joins' times. */
async function joinsAfter(riders: RiderProcesses, since: number, count: number, timeoutMs: number): Promise<number[]> {
  const end = Date.now() + timeoutMs;
  for (;;) {
    const joins = riders.joins.filter((t) => t >= since);
    if (joins.length >= count || Date.now() > end) return joins.sort((a, b) => a - b);
    await wait(100);
  }
}

function summary(joins: number[], from: number, riders: number): { p50: number; p99: number; busiest: number; busiestSecond: number; back: number } {
  const at = (share: number): number => {
    const index = Math.ceil(share * riders) - 1;
    return index < joins.length ? (joins[index]! - from) / 1000 : Infinity;
  };
  const perSecond = new Map<number, number>();
  for (const t of joins) {
    const second = Math.floor((t - from) / 1000);
    perSecond.set(second, (perSecond.get(second) ?? 0) + 1);
  }
  let busiest = 0;
  let busiestSecond = 0;
  for (const [second, n] of perSecond) if (n > busiest) [busiest, busiestSecond] = [n, second];
  return { p50: at(0.5), p99: at(HERD_GOALS.share), busiest: busiest / riders, busiestSecond, back: joins.length };
}

const mb = (bytes: number): string => `${(bytes / 1024 / 1024).toFixed(0)} MB`;
const met = (ok: boolean): string => (ok ? 'met' : 'NOT met');

export interface HerdSettings {
  riders: number;
  restarts: number;
  /** Frames of at least this many bytes are compressed; 0: none. */
  compressionThreshold: number;
}

/** Runs the herd; bounded: at most `riders` sockets, each restart waited for at most a minute. */
export async function runHerd({ riders, restarts, compressionThreshold }: HerdSettings): Promise<void> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kivo-herd-'));
  const dbFile = path.join(dir, 'kivo.sqlite');
  const herd = seedHerd(dbFile, riders);
  const options: Partial<ServerOptions> = {
    port: 0,
    host: '127.0.0.1',
    dbFile,
    mode: 'production',
    publicUrl: 'https://api.kivo.example/',
    corsOrigins: ['https://rider.kivo.example'],
    codeHashKey: crypto.randomBytes(32).toString('hex'),
    seed: false,
    log: false,
    socketCompressionThreshold: compressionThreshold,
    // The trips wait for the rider's confirmation for the whole run; the captain's position goes out every second.
    unconfirmedTripTimeoutMs: 3600_000,
  };
  let backend = await startBackend(options);
  const port = Number(new URL(backend.url).port);
  const idle = await backend.stats();
  const ridersRunning = await startRiders(backend.url, herd);
  try {
    const started = Date.now();
    const first = await joinsAfter(ridersRunning, started, riders, 60_000);
    console.log(
      `\n5. A herd of ${riders} riders (the app's channel code, ${Math.ceil(riders / RIDERS_PER_PROCESS)} processes, ${Math.ceil(riders / RIDERS_PER_ADDRESS)} loopback addresses), compression ${compressionThreshold > 0 ? `from ${compressionThreshold} bytes` : 'off'}:`,
    );
    console.log(`  first connection: ${first.length} joined in ${((first[first.length - 1] ?? started) - started) / 1000} s`);
    await wait(3000);
    backend.send('reset-loop');
    const positionsBefore = ridersRunning.positions;
    await wait(5000);
    const steady = await backend.stats();
    const perConnection = (steady.rss - idle.rss) / Math.max(1, steady.sockets);
    console.log(
      `  steady: ${steady.sockets} sockets on ${steady.transports} transports, ${((ridersRunning.positions - positionsBefore) / 5).toFixed(0)} positions/s heard; rss ${mb(steady.rss)} (idle ${mb(idle.rss)}): ${(perConnection / 1024).toFixed(1)} KB per connection (goal < ${HERD_GOALS.bytesPerConnection / 1024} KB: ${met(perConnection < HERD_GOALS.bytesPerConnection)}); event-loop delay p50 ${steady.loopP50Ms.toFixed(1)} ms, p99 ${steady.loopP99Ms.toFixed(1)} ms, max ${steady.loopMaxMs.toFixed(0)} ms`,
    );
    for (let restart = 1; restart <= restarts; restart++) {
      const stopping = Date.now();
      await stopWithSigterm(backend);
      backend = await startBackend({ ...options, port });
      const answering = Date.now();
      const back = await joinsAfter(ridersRunning, stopping, riders, 60_000);
      const s = summary(back, answering, riders);
      const after = await backend.stats();
      const ok = s.p99 <= HERD_GOALS.backWithinS && s.busiest <= HERD_GOALS.busiestSecondShare;
      console.log(
        `  restart ${restart} (SIGTERM, down ${((answering - stopping) / 1000).toFixed(1)} s): ${s.back}/${riders} back; from the backend answering again: p50 ${s.p50.toFixed(1)} s, 99 % after ${s.p99.toFixed(1)} s (goal ≤ ${HERD_GOALS.backWithinS} s), busiest second ${(s.busiest * 100).toFixed(1)} % in second ${s.busiestSecond} (goal ≤ ${HERD_GOALS.busiestSecondShare * 100} %): ${met(ok)}; event-loop delay p99 ${after.loopP99Ms.toFixed(1)} ms, max ${after.loopMaxMs.toFixed(0)} ms`,
      );
      await wait(2000);
      backend.send('reset-loop');
    }
    const last = await backend.stats();
    const lastPerConnection = (last.rss - idle.rss) / Math.max(1, last.sockets);
    console.log(`  after the restarts: rss ${mb(last.rss)}, ${(lastPerConnection / 1024).toFixed(1)} KB per connection (goal < ${HERD_GOALS.bytesPerConnection / 1024} KB: ${met(lastPerConnection < HERD_GOALS.bytesPerConnection)})`);
  } finally {
    await ridersRunning.stop();
    await stopWithSigterm(backend);
    fs.rmSync(dir, { recursive: true, force: true });
  }
}
