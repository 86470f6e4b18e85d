// The guessing limits' own cost, part of `npm run bench -w server`:
//  a. Wrong codes from ever new numbers and addresses (every request makes new keys in four counts):
//     requests a second once 10 000 keys were made, and once 75 000 were (the counts keep at most their cap).
//  b. A soak of such requests: the backend's heap (after a full collection) at its start, halfway,
//     at its end and after a pause. The counts are capped, so the heap stops growing.
//  c. A rider's login (production hash cost) while strangers send one wrong login each, every one
//     from an address and at a number of its own: from the address the rider signed in at before,
//     and from a new address while the strangers all guess at one other number.
// BENCH_SOAK_SECONDS sets the soak (default 40), BENCH_STRANGERS the strangers of c (default 2 000).
import { type ChildServer, startChildServer } from '../support/childServer';

const KEY_COUNTS = [10_000, 75_000];
const MEASURED_REQUESTS = 10_000;
const PARALLEL = 32;
const SOAK_SECONDS = Number(process.env.BENCH_SOAK_SECONDS ?? 40);
const IDLE_SECONDS = 5;
const STRANGERS = Number(process.env.BENCH_STRANGERS ?? 2000);
const RIDER = { mobilePhone: '963912345678', password: 'Kivo@2026' };

/** Requests a second at 75 000 keys, against those at 10 000: constant-time counts keep nearly all. */
const GOAL_THROUGHPUT_KEPT = 0.8;
/** The heap may grow this much in the soak's second half, when every count is at its cap. */
const GOAL_SOAK_SECOND_HALF_MB = 20;
/** The heap the counts may hold at all (their caps), over the one at start. */
const GOAL_SOAK_HEAP_MB = 150;
/** A rider's login, whatever the strangers send. */
const GOAL_RIDER_LOGIN_MS = 500;

const MB = 1024 * 1024;
const address = (i: number): string => `10.${(i >> 16) & 255}.${(i >> 8) & 255}.${i & 255}`;
const number = (i: number): string => `9639${String(i).padStart(8, '0')}`;
const met = (ok: boolean): string => (ok ? 'met' : 'NOT met');

async function post(server: ChildServer, pathName: string, body: unknown, from: string): Promise<number> {
  const response = await fetch(server.url + pathName, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-forwarded-for': from },
    body: JSON.stringify(body),
  });
  await response.arrayBuffer();
  return response.status;
}

/** Wrong codes number `from` to `to` (each a new number from a new address), `PARALLEL` at a time; answers the seconds taken. */
async function wrongCodes(server: ChildServer, from: number, to: number, until = Infinity): Promise<{ seconds: number; sent: number }> {
  let next = from;
  const started = performance.now();
  const worker = async (): Promise<void> => {
    while (next < to && performance.now() < until) {
      const i = next++;
      const status = await post(server, 'verification-codes/verify-mobile-phone-number', { mobilePhone: number(i), typeOfUse: 'reset-password', code: '0000' }, address(i));
      if (status !== 400) throw new Error(`A wrong code answered ${status}`);
    }
  };
  await Promise.all(Array.from({ length: PARALLEL }, worker));
  return { seconds: (performance.now() - started) / 1000, sent: next - from };
}

const startServer = (options: Record<string, unknown> = {}): Promise<ChildServer> =>
  startChildServer({ port: 0, dbFile: ':memory:', mode: 'test', log: false, trustProxy: true, ...options });

async function throughput(): Promise<void> {
  const rates: number[] = [];
  // One server for both, so that both figures are taken with its code warmed up alike.
  const server = await startServer();
  try {
    let made = 0;
    for (const keys of KEY_COUNTS) {
      await wrongCodes(server, made, keys);
      const { seconds } = await wrongCodes(server, keys, keys + MEASURED_REQUESTS);
      rates.push(MEASURED_REQUESTS / seconds);
      made = keys + MEASURED_REQUESTS;
    }
  } finally {
    await server.stop();
  }
  const kept = rates[1]! / rates[0]!;
  console.log(`\na. Wrong codes, each from a new number and address (${PARALLEL} at a time), ${MEASURED_REQUESTS.toLocaleString('en')} measured after the keys made:`);
  KEY_COUNTS.forEach((keys, i) => console.log(`  after ${keys.toLocaleString('en')} keys made: ${rates[i]!.toFixed(0)} requests/s`));
  console.log(`  kept at ${KEY_COUNTS[1]!.toLocaleString('en')} keys: ${(kept * 100).toFixed(0)} % (goal at least ${GOAL_THROUGHPUT_KEPT * 100} %: ${met(kept >= GOAL_THROUGHPUT_KEPT)})`);
}

async function soak(): Promise<void> {
  const server = await startServer();
  try {
    const heap = async (): Promise<number> => (await server.memory()).heapUsed / MB;
    const atStart = await heap();
    const half = performance.now() + (SOAK_SECONDS * 1000) / 2;
    const first = await wrongCodes(server, 0, Number.MAX_SAFE_INTEGER, half);
    const halfway = await heap();
    const second = await wrongCodes(server, first.sent, Number.MAX_SAFE_INTEGER, half + (SOAK_SECONDS * 1000) / 2);
    const atEnd = await heap();
    await new Promise((resolve) => setTimeout(resolve, IDLE_SECONDS * 1000));
    const idle = await heap();
    const sent = first.sent + second.sent;
    console.log(`\nb. A ${SOAK_SECONDS} s soak of wrong codes, ${sent.toLocaleString('en')} new numbers and addresses (${(sent / SOAK_SECONDS).toFixed(0)} requests/s):`);
    console.log(`  heap ${atStart.toFixed(0)} MB at start, ${halfway.toFixed(0)} MB halfway, ${atEnd.toFixed(0)} MB at the end, ${idle.toFixed(0)} MB after ${IDLE_SECONDS} s idle`);
    console.log(`  grown in the second half: ${(atEnd - halfway).toFixed(1)} MB (goal under ${GOAL_SOAK_SECOND_HALF_MB} MB: ${met(atEnd - halfway < GOAL_SOAK_SECOND_HALF_MB)})`);
    console.log(`  held by the counts: ${(atEnd - atStart).toFixed(0)} MB (goal under ${GOAL_SOAK_HEAP_MB} MB: ${met(atEnd - atStart < GOAL_SOAK_HEAP_MB)})`);
  } finally {
    await server.stop();
  }
}

async function riderAmongStrangers(): Promise<void> {
  console.log(`\nc. A rider's login while ${STRANGERS.toLocaleString('en')} strangers send one wrong login each (production hash cost, 2 at a time):`);
  const cases = [
    { name: 'from the address the rider signed in at, strangers at numbers of their own', riderFrom: '10.200.0.1', signedInBefore: true, at: (i: number) => number(i) },
    { name: 'from a new address, strangers all at one other number', riderFrom: '10.200.0.2', signedInBefore: false, at: () => '963955555555' },
  ];
  for (const scenario of cases) {
    const server = await startServer({ passwordHashCost: 16384 });
    try {
      if (scenario.signedInBefore && (await post(server, 'auth-users/login', RIDER, scenario.riderFrom)) !== 200) throw new Error('The rider could not sign in');
      let firstAnswer!: () => void;
      const answered = new Promise<void>((resolve) => (firstAnswer = resolve));
      const floodStarted = performance.now();
      const flood = Promise.all(
        Array.from({ length: STRANGERS }, (_, i) => post(server, 'auth-users/login', { mobilePhone: scenario.at(i), password: 'wrong' }, address(i + 1)).finally(firstAnswer)),
      );
      await answered;
      const started = performance.now();
      const status = await post(server, 'auth-users/login', RIDER, scenario.riderFrom);
      const ms = performance.now() - started;
      await flood;
      if (status !== 200) throw new Error(`The rider's login answered ${status}`);
      const floodSeconds = (performance.now() - floodStarted) / 1000;
      console.log(`  ${scenario.name}: ${ms.toFixed(0)} ms (goal under ${GOAL_RIDER_LOGIN_MS} ms: ${met(ms < GOAL_RIDER_LOGIN_MS)}); the strangers' logins took ${floodSeconds.toFixed(1)} s in all`);
    } finally {
      await server.stop();
    }
  }
}

export async function limitsBench(): Promise<void> {
  await throughput();
  await soak();
  await riderAmongStrangers();
}
