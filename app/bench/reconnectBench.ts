/*
 * 100 000 riders on a trip when the backend restarts, replayed through the
 * live channel's own reconnection schedule (`reconnectDelayMs`, the function
 * the app runs). Run with `npm run bench`.
 *
 * Model: every rider's channel drops at t = 0 ("io server disconnect" from a
 * backend stopping for a deploy). The backend answers again D seconds later.
 * A second herd replays a backend that died without a goodbye: every rider
 * sees "transport close", as after a drop of its own network, and tries
 * first within 2 s; that herd is judged from D = 2 s (a process that died
 * takes longer than that to answer again), the shorter ones printed.
 * Each rider waits the schedule's wait for its attempt; an attempt before D
 * fails at once (the connection is refused) and the rider waits for the next
 * attempt; the first attempt at or after D connects. The backend takes every
 * rider that comes; no hint (an answered request, the network back) cuts a
 * wait here, so these are the figures of the schedule alone.
 */
import { type DropCause, RECONNECT_SCHEDULE, reconnectDelayAfter } from '../src/core/socket/reconnectSchedule';
import { seeded } from './seeded';

const RIDERS = 100_000;
/** Seconds from the drop to the backend answering again. */
const OUTAGES_S = [0, 1, 2, 3, 5, 10, 30, 60, 120, 300];
/** A restart or a deploy answers again within a minute; the goal is judged on these. Longer outages are printed for the record. */
const RESTART_OUTAGES_S = [0, 1, 2, 3, 5, 10, 30, 60];
/** A backend that died is judged from here: its riders' quick first attempts all fail. */
const DIED_FROM_S = 2;
const GOALS = { backWithinS: 10, shareOfRidersBack: 0.99, busiestSecondShare: 0.25 };

interface Replay {
  /** Each rider's time back, in ms after the drop, sorted. */
  back: Float64Array;
  /** Failed attempts of all riders while the backend was away. */
  failedAttempts: number;
  /** The most riders back within one second (seconds counted from the drop), as a share. */
  busiestSecondShare: number;
  busiestSecond: number;
}

function replay(cause: DropCause, outageMs: number, seed: number): Replay {
  const random = seeded(seed);
  const back = new Float64Array(RIDERS);
  let failedAttempts = 0;
  for (let rider = 0; rider < RIDERS; rider++) {
    let at = 0;
    for (let attempt = 0; ; attempt++) {
      at += reconnectDelayAfter(cause, attempt, random());
      if (at >= outageMs) break;
      failedAttempts += 1;
    }
    back[rider] = at;
  }
  back.sort();
  const perSecond = new Map<number, number>();
  for (const at of back) {
    const second = Math.floor(at / 1000);
    perSecond.set(second, (perSecond.get(second) ?? 0) + 1);
  }
  let busiestSecond = 0;
  let most = 0;
  for (const [second, riders] of perSecond) {
    if (riders > most) [busiestSecond, most] = [second, riders];
  }
  return { back, failedAttempts, busiestSecondShare: most / RIDERS, busiestSecond };
}

/** Seconds after the backend answers by which `share` of the riders are back. */
function backBy(r: Replay, outageMs: number, share: number): number {
  return (r.back[Math.min(RIDERS - 1, Math.ceil(share * RIDERS) - 1)] - outageMs) / 1000;
}

function main(): void {
  const { firstWindowMs, capMs, steadyAttempts = 0, ownDropWindowMs = firstWindowMs } = RECONNECT_SCHEDULE;
  console.log(
    `Schedule: the first attempt at a random moment of ${firstWindowMs / 1000} s, then every ${firstWindowMs / 1000} s for ${steadyAttempts} attempts, then full jitter doubling up to ${capMs / 1000} s`,
  );
  console.log(`After a drop of the device's own: the first attempt within ${ownDropWindowMs / 1000} s, then the schedule above from its start`);
  const results: [string, boolean, boolean][] = [];
  const herds: [DropCause, string, number][] = [
    ['backend', '"io server disconnect" (a deploy)', 0],
    ['device', '"transport close" (a backend that died)', DIED_FROM_S],
  ];
  herds.forEach(([cause, name, judgedFromS], herd) => {
    console.log(`\n${RIDERS.toLocaleString('en')} riders dropped at 0 s by ${name}; the backend answers again after D s; an attempt before that fails and the rider backs off`);
    console.log('D (s) | busiest second (from the drop)  | 50 % back after | 99 % back after | failed attempts per rider');
    OUTAGES_S.forEach((outageS, index) => {
      const outageMs = outageS * 1000;
      const r = replay(cause, outageMs, 1000 + 100 * herd + index);
      const p50 = backBy(r, outageMs, 0.5);
      const p99 = backBy(r, outageMs, GOALS.shareOfRidersBack);
      console.log(
        `${String(outageS).padStart(5)} | ${(r.busiestSecondShare * 100).toFixed(1).padStart(5)} % in second ${String(r.busiestSecond).padEnd(3)}           | ${p50.toFixed(1).padStart(6)} s        | ${p99.toFixed(1).padStart(6)} s        | ${(r.failedAttempts / RIDERS).toFixed(2)}`,
      );
      const judged = RESTART_OUTAGES_S.includes(outageS) && outageS >= judgedFromS;
      results.push([`${cause}, D = ${outageS} s: no second above ${GOALS.busiestSecondShare * 100} % of the riders`, r.busiestSecondShare <= GOALS.busiestSecondShare, judged]);
      results.push([`${cause}, D = ${outageS} s: 99 % back within ${GOALS.backWithinS} s`, p99 <= GOALS.backWithinS, judged]);
    });
  });
  console.log(`\nThe goal is judged for outages up to ${RESTART_OUTAGES_S[RESTART_OUTAGES_S.length - 1]} s (a restart or a deploy), and for a backend that died from ${DIED_FROM_S} s; others say ok or over:`);
  console.log('past the steady attempts the waits grow to 30 s, so the 99 % figure follows that cap; a backend back within 2 s of dying meets quick first attempts.');
  for (const [goal, ok, judged] of results) console.log(`${judged ? (ok ? 'PASS' : 'FAIL') : ok ? 'ok  ' : 'over'}  ${goal}`);
  process.exitCode = results.every(([, ok, judged]) => ok || !judged) ? 0 : 1;
}

main();
