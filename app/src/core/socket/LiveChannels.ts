import { logDebug } from '../logging/logger';

/** Something that holds a connection open until it is closed (a trip's live channel). */
export interface Closable {
  close(): void;
}

/**
 * The live channels open right now. A channel registers itself when it
 * connects and leaves when it is closed; logout closes whatever is still open,
 * so no channel of the old account keeps listening.
 */
export class LiveChannels {
  private readonly open = new Set<Closable>();

  /** Adds an open channel; the returned function removes it again (call it from the channel's own close). */
  register(channel: Closable): () => void {
    this.open.add(channel);
    return () => {
      this.open.delete(channel);
    };
  }

  get size(): number {
    return this.open.size;
  }

  /** Closes every registered channel; one that fails to close does not keep the others open. */
  closeAll(): void {
    const channels = [...this.open];
    this.open.clear();
    for (const channel of channels) {
      try {
        channel.close();
      } catch (error) {
        logDebug('❌ [Live channel close failed]: ', error);
      }
    }
  }
}
