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
import { type FinishedTripModel, paidPrice } from '#/features/trips/trip/data/FinishedTripModel';
import type { TripCubit } from '#/features/trips/trip/data/TripCubit';

import { TrackingFrame, TripTracker } from './TripTracker';

/** What the tracking card shows besides the trip's stage (which is the trip's, `TripCubit`). */
export interface TripTrackingState {
  /** The running fare ("priceNow"); the chip shows only above 0. */
  readonly fare: number;
  /** The car as last accepted; null before the first position. */
  readonly frame: TrackingFrame | null;
  /** The line to show ("dynamic_route"), already cut at the car; null while none has come. */
  readonly route: DrawnRoute | null;
  /**
   * What the rider pays, once the trip has ended: the finished trip's price
   * as the backend lists it, else the last running fare; null while neither
   * is known.
   */
  readonly amountDue: number | null;
  /** The finished trip as the completed trips list it (for its details and rating), once found. */
  readonly finishedTrip: FinishedTripModel | null;
  /** The finished trip is being looked up. */
  readonly lookingUpTrip: boolean;
}

/** What the tracking card follows. */
export interface TripTrackingOpening {
  tripId: string;
  pickup: LatLng;
  destination: LatLng;
}

/** What the session hears of the trip: its stage and its live channel. */
export type TrackedTrip = Pick<TripCubit, 'state' | 'subscribe' | 'handler'>;

export interface TripTrackingSessionDeps {
  routes: { fetchDrivingRoute(origin: LatLng, destination: LatLng): Promise<Outcome<Route>> };
  trip: TrackedTrip;
  /** The trip among the rider's finished trips, once it has ended (none when it is not listed yet). */
  finishedTrip?(tripId: string): Promise<Outcome<FinishedTripModel | undefined>>;
  timers?: TimerFunctions;
  now?: () => number;
}

const INITIAL: TripTrackingState = { fare: 0, frame: null, route: null, amountDue: null, finishedTrip: null, lookingUpTrip: false };

/**
 * The live side of the tracking card: the car and its route from the
 * channel's positions (`TripTracker`) and the running fare. The trip's stage
 * is the trip's: its start turns the route to the destination; its end (live,
 * re-read, or restored after a reload) brings the amount to pay, the finished
 * trip's price as the backend lists it (looked up then), else the last
 * running fare.
 *
 * The card owns it (a screen cubit): `attach` when it opens, `close` when it
 * goes; the channel belongs to the trip.
 */
export class TripTrackingSession extends Cubit<TripTrackingState> {
  private opening: TripTrackingOpening | undefined;
  private tracker: TripTracker | undefined;
  private readonly stops: Unsubscribe[] = [];
  private lookup: Promise<FinishedTripModel | undefined> | undefined;
  private ended = false;
  private channel: TaxiSocketHandler | undefined;
  private channelStop: Unsubscribe | undefined;

  constructor(private readonly deps: TripTrackingSessionDeps) {
    super(INITIAL);
  }

  /** Starts following; once per session. */
  attach(opening: TripTrackingOpening): void {
    if (this.opening || this.isClosed) return;
    this.opening = opening;
    this.tracker = new TripTracker({
      pickup: opening.pickup,
      destination: opening.destination,
      drawRoute: (route) => this.change({ route }),
      requestRoute: (origin, target) => this.requestRoute(origin, target),
      now: this.deps.now,
      timers: this.deps.timers,
    });
    this.stops.push(this.deps.trip.subscribe(() => this.followTrip()));
    this.followTrip();
  }

  /** One position of the channel: one state for its fare and its car. Never throws. */
  onLocationUpdate(car: CarPosition): void {
    if (this.ended) return;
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
   * The finished trip (for its details and rating): the one found at the
   * end, else looked up again now. None when the backend does not list it
   * (yet) or cannot be reached.
   */
  async lookUpFinishedTrip(): Promise<FinishedTripModel | undefined> {
    const opening = this.opening;
    if (!opening || !this.ended || !this.deps.finishedTrip) return undefined;
    if (this.state.finishedTrip) return this.state.finishedTrip;
    if (this.lookup) return this.lookup;
    this.emit({ ...this.state, lookingUpTrip: true });
    this.lookup = this.deps.finishedTrip(opening.tripId).then((result) => {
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
    this.channelStop?.();
    this.channelStop = undefined;
    this.tracker?.dispose();
    super.close();
  }

  /** The trip's stage as it is now: the start turns the route, the end brings the amount to pay. */
  private followTrip(): void {
    const opening = this.opening;
    if (!opening || this.isClosed) return;
    const { stage, trip } = this.deps.trip.state;
    if (trip?.tripId !== opening.tripId) return;
    const handler = this.deps.trip.handler;
    if (handler && handler !== this.channel) {
      // The trip's channel, as it is (re)opened: each position reaches the card once.
      this.channelStop?.();
      this.channel = handler;
      this.channelStop = handler.locationStream.subscribe((car) => this.onLocationUpdate(car));
    }
    if (stage === 'started' || stage === 'ended') this.tracker?.markTripStarted();
    if (stage === 'ended' && !this.ended) {
      this.ended = true;
      const fare = this.state.fare;
      this.emit({ ...this.state, amountDue: fare > 0 ? fare : null });
      void this.lookUpFinishedTrip();
    }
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
