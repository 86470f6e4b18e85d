/*
 * Sets the development switch over HTTP, then joins a trip over a live socket to see the refusals
 * run out. The trip and the token come from the HTTP client first, so that each join is valid and
 * a refusal can come from the switch alone.
 */
import { io as connect, type Socket } from 'socket.io-client';

import type { RunningServer } from '../src/createServer';
import { client, LATAKIA, startTestServer } from './helpers';

type Json = Record<string, unknown>;

describe('the development switch that refuses joins of the live channel', () => {
  let server: RunningServer;
  const sockets: Socket[] = [];
  afterEach(async () => {
    sockets.splice(0).forEach((s) => s.close());
    await server.close();
  });

  it('refuses as many valid joins as asked, with the acknowledgement and the error event, then takes them again', async () => {
    server = await startTestServer();
    const api = client(server);
    const token = await api.login();
    const trip = await api.post('trips/create', { startLocation: LATAKIA.pickup, destinationLocation: LATAKIA.destination }, token);
    const tripId = (trip.body.data as Json)._id as string;
    expect((await api.post('dev/realtime/refuse-joins', { count: 2 })).status).toBe(200);
    // A negative count is turned down and must leave the earlier 2 in force, as the joins below
    // show.
    expect((await api.post('dev/realtime/refuse-joins', { count: -1 })).status).toBe(400);

    const socket = connect(server.url.replace(/\/$/, ''), { transports: ['websocket'], auth: { token }, reconnection: false });
    sockets.push(socket);
    await new Promise<void>((resolve) => socket.once('connect', () => resolve()));
    const errors: Json[] = [];
    // Listening starts before the first join so that no error event is missed.
    socket.on('error', (error: Json) => errors.push(error));
    const join = () => new Promise<Json>((resolve) => socket.emit('join_trip', { tripId }, (answer: Json) => resolve(answer)));
    // Each join waits for its acknowledgement before the next is sent, which fixes which two are
    // refused.
    const answers = [await join(), await join(), await join()];
    expect(answers).toEqual([
      { success: false, message: 'The trip cannot be joined right now' },
      { success: false, message: 'The trip cannot be joined right now' },
      { success: true, tripId },
    ]);
    expect(errors.map((e) => e.event)).toEqual(['join_trip', 'join_trip']);
  });
});
