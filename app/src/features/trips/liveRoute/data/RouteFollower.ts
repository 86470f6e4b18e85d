import type { LatLng } from '#/core/geo/LatLng';
import type { Route } from '#/core/geo/Route';
import { distanceBetween, EARTH_RADIUS_METERS } from '#/core/geo/spherical';
import { logDebug } from '#/core/logging/logger';
import { RetrySchedule } from '#/core/state/RetrySchedule';
import type { TimerFunctions } from '#/core/state/timers';

import { DrawnRoute, emptyMatch, matchOnRoute, type RoutePhase, TRACKING_EARTH_RADIUS_METERS } from './DrawnRoute';

/** A new route is considered only once the car is this far from where the last one was asked for. */
export const ROUTE_ORIGIN_STEP_METERS = 15;
/** ... and only when the car is this far off the line drawn. */
export const OFF_ROUTE_METERS = 30;
/** How far along the route a match is looked for beyond the distance the car has covered. */
const MATCH_LOOKAHEAD_METERS = 100;
/** Two routes asked because the car left the line go out at least this far apart. */
export const REROUTE_SPACING_MS = 75_000;
/** A car within 15 m of one point for this long stands: a new route that waited for that spacing waits on until it drives. */
const STANDING_MS = 10_000;
/** A failed (or empty) route answer is asked again after these pauses at most, from where the car is then, moved or not. */
export const ROUTE_RETRY_PAUSES_MS: readonly number[] = [2000, 4000, 8000, 16_000];

const RADIUS_SCALE = TRACKING_EARTH_RADIUS_METERS / EARTH_RADIUS_METERS;

/** Haversine distance on the live route's sphere. */
export const trackingDistance = (from: LatLng, to: LatLng): number => distanceBetween(from, to) * RADIUS_SCALE;

export interface RouteFollowerOptions {
  /** The driving route (`fetchDrivingRoute`); not awaited. A rejection or an empty route is a failed answer. */
  requestRoute(origin: LatLng, target: LatLng): Promise<Route>;
  /** A new route answer, already cut at the car (only the newest request's, never after `stop` or `dispose`). */
  drawRoute(route: DrawnRoute): void;
  /** The pauses before asking a failed route again. Default `ROUTE_RETRY_PAUSES_MS`. */
  retryPausesMs?: readonly number[];
  /** The retries' timers; the globals by default. */
  timers?: TimerFunctions;
  /** A monotonic clock in milliseconds (the spacing of new routes); `performance.now` by default. */
  now?: () => number;
}

const monotonicNow = (): number => globalThis.performance?.now?.() ?? Date.now();

/**
 * The route a moving car still has to drive, kept with as few Directions
 * requests as the drive allows. Both the driver search (the captain coming to
 * the pickup) and the tracking card (then to the destination) follow the car
 * with it:
 *
 * - While the car follows the line drawn, the part driven is cut off
 *   locally: no request.
 * - A route is asked for at the first position, when the target changes
 *   (another phase), and when the car is both more than 15 m from where the
 *   last one was asked for and more than 30 m off the line drawn (or there
 *   is none for this phase yet), but not while the answer to the last one
 *   is still on its way (a slow link takes seconds; the answer is cut at the
 *   car when it comes). Two routes asked because the car left the line go
 *   out at least 75 s apart: a driver who keeps to another road than the
 *   one drawn gets a new line every 75 s, not one with every answer (and
 *   none while standing, within 15 m of one point for 10 s).
 * - Only the newest request's answer is drawn, cut at where the car is by
 *   then. A failed or empty answer to the newest request is asked again
 *   after a pause (2, 4, 8, 16 s), from where the car is then, whether or not
 *   it moved; a request the car's move asks for starts a new series.
 * - `setHeld(true)` asks nothing (another screen covers the map); a request
 *   that came due meanwhile goes out once it is released. After `stop` it
 *   asks nothing more and draws no answer; the line is still cut.
 *
 * Every callback runs inside a guard: an error is logged, never thrown back.
 */
export class RouteFollower {
  private car: LatLng | undefined;
  private target: LatLng | undefined;
  private phase: RoutePhase = 'toPickup';
  private phaseStart: LatLng | undefined;
  private routeOrigin: LatLng | undefined;
  private requestedPhase: RoutePhase | undefined;
  private latestRequest = 0;
  /** The newest request has not been answered yet: the car waits for it rather than asking again. */
  private waiting = false;
  private requests = 0;
  /** When the last route asked because the car left this phase's line went out. */
  private lastRerouteAt: number | undefined;
  /** Where the car last moved more than 15 m from, and when. */
  private still: { at: LatLng; since: number } | undefined;
  private readonly now: () => number;
  private drawn: DrawnRoute | null = null;
  /** The car was within `OFF_ROUTE_METERS` of the line at its last position. */
  private onLine = false;
  private held = false;
  /** A request came due while held: `again` when it is the retry of a failed answer. */
  private dueWhileHeld: { again: boolean } | undefined;
  private stopped = false;
  private disposed = false;
  private readonly retry: RetrySchedule;
  // Scratch space of the route matching, reused for every position.
  private readonly match = emptyMatch();

  constructor(private readonly options: RouteFollowerOptions) {
    this.now = options.now ?? monotonicNow;
    this.retry = new RetrySchedule({ pausesMs: options.retryPausesMs ?? ROUTE_RETRY_PAUSES_MS, timers: options.timers });
  }

  /** The line currently shown (already cut at the car), or null. */
  get route(): DrawnRoute | null {
    return this.drawn;
  }

  /** Directions requests made so far. */
  get requestCount(): number {
    return this.requests;
  }

  /**
   * The car is at `position`, heading for `target` in `phase`: the line is
   * cut where the car is on it, and a route is asked for when one is due.
   * `phaseStart`: where this phase's drive began (the pickup point, for the
   * ride), which its first route is asked from; the car is then matched on
   * that line. Later routes are asked from the car. Returns the line to show
   * with this position.
   */
  follow(position: LatLng, target: LatLng, phase: RoutePhase, phaseStart?: LatLng): DrawnRoute | null {
    if (this.disposed) return this.drawn;
    const previous = this.car;
    this.car = position;
    this.target = target;
    this.phase = phase;
    this.phaseStart = phaseStart;
    const drawn = this.drawn;
    if (!this.still || trackingDistance(this.still.at, position) > ROUTE_ORIGIN_STEP_METERS) this.still = { at: position, since: this.now() };
    this.onLine = false;
    if (drawn) {
      const covered = previous ? trackingDistance(previous, position) : 0;
      matchOnRoute(drawn.route, position.latitude, position.longitude, drawn.segment, drawn.fraction, 2 * covered + MATCH_LOOKAHEAD_METERS, this.match);
      this.onLine = this.match.distance <= OFF_ROUTE_METERS;
      if (this.onLine && (this.match.segment !== drawn.segment || this.match.fraction !== drawn.fraction)) {
        this.drawn = drawn.cutAt(this.match);
      }
    }
    if (this.needsRoute()) this.ask(false);
    return this.drawn;
  }

  /** Forgets the line and where it was asked from (another target): the next `follow` asks anew, and an answer on its way is dropped. */
  restart(): void {
    this.routeOrigin = undefined;
    this.requestedPhase = undefined;
    this.drawn = null;
    this.onLine = false;
    this.latestRequest += 1;
    this.waiting = false;
    this.lastRerouteAt = undefined;
    this.retry.reset();
  }

  /** Asks nothing while held; once released, a request that came due meanwhile goes out. */
  setHeld(held: boolean): void {
    this.held = held;
    if (held || this.disposed || this.stopped) return;
    const due = this.dueWhileHeld;
    this.dueWhileHeld = undefined;
    if (due?.again) this.ask(true);
    else if (this.needsRoute()) this.ask(false);
  }

  /** No more requests, and an answer still on its way is not drawn. */
  stop(): void {
    this.stopped = true;
    this.dueWhileHeld = undefined;
    this.retry.cancel();
  }

  /** Stops everything: nothing more is asked or drawn. */
  dispose(): void {
    this.disposed = true;
    this.retry.dispose();
  }

  private needsRoute(): boolean {
    const car = this.car;
    if (!car || !this.target || this.stopped || this.disposed) return false;
    if (!this.routeOrigin || this.phase !== this.requestedPhase) return true;
    // On a slow link an answer takes seconds; asking again meanwhile would only drop it unread.
    if (this.waiting) return false;
    if (trackingDistance(car, this.routeOrigin) <= ROUTE_ORIGIN_STEP_METERS) return false;
    if (this.drawn?.phase !== this.phase) return true;
    if (this.onLine) return false;
    if (this.lastRerouteAt === undefined) return true;
    const now = this.now();
    const standing = this.still !== undefined && now - this.still.since >= STANDING_MS;
    return now - this.lastRerouteAt >= REROUTE_SPACING_MS && !standing;
  }

  /** `again`: the retry of a failed answer, which carries its series of pauses on. */
  private ask(again: boolean): void {
    const car = this.car;
    const target = this.target;
    if (!car || !target || this.stopped || this.disposed) return;
    // A new phase's first route runs from where its drive began: the road the car took from there.
    const origin = !again && this.phaseStart && this.phase !== this.requestedPhase ? this.phaseStart : car;
    if (this.held) {
      this.dueWhileHeld = { again: again || (this.dueWhileHeld?.again ?? false) };
      return;
    }
    if (again) this.retry.cancel();
    else this.retry.reset();
    const phase = this.phase;
    // Off the line of this phase (not its first route, nor a retry): the spacing of the next such request starts here.
    if (!again && phase === this.requestedPhase && this.drawn?.phase === phase) this.lastRerouteAt = this.now();
    else if (phase !== this.requestedPhase) this.lastRerouteAt = undefined;
    // Where the car was when it asked: the next route is considered 15 m on from here.
    this.routeOrigin = car;
    this.requestedPhase = phase;
    const id = ++this.latestRequest;
    this.requests += 1;
    this.waiting = true;
    let answer: Promise<Route>;
    try {
      answer = this.options.requestRoute(origin, target);
    } catch (error) {
      logDebug('❌ Polyline Error: ', error);
      this.retryLater(id);
      return;
    }
    answer.then(
      (route) => this.onAnswer(id, phase, origin, route),
      (error: unknown) => {
        logDebug('❌ Polyline Error: ', error);
        this.retryLater(id);
      },
    );
  }

  /** The newest request failed: the route is asked again after the next pause, from where the car is by then. */
  private retryLater(id: number): void {
    if (id === this.latestRequest) this.waiting = false;
    if (this.disposed || this.stopped || id !== this.latestRequest) return;
    if (this.retry.schedule(() => this.ask(true))) logDebug('🔁 [ROUTE] asked again in a moment');
  }

  private onAnswer(id: number, phase: RoutePhase, origin: LatLng, route: Route): void {
    // An older request's answer, or a follower that stopped: nothing is drawn.
    if (id === this.latestRequest) this.waiting = false;
    if (this.disposed || this.stopped || id !== this.latestRequest) return;
    try {
      // No route in the answer: the map stays as it was, and the route is asked again.
      if (route.isEmpty) {
        this.retryLater(id);
        return;
      }
      this.retry.reset();
      let drawn = DrawnRoute.whole(route, phase);
      // The car has moved on while the answer was on its way: start the line where it is now.
      const car = this.car ?? origin;
      const covered = trackingDistance(origin, car);
      matchOnRoute(route, car.latitude, car.longitude, 0, 0, 2 * covered + MATCH_LOOKAHEAD_METERS, this.match);
      this.onLine = this.match.distance <= OFF_ROUTE_METERS;
      if (this.onLine) drawn = drawn.cutAt(this.match);
      this.drawn = drawn;
      this.options.drawRoute(drawn);
    } catch (error) {
      logDebug('❌ Polyline Error: ', error);
    }
  }
}
