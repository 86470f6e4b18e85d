import { statementCache, type Db } from '../db/database';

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

  /** The newest complaints first, at most `limit`. */
  recent(limit: number): ComplaintRow[] {
    return this.sql('SELECT * FROM complaints ORDER BY created_at DESC, rowid DESC LIMIT ?').all(limit) as ComplaintRow[];
  }
}
