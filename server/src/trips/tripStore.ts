import { type Db,statementCache } from '../db/database';
import type { CategoryRates } from './pricing';

/** A trip as stored. */
export interface TripRow {
  id: string;
  client_id: string;
  driver_id: string | null;
  status: TripStatus;
  start_lng: number;
  start_lat: number;
  start_address: string;
  dest_lng: number;
  dest_lat: number;
  dest_address: string;
  distance_km: number;
  duration_minutes: number;
  category_id: string | null;
  total_price: number | null;
  price_after_discount: number | null;
  discount_code_id: string | null;
  payment_way: string;
  notes: string;
  is_scheduled: number;
  scheduled_at: string | null;
  search_started_at: number | null;
  accepted_at: number | null;
  confirmed_at: number | null;
  started_at: number | null;
  finished_at: number | null;
  distance_travelled: number | null;
  duration_inside_car: number | null;
  waiting_duration: number | null;
  rating: number | null;
  rating_note: string | null;
  emergency_at: string | null;
  created_at: string;
  updated_at: string;
}

/**
 * Life of a trip: created → searching (category chosen) → accepted (a captain took it) →
 * confirmed (the rider confirmed the captain) → started (picked up) → finished.
 * A pre-order waits as scheduled; created, searching, accepted, confirmed and scheduled can be canceled.
 */
export type TripStatus = 'created' | 'searching' | 'accepted' | 'confirmed' | 'started' | 'finished' | 'canceled' | 'scheduled';

export const CANCELABLE: readonly TripStatus[] = ['created', 'searching', 'accepted', 'confirmed', 'scheduled'];
export const ACTIVE: readonly TripStatus[] = ['accepted', 'confirmed', 'started'];

/** The columns a trip's life may change; the rest are written once, at creation. */
const UPDATABLE = [
  'driver_id', 'status', 'category_id', 'total_price', 'price_after_discount', 'discount_code_id', 'payment_way', 'notes',
  'is_scheduled', 'scheduled_at', 'search_started_at', 'accepted_at', 'confirmed_at', 'started_at', 'finished_at',
  'distance_travelled', 'duration_inside_car', 'waiting_duration', 'rating', 'rating_note', 'emergency_at',
] as const;
const UPDATABLE_SET: ReadonlySet<string> = new Set(UPDATABLE);
export type TripChanges = Partial<Pick<TripRow, (typeof UPDATABLE)[number]>>;

export type NewTrip = Pick<
  TripRow,
  'id' | 'client_id' | 'start_lng' | 'start_lat' | 'start_address' | 'dest_lng' | 'dest_lat' | 'dest_address' | 'distance_km' | 'duration_minutes' | 'created_at'
>;

export interface CategoryRow extends CategoryRates {
  id: string;
  name_en: string;
  name_ar: string;
  name_ku: string;
  image: string;
}

/** A captain with the account's number and the governorate's names, as the trip answers show them. */
export interface DriverRow {
  id: string;
  auth_user_id: string;
  first_name: string;
  last_name: string;
  gender: string;
  city_id: string | null;
  category_id: string | null;
  rating: number;
  number_of_trips: number;
  distance_passed: number;
  profile_image: string;
  car_name: string;
  car_plate: string;
  car_year: number;
  car_color: string;
  car_image: string;
  lng: number;
  lat: number;
  address: string;
  created_at: string;
  mobile_phone: string;
  city_name_ar: string | null;
  city_name_en: string | null;
  city_name_ku: string | null;
}

export interface EvaluationRow {
  id: string;
  rating: number;
  rating_note: string | null;
  updated_at: string;
}

export interface EmergencyRow {
  lng: number;
  lat: number;
  address: string;
  created_at: string;
}

export type TripList = 'started' | 'finished' | 'scheduled';

const LISTS: Record<TripList, string> = {
  started: `status IN ('accepted', 'confirmed', 'started') ORDER BY updated_at DESC, id DESC`,
  finished: `status = 'finished' ORDER BY finished_at DESC, created_at DESC, id DESC`,
  scheduled: `status = 'scheduled' ORDER BY scheduled_at, id`,
};

const inList = (statuses: readonly string[]): string => statuses.map((s) => `'${s}'`).join(', ');

/** Past this many captains the kept ones are dropped and read again. */
const CAPTAINS_KEPT = 10_000;

/** Trips, car categories, captains and emergency alerts. */
export class TripStore {
  private readonly sql: ReturnType<typeof statementCache>;
  /**
   * Captains and their latest reviews as the trip answers show them, kept between answers (a rider's
   * list of trips names many captains). Every change to a captain goes through this store and drops
   * that captain's entry; `forgetCaptains` drops them all.
   */
  private readonly captains = new Map<string, DriverRow | undefined>();
  private readonly reviews = new Map<string, { limit: number; rows: EvaluationRow[] }>();

  constructor(private readonly db: Db) {
    this.sql = statementCache(db);
  }

  categories(): CategoryRow[] {
    return this.sql('SELECT * FROM car_categories ORDER BY sort').all() as CategoryRow[];
  }

  byId(id: string): TripRow | undefined {
    return this.sql('SELECT * FROM trips WHERE id = ?').get(id) as TripRow | undefined;
  }

  /** Only the rider's own trip; someone else's is as absent as a missing one. */
  own(clientId: string, id: string | undefined): TripRow | undefined {
    if (!id) return undefined;
    return this.sql('SELECT * FROM trips WHERE id = ? AND client_id = ?').get(id, clientId) as TripRow | undefined;
  }

  insert(trip: NewTrip): void {
    this.sql(
      `INSERT INTO trips (id, client_id, status, start_lng, start_lat, start_address, dest_lng, dest_lat, dest_address,
        distance_km, duration_minutes, created_at, updated_at)
       VALUES (@id, @client_id, 'created', @start_lng, @start_lat, @start_address, @dest_lng, @dest_lat, @dest_address,
        @distance_km, @duration_minutes, @created_at, @created_at)`,
    ).run(trip);
  }

  /** Writes the given columns, which must be among those a trip's life may change. */
  update(id: string, changes: TripChanges): void {
    const keys = Object.keys(changes);
    const unknown = keys.find((key) => !UPDATABLE_SET.has(key));
    if (unknown !== undefined) throw new Error(`The trip column "${unknown}" cannot be changed`);
    if (keys.length === 0) return;
    const assignments = [...keys.map((k) => `${k} = @${k}`), 'updated_at = @updated_at'].join(', ');
    this.sql(`UPDATE trips SET ${assignments} WHERE id = @id`).run({ ...changes, updated_at: new Date().toISOString(), id });
  }

  /** One page of a list: `limit` trips after the first `offset`. */
  list(clientId: string, list: TripList, limit: number, offset = 0): TripRow[] {
    return this.sql(`SELECT * FROM trips WHERE client_id = ? AND ${LISTS[list]} LIMIT ? OFFSET ?`).all(clientId, limit, offset) as TripRow[];
  }

  /** How many of the rider's trips are in one state. */
  countOf(clientId: string, status: TripStatus): number {
    return (this.sql('SELECT COUNT(*) AS n FROM trips WHERE client_id = ? AND status = ?').get(clientId, status) as { n: number }).n;
  }

  /** The rider's trips still without a category (drafts of a booking), oldest first. */
  drafts(clientId: string): TripRow[] {
    return this.sql(`SELECT * FROM trips WHERE client_id = ? AND status = 'created' ORDER BY created_at, id`).all(clientId) as TripRow[];
  }

  /** When the rider's trips created since then were created, newest first, at most `limit`. */
  createdSince(clientId: string, since: string, limit: number): string[] {
    return (
      this.sql('SELECT created_at FROM trips WHERE client_id = ? AND created_at > ? ORDER BY created_at DESC LIMIT ?').all(clientId, since, limit) as { created_at: string }[]
    ).map((row) => row.created_at);
  }

  /** One of the rider's trips in the given states, other than `except`. */
  openTripOf(clientId: string, statuses: readonly TripStatus[], except = ''): TripRow | undefined {
    return this.sql(`SELECT * FROM trips WHERE client_id = ? AND status IN (${inList(statuses)}) AND id != ? LIMIT 1`).get(clientId, except) as TripRow | undefined;
  }

  /** Trips the simulator carries on after a restart. */
  inProgress(): Pick<TripRow, 'id' | 'status' | 'accepted_at'>[] {
    return this.sql(`SELECT id, status, accepted_at FROM trips WHERE status IN ('searching', 'accepted', 'confirmed', 'started')`).all() as Pick<
      TripRow,
      'id' | 'status' | 'accepted_at'
    >[];
  }

  addEmergency(tripId: string, lng: number, lat: number, address: string, createdAt: string): void {
    this.sql('INSERT INTO emergencies (trip_id, lng, lat, address, created_at) VALUES (?, ?, ?, ?, ?)').run(tripId, lng, lat, address, createdAt);
  }

  /** A trip's emergency alerts, oldest first. */
  emergencies(tripId: string): EmergencyRow[] {
    return this.sql('SELECT lng, lat, address, created_at FROM emergencies WHERE trip_id = ? ORDER BY id').all(tripId) as EmergencyRow[];
  }

  /**
   * The rider's rating, once per trip, and the captain's average with it (kept up as a running mean, so
   * a rating costs the same however many trips the captain has). False when the trip was rated before.
   */
  rate(trip: TripRow, rating: number, note: string): boolean {
    return this.db.transaction(() => {
      const rated =
        this.sql('UPDATE trips SET rating = ?, rating_note = ?, updated_at = ? WHERE id = ? AND rating IS NULL').run(rating, note, new Date().toISOString(), trip.id)
          .changes === 1;
      if (!rated) return false;
      this.sql('UPDATE drivers SET rating = (rating * rating_count + ?) / (rating_count + 1), rating_count = rating_count + 1 WHERE id = ?').run(rating, trip.driver_id);
      this.changedCaptain(trip.driver_id);
      return true;
    })();
  }

  /** Whether the rider has had a trip with this captain (by the captain's account id). */
  hasRiddenWith(clientId: string, driverAuthUserId: string): boolean {
    return this.sql('SELECT 1 FROM trips t JOIN drivers d ON d.id = t.driver_id WHERE t.client_id = ? AND d.auth_user_id = ? LIMIT 1').get(clientId, driverAuthUserId) !== undefined;
  }

  // Captains.

  driver(driverId: string): DriverRow | undefined {
    if (this.captains.has(driverId)) return this.captains.get(driverId);
    const row = this.sql(
      `SELECT d.*, a.mobile_phone, c.name_ar AS city_name_ar, c.name_en AS city_name_en, c.name_ku AS city_name_ku
       FROM drivers d JOIN auth_users a ON a.id = d.auth_user_id LEFT JOIN cities c ON c.id = d.city_id WHERE d.id = ?`,
    ).get(driverId) as DriverRow | undefined;
    if (this.captains.size >= CAPTAINS_KEPT) this.captains.clear();
    if (row) this.captains.set(driverId, row);
    return row;
  }

  latestEvaluations(driverId: string, limit: number): EvaluationRow[] {
    const kept = this.reviews.get(driverId);
    if (kept?.limit === limit) return kept.rows;
    const rows = this.sql(`SELECT id, rating, rating_note, updated_at FROM trips WHERE driver_id = ? AND rating IS NOT NULL ORDER BY updated_at DESC LIMIT ?`).all(
      driverId,
      limit,
    ) as EvaluationRow[];
    if (this.reviews.size >= CAPTAINS_KEPT) this.reviews.clear();
    this.reviews.set(driverId, { limit, rows });
    return rows;
  }

  /** The captain's row or reviews changed: the next answer reads them again. */
  private changedCaptain(driverId: string | null): void {
    if (!driverId) return;
    this.captains.delete(driverId);
    this.reviews.delete(driverId);
  }

  /** Every captain is read again (the tables were written around this store: the dev reset). */
  forgetCaptains(): void {
    this.captains.clear();
    this.reviews.clear();
  }

  driverAuthUserId(driverId: string): string | undefined {
    return (this.sql('SELECT auth_user_id FROM drivers WHERE id = ?').get(driverId) as { auth_user_id: string } | undefined)?.auth_user_id;
  }

  driverPosition(driverId: string): { lat: number; lng: number } | undefined {
    return this.sql('SELECT lat, lng FROM drivers WHERE id = ?').get(driverId) as { lat: number; lng: number } | undefined;
  }

  moveDriver(driverId: string, lat: number, lng: number): void {
    this.sql('UPDATE drivers SET lat = ?, lng = ? WHERE id = ?').run(lat, lng, driverId);
    this.changedCaptain(driverId);
  }

  /** A captain with no trip under way, of the category first, the best rated first. */
  freeDriver(categoryId: string | null): Pick<DriverRow, 'id' | 'auth_user_id'> | undefined {
    return this.sql(
      `SELECT id, auth_user_id FROM drivers
       WHERE id NOT IN (SELECT driver_id FROM trips WHERE driver_id IS NOT NULL AND status IN (${inList(ACTIVE)}))
       ORDER BY (category_id = ?) DESC, rating DESC LIMIT 1`,
    ).get(categoryId ?? '') as Pick<DriverRow, 'id' | 'auth_user_id'> | undefined;
  }

  /** The end of a ride: the trip's figures and the captain's counters. */
  finish(trip: TripRow, km: number, finishedAt: number): void {
    this.db.transaction(() => {
      this.update(trip.id, { status: 'finished', finished_at: finishedAt, distance_travelled: km, duration_inside_car: trip.duration_minutes });
      this.sql('UPDATE drivers SET number_of_trips = number_of_trips + 1, distance_passed = distance_passed + ? WHERE id = ?').run(km, trip.driver_id);
      this.changedCaptain(trip.driver_id);
    })();
  }
}
