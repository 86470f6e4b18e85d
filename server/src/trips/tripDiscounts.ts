import type { Db } from '../db/database';
import { isCurrent } from '../discounts/discountRules';
import type { Stores } from '../stores';
import { priceAfterDiscount } from './pricing';
import type { TripRow } from './tripStore';

/**
 * A code's use is counted when the trip goes on with the reduced price (a category is chosen) and given
 * back when that trip is canceled; a trip holds a counted use exactly when it has a price after discount.
 */
export const holdsCodeUse = (trip: TripRow): boolean => trip.discount_code_id !== null && trip.price_after_discount !== null;

/** The fare with the trip's code, or undefined when the code does not apply (dates, minimum, no trips left). */
export function discountedFare(stores: Stores, trip: TripRow, fare: number, now: Date): number | undefined {
  if (!trip.discount_code_id) return undefined;
  const code = stores.discounts.clientCode(trip.client_id, trip.discount_code_id);
  if (!code || !isCurrent(code, now) || (code.remaining_trips <= 0 && !holdsCodeUse(trip))) return undefined;
  return priceAfterDiscount(fare, code);
}

/**
 * The price after discount to store for the trip going on at this fare: takes a use of the code when
 * the trip holds none yet (none when none is left), gives it back when the code no longer applies.
 */
export function settleCodeUse(stores: Stores, trip: TripRow, discounted: number | undefined): number | null {
  const codeId = trip.discount_code_id;
  if (!codeId) return null;
  if (discounted === undefined) {
    if (holdsCodeUse(trip)) stores.discounts.giveBackUse(trip.client_id, codeId);
    return null;
  }
  return holdsCodeUse(trip) || stores.discounts.takeUse(trip.client_id, codeId) ? discounted : null;
}

/** Gives back the use a trip holds, for a trip that will not go on with it. */
export function releaseCodeUse(stores: Stores, trip: TripRow): void {
  if (holdsCodeUse(trip)) stores.discounts.giveBackUse(trip.client_id, trip.discount_code_id!);
}

/** The trip is canceled and its code use given back, together. */
export function cancelTrip(db: Db, stores: Stores, trip: TripRow): void {
  db.transaction(() => {
    stores.trips.update(trip.id, { status: 'canceled' });
    releaseCodeUse(stores, trip);
  })();
}
