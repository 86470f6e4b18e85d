/*
 * Saves complaints and reads them back, per rider as times or a total, and over all riders as a
 * newest-first list.
 */
import { type Db,statementCache } from '../db/database';

/**
 * The fields serve both as column names and as insert's @ parameters.
 */
export interface ComplaintRow {
  id: string;
  client_id: string;
  note: string;
  image: string | null;
  created_at: string;
}

/** The riders' complaints. */
export class ComplaintStore {
  private readonly sql: ReturnType<typeof statementCache>;

  constructor(db: Db) {
    this.sql = statementCache(db);
  }

  insert(complaint: ComplaintRow): void {
    this.sql('INSERT INTO complaints (id, client_id, note, image, created_at) VALUES (@id, @client_id, @note, @image, @created_at)').run(complaint);
  }

  /** When the rider's complaints since then were made (ISO times), oldest first. */
  timesSince(clientId: string, since: string): string[] {
    // The bound is exclusive, and times compare as text, so since must have the same ISO format as
    // created_at.
    return (this.sql('SELECT created_at FROM complaints WHERE client_id = ? AND created_at > ? ORDER BY created_at').all(clientId, since) as { created_at: string }[]).map(
      (r) => r.created_at,
    );
  }

  count(clientId: string): number {
    return (this.sql('SELECT COUNT(*) AS n FROM complaints WHERE client_id = ?').get(clientId) as { n: number }).n;
  }

  /** The newest complaints first, at most `limit`. */
  recent(limit: number): ComplaintRow[] {
    // rowid settles ties: of two complaints with equal created_at, the one with the higher rowid
    // comes first.
    return this.sql('SELECT * FROM complaints ORDER BY created_at DESC, rowid DESC LIMIT ?').all(limit) as ComplaintRow[];
  }
}
