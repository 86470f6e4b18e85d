// `npm run bench -w server`: load on the reference backend, run in a process of its own.
//  1. 50 riders book and cancel (create, categories, choose a category, poll, cancel) for a while:
//     requests per second, p50 and p99 of every request.
//  2. Another rider's GET /cities while 200 wrong logins (on the riders' numbers) arrive at once: its p99.
// Test mode (so the guessing limits do not answer the wrong logins before they are hashed) with the
// production password cost. BENCH_SECONDS sets the length of the first part (default 10).
import { startChildServer } from '../support/childServer';

const RIDERS = 50;
const WRONG_LOGINS = 200;
const BURSTS = 3;
const SECONDS = Number(process.env.BENCH_SECONDS ?? 10);
const GOAL_BOOKING_P99_MS = 50;
const GOAL_CITIES_P99_MS = 100;

type Json = Record<string, unknown>;

function percentile(sorted: number[], p: number): number {
  if (sorted.length === 0) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)]!;
}

const ms = (value: number): string => `${value.toFixed(1)} ms`;

async function main(): Promise<void> {
  const server = await startChildServer({ port: 0, dbFile: ':memory:', mode: 'test', log: false, passwordHashCost: 16384, driverAcceptDelayMs: 600_000 });
  const latencies: number[] = [];

  async function call(method: string, path: string, body?: unknown, token?: string, record = true): Promise<{ status: number; body: Json }> {
    const headers: Record<string, string> = { 'accept-language': 'en' };
    if (body !== undefined) headers['content-type'] = 'application/json';
    if (token) headers.authorization = `Bearer ${token}`;
    const started = performance.now();
    const response = await fetch(server.url + path, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) });
    const text = await response.text();
    if (record) latencies.push(performance.now() - started);
    return { status: response.status, body: text ? (JSON.parse(text) as Json) : {} };
  }

  try {
    const cities = (await call('GET', 'cities', undefined, undefined, false)).body.cities as { _id: string }[];
    const riderPhone = (i: number): string => `96395${String(10_000_000 + (i % RIDERS)).slice(1)}`;
    const register = async (i: number): Promise<string> => {
      const mobilePhone = riderPhone(i);
      await call('POST', 'verification-codes/create', { mobilePhone, typeOfUse: 'activate-account' }, undefined, false);
      const outbox = (await call('GET', `dev/sms-outbox?phone=${mobilePhone}`, undefined, undefined, false)).body.messages as { code: string }[];
      const registered = await call(
        'POST',
        'clients/register',
        { firstName: 'Bench', lastName: String(i), mobilePhone, city: cities[i % cities.length]!._id, gender: 'male', userType: 'client', password: 'bench-pass-1', code: outbox[0]!.code },
        undefined,
        false,
      );
      return (registered.body.data as { token: string }).token;
    };
    const tokens = await Promise.all(Array.from({ length: RIDERS }, (_, i) => register(i)));

    // 1. Booking and cancelling.
    const end = performance.now() + SECONDS * 1000;
    let cycles = 0;
    let failures = 0;
    const rider = async (token: string, i: number): Promise<void> => {
      const offset = (i % 10) * 0.0004;
      const startLocation = { type: 'Point', coordinates: [35.7995 + offset, 35.5215], address: 'جامعة تشرين' };
      const destinationLocation = { type: 'Point', coordinates: [35.7751, 35.5382 + offset], address: 'كورنيش اللاذقية' };
      while (performance.now() < end) {
        const created = await call('POST', 'trips/create', { startLocation, destinationLocation }, token);
        const tripId = (created.body.data as Json | undefined)?._id as string | undefined;
        if (created.status !== 201 || !tripId) {
          failures += 1;
          continue;
        }
        const categories = (await call('GET', `trips/get-car-categories/${tripId}`, undefined, token)).body.data as Json[];
        const chosen = await call('PUT', `trips/select-category/${tripId}`, { category: categories[i % categories.length]!._id, totalPrice: 0 }, token);
        await call('GET', `trips/searching-for-driver/${tripId}`, undefined, token);
        const canceled = await call('DELETE', `trips/cancel-searching/${tripId}`, undefined, token);
        if (chosen.status !== 200 || canceled.status !== 200) failures += 1;
        cycles += 1;
      }
    };
    const started = performance.now();
    await Promise.all(tokens.map((token, i) => rider(token, i)));
    const elapsed = (performance.now() - started) / 1000;
    const booking = [...latencies].sort((a, b) => a - b);
    const bookingP99 = percentile(booking, 99);
    console.log(`\n${RIDERS} riders booking and cancelling for ${elapsed.toFixed(1)} s: ${cycles} bookings, ${booking.length} requests, ${failures} failed`);
    console.log(`  ${(booking.length / elapsed).toFixed(0)} requests/s   p50 ${ms(percentile(booking, 50))}   p99 ${ms(bookingP99)}   (goal p99 < ${GOAL_BOOKING_P99_MS} ms: ${bookingP99 < GOAL_BOOKING_P99_MS ? 'met' : 'NOT met'})`);

    // 2. Another rider's governorates during bursts of wrong logins.
    const cityTimes: number[] = [];
    const burstTimes: number[] = [];
    for (let burst = 0; burst < BURSTS; burst++) {
      let done = false;
      const burstStarted = performance.now();
      const logins = Promise.all(
        Array.from({ length: WRONG_LOGINS }, (_, i) => call('POST', 'auth-users/login', { mobilePhone: riderPhone(i), password: 'wrong-password' }, undefined, false)),
      ).then((answers) => {
        done = true;
        burstTimes.push(performance.now() - burstStarted);
        return answers;
      });
      while (!done) {
        const before = performance.now();
        await call('GET', 'cities', undefined, undefined, false);
        cityTimes.push(performance.now() - before);
      }
      const statuses = new Set((await logins).map((a) => a.status));
      if (statuses.size !== 1 || !statuses.has(401)) console.log(`  unexpected login answers: ${[...statuses].join(', ')}`);
    }
    const sortedCities = cityTimes.sort((a, b) => a - b);
    const citiesP99 = percentile(sortedCities, 99);
    console.log(`\nGET /cities during ${BURSTS} bursts of ${WRONG_LOGINS} concurrent wrong logins (each burst took ${burstTimes.map((t) => ms(t)).join(', ')}):`);
    console.log(
      `  ${sortedCities.length} requests   p50 ${ms(percentile(sortedCities, 50))}   p99 ${ms(citiesP99)}   max ${ms(sortedCities[sortedCities.length - 1] ?? NaN)}   (goal p99 < ${GOAL_CITIES_P99_MS} ms: ${citiesP99 < GOAL_CITIES_P99_MS ? 'met' : 'NOT met'})`,
    );
  } finally {
    await server.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
