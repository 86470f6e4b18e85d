import { type Db,statementCache } from '../db/database';

export interface DiscountCodeRow {
  id: string;
  code: string;
  percentage_discount: number;
  discount_amount: number;
  max_trips: number;
  minimum: number;
  start_at: string;
  expired_at: string;
  /** The one rider who may add the code, or null for any rider. */
  owner_client_id: string | null;
}

/** A code in a rider's account, with the trips it has left. */
export interface ClientCodeRow extends DiscountCodeRow {
  remaining_trips: number;
}

/** Discount codes and the riders' own copies of them. */
export class DiscountStore {
  private readonly sql: ReturnType<typeof statementCache>;

  constructor(db: Db) {
    this.sql = statementCache(db);
  }

  byText(code: string): DiscountCodeRow | undefined {
    return this.sql('SELECT * FROM discount_codes WHERE code = ?').get(code) as DiscountCodeRow | undefined;
  }

  clientCode(clientId: string, codeId: string): ClientCodeRow | undefined {
    return this.sql(
      `SELECT d.*, cd.remaining_trips FROM client_discount_codes cd JOIN discount_codes d ON d.id = cd.discount_code_id
       WHERE cd.client_id = ? AND d.id = ?`,
    ).get(clientId, codeId) as ClientCodeRow | undefined;
  }

  clientCodes(clientId: string): ClientCodeRow[] {
    return this.sql(
      `SELECT d.*, cd.remaining_trips FROM client_discount_codes cd JOIN discount_codes d ON d.id = cd.discount_code_id
       WHERE cd.client_id = ? ORDER BY cd.added_at DESC`,
    ).all(clientId) as ClientCodeRow[];
  }

  addToClient(clientId: string, codeId: string, remainingTrips: number, addedAt: string): void {
    this.sql('INSERT INTO client_discount_codes (client_id, discount_code_id, remaining_trips, added_at) VALUES (?, ?, ?, ?)').run(
      clientId,
      codeId,
      remainingTrips,
      addedAt,
    );
  }

  /** Counts one use of the rider's code; false when none is left. */
  takeUse(clientId: string, codeId: string): boolean {
    return (
      this.sql('UPDATE client_discount_codes SET remaining_trips = remaining_trips - 1 WHERE client_id = ? AND discount_code_id = ? AND remaining_trips > 0').run(
        clientId,
        codeId,
      ).changes === 1
    );
  }

  /** Gives a counted use back, never above the code's own number of trips. */
  giveBackUse(clientId: string, codeId: string): void {
    this.sql(
      `UPDATE client_discount_codes SET remaining_trips = MIN(remaining_trips + 1, (SELECT max_trips FROM discount_codes WHERE id = discount_code_id))
       WHERE client_id = ? AND discount_code_id = ?`,
    ).run(clientId, codeId);
  }
}
