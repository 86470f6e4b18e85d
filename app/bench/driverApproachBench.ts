/*
 * Directions calls and car-marker updates of the driver-search screen while a
 * captain approaches: ten minutes of positions at 1 Hz, with a five-minute
 * standstill, bursts of positions 50 ms apart, a 20-second gap, the chat
 * covering the screen for 30 s and the trip starting near the end. The
 * positions go through the screen's own `SearchDriveSession` (and its
 * `DriverApproachTracker`) on a fake clock, against a Directions stand-in that counts the calls and answers
 * after a random delay (so answers also arrive out of order).
 *
 * Then the approach the phone bench watches in the browser, replayed the same
 * way: the reference backend's simulated captain on its road to the pickup,
 * a position a second, and the backend's Directions stand-in (`browserRide`);
 * the browser is the measure of record, and this replay should agree with it.
 * Seeded: every run prints the same figures. Run with `npm run bench`.
 */
import { Outcome } from '../src/core/failures/Outcome';
import type { LatLng } from '../src/core/geo/LatLng';
import { Route } from '../src/core/geo/Route';
import { distanceBetween } from '../src/core/geo/spherical';
import { readCarPosition } from '../src/core/socket/carPosition';
import { trackingDistance } from '../src/features/trips/liveRoute/data/RouteFollower';
import { DRIVER_POSITION_THROTTLE_MS, ROUTE_ORIGIN_STEP_METERS as MIN_ROUTE_MOVE_METERS } from '../src/features/trips/searchDriver/data/DriverApproachTracker';
import { SearchDriveSession } from '../src/features/trips/searchDriver/data/SearchDriveSession';
import { BenchTrip } from './benchTrip';
import { BENCH_DESTINATION, BENCH_PICKUP, captainStart, fifteenMetreCalls, positionOf, simulatedLeg, standInDirections } from './browserRide';
import { seeded } from './seeded';

/** A payload as the live channel hands it on: read once, dropped when it carries nothing usable. */
function deliver(session: SearchDriveSession, payload: unknown): void {
  const car = readCarPosition(payload);
  if (car) session.onDriverLocation(car);
}

const SECOND = 1000;
const DURATION_S = 600;
const STANDSTILL = { from: 150, to: 450 }; // seconds: the car stands still in between
const GAP = { from: 450, to: 470 }; // seconds: no positions reach the app
const COVERED = { from: 500, to: 530 }; // seconds: the chat is in front of the search screen
const TRIP_STARTED_S = 580;
const BURST_EVERY_S = 45; // a burst of positions 50 ms apart after every 45th regular one
const BURST = { count: 5, spacingMs: 50 };
const INVALID_AT_S = [33, 211, 512]; // positions without a usable coordinate
const DIRECTIONS_COST_PER_CALL_USD = 5 / 1000;
const METERS_PER_DEGREE = 111_195;

type Event =
  | { at: number; kind: 'position'; payload: unknown; valid: boolean }
  | { at: number; kind: 'answer'; deliver: () => void }
  | { at: number; kind: 'cover' | 'uncover' | 'started' };

const random = seeded(20260315);
const between = (min: number, max: number) => min + random() * (max - min);

function offset(point: LatLng, northMeters: number, eastMeters: number): LatLng {
  return {
    latitude: point.latitude + northMeters / METERS_PER_DEGREE,
    longitude: point.longitude + eastMeters / (METERS_PER_DEGREE * Math.cos((point.latitude * Math.PI) / 180)),
  };
}

/** Where the car really is at each second, and how far it has driven by then. */
function truePath(): { points: LatLng[]; travelled: number[] } {
  const points: LatLng[] = [];
  const travelled: number[] = [];
  let at: LatLng = { latitude: 35.5175, longitude: 35.7712 };
  let heading = between(0, Math.PI * 2);
  let speed = 8;
  let total = 0;
  for (let s = 0; s < DURATION_S; s++) {
    points.push(at);
    travelled.push(total);
    const standing = s >= STANDSTILL.from && s < STANDSTILL.to;
    if (standing) continue;
    heading += between(-0.25, 0.25);
    speed = Math.min(14, Math.max(2, speed + between(-1.5, 1.5)));
    at = offset(at, Math.cos(heading) * speed, Math.sin(heading) * speed);
    total += speed;
  }
  return { points, travelled };
}

/** What the backend sends: the true position with GPS noise, a little late, plus bursts and a few broken ones. */
function positionEvents(points: LatLng[]): Event[] {
  const events: Event[] = [];
  const reported = (point: LatLng, noiseMeters: number) => {
    const p = offset(point, between(-noiseMeters, noiseMeters), between(-noiseMeters, noiseMeters));
    return { tripId: 't1', location: [p.longitude, p.latitude], heading: Math.round(between(0, 360)), status: 'accepted' };
  };
  for (let s = 0; s < DURATION_S; s++) {
    if (s >= GAP.from && s < GAP.to) continue;
    const at = s * SECOND + between(0, 150);
    const standing = s > STANDSTILL.from && s < STANDSTILL.to;
    if (INVALID_AT_S.includes(s)) {
      events.push({ at, kind: 'position', payload: { tripId: 't1', location: s % 2 ? [0, 0] : { lat: points[s].latitude }, heading: 0 }, valid: false });
      continue;
    }
    events.push({ at, kind: 'position', payload: reported(points[s], standing ? 4 : 2), valid: true });
    if (s > 0 && s % BURST_EVERY_S === 0) {
      for (let k = 1; k < BURST.count; k++) {
        events.push({ at: at + k * BURST.spacingMs, kind: 'position', payload: reported(points[s], 2), valid: true });
      }
    }
  }
  return events;
}

/**
 * Positions that the throttle lets through, counted here on their own: at
 * least 800 ms after the last one let through; and the car-marker updates
 * they make: one each while the search is in front, and the last of those
 * that came while the chat covered it, once it is in front again.
 */
function expectedThrottled(events: Event[], covered = { from: Infinity, to: Infinity }): { passed: number; shown: number } {
  let last = -Infinity;
  let passed = 0;
  let shown = 0;
  let whileCovered = 0;
  for (const e of events) {
    if (e.kind !== 'position' || !e.valid || e.at - last < DRIVER_POSITION_THROTTLE_MS) continue;
    last = e.at;
    passed += 1;
    if (e.at >= covered.from * SECOND && e.at < covered.to * SECOND) whileCovered += 1;
    else shown += 1;
  }
  return { passed, shown: shown + (whileCovered > 0 ? 1 : 0) };
}

async function main(): Promise<void> {
  const { points, travelled } = truePath();
  const pickup = points[TRIP_STARTED_S];
  const queue: Event[] = [
    ...positionEvents(points),
    { at: COVERED.from * SECOND, kind: 'cover' },
    { at: COVERED.to * SECOND, kind: 'uncover' },
    { at: TRIP_STARTED_S * SECOND, kind: 'started' },
  ];
  const positionsSent = queue.filter((e) => e.kind === 'position').length;
  const invalidSent = queue.filter((e) => e.kind === 'position' && !e.valid).length;
  const { passed: throttledExpected, shown: markersExpected } = expectedThrottled(queue, COVERED);

  let clock = 0;
  let markerUpdates = 0;
  let routesDrawn = 0;
  const minutesShown: number[] = [];
  const calls: { at: number; from: LatLng }[] = [];
  const schedule = (event: Event) => {
    queue.push(event);
  };

  // The screen's own session (its tracker, its route handling), with a Directions stand-in that counts
  // and answers 150 ms to 2.5 s later on the fake clock. The channel is never connected here: the
  // positions go in where the channel hands them over.
  const destination = offset(pickup, 3000, 1500);
  let tripRouteCalls = 0;
  const trip = new BenchTrip('t1', pickup, destination, 'accepted');
  const session = new SearchDriveSession({
    now: () => clock,
    routes: {
      fetchDrivingRoute: (from, to) => {
        if (to === destination) {
          tripRouteCalls += 1;
          return Promise.resolve(Outcome.right(Route.empty));
        }
        calls.push({ at: clock, from });
        return new Promise((resolve) => {
          const route = new Route(new Float64Array([from.latitude, from.longitude, to.latitude, to.longitude]), distanceBetween(from, to) / 7);
          schedule({ at: clock + between(150, 2500), kind: 'answer', deliver: () => resolve(Outcome.right(route)) });
        });
      },
    },
    trip,
  });
  let previous = session.state;
  session.subscribe((view) => {
    if (view.car !== previous.car) markerUpdates += 1;
    // A new answer, not the same one cut further at the car.
    if (view.driverRoute?.route !== previous.driverRoute?.route) routesDrawn += 1;
    if (view.minutesToPickup !== undefined && view.minutesToPickup !== previous.minutesToPickup) minutesShown.push(view.minutesToPickup);
    previous = view;
  });
  session.open({ tripId: 't1', pickup, destination });

  while (queue.length) {
    queue.sort((a, b) => a.at - b.at);
    const event = queue.shift()!;
    clock = event.at;
    if (event.kind === 'position') deliver(session, event.payload);
    else if (event.kind === 'answer') event.deliver();
    else if (event.kind === 'cover') session.setCovered(true);
    else if (event.kind === 'uncover') session.setCovered(false);
    else trip.moveTo('started');
    // Let the session's awaits run before the next moment.
    await new Promise((resolve) => setImmediate(resolve));
  }
  session.close();

  const within = (from: number, to: number) => calls.filter((c) => c.at >= from * SECOND && c.at < to * SECOND).length;
  const travelledBeforeStart = travelled[TRIP_STARTED_S];
  const allowed = 1 + Math.floor(travelledBeforeStart / MIN_ROUTE_MOVE_METERS);
  // The standstill begins once the car has reported where it stopped.
  const whileStanding = within(STANDSTILL.from + 1, STANDSTILL.to);
  const whileCovered = within(COVERED.from, COVERED.to);
  const afterStart = within(TRIP_STARTED_S, DURATION_S + 10);
  const everyPosition = throttledExpected; // asking on every accepted position, for as long as the screen lives

  const n = (value: number) => value.toLocaleString('en-US').padStart(7);
  const line = (label: string, value: string, verdict = '') => console.log(`  ${label.padEnd(46)}${value}${verdict ? `   ${verdict}` : ''}`);
  const goals: [string, boolean][] = [];
  const goal = (name: string, ok: boolean) => {
    goals.push([name, ok]);
    return ok ? '✓' : '✗';
  };

  console.log(
    `Captain's approach: ${DURATION_S / 60} min at 1 Hz, a ${(STANDSTILL.to - STANDSTILL.from) / 60}-min standstill, ` +
      `a ${GAP.to - GAP.from}-s gap, bursts of ${BURST.count} positions ${BURST.spacingMs} ms apart, ` +
      `the chat in front for ${COVERED.to - COVERED.from} s, "trip_started" at ${TRIP_STARTED_S} s`,
  );
  line('positions received', `${n(positionsSent)}  (${invalidSent} without a usable coordinate)`);
  line(`positions that pass the ${DRIVER_POSITION_THROTTLE_MS} ms throttle`, n(throttledExpected));
  line(
    'car-marker updates',
    n(markerUpdates),
    `goal: one per position that passes, the covered ones shown once in front = ${markersExpected} ${goal('marker updates', markerUpdates === markersExpected)}`,
  );
  line('metres travelled before "trip_started"', n(Math.round(travelledBeforeStart)));
  line('Directions calls', n(calls.length), `goal: ≤ 1 + one per ${MIN_ROUTE_MOVE_METERS} m = ${allowed} ${goal('calls per 15 m', calls.length <= allowed)}`);
  line('  while standing still', n(whileStanding), `goal: none ${goal('none while standing', whileStanding === 0)}`);
  line('  while another screen covers the search', n(whileCovered), `goal: none ${goal('none while covered', whileCovered === 0)}`);
  line('  after "trip_started"', n(afterStart), `goal: none ${goal('none after the start', afterStart === 0)}`);
  line('routes drawn (newest answers only)', n(routesDrawn));
  line('route from pickup to destination (asked once)', n(tripRouteCalls));
  line('answers dropped as no longer the newest', n(calls.length - routesDrawn));
  line('asking on every accepted position instead', `${n(everyPosition)} calls`);
  line(
    'Directions cost of this approach',
    `   $${(calls.length * DIRECTIONS_COST_PER_CALL_USD).toFixed(3)} (asking on every position: $${(everyPosition * DIRECTIONS_COST_PER_CALL_USD).toFixed(3)})`,
  );
  line('minutes to the pickup on the card: first, last', `${n(minutesShown[0] ?? 0)}, ${minutesShown[minutesShown.length - 1] ?? 0}`);

  const browser = await replayBrowserApproach();
  console.log(
    `\nThe phone bench's approach, replayed: ${(browser.meters / 1000).toFixed(2)} km at ${browser.pace.toFixed(1)} m/s ` +
      `(${browser.positions} positions a second apart, after ${STANDING_S} s standing while the rider confirms), the backend's Directions stand-in`,
  );
  line('Directions calls', n(browser.calls), `goal: ≤ ${BROWSER_APPROACH_GOAL} ${goal('browser approach', browser.calls <= BROWSER_APPROACH_GOAL)}`);
  line(`  a route at every ${MIN_ROUTE_MOVE_METERS} m instead`, `${n(browser.fifteenMetre)} calls`);
  line('car-marker updates', n(browser.markerUpdates), `goal: one per position that passes = ${browser.passed} ${goal('browser marker updates', browser.markerUpdates === browser.passed)}`);
  line('minutes to the pickup on the card: first, last', `${n(browser.minutes[0] ?? 0)}, ${browser.minutes.at(-1) ?? 0}`);

  const failed = goals.filter(([, ok]) => !ok).map(([name]) => name);
  console.log(failed.length ? `FAIL (${failed.join(', ')})` : 'PASS');
  process.exitCode = failed.length ? 1 : 0;
}

const BROWSER_APPROACH_GOAL = 5;
/** The captain stands where it accepted, reporting, until the rider confirms. */
const STANDING_S = 8;

/**
 * The phone bench's approach through the screen's session on a fake clock:
 * the simulator's positions a second apart (each heard up to 300 ms late, as
 * a busy phone hears them), the stand-in's answers 0.8 to 2.4 s later (a slow
 * link's round trip and transfer).
 */
async function replayBrowserApproach() {
  const random = seeded(20261221);
  const start = captainStart(BENCH_PICKUP);
  const standing = Array.from({ length: STANDING_S }, (_, s) => ({ second: s, payload: { tripId: 'bench', location: [start.longitude, start.latitude], heading: 0, status: 'accepted' } }));
  const leg = simulatedLeg(start, BENCH_PICKUP, { firstSecond: STANDING_S - 1 });
  const positions = [...standing, ...leg.positions];
  let clock = 0;
  type Due = { at: number; run: () => void };
  const heardAt = positions.map((p) => p.second * SECOND + Math.floor(random() * 300));
  const queue: Due[] = positions.map((p, i) => ({ at: heardAt[i]!, run: () => deliver(session, p.payload) }));
  let calls = 0;
  const trip = new BenchTrip('bench', BENCH_PICKUP, BENCH_DESTINATION, 'accepted');
  const session = new SearchDriveSession({
    now: () => clock,
    routes: {
      fetchDrivingRoute: (from, to) => {
        if (to === BENCH_DESTINATION) return Promise.resolve(Outcome.right(Route.empty));
        calls += 1;
        return new Promise((resolve) => queue.push({ at: clock + 800 + Math.floor(random() * 1600), run: () => resolve(Outcome.right(standInDirections(from, to))) }));
      },
    },
    trip,
  });
  let markerUpdates = 0;
  const minutes: number[] = [];
  let previous = session.state;
  session.subscribe((view) => {
    if (view.car !== previous.car) markerUpdates += 1;
    if (view.minutesToPickup !== undefined && view.minutesToPickup !== previous.minutesToPickup) minutes.push(view.minutesToPickup);
    previous = view;
  });
  session.open({ tripId: 'bench', pickup: BENCH_PICKUP, destination: BENCH_DESTINATION });
  while (queue.length) {
    queue.sort((a, b) => a.at - b.at);
    const next = queue.shift()!;
    clock = next.at;
    next.run();
    await new Promise((resolve) => setImmediate(resolve));
  }
  trip.moveTo('started');
  session.close();
  const fifteenMetre = fifteenMetreCalls(positions.map((p) => positionOf(p.payload)), trackingDistance);
  const heard: Event[] = queue.length === 0 ? positions.map((p, i) => ({ at: heardAt[i]!, kind: 'position', payload: p.payload, valid: true })) : [];
  return { calls, fifteenMetre, markerUpdates, passed: expectedThrottled(heard).passed, positions: positions.length, minutes, meters: leg.meters, pace: leg.pace };
}

void main();
