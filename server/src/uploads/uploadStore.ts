import { type Db,statementCache } from '../db/database';

/** Every photo riders uploaded: for the limits per hour and in all. */
export class UploadStore {
  private readonly sql: ReturnType<typeof statementCache>;

  constructor(db: Db) {
    this.sql = statementCache(db);
  }

  record(storedPath: string, clientId: string, bytes: number, createdAt: number): void {
    this.sql('INSERT INTO uploads (path, client_id, bytes, created_at) VALUES (?, ?, ?, ?)').run(storedPath, clientId, bytes, createdAt);
  }

  /** A photo that was replaced (the old profile picture) no longer takes room. */
  markRemoved(storedPath: string, removedAt: number): void {
    this.sql('UPDATE uploads SET removed_at = ? WHERE path = ? AND removed_at IS NULL').run(removedAt, storedPath);
  }

  /** When the rider's uploads since then were made, oldest first. */
  timesSince(clientId: string, since: number): number[] {
    return (this.sql('SELECT created_at FROM uploads WHERE client_id = ? AND created_at > ? ORDER BY created_at').all(clientId, since) as { created_at: number }[]).map(
      (r) => r.created_at,
    );
  }

  /** The size of one kept photo (0 for one uploaded before sizes were kept). */
  bytesOf(storedPath: string): number {
    return (this.sql('SELECT bytes FROM uploads WHERE path = ? AND removed_at IS NULL').get(storedPath) as { bytes: number } | undefined)?.bytes ?? 0;
  }

  /** Bytes of the rider's photos still kept. */
  storedBytes(clientId: string): number {
    return (this.sql('SELECT COALESCE(SUM(bytes), 0) AS n FROM uploads WHERE client_id = ? AND removed_at IS NULL').get(clientId) as { n: number }).n;
  }
}
