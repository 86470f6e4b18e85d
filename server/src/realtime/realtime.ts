import type { IncomingMessage, Server as HttpServer } from 'node:http';
import { Server, type Socket } from 'socket.io';

import { type Revocation, type Sessions,tokenFromHeader, tokenHash } from '../auth/sessions';
import type { Clock } from '../clock';
import type { ServerOptions } from '../config';
import { clientAddress, type TrustFunction } from '../http/clientAddress';
import { RateLimiter } from '../http/rateLimiter';
import { answerHeaders, cameOverHttps } from '../http/securityHeaders';
import type { TripStore } from '../trips/tripStore';

export const tripRoom = (tripId: string): string => `trip:${tripId}`;

type Ack = (answer: Record<string, unknown>) => void;

type Settings = Pick<ServerOptions, 'socketConnectionsPerAddress' | 'socketAuthTimeoutMs' | 'socketEventsPerWindow' | 'socketEventWindowMs'>;

const TOO_MANY = 'Too many connections from this address';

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

/** An open transport connection as counted per address, until it has shown a valid token. */
interface Transport {
  readonly request: IncomingMessage;
  close(): void;
  once(event: 'close', listener: () => void): void;
}

/** The WebSocket's per-message deflate (RFC 7692) as the live channel uses it. */
const FRAME_COMPRESSION = {
  /** A position frame is about 130 bytes: compress all but the tiniest (a ping). */
  threshold: 32,
  serverMaxWindowBits: 10,
  clientMaxWindowBits: 10,
  zlibDeflateOptions: { memLevel: 3 },
} as const;

/**
 * The live trip channel: riders join their own trip's room; the server pushes the trip's events there.
 * A connection needs a valid rider token in the handshake and ends when that token is revoked. One
 * client address has a bounded number of connections, counted from the moment they open: those that
 * have not yet shown a valid token (closed when they do not within a few seconds) and, apart, those
 * that have. A socket has a bounded rate of events. The client address follows the same rule as HTTP.
 */
export class Realtime {
  readonly io: Server;
  private readonly byAccount = new Map<string, Set<Socket>>();
  private readonly perAddress = new Map<string, number>();
  /** Connections without a valid token yet, per address. */
  private readonly pendingPerAddress = new Map<string, Set<Transport>>();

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
      // Position frames, one a second for the whole trip, are mostly the same keys as the one before:
      // compressed with the connection's history they go out at about a third, on costly mobile data.
      // Small windows keep what each connection holds for it to a few KB.
      perMessageDeflate: FRAME_COMPRESSION,
      // A connection that has not joined with a valid token by then is closed.
      connectTimeout: settings.socketAuthTimeoutMs,
      allowRequest: (request, callback) => {
        const full = this.pendingAt(clientAddress(request, this.trust)) >= this.settings.socketConnectionsPerAddress;
        callback(full ? TOO_MANY : null, !full);
      },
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

  private addressOf(socket: Socket): string {
    return clientAddress(socket.request, this.trust);
  }

  private pendingAt(address: string): number {
    return this.pendingPerAddress.get(address)?.size ?? 0;
  }

  /** A new transport connection counts against its address until it joins with a valid token or closes. */
  private onTransport(transport: Transport): void {
    const address = clientAddress(transport.request, this.trust);
    // Handshakes in flight together may all have passed the check above.
    if (this.pendingAt(address) >= this.settings.socketConnectionsPerAddress) return transport.close();
    const pending = this.pendingPerAddress.get(address) ?? new Set<Transport>();
    pending.add(transport);
    this.pendingPerAddress.set(address, pending);
    transport.once('close', () => this.settle(address, transport));
  }

  private settle(address: string, transport: Transport): void {
    const pending = this.pendingPerAddress.get(address);
    if (!pending?.delete(transport)) return;
    if (pending.size === 0) this.pendingPerAddress.delete(address);
  }

  /** The reason to refuse a new connection, or nothing. */
  private admit(socket: Socket): string | undefined {
    const address = this.addressOf(socket);
    if ((this.perAddress.get(address) ?? 0) >= this.settings.socketConnectionsPerAddress) return TOO_MANY;
    const rider = this.sessions.riderFor(token(socket));
    if (!rider) return 'A valid rider token is required';
    const data: SocketData = { authUserId: rider.authUserId, tokenHash: tokenHash(rider.token), address };
    socket.data = data;
    return undefined;
  }

  private onConnection(socket: Socket): void {
    const data = socket.data as SocketData;
    this.settle(data.address, socket.conn as unknown as Transport);
    this.perAddress.set(data.address, (this.perAddress.get(data.address) ?? 0) + 1);
    const own = this.byAccount.get(data.authUserId) ?? new Set<Socket>();
    own.add(socket);
    this.byAccount.set(data.authUserId, own);
    socket.once('disconnect', () => {
      const left = (this.perAddress.get(data.address) ?? 1) - 1;
      if (left > 0) this.perAddress.set(data.address, left);
      else this.perAddress.delete(data.address);
      own.delete(socket);
      if (own.size === 0 && this.byAccount.get(data.authUserId) === own) this.byAccount.delete(data.authUserId);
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

  emitToTrip(tripId: string, event: string, payload: Record<string, unknown>): void {
    this.io.to(tripRoom(tripId)).emit(event, payload);
  }

  /** Drops every connection; the HTTP server itself is closed by its owner. */
  close(): void {
    this.io.disconnectSockets(true);
    this.io.engine.close();
  }
}

/** The token a socket connected with (its handshake), checked again on every join. */
function token(socket: Socket): string | undefined {
  const auth = socket.handshake.auth as Record<string, unknown> | undefined;
  return typeof auth?.token === 'string' ? tokenFromHeader(auth.token) : undefined;
}
