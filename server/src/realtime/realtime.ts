import type { IncomingMessage, Server as HttpServer } from 'node:http';
import { Server, type Socket } from 'socket.io';

import { type Revocation, type Sessions,tokenFromHeader, tokenHash } from '../auth/sessions';
import type { Clock } from '../clock';
import type { ServerOptions } from '../config';
import { addressKey, clientAddress, type TrustFunction } from '../http/clientAddress';
import { RateLimiter } from '../http/rateLimiter';
import { answerHeaders, cameOverHttps } from '../http/securityHeaders';
import type { TripStore } from '../trips/tripStore';

export const tripRoom = (tripId: string): string => `trip:${tripId}`;

type Ack = (answer: Record<string, unknown>) => void;

type Settings = Pick<
  ServerOptions,
  | 'socketConnectionsPerAddress'
  | 'socketConnectionsPerAccount'
  | 'socketPendingPerAddress'
  | 'socketAuthTimeoutMs'
  | 'socketSessionCheckMs'
  | 'socketCompressionThreshold'
  | 'socketEventsPerWindow'
  | 'socketEventWindowMs'
>;

const TOO_MANY = 'Too many connections from this address';
const SESSION_ENDED = 'The session has ended: log in again';

/** What a connection was opened with. */
interface SocketData {
  authUserId: string;
  tokenHash: string;
  address: string;
}

/** Browser origins allowed to open the channel: the same policy as the REST interface. */
export type OriginPolicy = true | string[];

function tripIdOf(payload: unknown): string | undefined {
  if (typeof payload === 'string') {
    try {
      return tripIdOf(JSON.parse(payload));
    } catch {
      return payload;
    }
  }
  if (typeof payload === 'object' && payload !== null) {
    const value = (payload as Record<string, unknown>).tripId;
    return typeof value === 'string' ? value.trim() : undefined;
  }
  return undefined;
}

/** An open transport connection (engine.io), whatever namespaces it has joined. */
interface Transport {
  readonly request: IncomingMessage;
  /** With `discard`, a polling transport closes at once instead of waiting for its next request. */
  close(discard?: boolean): void;
  once(event: 'close', listener: () => void): void;
}

/** One address's open transports: all of them, those with a signed-in socket, and those waiting for one (oldest first, with their timers). */
interface AddressTransports {
  all: Set<Transport>;
  signedIn: Set<Transport>;
  pending: Map<Transport, unknown>;
}

/** Sockets whose sessions are read again per turn of the event loop, so a check of many never holds it long. */
const SESSION_CHECK_BATCH = 500;

/**
 * The WebSocket's per-message deflate (RFC 7692), or none. Every frame the channel sends today (a
 * position, a status, a chat line) is a few hundred bytes: compressing them costs every connection a
 * zlib context and the process a queue of zlib jobs that every frame waits in, for little saved.
 */
function frameCompression(threshold: number): false | Record<string, unknown> {
  if (threshold <= 0) return false;
  // Without context takeover the threshold applies to each frame (ws compresses every frame otherwise), and
  // no connection keeps a compression history between frames.
  return { threshold, serverNoContextTakeover: true, clientNoContextTakeover: true, serverMaxWindowBits: 10, clientMaxWindowBits: 10, zlibDeflateOptions: { memLevel: 3 } };
}

/**
 * The live trip channel: riders join their own trip's room; the server pushes the trip's events there.
 * A socket needs a valid rider token in the handshake, and ends when its session does: on logout or a
 * password change at once, on the token's expiry within a check's interval. What is counted is the
 * transport connection, from the moment it opens to its close: one client address has a bounded number
 * of them. A transport without a signed-in socket (not yet, or no longer) is closed within a few seconds,
 * and of those one address has a few at most, the oldest closed for a new one: a flood of tokenless
 * handshakes cannot keep a rider behind the same address out. One account has a few sockets; a new one
 * past that closes the account's oldest. A socket has a bounded rate of events. The client address
 * follows the same rule as HTTP.
 */
export class Realtime {
  readonly io: Server;
  private readonly byAccount = new Map<string, Set<Socket>>();
  private readonly perAddress = new Map<string, AddressTransports>();
  private readonly transportAddress = new Map<Transport, string>();
  /** Signed-in sockets per transport. */
  private readonly socketsOn = new Map<Transport, number>();
  /** Runs while any socket is open. */
  private sessionCheck: unknown;
  private checking = false;
  /** Development only (`/dev/realtime/refuse-joins`): this many of the next valid joins are refused. */
  private joinsToRefuse = 0;

  constructor(
    httpServer: HttpServer,
    private readonly sessions: Sessions,
    private readonly trips: TripStore,
    private readonly settings: Settings,
    private readonly clock: Clock,
    origins: OriginPolicy,
    private readonly trust: TrustFunction,
  ) {
    this.io = new Server(httpServer, {
      path: '/socket.io',
      cors: { origin: origins },
      serveClient: false,
      perMessageDeflate: frameCompression(settings.socketCompressionThreshold),
      // A backstop only: the channel's own timer closes a transport without a signed-in socket first, and at
      // once (socket.io's close waits up to 30 s for a polling client's next request).
      connectTimeout: settings.socketAuthTimeoutMs * 2,
    });
    this.io.engine.on('connection', (transport: Transport) => this.onTransport(transport));
    const secure = (headers: Record<string, string>, request: IncomingMessage): void => void Object.assign(headers, answerHeaders(cameOverHttps(request, this.trust)));
    this.io.engine.on('initial_headers', secure);
    this.io.engine.on('headers', secure);
    this.io.use((socket, next) => {
      const refusal = this.admit(socket);
      next(refusal ? new Error(refusal) : undefined);
    });
    this.io.on('connection', (socket) => this.onConnection(socket));
    sessions.onRevoke((revocation) => this.disconnectRevoked(revocation));
  }

  /** Open transports, and those of them without a signed-in socket: for the bench and the tests. */
  get counts(): { transports: number; pending: number; sockets: number } {
    let pending = 0;
    for (const entry of this.perAddress.values()) pending += entry.pending.size;
    let sockets = 0;
    for (const own of this.byAccount.values()) sockets += own.size;
    return { transports: this.transportAddress.size, pending, sockets };
  }

  private signedInAt(address: string): number {
    const entry = this.perAddress.get(address);
    return entry?.signedIn.size ?? 0;
  }

  /** A new transport counts against its address until it closes; it starts without a signed-in socket. */
  private onTransport(transport: Transport): void {
    const address = addressKey(clientAddress(transport.request, this.trust));
    let entry = this.perAddress.get(address);
    if (!entry) {
      entry = { all: new Set(), signedIn: new Set(), pending: new Map() };
      this.perAddress.set(address, entry);
    }
    entry.all.add(transport);
    this.transportAddress.set(transport, address);
    transport.once('close', () => this.forget(transport));
    this.markPending(transport);
  }

  /** The transport has no signed-in socket: closed when it has none after the time to show a token. */
  private markPending(transport: Transport): void {
    const entry = this.perAddress.get(this.transportAddress.get(transport) ?? '');
    if (!entry || entry.pending.has(transport)) return;
    entry.pending.set(
      transport,
      this.clock.setTimeout(() => {
        entry.pending.delete(transport);
        transport.close(true);
      }, this.settings.socketAuthTimeoutMs),
    );
    // The oldest without a token make room: a new handshake is never refused for tokenless ones.
    while (entry.pending.size > this.settings.socketPendingPerAddress) {
      const oldest = entry.pending.keys().next().value;
      if (!oldest || oldest === transport) break;
      this.clearPending(entry, oldest);
      oldest.close(true);
    }
  }

  private clearPending(entry: AddressTransports, transport: Transport): void {
    if (!entry.pending.has(transport)) return;
    this.clock.clear(entry.pending.get(transport));
    entry.pending.delete(transport);
  }

  private forget(transport: Transport): void {
    const address = this.transportAddress.get(transport);
    if (address === undefined) return;
    this.transportAddress.delete(transport);
    this.socketsOn.delete(transport);
    const entry = this.perAddress.get(address);
    if (!entry) return;
    this.clearPending(entry, transport);
    entry.signedIn.delete(transport);
    entry.all.delete(transport);
    if (entry.all.size === 0) this.perAddress.delete(address);
  }

  /** The reason to refuse a new socket, or nothing. */
  private admit(socket: Socket): string | undefined {
    const address = addressKey(clientAddress(socket.request, this.trust));
    // Its own transport is still without a signed-in socket, so not among those counted here.
    if (this.signedInAt(address) >= this.settings.socketConnectionsPerAddress) return TOO_MANY;
    const rider = this.sessions.riderFor(token(socket));
    if (!rider) return 'A valid rider token is required';
    const data: SocketData = { authUserId: rider.authUserId, tokenHash: tokenHash(rider.token), address };
    socket.data = data;
    return undefined;
  }

  private onConnection(socket: Socket): void {
    const data = socket.data as SocketData;
    const transport = socket.conn as unknown as Transport;
    const entry = this.perAddress.get(this.transportAddress.get(transport) ?? '');
    if (entry) {
      this.clearPending(entry, transport);
      entry.signedIn.add(transport);
    }
    this.socketsOn.set(transport, (this.socketsOn.get(transport) ?? 0) + 1);
    const own = this.byAccount.get(data.authUserId) ?? new Set<Socket>();
    own.add(socket);
    this.byAccount.set(data.authUserId, own);
    this.sessionCheck ??= this.clock.setInterval(() => this.checkSessions(), this.settings.socketSessionCheckMs);
    // Past the account's few, its oldest socket goes (a phone that lost its network comes back on a new one).
    while (own.size > this.settings.socketConnectionsPerAccount) {
      const oldest = own.values().next().value!;
      own.delete(oldest);
      oldest.emit('error', { message: 'Too many connections of this account: the oldest is closed' });
      oldest.disconnect(true);
    }
    socket.once('disconnect', () => {
      own.delete(socket);
      if (own.size === 0 && this.byAccount.get(data.authUserId) === own) this.byAccount.delete(data.authUserId);
      if (this.byAccount.size === 0) this.stopSessionCheck();
      const left = (this.socketsOn.get(transport) ?? 1) - 1;
      if (left > 0) return void this.socketsOn.set(transport, left);
      this.socketsOn.delete(transport);
      this.perAddress.get(this.transportAddress.get(transport) ?? '')?.signedIn.delete(transport);
      // A transport that left the namespace but stays open has no signed-in socket again.
      if (this.transportAddress.has(transport)) this.markPending(transport);
    });

    const events = new RateLimiter(this.settings.socketEventsPerWindow, this.settings.socketEventWindowMs, () => this.clock.now());
    socket.use((_packet, next) => {
      if (events.take('all') === 0) return next();
      socket.emit('error', { message: 'Too many events: the connection is closed' });
      socket.disconnect(true);
    });

    socket.on('join_trip', (payload: unknown, ack?: unknown) => {
      const reply = typeof ack === 'function' ? (ack as Ack) : undefined;
      const tripId = tripIdOf(payload);
      const refuse = (message: string): void => {
        socket.emit('error', { event: 'join_trip', tripId: tripId ?? null, message });
        reply?.({ success: false, message });
      };
      const rider = this.sessions.riderFor(token(socket));
      if (!rider) return refuse('A valid rider token is required to join a trip');
      if (!tripId || !this.trips.own(rider.clientId, tripId)) return refuse('Trip Not Found !!');
      if (this.joinsToRefuse > 0) {
        this.joinsToRefuse -= 1;
        return refuse('The trip cannot be joined right now');
      }
      void socket.join(tripRoom(tripId));
      reply?.({ success: true, tripId });
    });
  }

  private disconnectRevoked(revocation: Revocation): void {
    for (const socket of [...(this.byAccount.get(revocation.authUserId) ?? [])]) {
      const hash = (socket.data as SocketData).tokenHash;
      const ended = 'tokenHash' in revocation ? hash === revocation.tokenHash : hash !== revocation.keepTokenHash;
      if (ended) socket.disconnect(true);
    }
  }

  /**
   * Every socket's session read again: one whose token has expired (or was ended where no revocation
   * was heard) is closed. In batches, one per turn of the event loop.
   */
  private checkSessions(): void {
    if (this.checking) return;
    this.checking = true;
    const sockets = [...this.byAccount.values()].flatMap((own) => [...own]);
    const verdicts = new Map<string, boolean>();
    const batch = (from: number): void => {
      for (const socket of sockets.slice(from, from + SESSION_CHECK_BATCH)) {
        if (!socket.connected) continue;
        const hash = (socket.data as SocketData).tokenHash;
        let live = verdicts.get(hash);
        if (live === undefined) verdicts.set(hash, (live = this.sessions.riderFor(token(socket)) !== undefined));
        if (!live) {
          socket.emit('error', { message: SESSION_ENDED });
          socket.disconnect(true);
        }
      }
      if (from + SESSION_CHECK_BATCH < sockets.length) setImmediate(() => batch(from + SESSION_CHECK_BATCH));
      else this.checking = false;
    };
    batch(0);
  }

  /** Development only: refuses the next `count` joins that would be accepted (0: none), as a backend that cannot place a rider in its trip's room. */
  refuseNextJoins(count: number): void {
    this.joinsToRefuse = Math.max(0, Math.floor(count));
  }

  emitToTrip(tripId: string, event: string, payload: Record<string, unknown>): void {
    this.io.to(tripRoom(tripId)).emit(event, payload);
  }

  /** Drops every connection; the HTTP server itself is closed by its owner. */
  private stopSessionCheck(): void {
    if (this.sessionCheck === undefined) return;
    this.clock.clear(this.sessionCheck);
    this.sessionCheck = undefined;
  }

  close(): void {
    this.stopSessionCheck();
    this.io.disconnectSockets(true);
    this.io.engine.close();
  }
}

/** The token a socket connected with (its handshake), checked again on every join. */
function token(socket: Socket): string | undefined {
  const auth = socket.handshake.auth as Record<string, unknown> | undefined;
  return typeof auth?.token === 'string' ? tokenFromHeader(auth.token) : undefined;
}
