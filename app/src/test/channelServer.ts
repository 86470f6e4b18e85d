/* Test support only: a real socket.io server on a free loopback port that records the joins of the trip channel. */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { Server, type Socket } from 'socket.io';

export interface RecordedJoin {
  /** The server's id of the connection that joined. */
  socketId: string;
  /** The payload's "tripId" as it arrived. */
  tripId: unknown;
  /** The handshake's "auth" → "token" of that connection. */
  token: unknown;
}

export interface ChannelServer {
  /** Base URL ending with "/". */
  url: string;
  io: Server;
  /** Every "join_trip", in order. */
  joins: RecordedJoin[];
  /** Every connection, in the order they opened (closed ones included). */
  connections: Socket[];
  /** The handshake token of every attempt to connect, refused ones included. */
  handshakes: unknown[];
  /** Resolves with the first truthy value of `check`, asked now and after every connection, join and disconnect. */
  until<T>(check: () => T | undefined | null | false): Promise<T>;
  close(): Promise<void>;
}

export interface ChannelServerOptions {
  /** The port to listen on (a restart on the port of a server closed before); a free one by default. */
  port?: number;
  /** Refuses a handshake with this message (as the backend refuses a token it does not accept); accepts when it gives nothing. */
  refuse?: (token: unknown) => string | undefined;
  /**
   * How the server answers a "join_trip" (recorded either way), as the backend acknowledges it:
   * accept (the default), refuse with a message, or stay silent.
   */
  answerJoin?: (tripId: unknown, index: number) => 'accept' | 'silent' | { refuse: string };
}

export async function startChannelServer(options: ChannelServerOptions = {}): Promise<ChannelServer> {
  const httpServer = http.createServer();
  const io = new Server(httpServer, { serveClient: false });
  io.use((socket, next) => {
    const token = (socket.handshake.auth as Record<string, unknown>).token;
    state.handshakes.push(token);
    const message = options.refuse?.(token);
    next(message ? new Error(message) : undefined);
    if (message) changed();
  });
  const waiters = new Set<() => boolean>();
  const changed = () => {
    for (const waiter of [...waiters]) if (waiter()) waiters.delete(waiter);
  };

  const state: ChannelServer = {
    url: '',
    io,
    joins: [],
    connections: [],
    handshakes: [],
    until<T>(check: () => T | undefined | null | false) {
      return new Promise<T>((resolve) => {
        const waiter = () => {
          const value = check();
          if (!value) return false;
          resolve(value);
          return true;
        };
        if (!waiter()) waiters.add(waiter);
      });
    },
    close: () =>
      new Promise<void>((resolve) => {
        waiters.clear();
        io.disconnectSockets(true);
        void io.close(() => resolve());
      }),
  };

  io.on('connection', (socket) => {
    state.connections.push(socket);
    const auth = socket.handshake.auth as Record<string, unknown>;
    socket.on('join_trip', (payload: unknown, ack?: unknown) => {
      const tripId = typeof payload === 'object' && payload !== null ? (payload as Record<string, unknown>).tripId : payload;
      state.joins.push({ socketId: socket.id, tripId, token: auth.token });
      const answer = options.answerJoin?.(tripId, state.joins.length - 1) ?? 'accept';
      if (typeof ack === 'function' && answer !== 'silent') {
        (ack as (reply: unknown) => void)(answer === 'accept' ? { success: true, tripId } : { success: false, message: answer.refuse });
      }
      changed();
    });
    socket.on('disconnect', changed);
    changed();
  });

  await new Promise<void>((resolve) => httpServer.listen(options.port ?? 0, '127.0.0.1', resolve));
  state.url = `http://127.0.0.1:${(httpServer.address() as AddressInfo).port}/`;
  return state;
}
