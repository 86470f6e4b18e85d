import type { Outcome } from '#/core/failures/Outcome';
import type { LatLng } from '#/core/geo/LatLng';
import type { Route } from '#/core/geo/Route';
import { logDebug } from '#/core/logging/logger';
import { type CarPosition, readCarPosition } from '#/core/socket/carPosition';
import type { Unsubscribe } from '#/core/socket/EventStream';
import type { TaxiSocketHandler } from '#/core/socket/TaxiSocketHandler';
import { Cubit } from '#/core/state/Cubit';
import type { TimerFunctions } from '#/core/state/timers';
import type { DrawnRoute } from '#/features/trips/liveRoute/data/DrawnRoute';
import type { TripCubit } from '#/features/trips/trip/data/TripCubit';

import { DriverApproachTracker, type DriverPosition } from './DriverApproachTracker';
import { minutesToPickup } from './pickupMinutes';

/** The trip the search screen was opened for. */
export interface SearchDriveTrip {
  readonly tripId: string;
  readonly pickup: LatLng;
  readonly destination: LatLng;
}

/** What the search screen's map draws; the stage and the captain are the trip's (`TripCubit`). */
export interface SearchDriveView {
  /** Where the car is, and which way it points. */
  readonly car?: DriverPosition;
  /** Pickup to destination ("route_start_to_end"). */
  readonly tripRoute?: Route;
  /** The captain to the pickup ("route_driver_to_start"): the newest answer, cut where the car is on it. */
  readonly driverRoute?: DrawnRoute;
  /** Minutes until the captain is at the pickup, from the driving time of the newest route still ahead of the car; none once the trip started. */
  readonly minutesToPickup?: number;
}

/** The driving routes the screen draws (Directions). */
export interface DrivingRouteSource {
  fetchDrivingRoute(origin: LatLng, destination: LatLng): Promise<Outcome<Route>>;
}

/** What the session hears of the trip: its state, its live channel, the car of its re-reads; and where it tells the minutes. */
export type TripSource = Pick<TripCubit, 'state' | 'subscribe' | 'handler' | 'onReadCar' | 'tellMinutes'>;

export interface SearchDriveSessionDeps {
  readonly routes: DrivingRouteSource;
  readonly trip: TripSource;
  /** The clock of the position throttle (milliseconds). */
  readonly now?: () => number;
  /** The timers of a failed route's retries; the globals by default. */
  readonly timers?: TimerFunctions;
}

const INITIAL_VIEW: SearchDriveView = {};

/**
 * The driver-search screen's map: it moves the car with the captain's
 * positions on the trip's channel (through `DriverApproachTracker`: 800 ms
 * throttle; the driver's line cut as the car drives it, a new route only
 * when the car leaves it; a failed one asked again after a pause; none after
 * the start or while another screen covers the search) and with the car of
 * the trip's re-reads. Each position is one new state (car, line and minutes
 * together); while another screen covers the search the car is kept and
 * shown once the search is in front again. The channel and the stage are the
 * trip's: closing the session only stops listening.
 *
 * Usage (the screen):
 *
 *     session.open({ tripId, pickup, destination });
 *     session.setCameraFollower((point) => map.animateToPoint(point));
 *     // on blur / focus: session.setCovered(true / false)
 */
export class SearchDriveSession extends Cubit<SearchDriveView> {
  private readonly tracker: DriverApproachTracker;
  private readonly stops: Unsubscribe[] = [];
  private channelStop: Unsubscribe | undefined;
  private channel: TaxiSocketHandler | undefined;
  private trip: SearchDriveTrip | undefined;
  private follow: ((point: LatLng) => void) | undefined;
  private heading = 0;
  private covered = false;
  private confirmed = false;
  private started = false;
  /** The car (and its line) as it moved while another screen covered the search: shown once it is in front. */
  private hidden: Partial<SearchDriveView> | undefined;

  constructor(private readonly deps: SearchDriveSessionDeps) {
    super(INITIAL_VIEW);
    this.tracker = new DriverApproachTracker({
      now: deps.now,
      timers: deps.timers,
      requestRoute: async (from, to) => {
        const answer = await deps.routes.fetchDrivingRoute(from, to);
        if (answer.isFailure) throw new Error(answer.failure.message);
        // An empty route (a refused or failed Directions request) leaves the map as it was; the tracker asks again.
        return answer.value;
      },
      drawRoute: (route) => this.show(this.lineChange(route)),
    });
  }

  /** The trip being searched for: the route from pickup to destination is asked for once; the trip's channel is heard from now on. */
  open(trip: SearchDriveTrip): void {
    if (this.trip || this.isClosed) return;
    this.trip = trip;
    this.tracker.setPickup(trip.pickup);
    void this.loadTripRoute(trip);
    const source = this.deps.trip;
    this.stops.push(
      source.subscribe(() => this.followTrip()),
      source.onReadCar(([longitude, latitude]) => {
        // The trip's "driverLocation" is [longitude, latitude] as the channel's is: read by the same rules.
        const car = readCarPosition({ location: [longitude, latitude], heading: this.heading });
        if (car) this.onDriverLocation(car);
      }),
    );
    this.followTrip();
  }

  /** The trip's stage and channel as they are now: a new channel is heard, a confirmation stops the camera, a start the routes to the pickup. */
  private followTrip(): void {
    const trip = this.trip;
    if (!trip || this.isClosed) return;
    const { state, handler } = this.deps.trip;
    if (state.trip?.tripId !== trip.tripId) return;
    if (handler !== this.channel) {
      this.channelStop?.();
      this.channel = handler;
      this.channelStop = handler?.locationStream.subscribe((car) => this.onDriverLocation(car));
    }
    if (!this.confirmed && (state.stage === 'confirmed' || state.stage === 'started' || state.stage === 'ended')) {
      this.confirmed = true;
      this.tracker.setConfirmed();
    }
    if (!this.started && (state.stage === 'started' || state.stage === 'ended')) this.onTripStarted();
  }

  /** Moves the camera with the car until the rider confirms. */
  setCameraFollower(follow: ((point: LatLng) => void) | undefined): void {
    this.follow = follow;
  }

  /** Another screen is in front of the search (true), or it is in front again (false). */
  setCovered(covered: boolean): void {
    if (covered === this.covered) return;
    this.covered = covered;
    if (!covered) {
      const hidden = this.hidden;
      this.hidden = undefined;
      if (hidden) this.update(hidden);
      if (hidden?.car && !this.confirmed) this.follow?.(hidden.car.position);
    }
    this.tracker.setCovered(covered);
  }

  /** One position of the trip channel (or of the re-read): the car, its line and the camera in one step. */
  onDriverLocation(car: CarPosition): void {
    logDebug('📡 SOCKET DATA: ', car);
    const update = this.tracker.onLocation(car);
    if (!update) return;
    this.heading = update.heading;
    try {
      this.show({ car: { position: update.position, heading: update.heading }, ...this.lineChange(update.route) });
      if (update.followCamera && !this.covered) this.follow?.(update.position);
    } catch (error) {
      // A map that fails to draw one position must not stop the next.
      logDebug('❌ Map Update Error: ', error);
    }
  }

  override close(): void {
    if (this.isClosed) return;
    for (const stop of this.stops.splice(0)) stop();
    this.channelStop?.();
    this.channelStop = undefined;
    this.tracker.dispose();
    this.follow = undefined;
    super.close();
  }

  /** The ride started: no more routes to the pickup, and no minutes to it. */
  private onTripStarted(): void {
    this.started = true;
    this.tracker.markTripStarted();
    if (this.state.minutesToPickup !== undefined) this.update({ minutesToPickup: undefined });
  }

  private async loadTripRoute(trip: SearchDriveTrip): Promise<void> {
    const answer = await this.deps.routes.fetchDrivingRoute(trip.pickup, trip.destination);
    if (this.isClosed) return;
    if (answer.isFailure) {
      logDebug('❌ Polyline Error: ', answer.failure.message);
      return;
    }
    if (!answer.value.isEmpty) this.update({ tripRoute: answer.value });
  }

  private update(change: Partial<SearchDriveView>): void {
    const minutesBefore = this.state.minutesToPickup;
    this.emit({ ...this.state, ...change });
    const trip = this.trip;
    if (trip && this.state.minutesToPickup !== minutesBefore) this.deps.trip.tellMinutes(trip.tripId, this.state.minutesToPickup);
  }

  /** The car and its line: drawn now, or kept for when the search is in front again. */
  private show(change: Partial<SearchDriveView>): void {
    if (this.covered) this.hidden = { ...this.hidden, ...change };
    else this.update(change);
  }

  /** The driver's line and the minutes it leaves to the pickup; nothing when there is no line. */
  private lineChange(route: DrawnRoute | null): Partial<SearchDriveView> {
    if (!route) return {};
    return { driverRoute: route, minutesToPickup: this.started ? undefined : (minutesToPickup(route.remainingSeconds) ?? this.state.minutesToPickup) };
  }
}
