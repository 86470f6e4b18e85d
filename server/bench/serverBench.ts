// `npm run bench -w server`: load on the reference backend, which runs in a process of its own.
//  1. A real rider signing in, and another rider's GET /cities, during bursts of 200 concurrent wrong
//     logins from ten client addresses: the p99 of each.
//  2. Every endpoint the app calls, 50 riders at once (each from an address of its own, pausing up to
//     100 ms before each request, where a real rider's taps and polls come seconds apart), on a
//     database seeded to 1 000 000 trips and 10 000 riders: the p99 of each. The five that hash a
//     password (scrypt at the production cost: by design tens of milliseconds of a worker thread
//     each, a few at a time) are printed without a goal: 50 riders hashing at the same moment queue;
//     the first figure holds a rider's login to its goal. Then the same flows without pauses: the server's
//     capacity, without a goal.
//  3. "trips/get-finished-trips" for a rider with 500 finished trips (its first page, the newest 50).
//  4. The guessing limits' own cost: throughput at 10 000 and 75 000 counted keys, the heap over a soak,
//     a rider's login among thousands of one-try strangers (bench/limitsBench.ts).
//  5. A herd of riders on the live channel (bench/herd.ts): BENCH_HERD_RIDERS riders (default 5 000), each
//     the app's own channel code, the backend restarted with SIGTERM BENCH_HERD_RESTARTS times (default 3);
//     BENCH_HERD_COMPRESSION compresses frames from that many bytes (default 0: as the server, none).
//  6. The limits against cheap exhaustion (bench/exhaustionBench.ts): slow bodies, tokenless handshakes and
//     abandoned transports, one rider's trip flood, 300 large forms from a rider over the photo quota.
// BENCH_SECTIONS picks some, e.g. "5,6" (default: all).
// Test mode (so the guessing limits do not answer before the hashes run) with the production password
// cost. BENCH_SECONDS sets the length of the second (default 15); BENCH_TRIPS and BENCH_RIDERS the size of
// its database (defaults 1 000 000 and 10 000). The database is made in a temporary folder and removed.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { type ChildServer,startChildServer } from '../support/childServer';
import { seedBigWorld } from './bigWorld';
import { runExhaustion } from './exhaustionBench';
import { runHerd } from './herd';
import { limitsBench } from './limitsBench';

const WRONG_LOGINS = 200;
const FLOOD_ADDRESSES = 10;
const BURSTS = 5;
const RIDERS = 50;
const SECONDS = Number(process.env.BENCH_SECONDS ?? 15);
const SATURATED_SECONDS = 10;
/** A rider's app sends its requests seconds apart (taps, the five-second driver-search poll); here at most this. */
const RIDER_PAUSE_MS = 100;
const SEEDED_TRIPS = Number(process.env.BENCH_TRIPS ?? 1_000_000);
const SEEDED_RIDERS = Number(process.env.BENCH_RIDERS ?? 10_000);
const HEAVY_TRIPS = 500;
const FINISHED_LIST_CALLS = 40;

const GOAL_LOGIN_P99_MS = 500;
const GOAL_CITIES_P99_MS = 100;
const GOAL_ENDPOINT_P99_MS = 50;
const GOAL_HEAVY_LIST_P99_MS = 100;
/** Endpoints that hash a password. */
const HASHING = new Set(['POST auth-users/login', 'POST clients/register', 'POST auth-users/confirm-password', 'PUT auth-users/reset-password', 'PUT auth-users/change-password']);

type Json = Record<string, unknown>;

/**
 * ms runs from just before the request until the whole body has been read. body is parsed on first
 * access, so a caller that needs only the status or the time pays nothing for JSON.
 */
interface Answer {
  status: number;
  body: Json;
  ms: number;
  bytes: number;
}

/**
 * Nearest-rank percentile; the input must already be in ascending order. For 200 values p99 is the
 * 198th (index 197); for 40 or 50 values the rank rounds up to the last one, so p99 is simply the
 * slowest request. An empty list gives NaN.
 */
function percentile(sorted: number[], p: number): number {
  if (sorted.length === 0) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)]!;
}

const ms = (value: number): string => `${value.toFixed(1)} ms`;
/**
 * The comparison is strict, so a p99 equal to the goal is not met, and neither is NaN from an
 * empty list. The result is only printed: a missed goal does not change the exit status.
 */
const verdict = (value: number, goal: number): string => `(goal p99 < ${goal} ms: ${value < goal ? 'met' : 'NOT met'})`;

/** Requests to one server; `record` files the time under an endpoint's name. */
function caller(server: ChildServer) {
  // Both maps belong to one caller, so two callers on the same server keep separate figures.
  // bigDatabase relies on this to hold the paced and the unpaced load apart.
  const times = new Map<string, number[]>();
  const unexpected = new Map<string, number>();
  const call = async (method: string, pathName: string, options: { body?: Json | FormData; token?: string; from?: string; record?: string; expect?: number[] } = {}): Promise<Answer> => {
    const headers: Record<string, string> = { 'accept-language': 'en' };
    // A FormData body gets no content type here, because fetch has to set it itself together with
    // the multipart boundary.
    if (options.body !== undefined && !(options.body instanceof FormData)) headers['content-type'] = 'application/json';
    if (options.token) headers.authorization = `Bearer ${options.token}`;
    // Lets one machine pose as many clients; both servers are started with trustProxy for this.
    if (options.from) headers['x-forwarded-for'] = options.from;
    const body = options.body instanceof FormData ? options.body : options.body === undefined ? undefined : JSON.stringify(options.body);
    const started = performance.now();
    const response = await fetch(server.url + pathName, { method, headers, body });
    const text = await response.text();
    const elapsed = performance.now() - started;
    // Calls without a record name leave no trace in either map: setup steps stay out of the
    // percentiles, and their status is not checked here. For recorded calls, a status outside
    // expect (200 and 201 by default) is counted under a key such as "GET cities → 500" and the
    // run goes on.
    if (options.record) {
      const list = times.get(options.record) ?? [];
      list.push(elapsed);
      times.set(options.record, list);
      if (!(options.expect ?? [200, 201]).includes(response.status)) unexpected.set(`${options.record} → ${response.status}`, (unexpected.get(`${options.record} → ${response.status}`) ?? 0) + 1);
    }
    // Read only when asked for: the load generator should not be what the figures measure.
    let parsed: Json | undefined;
    return {
      status: response.status,
      ms: elapsed,
      bytes: text.length,
      get body(): Json {
        // An empty response reads as an empty object, and repeated reads return the same parsed
        // object. Text that is not JSON throws here, at the first access, not when the request is
        // made.
        return (parsed ??= text ? (JSON.parse(text) as Json) : {});
      },
    };
  };
  /** The endpoint's name is its method and path without the ids. */
  const named = (method: string, template: string, pathName: string, options: Parameters<typeof call>[2] = {}): Promise<Answer> =>
    call(method, pathName, { ...options, record: `${method} ${template}` });
  // Reads the code from the first message the server's development outbox lists for this phone, so
  // a code must have been requested for that number before. The call is not recorded, which keeps
  // the outbox out of the figures.
  const lastCode = async (phone: string): Promise<string> => ((await call('GET', `dev/sms-outbox?phone=${phone}`)).body.messages as { code: string }[])[0]!.code;
  return { call, named, lastCode, times, unexpected };
}

/**
 * Each burst runs three things side by side: the wrong logins, one rider logging in over and over,
 * and another rider asking for the cities. The last two repeat for as long as the wrong logins are
 * unanswered, so their times are taken under the load. The samples of all bursts are pooled before
 * the percentiles are worked out.
 */
async function loginFlood(): Promise<void> {
  const server = await startChildServer({ port: 0, dbFile: ':memory:', mode: 'test', log: false, passwordHashCost: 16384, trustProxy: true });
  const { call } = caller(server);
  try {
    const riderLogins: number[] = [];
    const cityTimes: number[] = [];
    const burstTimes: number[] = [];
    const statuses = new Set<number>();
    for (let burst = 0; burst < BURSTS; burst++) {
      let done = false;
      const burstStarted = performance.now();
      // Ten addresses, twenty wrong logins each on numbers of their own: every count stays under its limit.
      const flood = Promise.all(
        Array.from({ length: WRONG_LOGINS }, (_, i) =>
          call('POST', 'auth-users/login', { body: { mobilePhone: `9639550${String(i).padStart(5, '0')}`, password: 'wrong-password' }, from: `10.9.0.${i % FLOOD_ADDRESSES}` }),
        ),
      ).then((answers) => {
        // Ends both loops below. They look at the flag only between requests, so a request already
        // on its way still finishes and is counted.
        done = true;
        burstTimes.push(performance.now() - burstStarted);
        answers.forEach((a) => statuses.add(a.status));
      });
      // Starts while done is still false, so a burst yields at least one login. The logins follow
      // one another without a pause, and one that fails rejects the Promise.all below and ends the
      // bench, since its time would say nothing about a real login.
      const rider = (async () => {
        while (!done) {
          const answer = await call('POST', 'auth-users/login', { body: { mobilePhone: '963912345678', password: 'Kivo@2026' }, from: '10.1.0.1' });
          if (answer.status !== 200) throw new Error(`The rider's login answered ${answer.status}`);
          riderLogins.push(answer.ms);
        }
      })();
      const other = (async () => {
        while (!done) cityTimes.push((await call('GET', 'cities', { from: '10.1.0.2' })).ms);
      })();
      await Promise.all([flood, rider, other]);
    }
    // 401 is the sole answer that fits a wrong password. Anything else in the set means the burst
    // did not load the server as intended, so it is printed next to the figures.
    if (statuses.size !== 1 || !statuses.has(401)) console.log(`  unexpected answers to the wrong logins: ${[...statuses].join(', ')}`);
    // The comparator is needed because sort() without one compares numbers as text, which would
    // put 100 before 20 and spoil the percentiles.
    const logins = riderLogins.sort((a, b) => a - b);
    const cities = cityTimes.sort((a, b) => a - b);
    console.log(`\n1. ${BURSTS} bursts of ${WRONG_LOGINS} concurrent wrong logins from ${FLOOD_ADDRESSES} addresses (each took ${burstTimes.map((t) => ms(t)).join(', ')}):`);
    console.log(`  a real rider's login   ${logins.length} logins   p50 ${ms(percentile(logins, 50))}   p99 ${ms(percentile(logins, 99))}   ${verdict(percentile(logins, 99), GOAL_LOGIN_P99_MS)}`);
    console.log(`  another rider's GET /cities   ${cities.length} requests   p50 ${ms(percentile(cities, 50))}   p99 ${ms(percentile(cities, 99))}   ${verdict(percentile(cities, 99), GOAL_CITIES_P99_MS)}`);
  } finally {
    await server.stop();
  }
}

const point = (lng: number, lat: number, address: string): Json => ({ type: 'Point', coordinates: [lng, lat], address });

/** One rider's requests: from an address of its own, after a pause like a rider's taps (none when `pauseMs` is 0). */
function riderApi(api: ReturnType<typeof caller>, i: number, pauseMs: number) {
  const from = `10.50.${Math.floor(i / 250)}.${i % 250}`;
  const pause = (): Promise<void> => (pauseMs > 0 ? new Promise((resolve) => setTimeout(resolve, Math.random() * pauseMs)) : Promise.resolve());
  return {
    named: async (method: string, template: string, pathName: string, options: Parameters<typeof api.named>[3] = {}) => {
      // The pause ends before api.named starts its clock, so the waiting is not part of the
      // recorded time.
      await pause();
      return api.named(method, template, pathName, { from, ...options });
    },
    // Neither pauses nor records: for steps a flow needs in order to go on but that are not
    // themselves measured.
    call: (method: string, pathName: string, options: Parameters<typeof api.call>[2] = {}) => api.call(method, pathName, { from, ...options }),
  };
}
type RiderApi = ReturnType<typeof riderApi>;

async function bigDatabase(): Promise<void> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kivo-bench-'));
  try {
    const dbFile = path.join(dir, 'kivo.sqlite');
    const world = await seedBigWorld(dbFile, { riders: SEEDED_RIDERS, trips: SEEDED_TRIPS, heavyTrips: HEAVY_TRIPS, captains: 100, activeRiders: RIDERS });
    const megabytes = fs.statSync(dbFile).size / 1024 / 1024;
    console.log(`\nSeeded ${world.riders} riders and ${world.trips} trips in ${(world.seedMs / 1000).toFixed(1)} s (${megabytes.toFixed(0)} MB)`);
    const server = await startChildServer({ port: 0, dbFile, mode: 'test', log: false, passwordHashCost: 16384, driverAcceptDelayMs: 600_000, trustProxy: true });
    try {
      const paced = caller(server);
      const { call, lastCode } = paced;
      const tokens = await Promise.all(world.riderPhones.map(async (mobilePhone) => ((await call('POST', 'auth-users/login', { body: { mobilePhone, password: world.password } })).body.data as { token: string }).token));
      const phones = [...world.riderPhones];
      let numbers = 0;
      const freshNumber = (): string => `96396${String(numbers++).padStart(7, '0')}`;
      const codes = new Map<number, string>();
      const rated = new Set<string>();

      const account = async (r: RiderApi, i: number): Promise<void> => {
        const token = tokens[i]!;
        await r.named('GET', 'cities', 'cities');
        await r.named('GET', 'clients/get-profile', 'clients/get-profile', { token });
        await r.named('PUT', 'clients/update-location', 'clients/update-location', { token, body: { location: point(35.79, 35.52, 'اللاذقية') } });
        await r.named('PUT', 'auth-users/update-fcm', 'auth-users/update-fcm', { token, body: { fcm: `fcm-${i}`, device_type: 'android', lang: 'ar' } });
        await r.named('PUT', 'auth-users/change-language', 'auth-users/change-language', { token, body: { language: i % 2 ? 'en' : 'ar' } });
        const profile = new FormData();
        profile.append('firstName', `Rider ${i}`);
        await r.named('PUT', 'clients/update', '/clients/update', { token, body: profile });
        const complaint = new FormData();
        complaint.append('note', 'The car was late');
        await r.named('POST', 'complains/create', 'complains/create', { token, body: complaint });
        await r.named('GET', 'saved-places/get-client-saved-places', 'saved-places/get-client-saved-places', { token });
        const place = await r.named('POST', 'saved-places/create', 'saved-places/create', { token, body: { label: 'البيت', location: point(35.79, 35.52, 'اللاذقية') } });
        await r.named('DELETE', 'saved-places/delete-saved-place/:id', `saved-places/delete-saved-place/${(place.body.data as Json)._id as string}`, { token });
        await r.named('GET', 'discount-codes/get-client-discount-codes', 'discount-codes/get-client-discount-codes', { token });
        await r.named('POST', 'discount-codes/client/add-code', 'discount-codes/client/add-code', { token, body: { code: 'WELCOME5000' }, expect: [201, 409] });
      };

      const codeOf = async (r: RiderApi, i: number): Promise<string> => {
        if (!codes.has(i)) {
          const list = (await r.call('GET', 'discount-codes/get-client-discount-codes', { token: tokens[i]! })).body.discountCodes as { remainingActiveDiscountCodes: { _id: string }[] };
          codes.set(i, list.remainingActiveDiscountCodes[0]?._id ?? '');
        }
        return codes.get(i)!;
      };

      const booking = async (r: RiderApi, i: number): Promise<void> => {
        const token = tokens[i]!;
        const offset = (i % 10) * 0.0004;
        const body = { startLocation: point(35.7995 + offset, 35.5215, 'جامعة تشرين'), destinationLocation: point(35.7751, 35.5382 + offset, 'كورنيش اللاذقية') };
        const created = await r.named('POST', 'trips/create', 'trips/create', { token, body });
        const tripId = (created.body.data as Json | undefined)?._id as string | undefined;
        if (!tripId) return;
        const categories = (await r.named('GET', 'trips/get-car-categories/:id', `trips/get-car-categories/${tripId}`, { token })).body.data as Json[];
        await r.named('PUT', 'trips/add-notes/:id', `trips/add-notes/${tripId}`, { token, body: { notes: 'عند البوابة' } });
        await r.named('PUT', 'trips/add-discount-code-to-trip/:id', `trips/add-discount-code-to-trip/${tripId}`, { token, body: { discountCode: await codeOf(r, i), paymentWay: 'cash' } });
        await r.named('PUT', 'trips/select-category/:id', `trips/select-category/${tripId}`, { token, body: { category: categories[i % categories.length]!._id, totalPrice: 0 } });
        await r.named('GET', 'trips/searching-for-driver/:id', `trips/searching-for-driver/${tripId}`, { token });
        await r.call('POST', `dev/trips/${tripId}/accept`, { body: {} });
        const found = await r.named('GET', 'trips/searching-for-driver/:id', `trips/searching-for-driver/${tripId}`, { token });
        const captain = (found.body.data as { updatedTrip?: { driver?: { authUser: { _id: string } } } } | null)?.updatedTrip?.driver?.authUser._id ?? '';
        await r.named('GET', 'trips/confirm-driver/:id', `trips/confirm-driver/${tripId}`, { token });
        await r.named('POST', 'messages/send/:id', `messages/send/${captain}`, { token, body: { text: 'أنا عند البوابة', tripId } });
        await r.named('GET', 'messages/:id', `messages/${captain}`, { token });
        await r.named('POST', 'trips/activate-emergency/:id', `trips/activate-emergency/${tripId}`, { token, body: { location: point(35.79, 35.52, 'اللاذقية') } });
        await r.named('GET', 'trips/get-started-trips', 'trips/get-started-trips', { token });
        await r.named('DELETE', 'trips/cancel-searching/:id', `trips/cancel-searching/${tripId}`, { token });

        const later = await r.named('POST', 'trips/create', 'trips/create', { token, body });
        const laterId = (later.body.data as Json)._id as string;
        await r.named('PUT', 'trips/scheduling-trip/:id', `trips/scheduling-trip/${laterId}`, { token, body: { scheduledFor: new Date(Date.now() + 2 * 86400_000).toISOString() } });
        await r.named('GET', 'trips/get-client-scheduled-trips', 'trips/get-client-scheduled-trips', { token });
        await r.named('DELETE', 'trips/cancel-searching/:id', `trips/cancel-searching/${laterId}`, { token });
      };

      const history = async (r: RiderApi, i: number): Promise<void> => {
        const token = tokens[i]!;
        const finished = (await r.named('GET', 'trips/get-finished-trips', 'trips/get-finished-trips', { token })).body.data as { _id: string }[];
        const unrated = finished.find((t) => !rated.has(t._id));
        if (!unrated) return;
        rated.add(unrated._id);
        // Half the seeded trips carry a rating already: those answer 409.
        await r.named('POST', 'trips/add-evalution-and-rating/:id', `trips/add-evalution-and-rating/${unrated._id}`, { token, body: { note: 'كابتن محترم', rating: 4 }, expect: [200, 409] });
      };

      const resetCode = async (r: RiderApi, i: number): Promise<string> => {
        await r.named('POST', '/verification-codes/create', '/verification-codes/create', { body: { mobilePhone: phones[i]!, typeOfUse: 'reset-password' } });
        const code = await lastCode(phones[i]!);
        await r.named('POST', '/verification-codes/verify-mobile-phone-number', '/verification-codes/verify-mobile-phone-number', { body: { mobilePhone: phones[i]!, typeOfUse: 'reset-password', code } });
        return code;
      };

      const accountChanges = async (r: RiderApi, i: number): Promise<void> => {
        const token = tokens[i]!;
        await r.named('POST', 'auth-users/confirm-password', 'auth-users/confirm-password', { token, body: { password: world.password } });
        const newPhone = freshNumber();
        await r.named('POST', '/verification-codes/create', '/verification-codes/create', { body: { mobilePhone: newPhone, typeOfUse: 'change-mobile-phone' } });
        await r.named('PUT', 'auth-users/update-mobile-phone', 'auth-users/update-mobile-phone', { token, body: { mobilePhone: newPhone, code: await lastCode(newPhone) } });
        phones[i] = newPhone;
        await resetCode(r, i);
        await r.named('PUT', 'auth-users/change-password', '/auth-users/change-password', { token, body: { newPassword: world.password } });
        await r.named('GET', 'auth-users/logout', 'auth-users/logout', { token });
        const code = await resetCode(r, i);
        await r.named('PUT', 'auth-users/reset-password', 'auth-users/reset-password', { body: { mobilePhone: phones[i]!, newPassword: world.password, code } });
        const login = await r.named('POST', 'auth-users/login', 'auth-users/login', { body: { mobilePhone: phones[i]!, password: world.password } });
        tokens[i] = (login.body.data as { token: string }).token;
        const registering = freshNumber();
        await r.named('POST', '/verification-codes/create', '/verification-codes/create', { body: { mobilePhone: registering, typeOfUse: 'activate-account' } });
        const cities = (await r.call('GET', 'cities')).body.cities as { _id: string }[];
        await r.named('POST', 'clients/register', '/clients/register', {
          body: { firstName: 'New', lastName: String(i), mobilePhone: registering, city: cities[0]!._id, gender: 'male', userType: 'client', password: world.password, code: await lastCode(registering) },
        });
      };

      /** Every rider repeats the app's flows until the time is up; answers the rounds done and the seconds taken. */
      const load = async (api: ReturnType<typeof caller>, pauseMs: number, seconds: number): Promise<{ rounds: number; elapsed: number }> => {
        const end = performance.now() + seconds * 1000;
        let rounds = 0;
        const started = performance.now();
        await Promise.all(
          tokens.map(async (_, i) => {
            const r = riderApi(api, i, pauseMs);
            while (performance.now() < end) {
              await account(r, i);
              await booking(r, i);
              await history(r, i);
              rounds += 1;
            }
          }),
        );
        return { rounds, elapsed: (performance.now() - started) / 1000 };
      };

      // 2a. The app's requests that hash no password, over and over; then the account changes, each
      // with its password hash, once per rider, all at once.
      const run = await load(paced, RIDER_PAUSE_MS, SECONDS);
      await Promise.all(tokens.map((_, i) => accountChanges(riderApi(paced, i, RIDER_PAUSE_MS), i)));
      console.log(
        `\n2. ${RIDERS} riders at once on that database, each pausing up to ${RIDER_PAUSE_MS} ms before a request: ${run.elapsed.toFixed(1)} s of the app's requests (${run.rounds} rounds), then each rider's account changes:`,
      );
      let worst = 0;
      for (const [name, list] of [...paced.times.entries()].sort((a, b) => a[0].localeCompare(b[0]))) {
        const sorted = list.sort((a, b) => a - b);
        const p99 = percentile(sorted, 99);
        if (!HASHING.has(name)) worst = Math.max(worst, p99);
        console.log(`  ${name.padEnd(52)} ${String(sorted.length).padStart(6)}   p50 ${ms(percentile(sorted, 50)).padStart(9)}   p99 ${ms(p99).padStart(9)}   ${HASHING.has(name) ? '(hashes a password)' : verdict(p99, GOAL_ENDPOINT_P99_MS)}`);
      }
      console.log(`  every endpoint that hashes no password: worst p99 ${ms(worst)}   ${verdict(worst, GOAL_ENDPOINT_P99_MS)}`);
      for (const [what, count] of paced.unexpected) console.log(`  unexpected: ${what} (${count}×)`);

      // 2b. The same without pauses: how much the server answers when every rider asks at once, all the time.
      const flat = caller(server);
      const saturated = await load(flat, 0, SATURATED_SECONDS);
      const all = [...flat.times.values()].flat().sort((a, b) => a - b);
      console.log(`\n   The same flows without pauses for ${saturated.elapsed.toFixed(1)} s: ${(all.length / saturated.elapsed).toFixed(0)} requests/s   p50 ${ms(percentile(all, 50))}   p99 ${ms(percentile(all, 99))} (no goal: the server's capacity)`);

      // 3. The finished trips of a rider with many, alone.
      const heavy = ((await call('POST', 'auth-users/login', { body: { mobilePhone: world.heavyPhone, password: world.password } })).body.data as { token: string }).token;
      const listTimes: number[] = [];
      let size = 0;
      let count = 0;
      for (let i = 0; i < FINISHED_LIST_CALLS; i++) {
        const answer = await call('GET', 'trips/get-finished-trips', { token: heavy });
        listTimes.push(answer.ms);
        size = answer.bytes;
        count = (answer.body.data as unknown[]).length;
      }
      const sortedList = listTimes.sort((a, b) => a - b);
      console.log(`\n3. trips/get-finished-trips of a rider with ${HEAVY_TRIPS} finished trips: its first page, ${count} trips (${(size / 1024).toFixed(0)} KB), ${FINISHED_LIST_CALLS} times:`);
      console.log(`  p50 ${ms(percentile(sortedList, 50))}   p99 ${ms(percentile(sortedList, 99))}   ${verdict(percentile(sortedList, 99), GOAL_HEAVY_LIST_P99_MS)}`);
    } finally {
      await server.stop();
    }
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

const SECTIONS = new Set((process.env.BENCH_SECTIONS ?? '1,2,3,4,5,6').split(',').map((part) => part.trim()));

async function main(): Promise<void> {
  if (SECTIONS.has('1')) await loginFlood();
  // The big database gives sections 2 and 3.
  if (SECTIONS.has('2') || SECTIONS.has('3')) await bigDatabase();
  if (SECTIONS.has('4')) {
    console.log('\n4. The guessing limits');
    await limitsBench();
  }
  if (SECTIONS.has('5')) {
    await runHerd({
      riders: Number(process.env.BENCH_HERD_RIDERS ?? 5000),
      restarts: Number(process.env.BENCH_HERD_RESTARTS ?? 3),
      compressionThreshold: Number(process.env.BENCH_HERD_COMPRESSION ?? 0),
    });
  }
  if (SECTIONS.has('6')) await runExhaustion();
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
