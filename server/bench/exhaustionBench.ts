// The limits against cheap exhaustion, measured on a backend of its own with the production limits
// (test mode only for the demo rider's cheap sign-in): slow bodies and a flood of connections from one
// address, tokenless handshakes and abandoned transports on the live channel, one rider booking trips
// as fast as it can, and a rider over the photo quota sending 300 large forms at once.
import http from 'node:http';
import net from 'node:net';
import { io } from 'socket.io-client';

import type { ServerOptions } from '../src/config';
import { type Backend, startBackend, stopWithSigterm } from './herd';

type Json = Record<string, unknown>;

const DEMO = { mobilePhone: '963912345678', password: 'Kivo@2026' };
const LATAKIA = {
  startLocation: { type: 'Point', coordinates: [35.7995, 35.5215], address: 'جامعة تشرين' },
  destinationLocation: { type: 'Point', coordinates: [35.7751, 35.5382], address: 'كورنيش اللاذقية' },
};

/** The production figures of the limits measured here. */
const PRODUCTION_LIMITS: Partial<ServerOptions> = {
  httpConnectionsPerAddress: 256,
  socketConnectionsPerAddress: 500,
  socketConnectionsPerAccount: 5,
  socketPendingPerAddress: 256,
  socketAuthTimeoutMs: 5000,
  tripsPerRiderPerHour: 30,
  scheduledTripsPerRider: 5,
  tripListLimit: 50,
  uploadsPerHour: 10,
  uploadBytesPerRider: 50 * 1024 * 1024,
};
/** The request's time limit is lowered here (production: 120 s) so that the bench sees slow bodies cut. */
const BENCH_REQUEST_TIMEOUT_MS = 5000;

const wait = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));
const met = (ok: boolean): string => (ok ? 'met' : 'NOT met');

function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)] ?? NaN;
}

/** A request from a loopback address of its own. */
function call(base: string, method: string, path: string, options: { token?: string; body?: Json; from?: string } = {}): Promise<{ status: number; body: Json; ms: number; bytes: number }> {
  const started = performance.now();
  return new Promise((resolve, reject) => {
    const payload = options.body ? JSON.stringify(options.body) : undefined;
    const request = http.request(base + path, {
      method,
      localAddress: options.from,
      agent: false,
      headers: { 'accept-language': 'en', ...(payload ? { 'content-type': 'application/json' } : {}), ...(options.token ? { authorization: `Bearer ${options.token}` } : {}) },
    });
    request.on('response', (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () => {
        const text = Buffer.concat(chunks).toString('utf8');
        let body: Json = {};
        try {
          body = text ? (JSON.parse(text) as Json) : {};
        } catch {
          // Not JSON (the live channel's handshake): only the status counts.
        }
        resolve({ status: response.statusCode ?? 0, body, ms: performance.now() - started, bytes: text.length });
      });
    });
    request.on('error', reject);
    request.end(payload);
  });
}

async function login(base: string): Promise<string> {
  return ((await call(base, 'POST', 'auth-users/login', { body: DEMO })).body.data as { token: string }).token;
}

/** 10. Slow bodies from one address: how many the server holds, how soon they are cut, and another address's answers meanwhile. */
async function slowBodies(backend: Backend): Promise<void> {
  const url = new URL(backend.url);
  const attempts = 400;
  const sockets: net.Socket[] = [];
  const closedAt: number[] = [];
  for (let i = 0; i < attempts; i++) {
    const socket = net.connect({ port: Number(url.port), host: url.hostname, localAddress: '127.0.0.50' });
    socket.on('error', () => undefined);
    let connectedAt = Date.now();
    socket.on('close', () => closedAt.push(Date.now() - connectedAt));
    socket.on('connect', () => (connectedAt = Date.now()) && socket.write('POST /auth-users/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 1000\r\n\r\n{'));
    sockets.push(socket);
  }
  const drip = setInterval(() => sockets.forEach((s) => !s.destroyed && s.write(' ')), 1000);
  await wait(1500);
  const held = attempts - closedAt.length;
  const cities: number[] = [];
  for (let i = 0; i < 30; i++) cities.push((await call(backend.url, 'GET', 'cities', { from: '127.0.0.51' })).ms);
  const allClosed = async (): Promise<void> => {
    const end = Date.now() + BENCH_REQUEST_TIMEOUT_MS + 10_000;
    while (closedAt.length < attempts && Date.now() < end) await wait(100);
  };
  await allClosed();
  clearInterval(drip);
  sockets.forEach((s) => s.destroy());
  const cut = Math.max(...closedAt);
  const cutP50 = percentile(closedAt.filter((t) => t > 1000), 50);
  console.log(`\n6. Limits against cheap exhaustion (production figures; the request limit lowered to ${BENCH_REQUEST_TIMEOUT_MS / 1000} s from 120 s):`);
  console.log(`  10. ${attempts} slow bodies (a byte a second) from one address: ${held} held (goal ≤ ${PRODUCTION_LIMITS.httpConnectionsPerAddress}: ${met(held <= PRODUCTION_LIMITS.httpConnectionsPerAddress!)}), the rest closed at once; the held ones cut ${(cutP50 / 1000).toFixed(1)} s (p50), at most ${(cut / 1000).toFixed(1)} s after they opened (goal: the limit and two checks, ≤ ${BENCH_REQUEST_TIMEOUT_MS / 1000 + 2} s: ${met(cut <= BENCH_REQUEST_TIMEOUT_MS + 2000)}); meanwhile GET /cities from another address p99 ${percentile(cities, 99).toFixed(1)} ms (goal < 100 ms: ${met(percentile(cities, 99) < 100)})`);
}

/** 11. Tokenless handshakes from a rider's address, and transports that leave the namespace. */
async function liveChannelCounts(backend: Backend): Promise<void> {
  const token = await login(backend.url);
  const origin = backend.url.replace(/\/$/, '');
  let flooding = true;
  let handshakes = 0;
  const floodStarted = Date.now();
  const flood = (async () => {
    // About 120 tokenless polling handshakes a second, from the rider's own address.
    while (flooding) {
      void call(backend.url, 'GET', 'socket.io/?EIO=4&transport=polling', { from: '127.0.0.60' }).then(() => (handshakes += 1), () => undefined);
      await wait(8);
    }
  })();
  await wait(1000);
  let admitted = 0;
  const tries = 20;
  for (let i = 0; i < tries; i++) {
    const socket = io(origin, { transports: ['websocket'], reconnection: false, auth: { token }, localAddress: '127.0.0.60' } as Parameters<typeof io>[1]);
    const ok = await new Promise<boolean>((resolve) => {
      socket.once('connect', () => resolve(true));
      socket.once('connect_error', () => resolve(false));
      setTimeout(() => resolve(false), 3000);
    });
    if (ok) admitted += 1;
    socket.close();
  }
  const duringFlood = await backend.stats();
  await wait(Math.max(0, 5000 - (Date.now() - floodStarted)));
  flooding = false;
  await flood;
  console.log(`  11. ${handshakes} tokenless handshakes in ${((Date.now() - floodStarted) / 1000).toFixed(1)} s from a rider's address: the rider admitted ${admitted}/${tries} (goal ${tries}/${tries}: ${met(admitted === tries)}); transports without a token held ${duringFlood.pending} (goal ≤ ${PRODUCTION_LIMITS.socketPendingPerAddress}: ${met(duringFlood.pending <= PRODUCTION_LIMITS.socketPendingPerAddress!)})`);

  // One account's transports, each joining and then leaving the namespace.
  const leavers = 300;
  const managers: ReturnType<typeof io>[] = [];
  for (let i = 0; i < leavers; i++) {
    const socket = io(origin, { transports: ['websocket'], reconnection: false, auth: { token }, localAddress: '127.0.0.61', forceNew: true } as Parameters<typeof io>[1]);
    managers.push(socket);
  }
  await wait(2000);
  const joined = await backend.stats();
  // Leaving the namespace with the transport kept open: socket.io's own "41" packet.
  for (const socket of managers) (socket.io.engine as unknown as { send(data: string): void } | undefined)?.send('1');
  await wait((PRODUCTION_LIMITS.socketAuthTimeoutMs ?? 5000) + 2000);
  const left = await backend.stats();
  if (process.env.BENCH_DEBUG) console.log(JSON.stringify({ joined, left }));
  managers.forEach((s) => s.close());
  console.log(`  11. one account opening ${leavers} sockets: ${joined.sockets} kept (goal ≤ ${PRODUCTION_LIMITS.socketConnectionsPerAccount}: ${met(joined.sockets <= PRODUCTION_LIMITS.socketConnectionsPerAccount!)}); after leaving the namespace, transports still open ${left.transports} after ${(PRODUCTION_LIMITS.socketAuthTimeoutMs ?? 5000) / 1000 + 2} s (goal 0: ${met(left.transports === 0)})`);
}

/** 12. One rider booking and scheduling as fast as it can, and another rider's profile meanwhile. */
async function tripFlood(backend: Backend): Promise<void> {
  const token = await login(backend.url);
  let created = 0;
  let refused = 0;
  let flooding = true;
  const profiles: number[] = [];
  const other = await login(backend.url);
  const watcher = (async () => {
    while (flooding) profiles.push((await call(backend.url, 'GET', 'clients/get-profile', { token: other, from: '127.0.0.71' })).ms);
  })();
  const end = Date.now() + 3000;
  await Promise.all(
    Array.from({ length: 8 }, async () => {
      while (Date.now() < end) {
        const answer = await call(backend.url, 'POST', 'trips/create', { token, body: LATAKIA, from: '127.0.0.70' });
        if (answer.status === 201) {
          created += 1;
          const id = (answer.body.data as Json)._id as string;
          await call(backend.url, 'PUT', `trips/scheduling-trip/${id}`, { token, body: { scheduledFor: new Date(Date.now() + 86400_000).toISOString() }, from: '127.0.0.70' });
        } else refused += 1;
      }
    }),
  );
  flooding = false;
  await watcher;
  const list = await call(backend.url, 'GET', 'trips/get-client-scheduled-trips', { token, from: '127.0.0.70' });
  const scheduled = (list.body.data as unknown[]).length;
  console.log(`  12. one rider booking for 3 s: ${created} trips created (goal ≤ ${PRODUCTION_LIMITS.tripsPerRiderPerHour} an hour: ${met(created <= PRODUCTION_LIMITS.tripsPerRiderPerHour!)}), ${refused} refused; scheduled list ${scheduled} trips, ${(list.bytes / 1024).toFixed(1)} KB in ${list.ms.toFixed(1)} ms (goal ≤ ${PRODUCTION_LIMITS.scheduledTripsPerRider} trips: ${met(scheduled <= PRODUCTION_LIMITS.scheduledTripsPerRider!)}); another rider's get-profile p99 ${percentile(profiles, 99).toFixed(1)} ms (goal < 50 ms: ${met(percentile(profiles, 99) < 50)})`);
}

/** 13. A rider over the photo quota sends 300 forms of 5 MB at once: the backend's memory. */
async function uploadFlood(backend: Backend): Promise<void> {
  const token = await login(backend.url);
  const url = new URL(backend.url);
  const photo = Buffer.alloc(5 * 1024 * 1024 - 4096, 0xff);
  // Spend the hour's photos on small ones.
  const small = (await import('../src/standins/png')).drawPng(4, 4, () => [1, 2, 3]);
  for (let i = 0; i < (PRODUCTION_LIMITS.uploadsPerHour ?? 10); i++) {
    const form = new FormData();
    form.append('note', 'photo');
    form.append('complain_image', new Blob([new Uint8Array(small)], { type: 'image/png' }), 'a.png');
    await fetch(`${backend.url}complains/create`, { method: 'POST', body: form, headers: { authorization: `Bearer ${token}` } });
  }
  const before = await backend.stats();
  const forms = 300;
  const statuses = new Map<number, number>();
  let peak = before.rss;
  let watching = true;
  const watcher = (async () => {
    while (watching) {
      peak = Math.max(peak, (await backend.stats()).rss);
      await wait(100);
    }
  })();
  const started = performance.now();
  await Promise.all(
    Array.from(
      { length: forms },
      (_, i) =>
        new Promise<void>((resolve) => {
          const head = `--B\r\nContent-Disposition: form-data; name="client_profile_image"; filename="p.jpg"\r\nContent-Type: image/jpeg\r\n\r\n`;
          const tail = '\r\n--B--\r\n';
          const request = http.request({
            host: url.hostname,
            port: url.port,
            path: '/clients/update',
            method: 'PUT',
            localAddress: `127.0.0.${80 + (i % 4)}`,
            agent: false,
            headers: { authorization: `Bearer ${token}`, 'content-type': 'multipart/form-data; boundary=B', 'content-length': String(head.length + photo.length + tail.length) },
          });
          request.on('response', (response) => {
            statuses.set(response.statusCode ?? 0, (statuses.get(response.statusCode ?? 0) ?? 0) + 1);
            response.resume();
            request.destroy();
            resolve();
          });
          request.on('error', () => resolve());
          request.write(head);
          request.write(photo);
          request.end(tail);
        }),
    ),
  );
  const elapsed = performance.now() - started;
  watching = false;
  await watcher;
  const growth = (peak - before.rss) / 1024 / 1024;
  console.log(`  13. ${forms} forms of 5 MB at once from a rider past the photos of the hour: answered ${[...statuses].map(([s, n]) => `${n}× ${s}`).join(', ')} in ${(elapsed / 1000).toFixed(1)} s; the backend's memory grew ${growth.toFixed(0)} MB (goal < 50 MB: ${met(growth < 50)})`);
}

export async function runExhaustion(): Promise<void> {
  const backend = await startBackend({
    port: 0,
    dbFile: ':memory:',
    mode: 'test',
    log: false,
    ...PRODUCTION_LIMITS,
    httpRequestTimeoutMs: BENCH_REQUEST_TIMEOUT_MS,
    httpHeadersTimeoutMs: BENCH_REQUEST_TIMEOUT_MS,
  });
  try {
    await slowBodies(backend);
    await liveChannelCounts(backend);
    await tripFlood(backend);
    await uploadFlood(backend);
  } finally {
    await stopWithSigterm(backend);
  }
}
