/*
 * The trip the phone bench rides in the browser (`npm run bench:phone`), for
 * the Node benches to replay: from the port of Latakia to the demo rider's
 * home, the reference backend's simulated captain driving its road (worked
 * out once per leg, from where the captain stands to the pickup, then from the
 * pickup to the destination) a position a second at the bench's pace, and the
 * backend's Directions stand-in, which answers each request with a road of
 * its own from that origin. Not a bench itself (the runner takes files ending
 * in "Bench.ts").
 */
import { pathLengthMeters, pointAlong } from '../../server/src/geo/geometry';
import { encodePolyline, type LatLng as ServerLatLng } from '../../server/src/geo/polyline';
import { roadRoute } from '../../server/src/geo/roadRoute';
import { isDrivable } from '../../server/src/geo/syria';
import type { LatLng } from '../src/core/geo/LatLng';
import { Route } from '../src/core/geo/Route';
import { _decodePolyline } from '../src/features/booking/route/data/decodePolyline';

/** The port of Latakia (the gazetteer's) and the demo rider's first saved place (home, by Tishreen University). */
export const BENCH_PICKUP: LatLng = { latitude: 35.5236, longitude: 35.7836 };
export const BENCH_DESTINATION: LatLng = { latitude: 35.5215, longitude: 35.7995 };
/** The phone bench's legs last about this long: it sets the captain's pace to fit. */
export const BENCH_LEG_SECONDS = 180;

const toServer = (p: LatLng): ServerLatLng => [p.latitude, p.longitude];
const fromServer = ([latitude, longitude]: ServerLatLng): LatLng => ({ latitude, longitude });

/** Where the simulated captain accepts the trip: a short drive from the pickup, on land. */
export function captainStart(pickup: LatLng): LatLng {
  const candidates: ServerLatLng[] = [
    [pickup.latitude + 0.009, pickup.longitude + 0.008],
    [pickup.latitude - 0.009, pickup.longitude + 0.008],
    [pickup.latitude + 0.009, pickup.longitude - 0.004],
  ];
  return fromServer(candidates.find(isDrivable) ?? toServer(pickup));
}

/** One "driver_location_update" as the simulator sends it, and the second it is sent at. */
export interface SimulatedPosition {
  second: number;
  payload: Record<string, unknown>;
}

/**
 * The simulator's positions along one leg: its road from `from` to `to`,
 * a step of `pace` metres each second (the phone bench's pace: the leg in
 * about `BENCH_LEG_SECONDS`, between 3 and 25 m/s), heading rounded; the
 * running fare on the ride.
 */
export function simulatedLeg(from: LatLng, to: LatLng, options: { firstSecond: number; fare?: number }): { positions: SimulatedPosition[]; meters: number; pace: number } {
  const path = roadRoute(toServer(from), toServer(to))?.points ?? [toServer(from), toServer(to)];
  const meters = pathLengthMeters(path);
  const pace = Math.min(25, Math.max(3, meters / BENCH_LEG_SECONDS));
  const positions: SimulatedPosition[] = [];
  for (let s = 1, travelled = 0; travelled < meters; s++) {
    travelled = Math.min(meters, travelled + pace);
    const { point, heading } = pointAlong(path, travelled);
    const payload: Record<string, unknown> = { tripId: 'bench', location: [point[1], point[0]], heading: Math.round(heading), status: options.fare ? 'started' : 'confirmed' };
    if (options.fare) payload.priceNow = Math.round(options.fare * (0.3 + 0.7 * (travelled / meters)));
    positions.push({ second: options.firstSecond + s, payload });
  }
  return { positions, meters, pace };
}

/** What the backend's Directions stand-in answers, as the app decodes it (with the leg's driving time). */
export function standInDirections(origin: LatLng, target: LatLng): Route {
  const route = roadRoute(toServer(origin), toServer(target));
  if (!route) return Route.empty;
  return _decodePolyline(encodePolyline(route.points)).withDuration(Math.round(route.durationSeconds));
}

/** Calls of the 15 m rule on the same positions: one whenever the car is more than 15 m from where the last was asked. */
export function fifteenMetreCalls(positions: readonly LatLng[], distance: (a: LatLng, b: LatLng) => number): number {
  let calls = 0;
  let origin: LatLng | undefined;
  for (const p of positions) {
    if (origin && distance(origin, p) <= 15) continue;
    calls += 1;
    origin = p;
  }
  return calls;
}

export const positionOf = (payload: Record<string, unknown>): LatLng => {
  const [longitude, latitude] = payload.location as [number, number];
  return { latitude, longitude };
};
