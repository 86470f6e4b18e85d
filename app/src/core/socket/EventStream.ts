import { logDebug } from '../logging/logger';

/** Stops listening. Calling it twice, or after the stream closed, does nothing. */
export type Unsubscribe = () => void;

/**
 * A multi-listener stream of events that does not buffer: a listener hears
 * only what is published after it subscribed, and an event published while
 * nobody listens is lost.
 */
export interface EventStream<T> {
  /**
   * `onEvent` hears every later event, in publication order; `onDone` is
   * called once when the stream closes (at once when it is closed already).
   */
  subscribe(onEvent: (event: T) => void, onDone?: () => void): Unsubscribe;
  readonly isClosed: boolean;
}

interface Subscription<T> {
  onEvent: (event: T) => void;
  onDone?: () => void;
}

/** The publishing side of an `EventStream`; hand out the stream, keep `publish` and `close`. */
export class BroadcastStream<T> implements EventStream<T> {
  private readonly subscriptions = new Set<Subscription<T>>();
  private closed = false;

  get isClosed(): boolean {
    return this.closed;
  }

  subscribe(onEvent: (event: T) => void, onDone?: () => void): Unsubscribe {
    if (this.closed) {
      onDone?.();
      return () => undefined;
    }
    // One entry per call: the same function subscribed twice hears each event twice, and each unsubscribe removes one.
    const subscription: Subscription<T> = { onEvent, onDone };
    this.subscriptions.add(subscription);
    return () => {
      this.subscriptions.delete(subscription);
    };
  }

  /** Delivers at once to the listeners of this moment; one listener that throws does not keep the others from hearing it. */
  publish(event: T): void {
    if (this.closed) return;
    for (const subscription of [...this.subscriptions]) {
      if (!this.subscriptions.has(subscription)) continue;
      try {
        subscription.onEvent(event);
      } catch (error) {
        logDebug('❌ [STREAM LISTENER ERROR]: ', error);
      }
    }
  }

  /** Ends the stream: every listener hears `onDone` once, and nothing is published afterwards. */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    const subscriptions = [...this.subscriptions];
    this.subscriptions.clear();
    for (const subscription of subscriptions) {
      try {
        subscription.onDone?.();
      } catch (error) {
        logDebug('❌ [STREAM LISTENER ERROR]: ', error);
      }
    }
  }
}
