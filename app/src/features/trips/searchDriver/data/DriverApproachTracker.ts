import { asRecord } from '../../../../core/json/jsonRead';
import type { LatLng } from '../../../../core/geo/LatLng';
import { distanceBetween } from '../../../../core/geo/spherical';
import { logDebug } from '../../../../core/logging/logger';
import { readDriverLocation } from '../../../../core/socket/driverLocationPayload';
import { RetrySchedule } from '../../../../core/state/RetrySchedule';
import type { TimerFunctions } from '../../../../core/state/timers';

/** A captain's position read from a "driver_location_update" payload. */
export interface DriverPosition {
  readonly position: LatLng;
  /** Degrees clockwise from north; 0 when the payload has none. */
  readonly heading: number;
}

/**
 * Reads "location" as [longitude, latitude] or {"lat", "lng"} and the optional
 * "heading" (0 unless a finite number). A missing or non-numeric coordinate,
 * or one that is exactly 0 (the backend's "not known yet"), gives nothing.
 * The point is normalised for the map (latitude clamped, longitude wrapped).
 */
export function readDriverPosition(payload: unknown): DriverPosition | undefined {
  const position = readDriverLocation(payload);
  if (!position || position.latitude === 0 || position.longitude === 0) return undefined;
  const heading = asRecord(payload)?.heading;
  return { position, heading: typeof heading === 'number' && Number.isFinite(heading) ? heading : 0 };
}

/** What the screen does with an accepted position. */
export interface DriverMarkerUpdate extends DriverPosition {
  /** True until the rider confirmed the captain: the camera follows the car. */
  readonly followCamera: boolean;
}

export interface DriverApproachTrackerOptions<R> {
  /** Puts the car marker at the position, rotated by the heading (and moves the camera when asked to). */
  moveMarker(update: DriverMarkerUpdate): void;
  /** Asks for the driver's route to the pickup (Directions); a rejection is a failed answer, asked again after a pause. */
  requestRoute(from: LatLng, to: LatLng): Promise<R>;
  /** Draws a route answer; called only for the answer to the newest request. */
  drawRoute(route: R): void;
  /** A monotonic clock in milliseconds. Default: `performance.now`. */
  now?: () => number;
  /** Positions closer together than this are dropped. Default 800 ms. */
  throttleMs?: number;
  /** A new route only once the car is farther than this from where the last one was asked. Default 15 m. */
  minRouteMoveMeters?: number;
  /** The pauses before asking a failed route again. Default `ROUTE_RETRY_PAUSES_MS`. */
  routeRetryPausesMs?: readonly number[];
  /** The retries' timers; the globals by default. */
  timers?: TimerFunctions;
}

export const DRIVER_POSITION_THROTTLE_MS = 800;
export const MIN_ROUTE_MOVE_METERS = 15;
/** A failed route is asked again 2, 4, 8 and 16 s later at most (from where the car is then, moved or not), then no more until the car moves on. */
export const ROUTE_RETRY_PAUSES_MS: readonly number[] = [2000, 4000, 8000, 16_000];

const monotonicNow = (): number => globalThis.performance?.now?.() ?? Date.now();

/**
 * The driver-search screen's handling of the captain's live positions: it
 * moves the car marker for each valid position that passes the throttle, and
 * asks for the driver's route to the pickup only when it pays:
 *
 * - when the car is more than 15 m from where the last route was asked
 *   (a car standing at a light asks nothing, however often it reports);
 * - never after "trip_started" (`markTripStarted`);
 * - never while another screen covers the search screen (`setCovered`);
 *   when it is uncovered, a car that moved meanwhile gets one new route.
 *
 * Route answers can arrive out of order: only the newest request's answer is
 * drawn, and none after the trip started or the tracker was disposed. A
 * failed answer (the newest) is asked again after a pause, whether or not
 * the car moved: 2, 4, 8 and 16 s, then only once the car moves on (a
 * captain waiting at the pickup still gets a line and a time).
 *
 * Usage:
 *
 *     const tracker = new DriverApproachTracker({ moveMarker, requestRoute, drawRoute });
 *     tracker.setPickup(pickup);
 *     handler.locationStream.subscribe((payload) => tracker.onLocation(payload));
 *     // on "trip_started": tracker.markTripStarted(); on confirmation: tracker.setConfirmed();
 *     // on blur/focus: tracker.setCovered(true / false); on unmount: tracker.dispose();
 */
export class DriverApproachTracker<R> {
  private readonly now: () => number;
  private readonly throttleMs: number;
  private readonly minRouteMoveMeters: number;
  private lastAcceptedAt: number | undefined;
  private lastPosition: LatLng | undefined;
  private routeAskedFrom: LatLng | undefined;
  private routeRequestCount = 0;
  private pickup: LatLng | undefined;
  private confirmed = false;
  private covered = false;
  private tripStarted = false;
  private disposed = false;
  private readonly retry: RetrySchedule;
  /** A retry came due while another screen covered the search: it is asked when the search is in front again. */
  private retryDue = false;

  constructor(private readonly options: DriverApproachTrackerOptions<R>) {
    this.now = options.now ?? monotonicNow;
    this.throttleMs = options.throttleMs ?? DRIVER_POSITION_THROTTLE_MS;
    this.minRouteMoveMeters = options.minRouteMoveMeters ?? MIN_ROUTE_MOVE_METERS;
    this.retry = new RetrySchedule({ pausesMs: options.routeRetryPausesMs ?? ROUTE_RETRY_PAUSES_MS, timers: options.timers });
  }

  /** True once a valid position has been shown. */
  get hasDriverPosition(): boolean {
    return this.lastPosition !== undefined;
  }

  /** The point the driver's route leads to; a new pickup asks for a new route. */
  setPickup(pickup: LatLng | undefined): void {
    const same = pickup && this.pickup && pickup.latitude === this.pickup.latitude && pickup.longitude === this.pickup.longitude;
    if (same) return;
    this.pickup = pickup;
    this.routeAskedFrom = undefined;
    this.askRouteIfDue();
  }

  /** The rider confirmed the captain: the camera stops following the car. */
  setConfirmed(): void {
    this.confirmed = true;
  }

  /** Another screen is in front of the search screen (true) or it is in front again (false). */
  setCovered(covered: boolean): void {
    this.covered = covered;
    if (!covered) this.askRouteIfDue();
  }

  /** The trip started: no more routes to the pickup, and an answer still on its way is not drawn. */
  markTripStarted(): void {
    this.tripStarted = true;
    this.retry.cancel();
  }

  /** One "driver_location_update" payload. */
  onLocation(payload: unknown): void {
    if (this.disposed) return;
    logDebug('📍 MAP DATA: ', payload);
    const read = readDriverPosition(payload);
    if (!read) {
      logDebug('❌ ignored invalid location: ', asRecord(payload)?.location ?? payload);
      return;
    }
    const now = this.now();
    // A clock that went back (it should not) lets the position through rather than freezing the car.
    if (this.lastAcceptedAt !== undefined && now >= this.lastAcceptedAt && now - this.lastAcceptedAt < this.throttleMs) return;
    this.lastAcceptedAt = now;
    try {
      this.options.moveMarker({ ...read, followCamera: !this.confirmed });
    } catch (error) {
      logDebug('❌ Map Update Error: ', error);
      return;
    }
    this.lastPosition = read.position;
    this.askRouteIfDue();
  }

  /** Stops everything: no marker moves, no requests, no answer drawn. */
  dispose(): void {
    this.disposed = true;
    this.retry.dispose();
  }

  /** `again`: the retry of a failed answer, asked from where the car is now even if it has not moved. */
  private askRouteIfDue(again = false): void {
    const from = this.lastPosition;
    const to = this.pickup;
    if (!from || !to || this.tripStarted || this.disposed) return;
    const retrying = again || this.retryDue;
    if (this.covered) {
      this.retryDue = retrying;
      return;
    }
    if (!retrying && this.routeAskedFrom && distanceBetween(this.routeAskedFrom, from) <= this.minRouteMoveMeters) return;
    this.retryDue = false;
    // A request the car's move asked for starts a new series of retries; a retry carries its series on.
    if (retrying) this.retry.cancel();
    else this.retry.reset();
    this.routeAskedFrom = from;
    const request = ++this.routeRequestCount;
    void (async () => {
      try {
        const route = await this.options.requestRoute(from, to);
        if (request !== this.routeRequestCount || this.tripStarted || this.disposed) return;
        this.retry.reset();
        this.options.drawRoute(route);
      } catch (error) {
        logDebug('❌ Polyline Error: ', error);
        if (request !== this.routeRequestCount || this.tripStarted || this.disposed) return;
        if (this.retry.schedule(() => this.askRouteIfDue(true))) logDebug('🔁 [ROUTE] asked again in a moment');
      }
    })();
  }
}
