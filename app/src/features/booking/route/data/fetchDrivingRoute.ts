import { RecentAnswers } from '#/core/api/RecentAnswers';
import type { ServiceClient } from '#/core/api/ServiceClient';
import { failureText, ServierFailur } from '#/core/failures/Failur';
import { Outcome } from '#/core/failures/Outcome';
import type { LatLng } from '#/core/geo/LatLng';
import { Route } from '#/core/geo/Route';
import { asRecord, jsonBody } from '#/core/json/jsonRead';

import { _decodePolyline } from './decodePolyline';
import { formatCoordinate } from './formatCoordinate';

export const DIRECTIONS_PATH = 'maps/api/directions/json';

const point = (p: LatLng) => `${formatCoordinate(p.latitude)},${formatCoordinate(p.longitude)}`;

/**
 * The "duration" of the first leg of a Directions answer's first route, in
 * seconds; nothing when the answer has none.
 */
export function firstLegDurationSeconds(directionsBody: unknown): number | undefined {
  const routes = asRecord(directionsBody)?.routes;
  const legs = Array.isArray(routes) ? asRecord(routes[0])?.legs : undefined;
  const leg = Array.isArray(legs) ? asRecord(legs[0]) : undefined;
  const seconds = asRecord(leg?.duration)?.value;
  return typeof seconds === 'number' && Number.isFinite(seconds) && seconds >= 0 ? seconds : undefined;
}

/** The driving route between two points. */
export interface DrivingRouteRepo {
  /**
   * The route from `origin` to `destination`. A failure when the request cannot
   * complete (network, time limit, a refused status) or the polyline is
   * malformed; an empty route when the service answers without a usable one.
   * The route carries the first leg's driving time when the answer has it.
   */
  fetchDrivingRoute(origin: LatLng, destination: LatLng, timeoutMs?: number): Promise<Outcome<Route>>;
}

/** How long a route stays good for the same two points: the confirmation and the driver search ask for the trip's own within moments. */
export const ROUTE_KEPT_MS = 2 * 60_000;
const KEPT_ROUTES = 8;

/** The routes each Directions client has answered lately, by their two points. */
const recentRoutes = new WeakMap<ServiceClient, RecentAnswers<Route>>();

/** Google Directions through the gateway's Directions client (which adds the key). */
export class DrivingRouteRepoImpl implements DrivingRouteRepo {
  constructor(
    private readonly directions: ServiceClient,
    private readonly now: () => number = Date.now,
  ) {}

  async fetchDrivingRoute(origin: LatLng, destination: LatLng, timeoutMs?: number): Promise<Outcome<Route>> {
    const key = `${point(origin)}|${point(destination)}`;
    const recent = this.recentRoutes();
    const kept = recent.get(key);
    if (kept) return Outcome.right(kept);
    const answer = await this.fetchAnew(origin, destination, timeoutMs);
    if (!answer.isFailure && !answer.value.isEmpty) recent.set(key, answer.value);
    return answer;
  }

  /** The routes this repository's Directions client answered lately, shared by every repository on it. */
  private recentRoutes(): RecentAnswers<Route> {
    let recent = recentRoutes.get(this.directions);
    if (!recent) {
      recent = new RecentAnswers<Route>(ROUTE_KEPT_MS, KEPT_ROUTES, this.now);
      recentRoutes.set(this.directions, recent);
    }
    return recent;
  }

  private async fetchAnew(origin: LatLng, destination: LatLng, timeoutMs: number | undefined): Promise<Outcome<Route>> {
    const answer = await this.directions.send({
      path: DIRECTIONS_PATH,
      query: [
        ['origin', point(origin)],
        ['destination', point(destination)],
        ['mode', 'driving'],
      ],
      receiveTimeoutMs: timeoutMs,
    });
    if (answer.isFailure) return answer;
    if (answer.value.statusCode !== 200) return Outcome.right(Route.empty);
    const body = asRecord(jsonBody(answer.value.data));
    if (!body || body.status !== 'OK' || !Array.isArray(body.routes) || body.routes.length === 0) return Outcome.right(Route.empty);
    const points = asRecord(asRecord(body.routes[0])?.overview_polyline)?.points;
    if (typeof points !== 'string') return Outcome.right(Route.empty);
    try {
      return Outcome.right(_decodePolyline(points).withDuration(firstLegDurationSeconds(body)));
    } catch {
      // The caller logs the failure with its own text.
      return Outcome.left(new ServierFailur(failureText('route_unreadable'), 500));
    }
  }
}
