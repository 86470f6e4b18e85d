import { logDebug } from '../logging/logger';
import { LatestRequest } from './LatestRequest';

export type Listener<S> = (state: S) => void;

/**
 * A small state holder: one current state, replaced by `emit`, pushed to
 * subscribers. Subscribers hear only states emitted after they subscribed;
 * one that throws is logged and the others still hear the state.
 *
 * A cubit whose requests can overlap keeps only the newest one's answer:
 *
 *     const ticket = this.nextRequest();
 *     const result = await this.repo.load();
 *     if (!this.isLatest(ticket)) return;
 *
 * `reset` (logout) and `close` make every running request's answer stale.
 */
export class Cubit<S> {
  private current: S;
  // Typed loosely so that a `Cubit<Language>` still counts as a `Cubit<unknown>`.
  private readonly listeners = new Set<Listener<never>>();
  private readonly requests = new LatestRequest();
  private closed = false;

  constructor(private readonly initialState: S) {
    this.current = initialState;
  }

  get state(): S {
    return this.current;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  protected emit(state: S): void {
    if (this.closed) return;
    this.current = state;
    // One listener that throws (a map that failed to draw) must not keep the others from the state.
    for (const listener of [...this.listeners]) {
      try {
        (listener as Listener<S>)(state);
      } catch (error) {
        logDebug('❌ [CUBIT LISTENER ERROR]: ', error);
      }
    }
  }

  /** Starts a request whose answer counts only while no newer one has started. */
  protected nextRequest(): number {
    return this.requests.next();
  }

  /** Whether the request of `ticket` is still the newest, and the cubit still open. */
  protected isLatest(ticket: number): boolean {
    return !this.closed && this.requests.isLatest(ticket);
  }

  /**
   * Back to the state the cubit was created with, as after logout: running
   * requests' answers are dropped. Cubits that hold more than their state
   * (typed texts, pending data) clear it too.
   */
  reset(): void {
    this.requests.invalidate();
    this.emit(this.initialState);
  }

  subscribe(listener: Listener<S>): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  close(): void {
    this.closed = true;
    this.requests.invalidate();
    this.listeners.clear();
  }
}
