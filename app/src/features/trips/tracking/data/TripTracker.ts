import { formatMoney } from '../../../../core/translations/figures';
import type { Language } from '../../../../core/translations/Language';
import { asRecord } from '../../../../core/json/jsonRead';
import type { LatLng } from '../../../../core/geo/LatLng';
import { bearingBetween, distanceBetween, EARTH_RADIUS_METERS } from '../../../../core/geo/spherical';
import { logDebug } from '../../../../core/logging/logger';
import type { Route } from '../../../../core/geo/Route';
import { DrawnRoute, emptyMatch, matchOnRoute, RoutePhase, TRACKING_EARTH_RADIUS_METERS } from './DrawnRoute';
import { readDriverLocation, readHeading, readPriceNow } from '../../../../core/socket/driverLocationPayload';
import { RetrySchedule } from '../../../../core/state/RetrySchedule';
import type { TimerFunctions } from '../../../../core/state/timers';

/** Positions closer together than this (whole milliseconds) are dropped, the fare excepted. */
export const POSITION_THROTTLE_MS = 100;
/** The car counts as at the pickup point from this close on. */
export const PICKUP_REACHED_METERS = 50;
/** A new route is considered only once the car is this far from where the last one was asked for. */
export const ROUTE_ORIGIN_STEP_METERS = 15;
/** ... and only when the car is this far off the line drawn. */
export const OFF_ROUTE_METERS = 30;
/** Below this step the direction of travel is noise: the car keeps its heading. */
const MIN_HEADING_STEP_METERS = 1;
/** How far along the route a match is looked for beyond the distance the car has covered. */
const MATCH_LOOKAHEAD_METERS = 100;
/** A failed (or empty) route answer is asked again after these pauses at most, from where the car is then, moved or not. */
export const ROUTE_RETRY_PAUSES_MS: readonly number[] = [2000, 4000, 8000, 16_000];

const RADIUS_SCALE = TRACKING_EARTH_RADIUS_METERS / EARTH_RADIUS_METERS;

/** Haversine distance on the tracking's sphere. */
export const trackingDistance = (from: LatLng, to: LatLng): number => distanceBetween(from, to) * RADIUS_SCALE;

/** What the map shows after one accepted position. */
export interface TrackingFrame {
  /** The car, its marker rotated by `heading` (degrees clockwise). The camera follows it. */
  readonly position: LatLng;
  readonly heading: number;
  /** Once set, the pickup marker is gone and the route leads to the destination. */
  readonly reachedPickup: boolean;
  /**
   * The line to show with this frame: the current route cut at the car, or
   * the one shown before (the same object) when the car is off it; null
   * while no route has come in.
   */
  readonly route: DrawnRoute | null;
}

export interface TripTrackerOptions {
  pickup: LatLng;
  destination: LatLng;
  /** One map update per accepted position: car marker, pickup marker, camera and the cut line. */
  moveCar(frame: TrackingFrame): void;
  /** A new route answer, already cut at the car; replaces the whole set of lines. */
  drawRoute(route: DrawnRoute): void;
  /** The driving route (`fetchDrivingRoute`); not awaited, may reject. */
  requestRoute(origin: LatLng, target: LatLng): Promise<Route>;
  /** The running fare changed; the header redraws (see `fareChipText`). */
  showFare(fare: number): void;
  /** Milliseconds; `Date.now` by default. */
  now?: () => number;
  /** The timers of a failed route's retries; the globals by default. */
  timers?: TimerFunctions;
}

/**
 * The tracking view's logic, free of the map and the network: it reads the
 * live channel's "driver_location_update" payloads and decides what the map
 * shows and when a route is asked for.
 *
 * - The fare follows every payload's "priceNow"; the position is throttled to
 *   one per 100 ms and dropped when a coordinate is missing.
 * - Heading: the payload's, else the direction of travel.
 * - The route leads to the pickup point until the car has come within 50 m of
 *   it (or `markTripStarted`), then to the destination; that change asks for a
 *   route at once. Otherwise a route is asked for only when the car is more
 *   than 15 m from where the last one was asked for and more than 30 m off
 *   the line drawn (or there is none for this phase). While the car follows
 *   the line, the part driven is cut off locally.
 * - Only the newest request's answer is drawn, in the colour of the phase it
 *   was asked for. Nothing reaches the map after `dispose`.
 * - A failed or empty answer to the newest request is asked again after a
 *   pause (2, 4, 8, 16 s), from where the car is then, whether or not it
 *   moved; a request the car's move asks for starts a new series.
 *
 * Every callback runs inside a guard: an error is logged, never thrown back
 * into the live channel's listener.
 */
export class TripTracker {
  private readonly now: () => number;
  private fare = 0;
  private driver: LatLng;
  private lastReported: LatLng | undefined;
  private currentHeading = 0;
  private pickupReached = false;
  private lastUpdateAt: number | undefined;
  private routeOrigin: LatLng | undefined;
  private requestedPhase: RoutePhase | undefined;
  private latestRequest = 0;
  private requests = 0;
  private drawn: DrawnRoute | null = null;
  private disposed = false;
  private readonly retry: RetrySchedule;
  // Scratch space of the route matching, reused for every position.
  private readonly match = emptyMatch();

  constructor(private readonly options: TripTrackerOptions) {
    this.now = options.now ?? Date.now;
    this.driver = options.pickup;
    this.retry = new RetrySchedule({ pausesMs: ROUTE_RETRY_PAUSES_MS, timers: options.timers });
  }

  get runningFare(): number {
    return this.fare;
  }

  /** The last accepted car position; the pickup point before the first. */
  get driverPosition(): LatLng {
    return this.driver;
  }

  get heading(): number {
    return this.currentHeading;
  }

  get reachedPickup(): boolean {
    return this.pickupReached;
  }

  get phase(): RoutePhase {
    return this.pickupReached ? 'toDestination' : 'toPickup';
  }

  get routeTarget(): LatLng {
    return this.pickupReached ? this.options.destination : this.options.pickup;
  }

  /** The line currently shown, or null. */
  get route(): DrawnRoute | null {
    return this.drawn;
  }

  /** Directions requests made so far. */
  get routeRequestCount(): number {
    return this.requests;
  }

  /** One "driver_location_update" payload. Never throws. */
  onLocationUpdate(payload: unknown): void {
    if (this.disposed) return;
    try {
      const record = asRecord(payload);
      if (!record) return;
      const price = readPriceNow(record);
      if (price !== undefined && price !== this.fare) {
        this.fare = price;
        this.options.showFare(price);
      }
      const now = this.now();
      if (this.lastUpdateAt !== undefined && Math.floor(now - this.lastUpdateAt) < POSITION_THROTTLE_MS) return;
      this.lastUpdateAt = now;
      const position = readDriverLocation(record);
      if (!position) {
        logDebug('❌ ignored invalid location: ', record.location ?? null);
        return;
      }
      this.accept(position, readHeading(record));
    } catch (error) {
      logDebug('❌ Map Update Error: ', error);
    }
  }

  /**
   * The backend reports the rider on board ("trip_started"): the route leads
   * to the destination from the next position on, even if the car stopped
   * further than 50 m from the pickup point.
   */
  markTripStarted(): void {
    this.pickupReached = true;
  }

  /** The view is gone: later payloads and route answers are ignored. */
  dispose(): void {
    this.disposed = true;
    this.retry.dispose();
  }

  private accept(position: LatLng, reportedHeading: number | undefined): void {
    const previous = this.lastReported;
    if (reportedHeading !== undefined) {
      this.currentHeading = reportedHeading;
    } else if (previous && trackingDistance(previous, position) >= MIN_HEADING_STEP_METERS) {
      this.currentHeading = bearingBetween(previous, position);
    }
    this.lastReported = position;
    this.driver = position;
    if (!this.pickupReached && trackingDistance(position, this.options.pickup) < PICKUP_REACHED_METERS) {
      this.pickupReached = true;
    }
    const phase = this.phase;

    const drawn = this.drawn;
    let onRoute = false;
    if (drawn) {
      const covered = previous ? trackingDistance(previous, position) : 0;
      matchOnRoute(drawn.route, position.latitude, position.longitude, drawn.segment, drawn.fraction, 2 * covered + MATCH_LOOKAHEAD_METERS, this.match);
      onRoute = this.match.distance <= OFF_ROUTE_METERS;
      if (onRoute && (this.match.segment !== drawn.segment || this.match.fraction !== drawn.fraction)) {
        this.drawn = drawn.cutAt(this.match);
      }
    }

    if (this.needsRoute(position, phase, onRoute && drawn?.phase === phase)) this.askForRoute(position, phase);
    this.options.moveCar({ position, heading: this.currentHeading, reachedPickup: this.pickupReached, route: this.drawn });
  }

  private needsRoute(position: LatLng, phase: RoutePhase, onRouteForPhase: boolean): boolean {
    if (!this.routeOrigin || phase !== this.requestedPhase) return true;
    if (trackingDistance(position, this.routeOrigin) <= ROUTE_ORIGIN_STEP_METERS) return false;
    return !onRouteForPhase;
  }

  /** `again`: the retry of a failed answer, which carries its series of pauses on. */
  private askForRoute(origin: LatLng, phase: RoutePhase, again = false): void {
    if (again) this.retry.cancel();
    else this.retry.reset();
    this.routeOrigin = origin;
    this.requestedPhase = phase;
    const id = ++this.latestRequest;
    this.requests += 1;
    let answer: Promise<Route>;
    try {
      answer = this.options.requestRoute(origin, this.routeTarget);
    } catch (error) {
      logDebug('❌ Polyline Error: ', error);
      this.retryLater(id);
      return;
    }
    answer.then(
      (route) => this.onRouteAnswer(id, phase, origin, route),
      (error: unknown) => {
        logDebug('❌ Polyline Error: ', error);
        this.retryLater(id);
      },
    );
  }

  /** The newest request failed: the route is asked again after the next pause, from where the car is by then. */
  private retryLater(id: number): void {
    if (this.disposed || id !== this.latestRequest) return;
    this.retry.schedule(() => {
      if (!this.disposed) this.askForRoute(this.driver, this.phase, true);
    });
  }

  private onRouteAnswer(id: number, phase: RoutePhase, origin: LatLng, route: Route): void {
    // An older request's answer, or a view that is gone: nothing is drawn.
    if (this.disposed || id !== this.latestRequest) return;
    try {
      // No route in the answer: the map stays as it was, and the route is asked again.
      if (route.isEmpty) {
        this.retryLater(id);
        return;
      }
      this.retry.reset();
      let drawn = DrawnRoute.whole(route, phase);
      // The car has moved on while the answer was on its way: start the line where it is now.
      const covered = trackingDistance(origin, this.driver);
      matchOnRoute(route, this.driver.latitude, this.driver.longitude, 0, 0, 2 * covered + MATCH_LOOKAHEAD_METERS, this.match);
      if (this.match.distance <= OFF_ROUTE_METERS) drawn = drawn.cutAt(this.match);
      this.drawn = drawn;
      this.options.drawRoute(drawn);
    } catch (error) {
      logDebug('❌ Polyline Error: ', error);
    }
  }
}

/** The header's fare chip: the fare rounded, with the currency of the display language; null (no chip) unless the fare is above 0. */
export function fareChipText(fare: number, language: Language): string | null {
  return fare > 0 ? formatMoney(Math.round(fare), language) : null;
}
