import type { Outcome } from '#/core/failures/Outcome';
import type { LatLng } from '#/core/geo/LatLng';
import type { Route } from '#/core/geo/Route';
import { logDebug } from '#/core/logging/logger';
import { type CarPosition, readCarPosition } from '#/core/socket/carPosition';
import type { Unsubscribe } from '#/core/socket/EventStream';
import type { LiveChannels } from '#/core/socket/LiveChannels';
import { TaxiSocketHandler } from '#/core/socket/TaxiSocketHandler';
import { Cubit } from '#/core/state/Cubit';
import type { TimerFunctions } from '#/core/state/timers';
import type { DrawnRoute } from '#/features/trips/liveRoute/data/DrawnRoute';

import { DriverApproachTracker, type DriverPosition } from './DriverApproachTracker';
import type { DriverData } from './DriverData';
import { minutesToPickup } from './pickupMinutes';
import type { SearchDriverState } from './SearchDriverCubit';
import type { SearchDriverRepo } from './SearchDriverRepoImpl';

/** The trip the search screen was opened for. */
export interface SearchDriveTrip {
  readonly tripId: string;
  readonly pickup: LatLng;
  readonly destination: LatLng;
}

/** What the search screen draws. */
export interface SearchDriveView {
  /** The captain who accepted: the driver card replaces the searching card. */
  readonly driver?: DriverData;
  readonly confirmed: boolean;
  readonly tripStarted: boolean;
  /** The rider has arrived (told by the channel, or found by the re-read after a reconnection). */
  readonly tripEnded: boolean;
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

export interface SearchDriveSessionDeps {
  readonly routes: DrivingRouteSource;
  /** Re-reads where the trip stands after the channel (re)joined. */
  readonly progress: Pick<SearchDriverRepo, 'tripProgress'>;
  /** The live channels logout closes: the session's channel is one of them while it lives. */
  readonly channels: LiveChannels;
  /** Makes the trip channel; a fresh `TaxiSocketHandler` by default. */
  readonly createHandler?: () => TaxiSocketHandler;
  /** The clock of the position throttle (milliseconds). */
  readonly now?: () => number;
  /** The timers of a failed route's retries; the globals by default. */
  readonly timers?: TimerFunctions;
}

const INITIAL_VIEW: SearchDriveView = { confirmed: false, tripStarted: false, tripEnded: false };

/**
 * Everything the driver-search screen does besides drawing: it owns the
 * screen's trip channel (`socketHandler`, handed on to the chat and My trips),
 * joins it once a captain accepted, moves the car with the captain's
 * positions (through `DriverApproachTracker`: 800 ms throttle; the driver's
 * line cut as the car drives it, a new route only when the car leaves it;
 * a failed one asked again after a pause; none after "trip_started" or while
 * another screen covers the search), and after every join re-reads the trip
 * over REST so a start, an end or a position that went by while the channel
 * was down is not lost. Each position is one new state (car, line and
 * minutes together); while another screen covers the search the car is kept
 * and shown once the search is in front again. Closing it closes the
 * channel; logout closes it too.
 *
 * Usage (the screen):
 *
 *     session.open({ tripId, pickup, destination });
 *     searchDriverCubit.subscribe((state) => session.onSearchState(state));
 *     session.setCameraFollower((point) => map.animateToPoint(point));
 *     session.setCanceledListener(() => searchDriverCubit.tripCanceled(tripId));
 *     // on blur / focus: session.setCovered(true / false); back in the foreground: session.refresh();
 */
export class SearchDriveSession extends Cubit<SearchDriveView> {
  readonly socketHandler: TaxiSocketHandler;
  private readonly tracker: DriverApproachTracker;
  private readonly stops: Unsubscribe[] = [];
  private readonly unregister: () => void;
  private trip: SearchDriveTrip | undefined;
  private follow: ((point: LatLng) => void) | undefined;
  private canceled: (() => void) | undefined;
  private heading = 0;
  /** Counts the live positions, so a re-read answer older than one of them does not move the car back. */
  private livePositions = 0;
  private covered = false;
  /** The car (and its line) as it moved while another screen covered the search: shown once it is in front. */
  private hidden: Partial<SearchDriveView> | undefined;

  constructor(private readonly deps: SearchDriveSessionDeps) {
    super(INITIAL_VIEW);
    this.socketHandler = deps.createHandler ? deps.createHandler() : new TaxiSocketHandler();
    this.unregister = deps.channels.register({ close: () => this.close() });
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
    const handler = this.socketHandler;
    this.stops.push(
      handler.locationStream.subscribe((car) => {
        this.livePositions += 1;
        this.onDriverLocation(car);
      }),
      handler.onAnyEvent((event) => {
        if (event === 'trip_started') this.onTripStarted();
        else if (event === 'trip_canceled') this.canceled?.();
      }),
      handler.tripCompletedStream.subscribe(() => this.markTripEnded()),
      handler.onJoined(() => void this.refresh()),
      // A refused join may be a trip that ended or was cancelled meanwhile: read it again.
      handler.onJoinFailed(() => void this.refresh()),
    );
  }

  /** The trip being searched for: the route from pickup to destination is asked for once. */
  open(trip: SearchDriveTrip): void {
    if (this.trip || this.isClosed) return;
    this.trip = trip;
    this.tracker.setPickup(trip.pickup);
    void this.loadTripRoute(trip);
  }

  /** Reacts to the driver search: an accepted captain joins the trip's channel; a confirmation stops the camera following the car. */
  onSearchState(state: SearchDriverState): void {
    const trip = this.trip;
    if (!trip || this.isClosed) return;
    if (state.type === 'SearchDriverAccepted' && state.model.driver) {
      this.update({ driver: state.model.driver });
      this.socketHandler.connectAndJoin(trip.tripId);
    } else if (state.type === 'SearchDriverConfirmSuccess') {
      this.tracker.setConfirmed();
      this.update({ confirmed: true });
    }
  }

  /** Moves the camera with the car until the rider confirms. */
  setCameraFollower(follow: ((point: LatLng) => void) | undefined): void {
    this.follow = follow;
  }

  /** Told when the backend has cancelled the trip ("trip_canceled" on the channel, or found by a re-read). */
  setCanceledListener(listener: (() => void) | undefined): void {
    this.canceled = listener;
  }

  /** Another screen is in front of the search (true), or it is in front again (false). */
  setCovered(covered: boolean): void {
    if (covered === this.covered) return;
    this.covered = covered;
    if (!covered) {
      const hidden = this.hidden;
      this.hidden = undefined;
      if (hidden) this.update(hidden);
      if (hidden?.car && !this.state.confirmed) this.follow?.(hidden.car.position);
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

  /**
   * Re-reads the trip over REST (after each join, and when the app comes
   * back to the foreground): where the backend last saw the car, and whether
   * the trip has started or ended meanwhile.
   */
  async refresh(): Promise<void> {
    const trip = this.trip;
    if (!trip || !this.state.driver || this.isClosed) return;
    const ticket = this.nextRequest();
    const positionsBefore = this.livePositions;
    const result = await this.deps.progress.tripProgress(trip.tripId);
    if (!this.isLatest(ticket)) return;
    if (result.isFailure) {
      logDebug('⚠️ [TRIP RE-READ FAILED]: ', result.failure.message);
      return;
    }
    const { driver, started, ended, canceled } = result.value;
    if (canceled) {
      this.canceled?.();
      return;
    }
    const coordinates = driver?.driverLocation?.coordinates;
    if (coordinates && coordinates.length >= 2 && this.livePositions === positionsBefore) {
      // The trip's "driverLocation" is [longitude, latitude] as the channel's is: read by the same rules.
      const car = readCarPosition({ location: [coordinates[0], coordinates[1]], heading: this.heading });
      if (car) this.onDriverLocation(car);
    }
    if (started || ended) this.onTripStarted();
    if (ended) this.markTripEnded();
  }

  override close(): void {
    if (this.isClosed) return;
    for (const stop of this.stops.splice(0)) stop();
    this.tracker.dispose();
    this.socketHandler.dispose();
    this.unregister();
    this.follow = undefined;
    this.canceled = undefined;
    super.close();
  }

  /** "trip_started": no more routes to the pickup, and no minutes to it. */
  onTripStarted(): void {
    this.tracker.markTripStarted();
    if (!this.state.tripStarted) this.update({ tripStarted: true, minutesToPickup: undefined });
  }

  private markTripEnded(): void {
    this.onTripStarted();
    if (!this.state.tripEnded) this.update({ tripEnded: true });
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
    this.emit({ ...this.state, ...change });
  }

  /** The car and its line: drawn now, or kept for when the search is in front again. */
  private show(change: Partial<SearchDriveView>): void {
    if (this.covered) this.hidden = { ...this.hidden, ...change };
    else this.update(change);
  }

  /** The driver's line and the minutes it leaves to the pickup; nothing when there is no line. */
  private lineChange(route: DrawnRoute | null): Partial<SearchDriveView> {
    if (!route) return {};
    const tripStarted = this.state.tripStarted;
    return { driverRoute: route, minutesToPickup: tripStarted ? undefined : (minutesToPickup(route.remainingSeconds) ?? this.state.minutesToPickup) };
  }
}
