export type Listener<S> = (state: S) => void;

/**
 * A small state holder: one current state, replaced by `emit`, pushed to
 * subscribers. Subscribers hear only states emitted after they subscribed.
 */
export class Cubit<S> {
  private current: S;
  // Typed loosely so that a `Cubit<Language>` still counts as a `Cubit<unknown>`.
  private readonly listeners = new Set<Listener<never>>();
  private closed = false;

  constructor(initialState: S) {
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
    for (const listener of [...this.listeners]) (listener as Listener<S>)(state);
  }

  subscribe(listener: Listener<S>): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  close(): void {
    this.closed = true;
    this.listeners.clear();
  }
}
