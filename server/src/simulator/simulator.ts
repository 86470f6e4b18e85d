import type { Clock } from '../clock';
import type { ServerOptions } from '../config';
import type { Db } from '../db/database';
import { newId, nowIso } from '../db/database';
import { metersAlong, pathLengthMeters, pointAlong } from '../geo/geometry';
import type { LatLng } from '../geo/polyline';
import { roadRoute } from '../geo/roadRoute';
import { isDrivable } from '../geo/syria';
import { messageJson } from '../messages/views';
import type { Realtime } from '../realtime/realtime';
import type { Stores } from '../stores';
import { cancelTrip } from '../trips/tripDiscounts';
import type { TripRow, TripStore } from '../trips/tripStore';

/**
 * A car's place as a position frame carries it, [longitude, latitude], to six decimals (about 0.1 m,
 * finer than a phone's fix): a double's seventeen digits cost some 20 bytes a frame, a frame a second.
 */
function frameLocation(latitude: number, longitude: number): [number, number] {
  const six = (value: number) => Math.round(value * 1e6) / 1e6;
  return [six(longitude), six(latitude)];
}

type Settings = Pick<ServerOptions, 'driverAcceptDelayMs' | 'simulatorTickMs' | 'simulatorSpeedMps' | 'chatReplyDelayMs' | 'unconfirmedTripTimeoutMs'>;

const chatKey = (tripId: string): string => `${tripId}:chat`;

/** The resumed trips' position timers start within this time after a restart, one after another. */
const RESUME_SPREAD_MS = 1000;

/** Captain answers to a rider's chat message. */
const REPLIES = {
  ar: ['أهلاً بك، أنا في الطريق إليك', 'تمام، وصلني', 'دقائق وأكون عندك', 'حاضر'],
  en: ['Hello, I am on my way to you', 'Okay, got it', 'I will be there in a few minutes', 'Sure'],
};

/**
 * Plays the captains: accepts searches after a delay, drives to the pickup and on to the
 * destination along a road-like route, pushes positions and the trip's milestones, answers chat.
 * Every timer belongs to a trip and all are cleared on cancel and on close.
 */
export class Simulator {
  private readonly timers = new Map<string, Set<unknown>>();
  /** Speeds set for one trip (development: a journey slows a ride down to watch it). */
  private readonly paces = new Map<string, number>();
  private closed = false;
  private readonly trips: TripStore;

  constructor(
    private readonly db: Db,
    private readonly stores: Stores,
    private readonly clock: Clock,
    private readonly settings: Settings,
    private readonly realtime: Realtime,
  ) {
    this.trips = stores.trips;
  }

  private later(tripId: string, ms: number, work: () => void, repeat = false): void {
    if (this.closed) return;
    const set = this.timers.get(tripId) ?? new Set<unknown>();
    this.timers.set(tripId, set);
    const run = (): void => {
      if (!repeat) set.delete(timer);
      try {
        work();
      } catch {
        this.stop(tripId);
      }
    };
    const timer = repeat ? this.clock.setInterval(run, ms) : this.clock.setTimeout(run, ms);
    set.add(timer);
  }

  /** Stops everything running for a trip (cancellation, completion). */
  stop(tripId: string): void {
    for (const timer of this.timers.get(tripId) ?? []) this.clock.clear(timer);
    this.timers.delete(tripId);
  }

  /** Cancellation: the car stops and the captain stops answering. */
  cancel(tripId: string): void {
    this.stop(tripId);
    this.stop(chatKey(tripId));
    this.paces.delete(tripId);
  }

  /** From the next position on, the car of this trip drives at `metresPerSecond` (development). */
  setPace(tripId: string, metresPerSecond: number): 'set' | 'not under way' {
    const trip = this.trips.byId(tripId);
    if (!trip || !['accepted', 'confirmed', 'started'].includes(trip.status)) return 'not under way';
    this.paces.set(tripId, metresPerSecond);
    return 'set';
  }

  /** The ride ends now, wherever the car is (development); "trip_completed" goes out as at the destination. */
  finishNow(tripId: string): 'finished' | 'not riding' {
    const trip = this.trips.byId(tripId);
    if (!trip || trip.status !== 'started') return 'not riding';
    this.stop(tripId);
    const path = roadRoute([trip.start_lat, trip.start_lng], [trip.dest_lat, trip.dest_lng])?.points ?? [
      [trip.start_lat, trip.start_lng],
      [trip.dest_lat, trip.dest_lng],
    ];
    this.complete(trip, pathLengthMeters(path));
    return 'finished';
  }

  /** After a dev reset the simulator takes new work again. */
  reopen(): void {
    this.closed = false;
  }

  close(): void {
    this.closed = true;
    for (const key of [...this.timers.keys()]) this.stop(key);
  }

  /**
   * A search started: a free captain accepts after the configured delay; while none is free the search
   * goes on, until it is given up after the time limit.
   */
  scheduleAcceptance(tripId: string): void {
    const trip = this.trips.byId(tripId);
    if (!trip) return;
    this.releaseLater(tripId, (trip.search_started_at ?? this.clock.now()) + this.settings.unconfirmedTripTimeoutMs, 'searching');
    this.tryToAccept(tripId);
  }

  private tryToAccept(tripId: string): void {
    this.later(tripId, this.settings.driverAcceptDelayMs, () => {
      if (!this.accept(tripId) && this.trips.byId(tripId)?.status === 'searching') this.tryToAccept(tripId);
    });
  }

  /** The dev shortcut: a searching trip is accepted now, when a captain is free. */
  acceptNow(tripId: string): 'accepted' | 'not searching' | 'no captain' {
    const trip = this.trips.byId(tripId);
    if (!trip || trip.status !== 'searching') return 'not searching';
    return this.accept(tripId) ? 'accepted' : 'no captain';
  }

  /** A trip not confirmed by then is canceled, and its timers stop: an idle rider keeps nothing running. */
  private releaseLater(tripId: string, at: number, status: 'searching' | 'accepted'): void {
    this.later(tripId, Math.max(0, at - this.clock.now()), () => {
      const trip = this.trips.byId(tripId);
      if (trip?.status === status) this.release(trip);
    });
  }

  /** The dev shortcut: a search, or an accepted trip not confirmed, is given up now as at its time limit. */
  expireNow(tripId: string): 'expired' | 'not waiting' {
    const trip = this.trips.byId(tripId);
    if (!trip || (trip.status !== 'searching' && trip.status !== 'accepted')) return 'not waiting';
    this.release(trip);
    return 'expired';
  }

  private release(trip: TripRow): void {
    this.cancel(trip.id);
    cancelTrip(this.db, this.stores, trip);
    this.realtime.emitToTrip(trip.id, 'trip_canceled', { tripId: trip.id, status: 'canceled' });
  }

  /** A free captain takes the searching trip; false when none is free. A captain serves one trip at a time. */
  private accept(tripId: string): boolean {
    const trip = this.trips.byId(tripId);
    if (!trip || trip.status !== 'searching') return false;
    const driver = this.trips.freeDriver(trip.category_id);
    if (!driver) return false;
    this.stop(tripId);
    // The captain starts a short drive away from the pickup, on land.
    const pickup: LatLng = [trip.start_lat, trip.start_lng];
    const candidates: LatLng[] = [
      [pickup[0] + 0.009, pickup[1] + 0.008],
      [pickup[0] - 0.009, pickup[1] + 0.008],
      [pickup[0] + 0.009, pickup[1] - 0.004],
    ];
    const start = candidates.find(isDrivable) ?? pickup;
    this.trips.moveDriver(driver.id, start[0], start[1]);
    const acceptedAt = this.clock.now();
    this.trips.update(tripId, { status: 'accepted', driver_id: driver.id, accepted_at: acceptedAt });
    this.waitForConfirmation(tripId, acceptedAt);
    return true;
  }

  /** Until the rider confirms, the car stands and reports where it is. */
  private waitForConfirmation(tripId: string, acceptedAt: number): void {
    this.releaseLater(tripId, acceptedAt + this.settings.unconfirmedTripTimeoutMs, 'accepted');
    this.later(
      tripId,
      this.settings.simulatorTickMs,
      () => {
        const trip = this.trips.byId(tripId);
        const driver = trip?.status === 'accepted' && trip.driver_id ? this.trips.driverPosition(trip.driver_id) : undefined;
        if (!driver) return this.stop(tripId);
        this.realtime.emitToTrip(tripId, 'driver_location_update', { tripId, location: frameLocation(driver.lat, driver.lng), heading: 0, status: 'accepted' });
      },
      true,
    );
  }

  /**
   * The rider confirmed: drive to the pickup, start, drive to the destination, complete. A trip already
   * under way (after a restart) goes on from where its car stands on the ride's route, with the distance
   * and the fare it had there.
   */
  drive(tripId: string): void {
    this.stop(tripId);
    const trip = this.trips.byId(tripId);
    const driver = trip?.driver_id ? this.trips.driverPosition(trip.driver_id) : undefined;
    if (!trip || !driver) return;
    const pickup: LatLng = [trip.start_lat, trip.start_lng];
    const destination: LatLng = [trip.dest_lat, trip.dest_lng];
    if (trip.status === 'started') return this.follow(trip, pickup, destination, true, [driver.lat, driver.lng]);
    this.follow(trip, [driver.lat, driver.lng], pickup, false);
  }

  /** Drives `from` → `to` along the road route; a car standing at `resumeAt` goes on from its place on that route. */
  private follow(trip: TripRow, from: LatLng, to: LatLng, withRider: boolean, resumeAt?: LatLng): void {
    const path = roadRoute(from, to)?.points ?? [from, to];
    const length = pathLengthMeters(path);
    const step = (): number => ((this.paces.get(trip.id) ?? this.settings.simulatorSpeedMps) * this.settings.simulatorTickMs) / 1000;
    const fare = trip.price_after_discount ?? trip.total_price ?? 0;
    let travelled = resumeAt ? metersAlong(path, resumeAt) : 0;
    this.later(
      trip.id,
      this.settings.simulatorTickMs,
      () => {
        const current = this.trips.byId(trip.id);
        if (!current?.driver_id || current.status !== (withRider ? 'started' : 'confirmed')) return this.stop(trip.id);
        travelled = Math.min(length, travelled + step());
        const { point, heading, done } = pointAlong(path, travelled);
        this.trips.moveDriver(current.driver_id, point[0], point[1]);
        const update: Record<string, unknown> = { tripId: trip.id, location: frameLocation(point[0], point[1]), heading: Math.round(heading), status: current.status };
        if (withRider) update.priceNow = Math.round(fare * (0.3 + 0.7 * (length > 0 ? travelled / length : 1)));
        this.realtime.emitToTrip(trip.id, 'driver_location_update', update);
        if (!done && travelled < length) return;
        this.stop(trip.id);
        if (withRider) this.complete(current, length);
        else this.pickUp(current);
      },
      true,
    );
  }

  private pickUp(trip: TripRow): void {
    const now = this.clock.now();
    const waitingMinutes = trip.confirmed_at ? Math.round(((now - trip.confirmed_at) / 60000) * 10) / 10 : 0;
    this.trips.update(trip.id, { status: 'started', started_at: now, waiting_duration: waitingMinutes });
    this.realtime.emitToTrip(trip.id, 'trip_started', { tripId: trip.id, status: 'started' });
    const started = this.trips.byId(trip.id);
    if (started) this.follow(started, [trip.start_lat, trip.start_lng], [trip.dest_lat, trip.dest_lng], true);
  }

  private complete(trip: TripRow, meters: number): void {
    this.paces.delete(trip.id);
    const km = Math.round(meters) / 1000;
    const fare = trip.price_after_discount ?? trip.total_price ?? 0;
    // The code's use was counted when the trip went on with it.
    this.trips.finish(trip, km, this.clock.now());
    this.realtime.emitToTrip(trip.id, 'trip_completed', { tripId: trip.id, status: 'finished', totalPrice: fare, distance: km, durationInsideCar: trip.duration_minutes });
  }

  /** The captain answers a rider's message after a moment. */
  replyTo(tripId: string, riderAuthUserId: string, driverAuthUserId: string, language: 'ar' | 'en'): void {
    this.later(chatKey(tripId), this.settings.chatReplyDelayMs, () => {
      const replies = REPLIES[language];
      const text = replies[Math.floor(this.stores.messages.countForTrip(tripId) / 2) % replies.length]!;
      const message = { id: newId(), trip_id: tripId, sender_id: driverAuthUserId, receiver_id: riderAuthUserId, text, created_at: nowIso() };
      this.stores.messages.insert(message);
      this.realtime.emitToTrip(tripId, 'new:message', messageJson(message));
    });
  }

  /**
   * After a restart, picks up the trips that were under way: each car from where it stood. Their
   * position timers start spread over a second, not all at one instant (a frame each at the same moment).
   */
  resume(): void {
    const rows = this.trips.inProgress();
    const moving = rows.filter((row) => row.status !== 'searching');
    for (const row of rows) if (row.status === 'searching') this.scheduleAcceptance(row.id);
    moving.forEach((row, index) => {
      const offset = Math.floor((index * RESUME_SPREAD_MS) / moving.length);
      this.later(row.id, offset, () => {
        if (row.status === 'accepted') this.waitForConfirmation(row.id, row.accepted_at ?? this.clock.now());
        else this.drive(row.id);
      });
    });
  }
}
