import type { Server as HttpServer } from 'node:http';
import { Server, type Socket } from 'socket.io';
import { tokenFromHeader, type Sessions } from '../auth/sessions';
import type { TripStore } from '../trips/tripStore';

export const tripRoom = (tripId: string): string => `trip:${tripId}`;

type Ack = (answer: Record<string, unknown>) => void;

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

/** The live trip channel: riders join their own trip's room; the server pushes the trip's events there. */
export class Realtime {
  readonly io: Server;

  constructor(
    httpServer: HttpServer,
    private readonly sessions: Sessions,
    private readonly trips: TripStore,
  ) {
    this.io = new Server(httpServer, { path: '/socket.io', cors: { origin: '*' }, serveClient: false });
    this.io.on('connection', (socket) => this.onConnection(socket));
  }

  private onConnection(socket: Socket): void {
    const auth = socket.handshake.auth as Record<string, unknown> | undefined;
    const token = typeof auth?.token === 'string' ? tokenFromHeader(auth.token) : undefined;
    socket.on('join_trip', (payload: unknown, ack?: unknown) => {
      const reply = typeof ack === 'function' ? (ack as Ack) : undefined;
      // The token is checked on every join: a logout revokes it for an open connection as well.
      const rider = this.sessions.riderFor(token);
      const tripId = tripIdOf(payload);
      const refuse = (message: string): void => {
        socket.emit('error', { event: 'join_trip', tripId: tripId ?? null, message });
        reply?.({ success: false, message });
      };
      if (!rider) return refuse('A valid rider token is required to join a trip');
      if (!tripId || !this.trips.own(rider.clientId, tripId)) return refuse('Trip Not Found !!');
      void socket.join(tripRoom(tripId));
      reply?.({ success: true, tripId });
    });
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
