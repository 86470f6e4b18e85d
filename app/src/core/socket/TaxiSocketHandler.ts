import type { ManagerOptions, Socket, SocketOptions } from 'socket.io-client';

import { CacheKeys, CacheManager } from '../cache/CacheManager';
import { getAppConfig } from '../config/AppConfig';
import type { ChannelConnectionReport, LiveConnection, ReachableHint } from '../connection/ConnectionState';
import { asRecord } from '../json/jsonRead';
import { logDebug } from '../logging/logger';
import { globalTimers, type TimerFunctions } from '../state/timers';
import { type CarPosition, readCarPosition } from './carPosition';
import { BroadcastStream, type EventStream, type Unsubscribe } from './EventStream';
import {
  type DropCause,
  dropCauseOf,
  networkBackDelayMs,
  RECONNECT_SCHEDULE,
  reconnectDelayAfter,
  reconnectDelayMs,
  type ReconnectSchedule,
} from './reconnectSchedule';
import { socketClient, type SocketClientSource, type SocketFactory } from './socketClient';

/** A payload of the trip channel, copied into a fresh map for the listeners (they may keep it). */
export type SocketPayload = Record<string, unknown>;

/** Hears every incoming event of the channel by name, with its first payload. */
export type AnyEventListener = (event: string, payload: unknown) => void;

/** Hears the trip id each time the channel has (re)joined the trip's room. */
export type JoinedListener = (tripId: string) => void;

/** Why a "join_trip" did not put the connection in the trip's room: the backend refused it, or no answer came in time. */
export type JoinFailure = { readonly kind: 'refused'; readonly message: string } | { readonly kind: 'unanswered' };

/** Hears each join that failed (it is tried again on its own), with the trip id. */
export type JoinFailedListener = (tripId: string, failure: JoinFailure) => void;

/** Told of a handshake the backend refused: it may be a session that ended elsewhere. */
export interface HandshakeRefusalReport {
  handshakeRefused(message: string): void;
}

/** How long the backend has to answer a "join_trip" before it is sent again. */
export const JOIN_ANSWER_LIMIT_MS = 10_000;

/**
 * The settings of every connection of the trip channel. The client's own
 * reconnection is off: it gives up after "io server disconnect" (a backend
 * stopping for a deploy) and has no full jitter, so the handler reconnects
 * itself, after every drop it did not ask for, on `RECONNECT_SCHEDULE`.
 */
export const TRIP_CHANNEL_SETTINGS = {
  transports: ['websocket'],
  autoConnect: true,
  reconnection: false,
} as const satisfies Partial<ManagerOptions & SocketOptions>;

export interface TaxiSocketHandlerOptions {
  /** The backend's REST base; the channel connects to its origin. Default: the build's `apiBaseUrl`, read at each connect. */
  apiBaseUrl?: string;
  /** Reads the rider's token for each handshake. Default: the stored token. */
  readToken?: () => Promise<string | undefined>;
  /** Called once, when the handler is disposed (whoever disposes it). */
  onDispose?: () => void;
  /** Told when the channel is down or up, and hints when it may try again at once; none by default. */
  connection?: LiveConnection;
  /** When to try again after a drop. */
  reconnectSchedule?: ReconnectSchedule;
  /** How long a "join_trip" may go unanswered. Default: `JOIN_ANSWER_LIMIT_MS`. */
  joinAnswerLimitMs?: number;
  /** Told of every handshake (and join) the backend refuses (a token it no longer accepts?); none by default. */
  session?: HandshakeRefusalReport;
  /** The random numbers of the schedule's jitter, in [0, 1). */
  random?: () => number;
  timers?: TimerFunctions;
  now?: () => number;
  /** Where socket.io-client comes from. Default: fetched when the first handler is made. */
  socketClient?: SocketClientSource;
}

/** A connection asked for before socket.io-client had arrived: opened once it has. */
interface WaitingConnection {
  readonly tripId: string;
  /** Where to connect, as it was when `connectAndJoin` was called. */
  readonly origin: string;
  readonly carried: ((...args: unknown[]) => void)[];
}

/** Scheme and host (with port) of an absolute address: "https://api.kivo.sy/v1/" → "https://api.kivo.sy". */
export function channelOrigin(apiBaseUrl: string): string {
  const match = /^[a-z][a-z0-9+.-]*:\/\/[^/?#]*/i.exec(apiBaseUrl.trim());
  return match ? match[0] : apiBaseUrl;
}

const readStoredToken = () => CacheManager.getData(CacheKeys.token);

/**
 * The live channel of one trip at a time: it connects, joins the trip's room
 * ("join_trip") on every connect and reconnect, and republishes the server's
 * events on three streams that live from construction to `dispose`.
 *
 * Usage (a screen owns its handler and disposes it when it goes):
 *
 *     const handler = new TaxiSocketHandler();
 *     const stop = handler.locationStream.subscribe((car) => tracker.onLocation(car));
 *     const stopAny = handler.onAnyEvent((name) => { if (name === 'trip_started') … });
 *     const stopJoined = handler.onJoined((tripId) => reReadTripOverRest(tripId));
 *     handler.connectAndJoin(tripId);
 *     …
 *     stop(); stopAny(); stopJoined(); handler.dispose();
 *
 * The handshake sends the stored token, read anew for every (re)connection.
 * After a drop the app did not ask for and after a failed attempt, it tries
 * again on `RECONNECT_SCHEDULE`: quickly after the device's own drop (the
 * network lost, a ping unanswered), spread after the backend's ("io server
 * disconnect", a refused handshake), since then every rider drops at once.
 * A join counts once the backend has acknowledged it: then `onJoined` hears
 * it; a refused or unanswered join is sent again on the same schedule and
 * `onJoinFailed` hears it, and until then the channel counts as down (the
 * connection bar). A hint that the backend answers again (`connection`)
 * brings a long wait forward to the schedule's first window; the device's
 * network back brings it to its network window, and the network lost drops
 * a connection that only looks open. A refused handshake is told to
 * `session`, which may find the rider's session ended elsewhere.
 * Listeners added with `onAnyEvent` or `onJoined` (and catch-all listeners a
 * caller put on `socket` with `onAny`) carry over to the connection a later
 * `connectAndJoin` opens.
 * The library itself is fetched as the first handler is made; a
 * `connectAndJoin` before it has arrived opens the connection once it has
 * (tried again on the same schedule when it cannot be fetched).
 */
export class TaxiSocketHandler {
  private current: Socket | undefined;
  private waiting: WaitingConnection | undefined;
  private currentTripId: string | undefined;
  private disposed = false;
  /** Failed attempts since the connection was last up. */
  private attempt = 0;
  private retryTimer: unknown;
  private retryAt = 0;
  /** What the pending retry does: connect the socket again, or fetch the library again. */
  private retryNow: (() => void) | undefined;
  /** A hint already brought this outage's wait forward. */
  private nudged = false;
  /** Who ended the connection this outage began with. */
  private cause: DropCause = 'backend';
  /** The handler itself closed a connection that looked open (the network was lost). */
  private closingDead = false;
  /** Failed joins on the current connection since it last joined. */
  private joinAttempt = 0;
  /** Numbers each join sent, so a late answer to an earlier one is ignored. */
  private joinSeq = 0;
  private joinTimer: unknown;
  private readonly stopLost: Unsubscribe | undefined;
  /** The schedule ran out: nothing tries again until a new `connectAndJoin`. */
  private gaveUp = false;
  private readonly report: ChannelConnectionReport | undefined;
  private readonly stopHints: Unsubscribe | undefined;
  private readonly timers: TimerFunctions;
  private readonly client: SocketClientSource;
  private readonly locations = new BroadcastStream<CarPosition>();
  private readonly completions = new BroadcastStream<SocketPayload>();
  private readonly messages = new BroadcastStream<SocketPayload>();
  private readonly anyListeners = new Set<{ listener: AnyEventListener }>();
  private readonly joinedListeners = new Set<{ listener: JoinedListener }>();
  private readonly joinFailedListeners = new Set<{ listener: JoinFailedListener }>();

  constructor(private readonly options: TaxiSocketHandlerOptions = {}) {
    this.timers = options.timers ?? globalTimers;
    this.client = options.socketClient ?? socketClient;
    // A channel is about to open: fetch the library now, so that it is here by then.
    if (!this.client.loaded) this.client.load().catch(() => undefined);
    this.report = options.connection?.channel();
    this.stopHints = options.connection?.onReachableHint((hint) => this.onReachableHint(hint));
    this.stopLost = options.connection?.onNetworkLost?.(() => this.onNetworkLost());
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** The current connection: none before the first `connectAndJoin`, replaced by each later one. */
  get socket(): Socket | undefined {
    return this.current;
  }

  /** The trip given to the last `connectAndJoin`. */
  get tripId(): string | undefined {
    return this.currentTripId;
  }

  /**
   * True while the connection is up, opening, or waiting to try again: a
   * caller should then not replace it. False before the first
   * `connectAndJoin`, after `dispose`, and once the schedule gave up.
   */
  get isConnectedOrConnecting(): boolean {
    if (this.waiting) return !this.gaveUp;
    const socket = this.current;
    return socket !== undefined && !this.gaveUp && (socket.connected || socket.active || this.retryTimer !== undefined);
  }

  /** "driver_location_update" payloads, read once (`readCarPosition`); one without a position or a fare is dropped here. */
  get locationStream(): EventStream<CarPosition> {
    return this.locations;
  }

  /** "trip_completed" payloads that are objects. */
  get tripCompletedStream(): EventStream<SocketPayload> {
    return this.completions;
  }

  /** "new:message" payloads that are (or hold as JSON text) an object: a message, or {"data": message}. */
  get messageStream(): EventStream<SocketPayload> {
    return this.messages;
  }

  /** A catch-all listener that stays through every later `connectAndJoin` until unsubscribed or disposed. */
  onAnyEvent(listener: AnyEventListener): Unsubscribe {
    return this.addTo(this.anyListeners, listener);
  }

  /**
   * Called once the backend has acknowledged the "join_trip" of a fresh or
   * re-established connection, so that the caller can re-read over REST what
   * went by while the channel was down. Once per join, also after a
   * reconnection.
   */
  onJoined(listener: JoinedListener): Unsubscribe {
    return this.addTo(this.joinedListeners, listener);
  }

  /**
   * Called for each "join_trip" the backend refused or left unanswered; the
   * handler sends it again on its own. The caller re-reads the trip over REST
   * (it may have ended or been cancelled).
   */
  onJoinFailed(listener: JoinFailedListener): Unsubscribe {
    return this.addTo(this.joinFailedListeners, listener);
  }

  /** Whether the current connection is in its trip's room: the backend acknowledged its join. */
  get isJoined(): boolean {
    return this.joined;
  }

  private joined = false;

  /**
   * Replaces any connection by a new one for `tripId` and returns at once;
   * the join goes out when the connection opens. Ignored after `dispose`.
   */
  connectAndJoin(tripId: string): void {
    if (this.disposed) {
      logDebug('⚠️ [SOCKET] connectAndJoin after dispose is ignored: ', tripId);
      return;
    }
    logDebug('🚀 ========= SOCKET INIT =========');
    logDebug('🆔 TripId: ', tripId);
    this.currentTripId = tripId;
    const carried = this.abandonConnection();
    const connection = { tripId, origin: channelOrigin(this.options.apiBaseUrl ?? getAppConfig().apiBaseUrl), carried };
    const io = this.client.loaded;
    if (io) this.open(io, connection);
    else this.openWhenLoaded(connection);
  }

  private open(io: SocketFactory, { tripId, origin, carried }: WaitingConnection): void {
    const socket = io(origin, {
      ...TRIP_CHANNEL_SETTINGS,
      transports: [...TRIP_CHANNEL_SETTINGS.transports],
      auth: (send) => this.sendAuth(send),
    });
    this.current = socket;
    this.register(socket, tripId);
    for (const listener of carried) socket.onAny(listener);
    logDebug('🟡 ========= SOCKET SETUP DONE =========');
  }

  private openWhenLoaded(waiting: WaitingConnection): void {
    this.waiting = waiting;
    this.client.load().then(
      (io) => {
        if (this.disposed || this.waiting !== waiting) return;
        this.waiting = undefined;
        this.attempt = 0;
        this.open(io, waiting);
      },
      (error: unknown) => {
        logDebug('🚨 [SOCKET CLIENT NOT FETCHED] => ', error);
        if (this.disposed || this.waiting !== waiting) return;
        this.report?.down();
        this.retryLater('socket client not fetched', () => this.openWhenLoaded(waiting));
      },
    );
  }

  /** Ends the connection and closes the streams; the handler is not used afterwards. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.abandonConnection();
    this.stopHints?.();
    this.stopLost?.();
    this.report?.close();
    this.anyListeners.clear();
    this.joinedListeners.clear();
    this.joinFailedListeners.clear();
    this.locations.close();
    this.completions.close();
    this.messages.close();
    try {
      this.options.onDispose?.();
    } catch (error) {
      logDebug('❌ [SOCKET DISPOSE LISTENER ERROR]: ', error);
    }
  }

  private addTo<L>(listeners: Set<{ listener: L }>, listener: L): Unsubscribe {
    if (this.disposed) return () => undefined;
    const entry = { listener };
    listeners.add(entry);
    return () => {
      listeners.delete(entry);
    };
  }

  private sendAuth(send: (data: object) => void): void {
    const read = this.options.readToken ?? readStoredToken;
    read().then(
      (token) => send(token ? { token } : {}),
      (error: unknown) => {
        // Without a token the server refuses the join; the connection itself still opens.
        logDebug('🚨 [SOCKET TOKEN] => ', error);
        send({});
      },
    );
  }

  /**
   * Disconnects the current connection and strips it of every listener, so
   * nothing already on its way reaches the streams. Returns the catch-all
   * listeners a caller had put on it, for the next connection.
   */
  private abandonConnection(): ((...args: unknown[]) => void)[] {
    const old = this.current;
    const waiting = this.waiting;
    if (!old && !waiting) return [];
    this.current = undefined;
    this.waiting = undefined;
    this.cancelRetry();
    this.cancelJoin();
    this.attempt = 0;
    this.nudged = false;
    this.gaveUp = false;
    this.cause = 'backend';
    this.closingDead = false;
    if (!old) return waiting?.carried ?? [];
    const carried = old.listenersAny().filter((listener) => listener !== this.dispatchAny);
    old.disconnect();
    old.removeAllListeners();
    old.offAny();
    return carried;
  }

  /** Tries `socket` again after the schedule's wait for the next attempt; once per failure. */
  private reconnectLater(socket: Socket, why: string): void {
    if (socket !== this.current) return;
    this.retryLater(why, () => {
      if (socket === this.current && !socket.connected) socket.connect();
    });
  }

  /**
   * Runs `attempt` after the schedule's wait for the next attempt, unless one
   * is pending already, and tells the connection state the channel is down
   * until then.
   */
  private retryLater(why: string, attempt: () => void): void {
    if (this.disposed) return;
    if (this.retryTimer !== undefined) {
      this.report?.down(Math.max(0, this.retryAt - this.clock()));
      return;
    }
    const schedule = this.schedule();
    if (this.attempt >= schedule.maxAttempts) {
      logDebug('🛑 [SOCKET] no more reconnection attempts: ', this.attempt);
      this.gaveUp = true;
      this.report?.down();
      return;
    }
    const delay = reconnectDelayAfter(this.cause, this.attempt, this.random(), schedule);
    this.attempt += 1;
    logDebug(`⏳ [SOCKET] ${why}: attempt ${this.attempt} in ${delay} ms`);
    this.report?.down(delay);
    this.armRetry(delay, attempt);
  }

  private schedule(): ReconnectSchedule {
    return this.options.reconnectSchedule ?? RECONNECT_SCHEDULE;
  }

  private armRetry(delay: number, attempt: () => void): void {
    this.cancelRetry();
    this.retryAt = this.clock() + delay;
    this.retryNow = attempt;
    this.retryTimer = this.timers.setTimeout(() => {
      this.retryTimer = undefined;
      this.retryNow = undefined;
      if (!this.disposed) attempt();
    }, delay);
  }

  private cancelRetry(): void {
    if (this.retryTimer !== undefined) this.timers.clearTimeout(this.retryTimer);
    this.retryTimer = undefined;
    this.retryNow = undefined;
  }

  /**
   * The backend answered a request: a long wait is cut to a fresh
   * first-attempt wait (still spread, since many riders may get the same
   * hint at once), once per outage. The device's network is back: the wait
   * is cut to the network window (this rider alone), each time.
   */
  private onReachableHint(hint: ReachableHint): void {
    const attempt = this.retryNow;
    if (!attempt || this.retryTimer === undefined) return;
    if (hint === 'answered' && this.nudged) return;
    const schedule = this.schedule();
    const delay = hint === 'network' ? networkBackDelayMs(this.random(), schedule) : reconnectDelayMs(0, this.random(), schedule);
    if (hint === 'answered') this.nudged = true;
    if (this.clock() + delay >= this.retryAt) return;
    logDebug(`⏩ [SOCKET] ${hint === 'network' ? 'the network is back' : 'the backend answers again'}: attempt in ${delay} ms`);
    this.attempt = Math.max(this.attempt, 1);
    this.armRetry(delay, attempt);
    this.report?.down(delay);
  }

  /**
   * The device lost its network: a connection that still looks open is dead
   * (a WebSocket may take a ping's time to notice), so it is closed now and
   * the outage counts as the device's own.
   */
  private onNetworkLost(): void {
    const socket = this.current;
    if (this.disposed || !socket?.connected) return;
    logDebug('📵 [SOCKET] the network is lost: closing the connection');
    this.closingDead = true;
    socket.io.engine?.close();
  }

  private random(): number {
    return (this.options.random ?? Math.random)();
  }

  private clock(): number {
    return (this.options.now ?? Date.now)();
  }

  // One function for every connection, so that `abandonConnection` can tell it from a caller's catch-all.
  private readonly dispatchAny = (event: string, payload?: unknown): void => {
    logDebug(`📡 [ANY EVENT] => ${event} | DATA => `, payload);
    for (const { listener } of [...this.anyListeners]) {
      try {
        listener(event, payload);
      } catch (error) {
        logDebug('❌ [ANY EVENT LISTENER ERROR]: ', error);
      }
    }
  };

  /**
   * Sends "join_trip" and waits for the backend's acknowledgement: only then
   * is the connection in the trip's room (`onJoined`). A refusal or no answer
   * within the limit is told to `onJoinFailed`, and the join is sent again on
   * the schedule, the channel down meanwhile.
   */
  private sendJoin(socket: Socket, tripId: string): void {
    const join = { tripId };
    const seq = ++this.joinSeq;
    this.joined = false;
    this.cancelJoinTimer();
    logDebug('📤 [EMIT] join_trip => ', join);
    const limitMs = this.options.joinAnswerLimitMs ?? JOIN_ANSWER_LIMIT_MS;
    let settled = false;
    const settle = (answer: unknown, timedOut: boolean) => {
      if (settled) return;
      settled = true;
      if (!timedOut) this.cancelJoinTimer();
      if (seq !== this.joinSeq || socket !== this.current || !socket.connected || this.disposed) return;
      const record = asRecord(answer);
      if (!timedOut && record?.success === true) return this.onJoinAccepted(tripId);
      const failure: JoinFailure = timedOut
        ? { kind: 'unanswered' }
        : { kind: 'refused', message: typeof record?.message === 'string' ? record.message : 'join refused' };
      this.onJoinRefused(socket, tripId, failure);
    };
    // Timed by the handler's own clock, not socket.io's, so tests drive it like every other wait.
    this.joinTimer = this.timers.setTimeout(() => {
      this.joinTimer = undefined;
      settle(undefined, true);
    }, limitMs);
    socket.emit('join_trip', join, (answer: unknown) => settle(answer, false));
  }

  private onJoinAccepted(tripId: string): void {
    logDebug('🏠 [JOINED] ', tripId);
    this.joined = true;
    this.joinAttempt = 0;
    this.report?.up();
    for (const { listener } of [...this.joinedListeners]) {
      try {
        listener(tripId);
      } catch (error) {
        logDebug('❌ [JOINED LISTENER ERROR]: ', error);
      }
    }
  }

  private onJoinRefused(socket: Socket, tripId: string, failure: JoinFailure): void {
    logDebug('🚫 [JOIN FAILED] ', failure);
    const schedule = this.schedule();
    const delay = reconnectDelayMs(this.joinAttempt, this.random(), schedule);
    this.joinAttempt = Math.min(this.joinAttempt + 1, schedule.maxAttempts);
    this.report?.down(delay);
    // A join refused for its token is a session ended elsewhere as much as a refused handshake is.
    if (failure.kind === 'refused') this.options.session?.handshakeRefused(failure.message);
    for (const { listener } of [...this.joinFailedListeners]) {
      try {
        listener(tripId, failure);
      } catch (error) {
        logDebug('❌ [JOIN FAILED LISTENER ERROR]: ', error);
      }
    }
    this.cancelJoinTimer();
    this.joinTimer = this.timers.setTimeout(() => {
      this.joinTimer = undefined;
      if (socket === this.current && socket.connected && !this.disposed) this.sendJoin(socket, tripId);
    }, delay);
  }

  private cancelJoinTimer(): void {
    if (this.joinTimer !== undefined) this.timers.clearTimeout(this.joinTimer);
    this.joinTimer = undefined;
  }

  /** No join is awaited or waiting to be sent again (the connection went). */
  private cancelJoin(): void {
    this.cancelJoinTimer();
    this.joinSeq += 1;
    this.joined = false;
  }

  /** Registers the handlers of one connection, once: never inside "connect", which fires again on every reconnection. */
  private register(socket: Socket, tripId: string): void {
    const isCurrent = () => socket === this.current;

    socket.on('connect', () => {
      if (!isCurrent()) return;
      if (this.attempt > 0) logDebug('🔄 [RECONNECTED]');
      this.attempt = 0;
      this.nudged = false;
      this.closingDead = false;
      this.cancelRetry();
      logDebug('✅ [SOCKET CONNECTED]');
      logDebug('🆔 Socket ID: ', socket.id ?? '');
      this.joinAttempt = 0;
      this.sendJoin(socket, tripId);
    });

    socket.on('disconnect', (reason) => {
      logDebug('❌ [DISCONNECTED] ', reason);
      // "io client disconnect" is the handler's own doing (a new connectAndJoin, dispose).
      if (!isCurrent() || reason === 'io client disconnect') return;
      this.cancelJoin();
      this.cause = this.closingDead ? 'device' : dropCauseOf(reason);
      this.closingDead = false;
      this.reconnectLater(socket, reason);
    });
    socket.on('error', (error: unknown) => logDebug('🚨 [SOCKET ERROR] => ', error));
    socket.on('connect_error', (error) => {
      logDebug('🚨 [CONNECT ERROR] => ', error);
      if (!isCurrent()) return;
      // A refusal by the backend's own checks (a token it does not accept, too many connections) is its doing: every
      // rider may meet it at once, so the wait is spread; the car stands still meanwhile, so the channel is down.
      if (isServerRefusal(error)) {
        if (this.attempt === 0) this.cause = 'backend';
        this.options.session?.handshakeRefused(error.message);
      }
      this.reconnectLater(socket, 'connect error');
    });
    socket.onAny(this.dispatchAny);

    socket.on('driver_location_update', (payload: unknown) => {
      if (!isCurrent()) return;
      const car = readCarPosition(payload);
      if (car) this.locations.publish(car);
    });
    socket.on('trip_completed', (payload: unknown) => {
      const record = asRecord(payload);
      if (record && isCurrent()) this.completions.publish({ ...record });
    });
    socket.on('new:message', (payload: unknown) => {
      logDebug('💬 NEW MESSAGE => ', payload);
      let decoded = payload;
      if (typeof payload === 'string') {
        try {
          decoded = JSON.parse(payload);
        } catch (error) {
          logDebug('❌ ERROR PARSING SOCKET DATA: ', error);
          return;
        }
      }
      const record = asRecord(decoded);
      if (record && isCurrent()) this.messages.publish({ ...record });
    });
  }
}

/** socket.io-client gives a refusal of the server's middleware a `data` field (its details); transport errors and time-outs have none. */
function isServerRefusal(error: unknown): boolean {
  return error instanceof Error && 'data' in error;
}
