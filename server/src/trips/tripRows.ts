import type { Db } from '../db/database';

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

export function tripById(db: Db, id: string): TripRow | undefined {
  return db.prepare('SELECT * FROM trips WHERE id = ?').get(id) as TripRow | undefined;
}

/** Only the rider's own trip; someone else's is as absent as a missing one. */
export function ownTrip(db: Db, clientId: string, id: string | undefined): TripRow | undefined {
  if (!id) return undefined;
  return db.prepare('SELECT * FROM trips WHERE id = ? AND client_id = ?').get(id, clientId) as TripRow | undefined;
}

export function updateTrip(db: Db, id: string, fields: Partial<Omit<TripRow, 'id'>>): void {
  const keys = Object.keys(fields);
  if (keys.length === 0) return;
  const assignments = [...keys.map((k) => `${k} = @${k}`), 'updated_at = @updated_at'].join(', ');
  db.prepare(`UPDATE trips SET ${assignments} WHERE id = @id`).run({ ...fields, updated_at: new Date().toISOString(), id });
}
