import type { Outcome } from '#/core/failures/Outcome';
import type { LatLng } from '#/core/geo/LatLng';
import type { Route } from '#/core/geo/Route';
import { logDebug } from '#/core/logging/logger';
import type { CarPosition } from '#/core/socket/carPosition';
import type { Unsubscribe } from '#/core/socket/EventStream';
import type { TaxiSocketHandler } from '#/core/socket/TaxiSocketHandler';
import { Cubit } from '#/core/state/Cubit';
import type { TimerFunctions } from '#/core/state/timers';
import type { DrawnRoute } from '#/features/trips/liveRoute/data/DrawnRoute';
import { type FinishedTripModel, paidPrice } from '#/features/trips/myTrips/data/FinishedTripModel';

import { TripArrival } from './TripArrival';
import type { TripProgress } from './tripProgress';
import { TrackingFrame, TripTracker } from './TripTracker';

/** What the tracking card shows. */
export interface TripTrackingState {
  /** The running fare ("priceNow"); the chip shows only above 0. */
  readonly fare: number;
  /** The car as last accepted; null before the first position. */
  readonly frame: TrackingFrame | null;
  /** The line to show ("dynamic_route"), already cut at the car; null while none has come. */
  readonly route: DrawnRoute | null;
  /** The trip has ended: the arrival view, until the rider closes it. */
  readonly arrived: boolean;
  /**
   * What the rider pays, once arrived: the finished trip's price as the
   * backend lists it, else the last running fare; null while neither is known.
   */
  readonly amountDue: number | null;
  /** The finished trip as the completed trips list it (for its details and rating), once found. */
  readonly finishedTrip: FinishedTripModel | null;
  /** The finished trip is being looked up. */
  readonly lookingUpTrip: boolean;
}

/** What the tracking card follows. */
export interface TripTrackingOpening {
  /** The live channel; without one no position and no end can arrive. */
  handler?: TaxiSocketHandler;
  tripId: string;
  pickup: LatLng;
  destination: LatLng;
  /** Opens the home map with nothing to go back to; called once, when the rider closes the arrival view. */
  goHome(): void;
}

export interface TripTrackingSessionDeps {
  routes: { fetchDrivingRoute(origin: LatLng, destination: LatLng): Promise<Outcome<Route>> };
  /** Re-reads the trip over REST (see `readTripProgress`). */
  progress(tripId: string): Promise<TripProgress>;
  /** The trip among the rider's finished trips, once it has ended (none when it is not listed yet). */
  finishedTrip?(tripId: string): Promise<Outcome<FinishedTripModel | undefined>>;
  /** The trip is over: the device no longer keeps it as the trip being booked. */
  forget?(tripId: string): void;
  timers?: TimerFunctions;
  now?: () => number;
}

const INITIAL: TripTrackingState = { fare: 0, frame: null, route: null, arrived: false, amountDue: null, finishedTrip: null, lookingUpTrip: false };

/**
 * The live side of the tracking card: the car and its route from the
 * channel's positions (`TripTracker`), the running fare, and the end of the
 * trip, learnt live ("trip_completed") or by the REST re-read after every
 * join of the channel and when the card opens; whichever comes first shows
 * the arrival once (`TripArrival`), with the amount to pay: the finished
 * trip's price as the backend lists it (looked up on arrival), else the last
 * running fare. The arrival stays until the rider closes it. "trip_started"
 * (live or re-read) turns the route to the destination.
 *
 * The card owns it (a screen cubit): `attach` when it opens, `close` when it
 * goes; the channel itself belongs to whoever opened it.
 */
export class TripTrackingSession extends Cubit<TripTrackingState> {
  private opening: TripTrackingOpening | undefined;
  private tracker: TripTracker | undefined;
  private arrival: TripArrival | undefined;
  private readonly stops: Unsubscribe[] = [];
  private lookup: Promise<FinishedTripModel | undefined> | undefined;

  constructor(private readonly deps: TripTrackingSessionDeps) {
    super(INITIAL);
  }

  /** Starts following; once per session. */
  attach(opening: TripTrackingOpening): void {
    if (this.opening || this.isClosed) return;
    this.opening = opening;
    this.arrival = new TripArrival({ goHome: () => opening.goHome() });
    this.tracker = new TripTracker({
      pickup: opening.pickup,
      destination: opening.destination,
      drawRoute: (route) => this.change({ route }),
      requestRoute: (origin, target) => this.requestRoute(origin, target),
      now: this.deps.now,
      timers: this.deps.timers,
    });
    const { handler } = opening;
    if (handler) {
      const tracker = this.tracker;
      this.stops.push(
        handler.locationStream.subscribe((car) => this.onLocationUpdate(car)),
        handler.tripCompletedStream.subscribe(() => this.arrive()),
        handler.onAnyEvent((event) => {
          if (event === 'trip_started') tracker.markTripStarted();
        }),
        // What went by while the channel was down: read the trip again after every join, and after a refused one (it may have ended).
        handler.onJoined(() => void this.reread()),
        handler.onJoinFailed(() => void this.reread()),
      );
    }
    void this.reread();
  }

  /** One position of the channel: one state for its fare and its car. Never throws. */
  onLocationUpdate(car: CarPosition): void {
    const update = this.tracker?.onLocationUpdate(car);
    if (!update || (update.fare === undefined && !update.frame)) return;
    const { fare, frame } = update;
    try {
      this.change({ ...(fare === undefined ? {} : { fare }), ...(frame ? { frame, route: frame.route } : {}) });
    } catch (error) {
      // A map that fails to draw one position must not stop the next.
      logDebug('❌ Map Update Error: ', error);
    }
  }

  /**
   * The app is in front again: a fresh connection for the trip (the old one
   * may have died in the background). The streams live on, so every position
   * still reaches the card once.
   */
  returnToForeground(): void {
    const opening = this.opening;
    if (!opening?.handler || this.isClosed || this.state.arrived) return;
    logDebug('📱 التطبيق رجع للواجهة - جاري إعادة الاتصال بالسوكت...');
    opening.handler.connectAndJoin(opening.handler.tripId || opening.tripId);
  }

  /** The rider closes the arrival view: the home map. */
  leaveArrival(): void {
    this.arrival?.leave();
  }

  /**
   * The finished trip (for its details and rating): the one found on
   * arrival, else looked up again now. None when the backend does not list
   * it (yet) or cannot be reached.
   */
  async lookUpFinishedTrip(): Promise<FinishedTripModel | undefined> {
    const opening = this.opening;
    if (!opening || !this.state.arrived || !this.deps.finishedTrip) return undefined;
    if (this.state.finishedTrip) return this.state.finishedTrip;
    if (this.lookup) return this.lookup;
    const tripId = this.tripIdOf(opening);
    this.emit({ ...this.state, lookingUpTrip: true });
    this.lookup = this.deps.finishedTrip(tripId).then((result) => {
      this.lookup = undefined;
      const found = result.isFailure ? undefined : result.value;
      if (this.isClosed) return found;
      if (result.isFailure) logDebug('⚠️ [FINISHED TRIP LOOK-UP FAILED]: ', result.failure.message);
      this.emit({ ...this.state, lookingUpTrip: false, ...(found ? { finishedTrip: found, amountDue: paidPrice(found) } : {}) });
      return found;
    });
    return this.lookup;
  }

  override close(): void {
    for (const stop of this.stops.splice(0)) stop();
    this.tracker?.dispose();
    this.arrival?.dispose();
    super.close();
  }

  private arrive(): void {
    const opening = this.opening;
    if (!opening || !this.arrival?.markCompleted()) return;
    const fare = this.state.fare;
    this.emit({ ...this.state, arrived: true, amountDue: fare > 0 ? fare : null });
    this.deps.forget?.(this.tripIdOf(opening));
    void this.lookUpFinishedTrip();
  }

  private tripIdOf(opening: TripTrackingOpening): string {
    return opening.handler?.tripId || opening.tripId;
  }

  private async reread(): Promise<void> {
    const opening = this.opening;
    if (!opening || this.isClosed || this.state.arrived) return;
    const tripId = this.tripIdOf(opening);
    if (!tripId) return;
    const ticket = this.nextRequest();
    const progress = await this.deps.progress(tripId);
    if (!this.isLatest(ticket)) return;
    if (progress === 'ended') this.arrive();
    else if (progress === 'riding') this.tracker?.markTripStarted();
  }

  private change(changes: Partial<TripTrackingState>): void {
    if (!this.isClosed) this.emit({ ...this.state, ...changes });
  }

  private async requestRoute(origin: LatLng, target: LatLng): Promise<Route> {
    const result = await this.deps.routes.fetchDrivingRoute(origin, target);
    if (result.isFailure) throw new Error(result.failure.message);
    return result.value;
  }
}
