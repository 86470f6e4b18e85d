import type { LatLng } from '#/core/geo/LatLng';
import { wrapLongitude } from '#/core/geo/normalizeLatLng';
import type { Route } from '#/core/geo/Route';

/** Where the car is heading: the route to the pickup point, then the one to the destination. */
export type RoutePhase = 'toPickup' | 'toDestination';

/** The tracking card's "dynamic_route" line's colour for each phase. */
export const ROUTE_COLORS: Readonly<Record<RoutePhase, string>> = {
  toPickup: '#9C27B0',
  toDestination: '#2196F3',
};

/** The equatorial radius the live route's distances are measured on. */
export const TRACKING_EARTH_RADIUS_METERS = 6_378_137;
const METERS_PER_DEGREE = (TRACKING_EARTH_RADIUS_METERS * Math.PI) / 180;

/** Where a point lies on a route: the nearest point of the part searched. */
export interface RouteMatch {
  /** Index of the segment from vertex `segment` to `segment + 1`. */
  segment: number;
  /** Position on that segment, 0 (its first vertex) … 1 (its last). */
  fraction: number;
  latitude: number;
  longitude: number;
  /** Metres from the point to the route; Infinity for an empty route. */
  distance: number;
}

export const emptyMatch = (): RouteMatch => ({ segment: 0, fraction: 0, latitude: 0, longitude: 0, distance: Infinity });

/** Longitude difference b − a the short way round (the antimeridian). */
function longitudeStep(a: number, b: number): number {
  const step = b - a;
  return step >= -180 && step < 180 ? step : wrapLongitude(step);
}

/**
 * Projects a point onto `route`, searching forward from `fromSegment` (and on
 * that segment not before `fromFraction`, so a match never moves back) over
 * at most `lookaheadMeters` of route, so that a road passing by again further
 * on is not taken for this one. Segments are flattened around the point,
 * which is exact enough at the few hundred metres this is used for.
 * Writes into `out` and returns it: nothing is allocated.
 */
export function matchOnRoute(
  route: Route,
  latitude: number,
  longitude: number,
  fromSegment: number,
  fromFraction: number,
  lookaheadMeters: number,
  out: RouteMatch,
): RouteMatch {
  const count = route.length;
  out.distance = Infinity;
  if (count === 0) return out;
  const ky = METERS_PER_DEGREE;
  const kx = METERS_PER_DEGREE * Math.cos((latitude * Math.PI) / 180);
  if (count === 1) {
    const dx = longitudeStep(longitude, route.longitudeAt(0)) * kx;
    const dy = (route.latitudeAt(0) - latitude) * ky;
    out.segment = 0;
    out.fraction = 0;
    out.latitude = route.latitudeAt(0);
    out.longitude = route.longitudeAt(0);
    out.distance = Math.sqrt(dx * dx + dy * dy);
    return out;
  }
  let along = 0;
  for (let i = Math.min(Math.max(0, fromSegment), count - 2); i < count - 1; i++) {
    const aLat = route.latitudeAt(i);
    const aLng = route.longitudeAt(i);
    const stepLat = route.latitudeAt(i + 1) - aLat;
    const stepLng = longitudeStep(aLng, route.longitudeAt(i + 1));
    const ax = longitudeStep(longitude, aLng) * kx;
    const ay = (aLat - latitude) * ky;
    const dx = stepLng * kx;
    const dy = stepLat * ky;
    const length2 = dx * dx + dy * dy;
    let t = length2 > 0 ? -(ax * dx + ay * dy) / length2 : 0;
    const floor = i === fromSegment ? fromFraction : 0;
    if (t < floor) t = floor;
    else if (t > 1) t = 1;
    const px = ax + t * dx;
    const py = ay + t * dy;
    const distance = Math.sqrt(px * px + py * py);
    if (distance < out.distance) {
      out.segment = i;
      out.fraction = t;
      out.latitude = aLat + t * stepLat;
      out.longitude = wrapLongitude(aLng + t * stepLng);
      out.distance = distance;
    }
    along += Math.sqrt(length2) * (1 - floor);
    if (along > lookaheadMeters) break;
  }
  return out;
}

// The map wants point objects; each route's are made once and shared by every cut of it.
const vertexCache = new WeakMap<Route, LatLng[]>();

function verticesOf(route: Route): LatLng[] {
  let vertices = vertexCache.get(route);
  if (!vertices) {
    vertices = route.toLatLngs();
    vertexCache.set(route, vertices);
  }
  return vertices;
}

// Metres from the first vertex to each vertex, made once per route: a cut's remaining length is then two reads.
const lengthCache = new WeakMap<Route, Float64Array>();

function lengthsOf(route: Route): Float64Array {
  let lengths = lengthCache.get(route);
  if (!lengths) {
    lengths = new Float64Array(route.length);
    for (let i = 1; i < route.length; i++) {
      const latitude = route.latitudeAt(i);
      const kx = METERS_PER_DEGREE * Math.cos((latitude * Math.PI) / 180);
      const dx = longitudeStep(route.longitudeAt(i - 1), route.longitudeAt(i)) * kx;
      const dy = (latitude - route.latitudeAt(i - 1)) * METERS_PER_DEGREE;
      lengths[i] = lengths[i - 1] + Math.sqrt(dx * dx + dy * dy);
    }
    lengthCache.set(route, lengths);
  }
  return lengths;
}

/**
 * The line the driver search and the tracking show: the part of a route
 * answer the car still has to drive. Its first point (the head) is where the car was last matched on
 * the route; the route's vertices after it follow. Immutable: cutting makes a
 * new, small object that shares the route's coordinates.
 */
export class DrawnRoute {
  constructor(
    /** The decoded Directions answer this line is cut from. */
    readonly route: Route,
    /** The phase of the request this route answers; it decides the colour. */
    readonly phase: RoutePhase,
    /** The segment the head lies on. */
    readonly segment: number,
    /** The head's position on that segment, 0…1. */
    readonly fraction: number,
    readonly headLatitude: number,
    readonly headLongitude: number,
  ) {}

  /** A route answer drawn whole. `route` must not be empty. */
  static whole(route: Route, phase: RoutePhase): DrawnRoute {
    return new DrawnRoute(route, phase, 0, 0, route.latitudeAt(0), route.longitudeAt(0));
  }

  /** This line with its head moved to `match` (a match on the same route). */
  cutAt(match: RouteMatch): DrawnRoute {
    return new DrawnRoute(this.route, this.phase, match.segment, match.fraction, match.latitude, match.longitude);
  }

  get color(): string {
    return ROUTE_COLORS[this.phase];
  }

  /** Metres along the line from its head to its end. */
  get remainingMeters(): number {
    const lengths = lengthsOf(this.route);
    const count = lengths.length;
    if (count < 2) return 0;
    const segment = Math.min(this.segment, count - 2);
    const along = lengths[segment] + this.fraction * (lengths[segment + 1] - lengths[segment]);
    return Math.max(0, lengths[count - 1] - along);
  }

  /**
   * The driving time still ahead: the answer's time for the whole route
   * shared out by length; undefined when the answer gave none.
   */
  get remainingSeconds(): number | undefined {
    const whole = this.route.durationSeconds;
    if (whole === undefined) return undefined;
    const lengths = lengthsOf(this.route);
    const total = lengths.length > 0 ? lengths[lengths.length - 1] : 0;
    return total > 0 ? (whole * this.remainingMeters) / total : whole;
  }

  /** Points drawn: the head, then the vertices after it. */
  get length(): number {
    return this.route.length - this.segment;
  }

  latitudeAt(index: number): number {
    return index === 0 ? this.headLatitude : this.route.latitudeAt(this.segment + index);
  }

  longitudeAt(index: number): number {
    return index === 0 ? this.headLongitude : this.route.longitudeAt(this.segment + index);
  }

  /** The points for the map's polyline: one array a call, the vertex objects shared. */
  toLatLngs(): LatLng[] {
    const vertices = verticesOf(this.route);
    const points = new Array<LatLng>(this.length);
    points[0] = { latitude: this.headLatitude, longitude: this.headLongitude };
    for (let i = 1; i < points.length; i++) points[i] = vertices[this.segment + i];
    return points;
  }
}
