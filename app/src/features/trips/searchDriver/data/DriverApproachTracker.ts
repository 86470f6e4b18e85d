import type { LatLng } from '#/core/geo/LatLng';
import type { Route } from '#/core/geo/Route';
import { logDebug } from '#/core/logging/logger';
import type { CarPosition } from '#/core/socket/carPosition';
import type { TimerFunctions } from '#/core/state/timers';
import type { DrawnRoute } from '#/features/trips/liveRoute/data/DrawnRoute';
import { RouteFollower } from '#/features/trips/liveRoute/data/RouteFollower';

/** A captain's position as the marker shows it. */
export interface DriverPosition {
  readonly position: LatLng;
  /** Degrees clockwise from north; 0 when the payload has none. */
  readonly heading: number;
}

/** A coordinate of exactly 0 is the backend's "not known yet": the car is not put there. */
const isKnown = (position: LatLng): boolean => position.latitude !== 0 && position.longitude !== 0;

/** What the screen shows for an accepted position. */
export interface DriverMarkerUpdate extends DriverPosition {
  /** True until the rider confirmed the captain: the camera follows the car. */
  readonly followCamera: boolean;
  /**
   * The driver's line to the pickup with this position: cut at the car while
   * it follows the line, the one shown before (the same object) when it is
   * off it; null while no route has come in.
   */
  readonly route: DrawnRoute | null;
}

export interface DriverApproachTrackerOptions {
  /** Asks for the driver's route to the pickup (Directions); a rejection or an empty route is a failed answer, asked again after a pause. */
  requestRoute(from: LatLng, to: LatLng): Promise<Route>;
  /** Draws a route answer, already cut at the car; called only for the answer to the newest request. */
  drawRoute(route: DrawnRoute): void;
  /** A monotonic clock in milliseconds. Default: `performance.now`. */
  now?: () => number;
  /** Positions closer together than this are dropped. Default 800 ms. */
  throttleMs?: number;
  /** The pauses before asking a failed route again. Default `ROUTE_RETRY_PAUSES_MS`. */
  routeRetryPausesMs?: readonly number[];
  /** The retries' timers; the globals by default. */
  timers?: TimerFunctions;
}

export const DRIVER_POSITION_THROTTLE_MS = 800;
export { OFF_ROUTE_METERS, ROUTE_ORIGIN_STEP_METERS, ROUTE_RETRY_PAUSES_MS } from '#/features/trips/liveRoute/data/RouteFollower';

const monotonicNow = (): number => globalThis.performance?.now?.() ?? Date.now();

/**
 * The driver-search screen's handling of the captain's live positions: it
 * gives back the car marker's update for each valid position that passes the
 * throttle, and keeps the driver's route to the pickup as the tracking card
 * keeps its route (`RouteFollower`, shared with it):
 *
 * - while the car follows the line drawn, the part driven is cut off and
 *   nothing is asked;
 * - a route is asked for at the first position, for a new pickup, and once
 *   the car is more than 15 m from where the last one was asked and more
 *   than 30 m off the line (a car standing at a light asks nothing, however
 *   often it reports);
 * - never after "trip_started" (`markTripStarted`);
 * - never while another screen covers the search screen (`setCovered`);
 *   when it is uncovered, a car that left the line meanwhile gets one new route.
 *
 * Route answers can arrive out of order: only the newest request's answer is
 * drawn, and none after the trip started or the tracker was disposed. A
 * failed answer (the newest) is asked again after a pause, whether or not
 * the car moved: 2, 4, 8 and 16 s, then only once the car moves on (a
 * captain waiting at the pickup still gets a line and a time).
 *
 * Usage:
 *
 *     const tracker = new DriverApproachTracker({ requestRoute, drawRoute });
 *     tracker.setPickup(pickup);
 *     handler.locationStream.subscribe((car) => show(tracker.onLocation(car)));
 *     // on "trip_started": tracker.markTripStarted(); on confirmation: tracker.setConfirmed();
 *     // on blur/focus: tracker.setCovered(true / false); on unmount: tracker.dispose();
 */
export class DriverApproachTracker {
  private readonly now: () => number;
  private readonly throttleMs: number;
  private lastAcceptedAt: number | undefined;
  private lastPosition: LatLng | undefined;
  private pickup: LatLng | undefined;
  private confirmed = false;
  private disposed = false;
  private readonly follower: RouteFollower;

  constructor(private readonly options: DriverApproachTrackerOptions) {
    this.now = options.now ?? monotonicNow;
    this.throttleMs = options.throttleMs ?? DRIVER_POSITION_THROTTLE_MS;
    this.follower = new RouteFollower({
      requestRoute: (from, to) => options.requestRoute(from, to),
      drawRoute: (route) => options.drawRoute(route),
      retryPausesMs: options.routeRetryPausesMs,
      timers: options.timers,
      now: this.now,
    });
  }

  /** True once a valid position has been shown. */
  get hasDriverPosition(): boolean {
    return this.lastPosition !== undefined;
  }

  /** The driver's line shown now, or null. */
  get route(): DrawnRoute | null {
    return this.follower.route;
  }

  /** The point the driver's route leads to; a new pickup asks for a new route. */
  setPickup(pickup: LatLng | undefined): void {
    const same = pickup && this.pickup && pickup.latitude === this.pickup.latitude && pickup.longitude === this.pickup.longitude;
    if (same) return;
    this.pickup = pickup;
    this.follower.restart();
    if (pickup && this.lastPosition) this.follower.follow(this.lastPosition, pickup, 'toPickup');
  }

  /** The rider confirmed the captain: the camera stops following the car. */
  setConfirmed(): void {
    this.confirmed = true;
  }

  /** Another screen is in front of the search screen (true) or it is in front again (false). */
  setCovered(covered: boolean): void {
    this.follower.setHeld(covered);
  }

  /** The trip started: no more routes to the pickup, and an answer still on its way is not drawn. */
  markTripStarted(): void {
    this.follower.stop();
  }

  /** One position of the live channel: the marker's update, or nothing when the position is dropped. */
  onLocation(car: CarPosition): DriverMarkerUpdate | undefined {
    if (this.disposed) return undefined;
    logDebug('📍 MAP DATA: ', car);
    const { position } = car;
    if (!position) return undefined;
    if (!isKnown(position)) {
      logDebug('❌ ignored invalid location: ', position);
      return undefined;
    }
    const read: DriverPosition = { position, heading: car.heading ?? 0 };
    const now = this.now();
    // A clock that went back (it should not) lets the position through rather than freezing the car.
    if (this.lastAcceptedAt !== undefined && now >= this.lastAcceptedAt && now - this.lastAcceptedAt < this.throttleMs) return undefined;
    this.lastAcceptedAt = now;
    const route = this.pickup ? this.follower.follow(read.position, this.pickup, 'toPickup') : this.follower.route;
    this.lastPosition = read.position;
    return { ...read, followCamera: !this.confirmed, route };
  }

  /** Stops everything: no marker moves, no requests, no answer drawn. */
  dispose(): void {
    this.disposed = true;
    this.follower.dispose();
  }
}
