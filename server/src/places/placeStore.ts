/*
 * Keeps saved places in the saved_places table, where each query is tied to the client id the
 * caller passes in; returned rows leave that id out.
 */
import { type Db,statementCache } from '../db/database';

export interface PlaceRow {
  id: string;
  label: string;
  lng: number;
  lat: number;
  address: string;
  created_at: string;
}

/** The riders' saved places. */
export class PlaceStore {
  private readonly sql: ReturnType<typeof statementCache>;

  constructor(db: Db) {
    this.sql = statementCache(db);
  }

  list(clientId: string): PlaceRow[] {
    // rowid breaks ties, so places with an equal created_at keep a stable order.
    return this.sql('SELECT id, label, lng, lat, address, created_at FROM saved_places WHERE client_id = ? ORDER BY created_at, rowid').all(clientId) as PlaceRow[];
  }

  count(clientId: string): number {
    // COUNT(*) yields a row even when nothing matches, so a client without places gets 0.
    return (this.sql('SELECT COUNT(*) AS n FROM saved_places WHERE client_id = ?').get(clientId) as { n: number }).n;
  }

  insert(clientId: string, place: PlaceRow): void {
    this.sql('INSERT INTO saved_places (id, client_id, label, lng, lat, address, created_at) VALUES (@id, @clientId, @label, @lng, @lat, @address, @created_at)').run({
      ...place,
      clientId,
    });
  }

  /** Deletes one of the rider's places; false when the rider has no such place. */
  delete(clientId: string, id: string): boolean {
    // Another client's place id matches no row, giving false just like an unknown id.
    return this.sql('DELETE FROM saved_places WHERE id = ? AND client_id = ?').run(id, clientId).changes > 0;
  }
}
