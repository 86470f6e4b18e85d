import type { ClientCodeRow, DiscountCodeRow } from './discountStore';

/** Inside the code's dates. */
export function isCurrent(row: DiscountCodeRow, now: Date): boolean {
  return new Date(row.start_at) <= now && new Date(row.expired_at) > now;
}

/** A code the rider can still attach: current and with trips left. */
export function isUsable(row: ClientCodeRow, now: Date): boolean {
  return row.remaining_trips > 0 && isCurrent(row, now);
}
