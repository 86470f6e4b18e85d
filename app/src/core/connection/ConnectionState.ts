import { logDebug } from '../logging/logger';
import { Cubit } from '../state/Cubit';
import { globalTimers, type TimerFunctions } from '../state/timers';
import {
  applyConnectionEvent,
  CONNECTION_RULES,
  type ConnectionEvent,
  type ConnectionFacts,
  type ConnectionRules,
  isBackendUnreachable,
  nextChangeAt,
  NO_CONNECTION_TROUBLE,
} from './connectionRules';

/** What the connection bar shows. */
export interface ConnectionView {
  /** The backend cannot be reached now: the bar is on screen. */
  readonly unreachable: boolean;
}

/** How one live channel tells the connection state about itself. */
export interface ChannelConnectionReport {
  /**
   * The channel dropped, or an attempt to open it failed, or it is open but
   * not in its trip's room. `firstAttemptInMs`: when it tries again; its
   * grace runs from then, so a drop that the first attempt mends shows nothing.
   */
  down(firstAttemptInMs?: number): void;
  /** The channel is connected (or the backend answered its handshake). */
  up(): void;
  /** The channel is gone; it no longer counts. Reports after this are ignored. */
  close(): void;
}

/** What the gateway tells about each backend request. */
export interface RequestConnectionReport {
  /** The request failed before any answer (no network, refused, timed out). */
  requestFailed(): void;
  /** The backend answered, whatever the status. */
  requestAnswered(): void;
}

/**
 * Why the backend may be reachable again: it answered a request (every rider
 * may hear that at once, after a restart), or this device's network is back.
 */
export type ReachableHint = 'answered' | 'network';

/** A hint that the backend may be reachable again: a channel waiting to reconnect may try now. */
export type ReachableHintListener = (hint: ReachableHint) => void;

/** What a live channel needs of the connection state: a report of its own, and the hints. */
export interface LiveConnection {
  channel(): ChannelConnectionReport;
  onReachableHint(listener: ReachableHintListener): () => void;
  /** Hears the device's network lost: a connection that looks open is dead. */
  onNetworkLost?(listener: () => void): () => void;
}

export interface ConnectionStateOptions {
  now?: () => number;
  timers?: TimerFunctions;
  rules?: ConnectionRules;
}

/**
 * Whether the backend can be reached, as the app has seen it: fed by the
 * gateway (each request answered or failed) and by the live channels (down,
 * up), read by the connection bar. A failure shows only after its grace
 * (`CONNECTION_RULES`), so one that is followed at once by an answer never
 * flashes the bar. It also passes on hints that the backend is back (an
 * answered request, the network back) to the channels waiting to reconnect.
 */
export class ConnectionState extends Cubit<ConnectionView> implements RequestConnectionReport, LiveConnection {
  private facts: ConnectionFacts = NO_CONNECTION_TROUBLE;
  private timer: unknown;
  private lastChannel = 0;
  private readonly hintListeners = new Set<{ listener: ReachableHintListener }>();
  private readonly lostListeners = new Set<{ listener: () => void }>();
  private readonly now: () => number;
  private readonly timers: TimerFunctions;
  private readonly rules: ConnectionRules;

  constructor(options: ConnectionStateOptions = {}) {
    super({ unreachable: false });
    this.now = options.now ?? (() => Date.now());
    this.timers = options.timers ?? globalTimers;
    this.rules = options.rules ?? CONNECTION_RULES;
  }

  requestFailed(): void {
    this.apply({ type: 'requestFailed' });
  }

  requestAnswered(): void {
    this.apply({ type: 'requestAnswered' });
    this.hint('answered');
  }

  /** The network of the device is back (where the platform says so): the channels may try now. */
  networkBack(): void {
    this.hint('network');
  }

  /** The network of the device is lost (where the platform says so): the channels drop their connections now. */
  networkLost(): void {
    for (const { listener } of [...this.lostListeners]) {
      try {
        listener();
      } catch (error) {
        logDebug('❌ [Connection network-lost listener]: ', error);
      }
    }
  }

  /** A report for one more live channel. */
  channel(): ChannelConnectionReport {
    const channel = `channel-${++this.lastChannel}`;
    let closed = false;
    return {
      down: (firstAttemptInMs = 0) => {
        if (!closed) this.apply({ type: 'channelDown', channel, graceFromMs: Math.max(0, firstAttemptInMs) });
      },
      up: () => {
        if (!closed) this.apply({ type: 'channelUp', channel });
      },
      close: () => {
        if (closed) return;
        closed = true;
        this.apply({ type: 'channelClosed', channel });
      },
    };
  }

  onReachableHint(listener: ReachableHintListener): () => void {
    const entry = { listener };
    this.hintListeners.add(entry);
    return () => {
      this.hintListeners.delete(entry);
    };
  }

  onNetworkLost(listener: () => void): () => void {
    const entry = { listener };
    this.lostListeners.add(entry);
    return () => {
      this.lostListeners.delete(entry);
    };
  }

  override reset(): void {
    this.facts = NO_CONNECTION_TROUBLE;
    this.clearTimer();
    super.reset();
  }

  override close(): void {
    this.clearTimer();
    this.hintListeners.clear();
    this.lostListeners.clear();
    super.close();
  }

  private apply(event: ConnectionEvent): void {
    if (this.isClosed) return;
    this.facts = applyConnectionEvent(this.facts, event, this.now());
    this.evaluate();
  }

  /** Publishes a change of the answer and sets the timer for the next grace that runs out. */
  private evaluate(): void {
    this.clearTimer();
    const now = this.now();
    const unreachable = isBackendUnreachable(this.facts, now, this.rules);
    if (unreachable !== this.state.unreachable) {
      logDebug(unreachable ? '📵 [Connection]: the backend cannot be reached' : '📶 [Connection]: the backend is reachable again');
      this.emit({ unreachable });
    }
    const next = nextChangeAt(this.facts, now, this.rules);
    if (next === undefined) return;
    this.timer = this.timers.setTimeout(() => this.evaluate(), Math.max(0, next - now));
    // A timer of what the screen shows never keeps a process (a test run) alive on its own.
    (this.timer as { unref?: () => void } | null)?.unref?.();
  }

  private clearTimer(): void {
    if (this.timer !== undefined) this.timers.clearTimeout(this.timer);
    this.timer = undefined;
  }

  private hint(hint: ReachableHint): void {
    for (const { listener } of [...this.hintListeners]) {
      try {
        listener(hint);
      } catch (error) {
        logDebug('❌ [Connection hint listener]: ', error);
      }
    }
  }
}
