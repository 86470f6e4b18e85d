import type { ServiceClient } from '#/core/api/ServiceClient';
import { ServierFailur } from '#/core/failures/Failur';
import { Outcome } from '#/core/failures/Outcome';
import type { LatLng } from '#/core/geo/LatLng';
import { Route } from '#/core/geo/Route';
import { asRecord, jsonBody } from '#/core/json/jsonRead';

import { _decodePolyline } from './decodePolyline';
import { formatCoordinate } from './formatCoordinate';

export const DIRECTIONS_PATH = 'maps/api/directions/json';
export const ROUTE_DECODE_ERROR = 'تعذر قراءة المسار';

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

/** Google Directions through the gateway's Directions client (which adds the key). */
export class DrivingRouteRepoImpl implements DrivingRouteRepo {
  constructor(private readonly directions: ServiceClient) {}

  async fetchDrivingRoute(origin: LatLng, destination: LatLng, timeoutMs?: number): Promise<Outcome<Route>> {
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
      return Outcome.left(new ServierFailur(ROUTE_DECODE_ERROR, 500));
    }
  }
}
