import { io, type ManagerOptions, type Socket, type SocketOptions } from 'socket.io-client';
import { asRecord } from '../json/jsonRead';
import { CacheKeys, CacheManager } from '../cache/CacheManager';
import { getAppConfig } from '../config/AppConfig';
import { logDebug } from '../logging/logger';
import { BroadcastStream, type EventStream, type Unsubscribe } from './EventStream';

/** A payload of the trip channel, copied into a fresh map for the listeners (they may keep it). */
export type SocketPayload = Record<string, unknown>;

/** Hears every incoming event of the channel by name, with its first payload. */
export type AnyEventListener = (event: string, payload: unknown) => void;

/** Hears the trip id each time the channel has (re)joined the trip's room. */
export type JoinedListener = (tripId: string) => void;

/** The settings of every connection of the trip channel. */
export const TRIP_CHANNEL_SETTINGS = {
  transports: ['websocket'],
  autoConnect: true,
  reconnection: true,
  reconnectionAttempts: 999_999,
  reconnectionDelay: 2000,
} as const satisfies Partial<ManagerOptions & SocketOptions>;

export interface TaxiSocketHandlerOptions {
  /** The backend's REST base; the channel connects to its origin. Default: the build's `apiBaseUrl`, read at each connect. */
  apiBaseUrl?: string;
  /** Reads the rider's token for each handshake. Default: the stored token. */
  readToken?: () => Promise<string | undefined>;
  /** Called once, when the handler is disposed (whoever disposes it). */
  onDispose?: () => void;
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
 *     const stop = handler.locationStream.subscribe((payload) => tracker.onLocation(payload));
 *     const stopAny = handler.onAnyEvent((name) => { if (name === 'trip_started') … });
 *     const stopJoined = handler.onJoined((tripId) => reReadTripOverRest(tripId));
 *     handler.connectAndJoin(tripId);
 *     …
 *     stop(); stopAny(); stopJoined(); handler.dispose();
 *
 * The handshake sends the stored token, read anew for every (re)connection.
 * Listeners added with `onAnyEvent` or `onJoined` (and catch-all listeners a
 * caller put on `socket` with `onAny`) carry over to the connection a later
 * `connectAndJoin` opens.
 */
export class TaxiSocketHandler {
  private current: Socket | undefined;
  private currentTripId: string | undefined;
  private disposed = false;
  /** Undoes what `register` put on the manager of the current connection. */
  private releaseManager: (() => void) | undefined;
  private readonly locations = new BroadcastStream<SocketPayload>();
  private readonly completions = new BroadcastStream<SocketPayload>();
  private readonly messages = new BroadcastStream<SocketPayload>();
  private readonly anyListeners = new Set<{ listener: AnyEventListener }>();
  private readonly joinedListeners = new Set<{ listener: JoinedListener }>();

  constructor(private readonly options: TaxiSocketHandlerOptions = {}) {}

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
   * True while the connection is up, opening, or being re-established by
   * the client: a caller should then not replace it. False before the first
   * `connectAndJoin`, after `dispose`, and once the server ended the
   * connection for good.
   */
  get isConnectedOrConnecting(): boolean {
    return this.current?.active ?? false;
  }

  /** "driver_location_update" payloads that are objects. */
  get locationStream(): EventStream<SocketPayload> {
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
   * Called right after each "join_trip" of a fresh or re-established
   * connection, so that the caller can re-read over REST what went by while
   * the channel was down. Once per connect, also after a reconnection.
   */
  onJoined(listener: JoinedListener): Unsubscribe {
    return this.addTo(this.joinedListeners, listener);
  }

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
    const socket = io(channelOrigin(this.options.apiBaseUrl ?? getAppConfig().apiBaseUrl), {
      ...TRIP_CHANNEL_SETTINGS,
      transports: [...TRIP_CHANNEL_SETTINGS.transports],
      auth: (send) => this.sendAuth(send),
    });
    this.current = socket;
    this.register(socket, tripId);
    for (const listener of carried) socket.onAny(listener);
    logDebug('🟡 ========= SOCKET SETUP DONE =========');
  }

  /** Ends the connection and closes the streams; the handler is not used afterwards. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.abandonConnection();
    this.anyListeners.clear();
    this.joinedListeners.clear();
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
    if (!old) return [];
    const carried = old.listenersAny().filter((listener) => listener !== this.dispatchAny);
    this.current = undefined;
    old.disconnect();
    old.removeAllListeners();
    old.offAny();
    this.releaseManager?.();
    this.releaseManager = undefined;
    return carried;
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

  /** Registers the handlers of one connection, once: never inside "connect", which fires again on every reconnection. */
  private register(socket: Socket, tripId: string): void {
    const join = { tripId };
    const isCurrent = () => socket === this.current;

    socket.on('connect', () => {
      if (!isCurrent()) return;
      logDebug('✅ [SOCKET CONNECTED]');
      logDebug('🆔 Socket ID: ', socket.id ?? '');
      logDebug('📤 [EMIT] join_trip => ', join);
      socket.emit('join_trip', join);
      for (const { listener } of [...this.joinedListeners]) {
        try {
          listener(tripId);
        } catch (error) {
          logDebug('❌ [JOINED LISTENER ERROR]: ', error);
        }
      }
    });

    // "reconnect" is an event of the manager; the socket itself never emits it.
    const onReconnect = () => {
      if (!isCurrent()) return;
      logDebug('🔄 [RECONNECTED]');
      socket.emit('join_trip', join);
    };
    const manager = socket.io;
    manager.on('reconnect', onReconnect);
    this.releaseManager = () => manager.off('reconnect', onReconnect);

    socket.on('disconnect', (reason) => logDebug('❌ [DISCONNECTED] ', reason));
    socket.on('error', (error: unknown) => logDebug('🚨 [SOCKET ERROR] => ', error));
    socket.on('connect_error', (error) => logDebug('🚨 [CONNECT ERROR] => ', error));
    socket.onAny(this.dispatchAny);

    socket.on('driver_location_update', (payload: unknown) => {
      const record = asRecord(payload);
      if (record && isCurrent()) this.locations.publish({ ...record });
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
