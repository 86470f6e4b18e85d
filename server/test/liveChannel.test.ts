/*
 * Checks the socket.io channel against a real server: who may connect, when the server drops a
 * connection, and how many connections and events it accepts. The tests call start themselves
 * because their options differ, and afterEach closes the sockets gathered by open before it closes
 * the server. Account changes go over HTTP, and their effect is watched on sockets that are
 * already connected. A listener for a drop has to be attached before the request that causes it,
 * or the event is missed.
 */
import { randomBytes } from 'node:crypto';
import { type IncomingMessage, request as httpRequest } from 'node:http';
import type { Duplex } from 'node:stream';
import { io as connect, Manager, type Socket } from 'socket.io-client';

import type { RunningServer, ServerOptions } from '../src/createServer';
import { client, DEMO, eventually, LATAKIA, startTestServer, type TestClient } from './helpers';

type Json = Record<string, unknown>;

describe('live channel', () => {
  let server: RunningServer;
  let api: TestClient;
  const sockets: Socket[] = [];

  const start = async (options: Partial<ServerOptions> = {}): Promise<void> => {
    // With the proxy header trusted, the x-forwarded-for value sent by open counts as the client
    // address, so one machine can play several clients.
    server = await startTestServer({ trustProxy: true, ...options });
    api = client(server);
  };
  afterEach(async () => {
    // splice(0) empties the list while handing over its sockets, so the next test starts with
    // none.
    sockets.splice(0).forEach((s) => s.close());
    await server.close();
  });

  function open(token: string | undefined, address = '10.0.0.1'): Socket {
    const socket = connect(server.url.replace(/\/$/, ''), {
      transports: ['websocket'],
      auth: token ? { token } : {},
      reconnection: false,
      extraHeaders: { 'x-forwarded-for': address },
    });
    sockets.push(socket);
    return socket;
  }

  /** How a connection attempt ends: connected, or refused with the server's message. */
  function outcome(socket: Socket): Promise<{ connected: true } | { connected: false; message: string }> {
    // A promise settles once, so the first of the two events decides. Call this right after open,
    // before the connection attempt can finish.
    return new Promise((resolve) => {
      socket.once('connect', () => resolve({ connected: true }));
      socket.once('connect_error', (error: Error) => resolve({ connected: false, message: error.message }));
    });
  }

  // Resolves with socket.io's reason. "io server disconnect" means that the server ended the
  // connection, unlike a close by the client or a lost transport.
  const disconnection = (socket: Socket): Promise<string> => new Promise((resolve) => socket.once('disconnect', (reason: string) => resolve(reason)));

  it.each([
    ['no token', undefined],
    ['a token nobody was given', 'garbage-token'],
  ])('refuses a connection with %s at the handshake', async (_case, token) => {
    await start();
    const result = await outcome(open(token));
    expect(result).toEqual({ connected: false, message: expect.stringMatching(/token/i) });
  });

  it('compresses its frames when the client offers per-message deflate, with small windows', async () => {
    await start();
    // A plain HTTP upgrade request puts the extension offer under the test's control and gives
    // access to the raw answer header. The offer names client_max_window_bits without a value,
    // which leaves the size to the server.
    const upgrade = await new Promise<IncomingMessage>((resolve, reject) => {
      const request = httpRequest(`${server.url}socket.io/?EIO=4&transport=websocket`, {
        headers: {
          connection: 'Upgrade',
          upgrade: 'websocket',
          'sec-websocket-version': '13',
          'sec-websocket-key': randomBytes(16).toString('base64'),
          'sec-websocket-extensions': 'permessage-deflate; client_max_window_bits',
        },
      });
      request.on('upgrade', (response: IncomingMessage, socket: Duplex) => {
        // Nothing else would close this raw connection, as it isn't in the sockets list.
        socket.destroy();
        resolve(response);
      });
      // This event means that the server answered without switching protocols; rejecting shows the
      // status at once instead of letting the test time out.
      request.on('response', (response) => reject(new Error(`no upgrade: ${response.statusCode}`)));
      request.on('error', reject);
      request.end();
    });
    // A window of 10 bits is 2^10 = 1024 bytes, against the protocol's maximum of 2^15 = 32768.
    expect(upgrade.headers['sec-websocket-extensions']).toBe('permessage-deflate; client_max_window_bits=10; server_max_window_bits=10');
  });

  it('refuses a connection with a token that was logged out', async () => {
    await start();
    const token = await api.login();
    await api.get('auth-users/logout', token);
    expect(await outcome(open(token))).toMatchObject({ connected: false });
  });

  it('drops the sockets of a token when the rider logs out, and only those', async () => {
    await start();
    const token = await api.login();
    const other = await api.login();
    // Two sockets share one token and the third has another token of the same account, so the test
    // tells a drop by token from a drop by account.
    const [mine, second, kept] = [open(token), open(token), open(other)];
    // The sockets must be connected first: one that was never connected would give no disconnect
    // event to wait for.
    await Promise.all([outcome(mine), outcome(second), outcome(kept)]);
    const dropped = Promise.all([disconnection(mine), disconnection(second)]);
    await api.get('auth-users/logout', token);
    expect(await dropped).toEqual(['io server disconnect', 'io server disconnect']);
    expect(kept.connected).toBe(true);
  });

  it('drops every socket of the account on a password reset, and the other sessions on a change', async () => {
    await start();
    // The awaits in the array run one after another and give three sessions of the same account.
    const [first, second, third] = [await api.login(), await api.login(), await api.login()];
    const [a, b, c] = [open(first), open(second), open(third)];
    await Promise.all([outcome(a), outcome(b), outcome(c)]);

    // A change from the first session ends the other two.
    await api.post('/verification-codes/create', { mobilePhone: DEMO.mobilePhone, typeOfUse: 'reset-password' });
    // Reads the newest code at the time of the call, so the same function serves the second
    // request further down.
    const verify = async () =>
      api.post('/verification-codes/verify-mobile-phone-number', { mobilePhone: DEMO.mobilePhone, typeOfUse: 'reset-password', code: await api.lastCode(DEMO.mobilePhone) });
    await verify();
    const others = Promise.all([disconnection(b), disconnection(c)]);
    // The request carries the first session's token and no code; the code was handed in by verify
    // just before.
    expect((await api.put('/auth-users/change-password', { newPassword: 'Other@Pass1' }, first)).status).toBe(200);
    await others;
    expect(a.connected).toBe(true);

    // A reset ends them all.
    await api.post('/verification-codes/create', { mobilePhone: DEMO.mobilePhone, typeOfUse: 'reset-password' });
    // The code is sent twice, by verify and again with the reset, so it still has to be accepted
    // after its verification.
    const code = await api.lastCode(DEMO.mobilePhone);
    await verify();
    const last = disconnection(a);
    // No token goes with a reset: the phone and the code stand for the account, so there is no
    // current session to spare and the first socket goes too.
    expect((await api.put('auth-users/reset-password', { mobilePhone: DEMO.mobilePhone, newPassword: 'Third@Pass1', code }, undefined)).status).toBe(200);
    expect(await last).toBe('io server disconnect');
  });

  it('limits the open connections of one client address', async () => {
    await start({ socketConnectionsPerAddress: 2 });
    const token = await api.login();
    const [a, b] = [open(token), open(token)];
    expect(await Promise.all([outcome(a), outcome(b)])).toEqual([{ connected: true }, { connected: true }]);
    expect(await outcome(open(token))).toEqual({ connected: false, message: expect.stringMatching(/too many/i) });
    expect(await outcome(open(token, '10.0.0.2'))).toEqual({ connected: true });
    // Listening starts before close, because the client may fire its own disconnect event at once.
    const closed = disconnection(a);
    a.close();
    await closed;
    // The client's event doesn't prove that the server has freed the place yet, so refused
    // attempts are repeated until one gets in.
    await eventually(async () => ((await outcome(open(token))).connected ? true : undefined));
  });

  it('counts connections that have shown no token against the address, and closes them after a few seconds', async () => {
    await start({ socketConnectionsPerAddress: 3, socketAuthTimeoutMs: 300 });
    const managers: Manager[] = [];
    // A transport connection that never joins, so never sends a token.
    const openRaw = (address: string): Promise<{ opened: boolean; closed: Promise<void> }> => {
      // Opening a Manager without creating a socket on it sets up the transport alone. The close
      // listener is attached before the opening, and a failed opening resolves with opened false,
      // so the tests can compare outcomes without catching errors.
      const manager = new Manager(server.url.replace(/\/$/, ''), { transports: ['websocket'], reconnection: false, autoConnect: false, extraHeaders: { 'x-forwarded-for': address } });
      managers.push(manager);
      const closed = new Promise<void>((resolve) => manager.once('close', () => resolve()));
      return new Promise((resolve) => manager.open((error) => resolve({ opened: !error, closed })));
    };
    try {
      // Three silent connections use up the limit of 3, so the fourth from that address fails
      // while another address can still open one.
      const silent = await Promise.all([openRaw('10.0.0.7'), openRaw('10.0.0.7'), openRaw('10.0.0.7')]);
      expect(silent.map((c) => c.opened)).toEqual([true, true, true]);
      expect((await openRaw('10.0.0.7')).opened).toBe(false);
      expect((await openRaw('10.0.0.8')).opened).toBe(true);
      // The server closes them: waited for as events, within the test's time.
      await Promise.all(silent.map((c) => c.closed));
      // The closed connections no longer count. This one and the socket with a token make at most
      // two, within the limit of 3.
      expect((await openRaw('10.0.0.7')).opened).toBe(true);
      const token = await api.login();
      expect(await outcome(open(token, '10.0.0.7'))).toEqual({ connected: true });
    } finally {
      // These managers are not in the sockets list, so afterEach would not close them. The finally
      // block does it even when an expectation fails.
      managers.forEach((m) => m.engine?.close());
    }
  });

  it('disconnects a socket that floods the server with events; other riders are not touched', async () => {
    // The window of 60 seconds outlasts the test, so the count can't start again halfway through
    // the 50 events, which are far over the limit of 5.
    await start({ socketEventsPerWindow: 5, socketEventWindowMs: 60_000 });
    const token = await api.login();
    const trip = await api.post('trips/create', { startLocation: LATAKIA.pickup, destinationLocation: LATAKIA.destination }, token);
    const tripId = (trip.body.data as Json)._id as string;
    // Both sockets carry the same token and differ in address, so the quiet one also shows that
    // the event count is not shared across a token.
    const [flooder, quiet] = [open(token), open(token, '10.0.0.2')];
    await Promise.all([outcome(flooder), outcome(quiet)]);
    const dropped = disconnection(flooder);
    for (let i = 0; i < 50; i++) flooder.emit('join_trip', { tripId });
    expect(await dropped).toBe('io server disconnect');
    // An answer to the callback proves that the server still serves this socket, which its
    // connected flag alone would not.
    const joined = await new Promise<Json>((resolve) => quiet.emit('join_trip', { tripId }, (answer: Json) => resolve(answer)));
    expect(joined).toMatchObject({ success: true });
  });
});
