import type { LatLng } from '#/core/geo/LatLng';
import type { Route } from '#/core/geo/Route';
import { bearingBetween } from '#/core/geo/spherical';
import type { CarPosition } from '#/core/socket/carPosition';
import type { TimerFunctions } from '#/core/state/timers';
import { formatMoney } from '#/core/translations/figures';
import type { Language } from '#/core/translations/Language';
import type { DrawnRoute, RoutePhase } from '#/features/trips/liveRoute/data/DrawnRoute';
import { RouteFollower, trackingDistance } from '#/features/trips/liveRoute/data/RouteFollower';

export { OFF_ROUTE_METERS, ROUTE_ORIGIN_STEP_METERS, ROUTE_RETRY_PAUSES_MS, trackingDistance } from '#/features/trips/liveRoute/data/RouteFollower';

/** Positions closer together than this (whole milliseconds) are dropped, the fare excepted. */
export const POSITION_THROTTLE_MS = 100;
/** The car counts as at the pickup point from this close on. */
export const PICKUP_REACHED_METERS = 50;
/** Below this step the direction of travel is noise: the car keeps its heading. */
const MIN_HEADING_STEP_METERS = 1;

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

/** What one position changed; nothing set when it changed nothing. */
export interface TrackingUpdate {
  /** The running fare, when it changed; the header redraws (see `fareChipText`). */
  readonly fare?: number;
  /** One map update per accepted position: car marker, pickup marker, camera and the cut line. */
  readonly frame?: TrackingFrame;
}

export interface TripTrackerOptions {
  pickup: LatLng;
  destination: LatLng;
  /** A new route answer, already cut at the car; replaces the whole set of lines. */
  drawRoute(route: DrawnRoute): void;
  /** The driving route (`fetchDrivingRoute`); not awaited, may reject. */
  requestRoute(origin: LatLng, target: LatLng): Promise<Route>;
  /** Milliseconds; `Date.now` by default. */
  now?: () => number;
  /** The timers of a failed route's retries; the globals by default. */
  timers?: TimerFunctions;
}

/**
 * The tracking view's logic, free of the map and the network: it takes the
 * live channel's positions and decides what the map shows and when a route
 * is asked for; each position gives back what it changed.
 *
 * - The fare follows every position's "priceNow"; the position is throttled
 *   to one per 100 ms.
 * - Heading: the payload's, else the direction of travel.
 * - The route leads to the pickup point until the car has come within 50 m of
 *   it (or `markTripStarted`), then to the destination; that change asks for a
 *   route at once; a car already 50 m or more on its way from the pickup (a
 *   card opened mid-ride) asks it from the pickup point, where the ride
 *   began, and is cut on it (off it, it asks again from where it is). Otherwise the route is the driver search's too
 *   (`RouteFollower`): asked for only when the car is more than 15 m from
 *   where the last one was asked for and more than 30 m off the line drawn
 *   (or there is none for this phase); while the car follows the line, the
 *   part driven is cut off locally.
 * - Only the newest request's answer is drawn, in the colour of the phase it
 *   was asked for. Nothing reaches the map after `dispose`.
 * - A failed or empty answer to the newest request is asked again after a
 *   pause (2, 4, 8, 16 s), from where the car is then, whether or not it
 *   moved; a request the car's move asks for starts a new series.
 *
 * A route answer is told through `drawRoute`, which the follower guards.
 */
export class TripTracker {
  private readonly now: () => number;
  private fare = 0;
  private driver: LatLng;
  private lastReported: LatLng | undefined;
  private currentHeading = 0;
  private pickupReached = false;
  private lastUpdateAt: number | undefined;
  private disposed = false;
  private readonly follower: RouteFollower;

  constructor(private readonly options: TripTrackerOptions) {
    this.now = options.now ?? Date.now;
    this.driver = options.pickup;
    this.follower = new RouteFollower({
      requestRoute: (origin, target) => options.requestRoute(origin, target),
      drawRoute: (route) => options.drawRoute(route),
      timers: options.timers,
      now: this.now,
    });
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
    return this.follower.route;
  }

  /** Directions requests made so far. */
  get routeRequestCount(): number {
    return this.follower.requestCount;
  }

  /** One position of the live channel: what it changed (the fare, before the throttle; the car, after it). */
  onLocationUpdate(car: CarPosition): TrackingUpdate {
    if (this.disposed) return {};
    const price = car.priceNow;
    const fareChanged = price !== null && price !== this.fare;
    if (fareChanged) this.fare = price;
    const fare = fareChanged ? { fare: price } : {};
    const now = this.now();
    if (this.lastUpdateAt !== undefined && Math.floor(now - this.lastUpdateAt) < POSITION_THROTTLE_MS) return fare;
    this.lastUpdateAt = now;
    if (!car.position) return fare;
    return { ...fare, frame: this.accept(car.position, car.heading) };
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
    this.follower.dispose();
  }

  private accept(position: LatLng, reportedHeading: number | null): TrackingFrame {
    const previous = this.lastReported;
    if (reportedHeading !== null) {
      this.currentHeading = reportedHeading;
    } else if (previous && trackingDistance(previous, position) >= MIN_HEADING_STEP_METERS) {
      this.currentHeading = bearingBetween(previous, position);
    }
    this.lastReported = position;
    this.driver = position;
    if (!this.pickupReached && trackingDistance(position, this.options.pickup) < PICKUP_REACHED_METERS) {
      this.pickupReached = true;
    }
    // A car already on its way from the pickup (a card opened mid-ride) asks the ride's first route from there: the road it is on.
    const awayFromPickup = this.pickupReached && trackingDistance(position, this.options.pickup) >= PICKUP_REACHED_METERS;
    const route = this.follower.follow(position, this.routeTarget, this.phase, awayFromPickup ? this.options.pickup : undefined);
    return { position, heading: this.currentHeading, reachedPickup: this.pickupReached, route };
  }
}

/** The header shows a fare chip: only for a fare above 0. */
export const showsFareChip = (fare: number): boolean => fare > 0;

/** The header's fare chip: the fare rounded, with the currency of the display language; null (no chip) unless the fare is above 0. */
export function fareChipText(fare: number, language: Language): string | null {
  return showsFareChip(fare) ? formatMoney(Math.round(fare), language) : null;
}
