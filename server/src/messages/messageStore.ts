import { type Db,statementCache } from '../db/database';

export interface MessageRow {
  id: string;
  trip_id: string;
  sender_id: string;
  receiver_id: string;
  text: string;
  created_at: string;
}

/** Chat messages between a rider and a captain (by their account ids). */
export class MessageStore {
  private readonly sql: ReturnType<typeof statementCache>;

  constructor(db: Db) {
    this.sql = statementCache(db);
  }

  insert(message: MessageRow): void {
    this.sql('INSERT INTO messages (id, trip_id, sender_id, receiver_id, text, created_at) VALUES (@id, @trip_id, @sender_id, @receiver_id, @text, @created_at)').run(message);
  }

  /** The newest `limit` messages of two accounts' conversation, in time order. */
  conversation(me: string, them: string, limit: number): MessageRow[] {
    const newestFirst = this.sql(
      `SELECT * FROM messages WHERE (sender_id = @me AND receiver_id = @them) OR (sender_id = @them AND receiver_id = @me)
       ORDER BY created_at DESC, rowid DESC LIMIT @limit`,
    ).all({ me, them, limit }) as MessageRow[];
    return newestFirst.reverse();
  }

  countForTrip(tripId: string): number {
    return (this.sql('SELECT COUNT(*) AS n FROM messages WHERE trip_id = ?').get(tripId) as { n: number }).n;
  }
}
