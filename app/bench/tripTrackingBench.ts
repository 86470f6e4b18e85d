/*
 * The tracking view's logic over a whole trip: a replay of 30 minutes (the
 * car's approach to the pickup point, a minute's wait, the ride) at 1 Hz,
 * with 50 ms bursts, one detour off the route, one GPS jump, a 20-second gap
 * and a few malformed payloads, through the tracking card's session
 * (`TripTrackingSession`, around `TripTracker`) with a counting Directions
 * stand-in and a counting map that draws from the session's states as the
 * card does. Seeded and on a fake clock, so
 * every run replays the same trip.
 *
 * Then the ride the phone bench follows in the browser, replayed the same way:
 * the reference backend's simulated captain on its road from the pickup to the
 * destination, a position a second with the running fare, the tracking card
 * opened a few seconds after the start, and the backend's Directions stand-in
 * (`browserRide`); the browser is the measure of record, and this replay
 * should agree with it. Run with `npm run bench`.
 */
import { encode } from '@googlemaps/polyline-codec';

import { Outcome } from '../src/core/failures/Outcome';
import type { LatLng } from '../src/core/geo/LatLng';
import { Route } from '../src/core/geo/Route';
import { bearingBetween } from '../src/core/geo/spherical';
import { readCarPosition } from '../src/core/socket/carPosition';
import { _decodePolyline } from '../src/features/booking/route/data/decodePolyline';
import { DrawnRoute, emptyMatch, matchOnRoute } from '../src/features/trips/liveRoute/data/DrawnRoute';
import { POSITION_THROTTLE_MS, ROUTE_ORIGIN_STEP_METERS, trackingDistance } from '../src/features/trips/tracking/data/TripTracker';
import { TripTrackingSession, type TripTrackingState } from '../src/features/trips/tracking/data/TripTrackingSession';
import { BenchTrip } from './benchTrip';
import { BENCH_DESTINATION, BENCH_PICKUP, fifteenMetreCalls, positionOf, simulatedLeg, standInDirections } from './browserRide';
import { seeded } from './seeded';

/** The stand-in answers within 600 ms; the line is judged once that has passed. */
const SETTLED_MS = 600;
const GOALS = { directionsCalls: 10, lineStartMeters: 30, heapGrowthBytes: 1024 * 1024 };

const random = seeded(20260611);
const METERS_PER_DEGREE = 111_319.49;

type Point = [number, number]; // latitude, longitude

function offset([lat, lng]: Point, north: number, east: number): Point {
  return [lat + north / METERS_PER_DEGREE, lng + east / (METERS_PER_DEGREE * Math.cos((lat * Math.PI) / 180))];
}

const toLatLng = ([latitude, longitude]: Point): LatLng => ({ latitude, longitude });
const meters = (a: Point, b: Point) => trackingDistance(toLatLng(a), toLatLng(b));

/**
 * A street plan: straight stretches of 150–600 m with gentle bends, vertices
 * 20–60 m apart, and turns of 60–100° that keep the road going roughly
 * towards `direction` (radians from north). `gentle`: no sharp turns.
 */
function road(start: Point, lengthMeters: number, direction: number, gentle = false): Point[] {
  const points: Point[] = [start];
  let heading = direction;
  let stretch = 150 + random() * 450;
  let travelled = 0;
  while (travelled < lengthMeters) {
    const step = 20 + random() * 40;
    heading += (random() - 0.5) * 0.08;
    stretch -= step;
    if (stretch <= 0) {
      const turn = ((gentle ? 10 : 60) + random() * (gentle ? 15 : 40)) * (Math.PI / 180);
      // Turn back towards the road's general direction.
      heading += Math.sin(heading - direction) > 0 ? -turn : Math.abs(heading - direction) < 0.3 && random() < 0.5 ? -turn : turn;
      stretch = 150 + random() * 450;
    }
    const last = points[points.length - 1];
    points.push(offset(last, Math.cos(heading) * step, Math.sin(heading) * step));
    travelled += step;
  }
  return points;
}

function lengthOf(path: Point[]): number {
  let total = 0;
  for (let i = 1; i < path.length; i++) total += meters(path[i - 1], path[i]);
  return total;
}

/** The point `distance` metres along `path` and the bearing of its segment. */
function along(path: Point[], cumulative: number[], distance: number): { point: Point; heading: number } {
  let i = 1;
  while (i < path.length - 1 && cumulative[i] < distance) i++;
  const a = path[i - 1];
  const b = path[i];
  const span = cumulative[i] - cumulative[i - 1];
  const f = span > 0 ? Math.min(1, Math.max(0, (distance - cumulative[i - 1]) / span)) : 1;
  const point: Point = [a[0] + (b[0] - a[0]) * f, a[1] + (b[1] - a[1]) * f];
  return { point, heading: bearingBetween(toLatLng(a), toLatLng(b)) };
}

function cumulativeOf(path: Point[]): number[] {
  const out = [0];
  for (let i = 1; i < path.length; i++) out.push(out[i - 1] + meters(path[i - 1], path[i]));
  return out;
}

/** Speed through a leg: cruising that varies, and a few red lights; scaled to cover `length` in `seconds`. */
function speedProfile(seconds: number, length: number, stops: number): number[] {
  const raw: number[] = [];
  let level = 1;
  for (let s = 0; s < seconds; s++) {
    level = Math.min(1.4, Math.max(0.5, level + (random() - 0.5) * 0.1));
    raw.push(level);
  }
  for (let k = 0; k < stops; k++) {
    const at = Math.floor(((k + 1) / (stops + 1)) * seconds);
    for (let s = at; s < Math.min(seconds, at + 25); s++) raw[s] = 0;
  }
  const total = raw.reduce((a, b) => a + b, 0);
  return raw.map((v) => (v * length) / total);
}

const noise = () => (random() + random() + random() - 1.5) * 3; // about ±4 m

// --- The trip --------------------------------------------------------------

const driverStart: Point = [35.5405, 35.7702];
const approach = road(driverStart, 4200, Math.PI * 0.6);
const pickup = approach[approach.length - 1];
const rideBefore = road(pickup, 5000, Math.PI * 0.15);
const rideParallel = road(rideBefore[rideBefore.length - 1], 1500, Math.PI * 0.15, true);
const rideAfter = road(rideParallel[rideParallel.length - 1], 6000, Math.PI * 0.3);
const ride = [...rideBefore, ...rideParallel.slice(1), ...rideAfter.slice(1)];
const destination = ride[ride.length - 1];

// The detour: a parallel street 120 m to the right of the gentle stretch, with a ramp at each end.
const firstParallel = rideBefore.length - 1;
const lastParallel = firstParallel + rideParallel.length - 1;
const detour: Point[] = [];
for (let i = firstParallel; i <= lastParallel; i++) {
  const ramp = Math.min(1, (i - firstParallel) / 3, (lastParallel - i) / 3);
  const next = ride[Math.min(i + 1, ride.length - 1)];
  const previous = ride[Math.max(i - 1, 0)];
  const bearing = (bearingBetween(toLatLng(previous), toLatLng(next)) * Math.PI) / 180;
  detour.push(offset(ride[i], -Math.sin(bearing) * 120 * ramp, Math.cos(bearing) * 120 * ramp));
}
const rideDriven = [...ride.slice(0, firstParallel), ...detour, ...ride.slice(lastParallel + 1)];

/** `accepted`: what the tracker should take, worked out here from the throttle rule and the payload. */
type Event = { at: number; payload: Record<string, unknown>; valid: boolean; accepted: boolean };

const APPROACH_S = 480;
const WAIT_S = 60;
const RIDE_S = 1260;
const GAP = { from: 1400, to: 1420 };
const BURST_EVERY_S = 120;
const JUMP_AT_S = 700;
const malformedAt = new Map<number, Record<string, unknown>>([
  [300, { location: { lat: 35.5 } }],
  [1500, { location: [35.8, null] }],
]);

function buildEvents(): Event[] {
  const events: Event[] = [];
  const legs: { path: Point[]; seconds: number; stops: number; fare: boolean }[] = [
    { path: approach, seconds: APPROACH_S, stops: 2, fare: false },
    { path: [pickup, pickup], seconds: WAIT_S, stops: 0, fare: false },
    { path: rideDriven, seconds: RIDE_S, stops: 4, fare: true },
  ];
  let t = 0;
  let fare = 0;
  for (const leg of legs) {
    const cumulative = cumulativeOf(leg.path);
    const length = cumulative[cumulative.length - 1];
    const speeds = length > 0 ? speedProfile(leg.seconds, length, leg.stops) : new Array<number>(leg.seconds).fill(0);
    let travelled = 0;
    for (let s = 0; s < leg.seconds; s++, t++) {
      const ticks = t % BURST_EVERY_S === 60 ? [0, 50, 100, 150] : [0];
      for (const ms of ticks) {
        const distance = travelled + (speeds[s] * ms) / 1000;
        const { point, heading } = along(leg.path, cumulative, length > 0 ? distance : 0);
        let p = offset(point, noise(), noise());
        if (t === JUMP_AT_S && ms === 0) p = offset(point, 45, 45); // an urban-canyon jump of 60 m
        const payload: Record<string, unknown> = { tripId: 'bench', location: [p[1], p[0]] };
        // Most payloads carry the heading, as the backend sends it; some leave it to the direction of travel.
        if (t % 7 !== 0) payload.heading = Math.round(heading);
        if (leg.fare) {
          fare += speeds[s] * 0.15;
          payload.priceNow = t === 900 ? 'n/a' : Math.round(2000 + fare);
        }
        const broken = ms === 0 ? malformedAt.get(t) : undefined;
        const at = t * 1000 + ms;
        if (t > GAP.from && t <= GAP.to) continue;
        events.push(broken ? { at, payload: { ...broken }, valid: false, accepted: false } : { at, payload, valid: true, accepted: false });
      }
      travelled += speeds[s];
    }
  }
  let lastPassed: number | undefined;
  for (const event of events) {
    // The live channel drops a payload with neither a position nor a fare; every other one that passes the throttle takes its slot.
    if (!readCarPosition(event.payload)) continue;
    if (lastPassed !== undefined && event.at - lastPassed < POSITION_THROTTLE_MS) continue;
    lastPassed = event.at;
    event.accepted = event.valid;
  }
  return events;
}

/** A payload as the live channel hands it on: read once, dropped when it carries nothing usable. */
function deliver(session: TripTrackingSession, payload: unknown): void {
  const car = readCarPosition(payload);
  if (car) session.onLocationUpdate(car);
}

/** What asking at every 15 m (without the off-route rule) would have cost on the same positions. */
function fifteenMetreRuleCalls(events: Event[]): number {
  let calls = 0;
  let origin: LatLng | undefined;
  for (const event of events) {
    if (!event.accepted) continue;
    const [longitude, latitude] = event.payload.location as [number, number];
    const p = { latitude, longitude };
    if (!origin || trackingDistance(p, origin) > ROUTE_ORIGIN_STEP_METERS) {
      calls += 1;
      origin = p;
    }
  }
  return calls;
}

// --- The stand-ins ---------------------------------------------------------

let clock = 0;
type PendingAnswer = { dueAt: number; deliver: () => void };
const pending: PendingAnswer[] = [];

/** Directions: the rest of whichever street plan passes nearest the origin, from the origin on, as an encoded polyline. */
function directionsStandIn() {
  // From the approach road the way to the destination runs on through the pickup point.
  const toDestination = [
    [...approach, ...ride.slice(1)],
    [...approach, ...rideDriven.slice(1)],
  ];
  const plans = (target: LatLng) => (meters([target.latitude, target.longitude], pickup) < 1 ? [approach] : toDestination);
  const routes = new Map<Point[], Route>();
  const asRoute = (plan: Point[]) => {
    let route = routes.get(plan);
    if (!route) {
      route = new Route(new Float64Array(plan.flat()));
      routes.set(plan, route);
    }
    return route;
  };
  const match = emptyMatch();
  const latencyRandom = seeded(7);
  const callTimes: number[] = [];
  const request = (origin: LatLng, target: LatLng): Promise<Route> => {
    callTimes.push(clock);
    let best: { plan: Point[]; segment: number; distance: number } | undefined;
    for (const plan of plans(target)) {
      matchOnRoute(asRoute(plan), origin.latitude, origin.longitude, 0, 0, Infinity, match);
      if (!best || match.distance < best.distance) best = { plan, segment: match.segment, distance: match.distance };
    }
    const points: Point[] = [[origin.latitude, origin.longitude], ...best!.plan.slice(best!.segment + 1)];
    const encoded = encode(points, 5);
    const latency = 150 + Math.floor(latencyRandom() * (SETTLED_MS - 150));
    return new Promise<Route>((resolve) => {
      pending.push({ dueAt: clock + latency, deliver: () => resolve(_decodePolyline(encoded)) });
    });
  };
  return { request, callTimes };
}

/**
 * The map as the tracking card draws it from the session's states: the car's
 * marker changes with a new frame, the line with a new route; a state that
 * changes only the fare redraws the header, not the map. Keeps what the card
 * keeps (the car and the line's points).
 */
function countingMap() {
  const counts = { moveCar: 0, drawRoute: 0, fare: 0 };
  let car: LatLng | undefined;
  let line: DrawnRoute | null = null;
  let shownPoints: LatLng[] = [];
  let previous: TripTrackingState | undefined;
  return {
    counts,
    draw(state: TripTrackingState) {
      const before = previous;
      previous = state;
      if (state.fare !== before?.fare) counts.fare += 1;
      const moved = state.frame !== (before?.frame ?? null);
      const lineChanged = state.route !== (before?.route ?? null);
      if (!moved && !lineChanged) return;
      if (moved) counts.moveCar += 1;
      else counts.drawRoute += 1;
      car = state.frame?.position;
      if (state.route && state.route !== line) shownPoints = state.route.toLatLngs();
      line = state.route;
    },
    /** Metres from the car to the first point of the line shown; undefined while there is none. */
    lineStartDistance(): number | undefined {
      if (!car || !line || shownPoints.length === 0) return undefined;
      return trackingDistance(car, shownPoints[0]);
    },
  };
}

// --- The replay ------------------------------------------------------------

const gc = (globalThis as { gc?: () => void }).gc;
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

function heapUsed(): number {
  gc?.();
  gc?.();
  return process.memoryUsage().heapUsed;
}

async function deliverAnswersUntil(time: number): Promise<void> {
  pending.sort((a, b) => a.dueAt - b.dueAt);
  while (pending.length && pending[0].dueAt <= time) {
    const next = pending.shift()!;
    clock = next.dueAt;
    next.deliver();
    await settle();
  }
}

type ReplayResult = {
  moveCar: number;
  drawRoute: number;
  fareRedraws: number;
  directionsCalls: number;
  directionsCallTimes: number[];
  extraUpdates: number;
  worstSettled: number;
  worstInstant: number;
  checkedPositions: number;
  heapBefore: number;
  heapAfter: number;
  buffersGrowth: number;
};

/** One replay of the trip through a fresh session, Directions stand-in and map; the heap is read around it. */
async function replay(events: Event[]): Promise<ReplayResult> {
  const directions = directionsStandIn();
  const map = countingMap();
  const heapBefore = heapUsed();
  const buffersBefore = process.memoryUsage().arrayBuffers;
  clock = 0;

  const session = new TripTrackingSession({
    routes: { fetchDrivingRoute: async (origin, target) => Outcome.right(await directions.request(origin, target)) },
    trip: new BenchTrip('bench-trip', toLatLng(pickup), toLatLng(destination), 'confirmed'),
    now: () => clock,
  });
  session.subscribe((state) => map.draw(state));
  session.attach({ tripId: 'bench-trip', pickup: toLatLng(pickup), destination: toLatLng(destination) });

  let lastAcceptedAt: number | undefined;
  let extraUpdates = 0;
  let worstSettled = 0;
  let worstInstant = 0;
  let checkedPositions = 0;
  /** The line shown against the car once the answers asked for have come in. */
  const checkSettled = () => {
    const start = map.lineStartDistance();
    if (start === undefined) return;
    worstSettled = Math.max(worstSettled, start);
    checkedPositions += 1;
  };

  for (const event of events) {
    await deliverAnswersUntil(event.at);
    const { accepted } = event;
    // Before the car moves again: what the rider saw for the rest of the previous second.
    if (accepted && lastAcceptedAt !== undefined && event.at - lastAcceptedAt >= SETTLED_MS) checkSettled();
    clock = event.at;
    if (accepted) lastAcceptedAt = event.at;
    const updatesBefore = map.counts.moveCar + map.counts.drawRoute;
    deliver(session, event.payload);
    const updates = map.counts.moveCar + map.counts.drawRoute - updatesBefore;
    if (updates !== (accepted ? 1 : 0)) extraUpdates += 1;
    const instant = accepted ? map.lineStartDistance() : undefined;
    if (instant !== undefined) worstInstant = Math.max(worstInstant, instant);
    await settle();
  }
  await deliverAnswersUntil(Infinity);
  checkSettled();

  // The session and the map are still alive here: what they hold at the end of the trip counts.
  const heapAfter = heapUsed();
  const buffersGrowth = process.memoryUsage().arrayBuffers - buffersBefore;
  session.close();
  return {
    moveCar: map.counts.moveCar,
    drawRoute: map.counts.drawRoute,
    fareRedraws: map.counts.fare,
    directionsCalls: directions.callTimes.length,
    directionsCallTimes: [...directions.callTimes],
    extraUpdates,
    worstSettled,
    worstInstant,
    checkedPositions,
    heapBefore,
    heapAfter,
    buffersGrowth,
  };
}

async function main(): Promise<void> {
  if (!gc) console.log('(run with --expose-gc: the heap figures need a forced collection)');
  const events = buildEvents();
  const expectedAccepted = events.filter((e) => e.accepted).length;
  const fifteenMetreCalls = fifteenMetreRuleCalls(events);
  // The decoder's shared buffer is made once per process (the booking screens made it long before a trip).
  _decodePolyline('??');
  const r = await replay(events);
  // A second trip in the same process: what the first one left is made once (compiled code, caches), not per trip.
  const again = await replay(events);

  const durationMin = events[events.length - 1].at / 60_000;
  const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
  const heapGrowth = r.heapAfter - r.heapBefore;
  console.log(
    `Trip: ${durationMin.toFixed(1)} min, ${(lengthOf(approach) / 1000).toFixed(1)} km to the pickup, ${(lengthOf(rideDriven) / 1000).toFixed(1)} km ride with a detour`,
  );
  console.log(`Payloads: ${events.length} (1 Hz, 50 ms bursts, a 20 s gap, ${malformedAt.size} without a position)`);
  console.log(`Accepted positions: ${r.moveCar} (expected ${expectedAccepted})`);
  const minutes = (ms: number) => `${Math.floor(ms / 60_000)}:${String(Math.floor(ms / 1000) % 60).padStart(2, '0')}`;
  console.log(
    `Directions calls: ${r.directionsCalls}, at ${r.directionsCallTimes.slice(0, 12).map(minutes).join(', ')}${r.directionsCalls > 12 ? ', …' : ''} (asking at every 15 m would have made ${fifteenMetreCalls})`,
  );
  console.log(`Map updates: ${r.moveCar} car moves with the cut line, ${r.drawRoute} new routes drawn; fare redraws ${r.fareRedraws}`);
  console.log(`Map updates per accepted position: ${(r.moveCar / Math.max(1, expectedAccepted)).toFixed(2)} (payloads with another count: ${r.extraUpdates})`);
  console.log(
    `Line start to car: at most ${r.worstSettled.toFixed(1)} m once the route asked for has come in (${r.checkedPositions} positions); ` +
      `${r.worstInstant.toFixed(1)} m at the moment of the position, before it comes in`,
  );
  console.log(`JS heap: ${kb(r.heapBefore)} before, ${kb(r.heapAfter)} after, growth ${kb(heapGrowth)} (array buffers: ${kb(r.buffersGrowth)})`);
  console.log(`JS heap over a second trip in the same process: growth ${kb(again.heapAfter - again.heapBefore)}`);

  const results: [string, boolean][] = [
    [`at most ${GOALS.directionsCalls} Directions calls`, r.directionsCalls <= GOALS.directionsCalls],
    [`drawn line always starts within ${GOALS.lineStartMeters} m of the car`, r.checkedPositions > 0 && r.worstSettled <= GOALS.lineStartMeters],
    ['one map update per accepted position', r.extraUpdates === 0 && r.moveCar === expectedAccepted],
    ['heap growth under 1 MB', gc !== undefined && heapGrowth < GOALS.heapGrowthBytes],
  ];
  const openings = Array.from({ length: 13 }, (_, i) => i * 5);
  const rides = [];
  for (const openAfterS of openings) rides.push(await replayBrowserRide(openAfterS));
  const usual = rides[openings.indexOf(BROWSER_CARD_OPENS_AFTER_S)]!;
  const worst = rides.reduce((a, b) => (b.mostIn5Min > a.mostIn5Min ? b : a));
  console.log(
    `\nThe phone bench's ride, replayed: ${(usual.meters / 1000).toFixed(2)} km at ${usual.pace.toFixed(1)} m/s, a position a second, ` +
      `the tracking card opened ${BROWSER_CARD_OPENS_AFTER_S} s after the start, the backend's Directions stand-in`,
  );
  console.log(`Directions calls: ${usual.calls}, at most ${usual.mostIn5Min} in any 5 min (asking at every 15 m would have made ${usual.fifteenMetre})`);
  console.log(`  with the card opened 0 to 60 s after the start: at most ${worst.mostIn5Min} in any 5 min (opened after ${worst.openAfterS} s)`);
  console.log(`Map updates per accepted position: ${(usual.moveCar / Math.max(1, usual.accepted)).toFixed(2)}`);
  results.push([`browser ride: at most ${BROWSER_RIDE_GOAL} Directions calls in any 5 min`, rides.every((ride) => ride.mostIn5Min <= BROWSER_RIDE_GOAL)]);
  results.push(['browser ride: one map update per accepted position', usual.moveCar === usual.accepted]);

  for (const [goal, ok] of results) console.log(`${ok ? 'PASS' : 'FAIL'}  ${goal}`);
  process.exitCode = results.every(([, ok]) => ok) ? 0 : 1;
}

const BROWSER_RIDE_GOAL = 5;
/** Taps to My trips' tracking card on a slow phone take about this long after "trip_started". */
const BROWSER_CARD_OPENS_AFTER_S = 15;

/** The most of `times` (ms) in any window of `windowMs`. */
function mostInWindow(times: readonly number[], windowMs: number): number {
  let most = 0;
  for (let first = 0, last = 0; last < times.length; last++) {
    while (times[last]! - times[first]! >= windowMs) first++;
    most = Math.max(most, last - first + 1);
  }
  return most;
}

/**
 * The phone bench's ride through a fresh tracking session on the fake clock,
 * the card opened `openAfterS` after the start: the simulator's positions
 * (each heard up to 300 ms late), the stand-in's answers 0.8 to 2.4 s later.
 */
async function replayBrowserRide(openAfterS: number) {
  const random = seeded(20261222);
  const leg = simulatedLeg(BENCH_PICKUP, BENCH_DESTINATION, { firstSecond: 0, fare: 9000 });
  const heard = leg.positions.filter((p) => p.second > openAfterS).map((p) => ({ at: p.second * 1000 + Math.floor(random() * 300), payload: p.payload }));
  type Due = { at: number; run: () => void };
  const queue: Due[] = heard.map((p) => ({ at: p.at, run: () => deliver(session, p.payload) }));
  const callTimes: number[] = [];
  clock = 0;
  const session = new TripTrackingSession({
    routes: {
      fetchDrivingRoute: (origin, target) => {
        callTimes.push(clock);
        return new Promise((resolve) => queue.push({ at: clock + 800 + Math.floor(random() * 1600), run: () => resolve(Outcome.right(standInDirections(origin, target))) }));
      },
    },
    trip: new BenchTrip('bench-ride', BENCH_PICKUP, BENCH_DESTINATION, 'started'),
    now: () => clock,
  });
  const map = countingMap();
  session.subscribe((state) => map.draw(state));
  session.attach({ tripId: 'bench-ride', pickup: BENCH_PICKUP, destination: BENCH_DESTINATION });
  await settle();
  while (queue.length) {
    queue.sort((a, b) => a.at - b.at);
    const next = queue.shift()!;
    clock = next.at;
    next.run();
    await settle();
  }
  session.close();
  let lastAccepted = -Infinity;
  const accepted = heard.filter((p) => (p.at - lastAccepted >= POSITION_THROTTLE_MS ? ((lastAccepted = p.at), true) : false)).length;
  return {
    openAfterS,
    calls: callTimes.length,
    mostIn5Min: mostInWindow(callTimes, 5 * 60_000),
    fifteenMetre: fifteenMetreCalls(heard.map((p) => positionOf(p.payload)), trackingDistance),
    moveCar: map.counts.moveCar,
    accepted,
    meters: leg.meters,
    pace: leg.pace,
  };
}

void main();
