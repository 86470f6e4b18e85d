/*
 * Opens real socket connections to a test server and checks who may connect, how many may stay and
 * when the server ends them. Each test starts its own server with the limits it needs, and the
 * sockets it opens are collected so that they can be closed afterwards. Most tests use the
 * Socket.IO client; the rest speak to the transport directly, to reach states that client would
 * not enter. Forwarded addresses let one machine stand for several clients. A disconnection must
 * be listened for before the request that causes it, or the event is missed.
 */
import { randomBytes } from 'node:crypto';
import { type IncomingMessage, request as httpRequest } from 'node:http';
import type { Duplex } from 'node:stream';
import { io as connect, Manager, type Socket } from 'socket.io-client';
import WebSocket from 'ws';

import type { RunningServer, ServerOptions } from '../src/createServer';
import { client, DEMO, eventually, LATAKIA, registerRider, startTestServer, type TestClient } from './helpers';

type Json = Record<string, unknown>;

describe('live channel', () => {
  let server: RunningServer;
  let api: TestClient;
  const sockets: Socket[] = [];

  const start = async (options: Partial<ServerOptions> = {}): Promise<void> => {
    server = await startTestServer({ trustProxy: true, ...options });
    api = client(server);
  };
  afterEach(async () => {
    // splice(0) empties the list while closing, so the next test does not close these sockets
    // again.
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
    return new Promise((resolve) => {
      // Whichever event comes first settles the promise; a later one has no effect.
      socket.once('connect', () => resolve({ connected: true }));
      socket.once('connect_error', (error: Error) => resolve({ connected: false, message: error.message }));
    });
  }

  // The reason tells who ended it: 'io server disconnect' means the server did, not a lost
  // transport or the client itself.
  const disconnection = (socket: Socket): Promise<string> => new Promise((resolve) => socket.once('disconnect', (reason: string) => resolve(reason)));

  it.each([
    ['no token', undefined],
    ['a token nobody was given', 'garbage-token'],
  ])('refuses a connection with %s at the handshake', async (_case, token) => {
    await start();
    const result = await outcome(open(token));
    expect(result).toEqual({ connected: false, message: expect.stringMatching(/token/i) });
  });

  /** The upgrade answer to a client that offers per-message deflate, and the first frame the server sends. */
  async function upgradeOffering(): Promise<{ response: IncomingMessage; firstByte: number }> {
    return new Promise((resolve, reject) => {
      const request = httpRequest(`${server.url}socket.io/?EIO=4&transport=websocket`, {
        headers: {
          connection: 'Upgrade',
          upgrade: 'websocket',
          'sec-websocket-version': '13',
          'sec-websocket-key': randomBytes(16).toString('base64'),
          'sec-websocket-extensions': 'permessage-deflate; client_max_window_bits',
        },
      });
      request.on('upgrade', (response: IncomingMessage, socket: Duplex, head: Buffer) => {
        const done = (chunk: Buffer): void => {
          socket.destroy();
          resolve({ response, firstByte: chunk[0]! });
        };
        // The first frame can arrive together with the upgrade answer, in which case it is in head
        // and no data event may follow for it.
        if (head.length > 0) done(head);
        else socket.once('data', done);
      });
      // A plain answer means the server did not switch protocols; without this the promise would
      // stay open until the test times out.
      request.on('response', (response) => reject(new Error(`no upgrade: ${response.statusCode}`)));
      request.on('error', reject);
      request.end();
    });
  }

  it('compresses no frame by default; with a threshold, only frames past it', async () => {
    await start();
    expect((await upgradeOffering()).response.headers['sec-websocket-extensions']).toBeUndefined();
    // start overwrites the server variable, and afterEach closes only the one it holds, so the
    // first server is closed here.
    await server.close();
    await start({ socketCompressionThreshold: 1024 });
    const { response, firstByte } = await upgradeOffering();
    expect(response.headers['sec-websocket-extensions']).toMatch(/^permessage-deflate; .*server_no_context_takeover/);
    // The opening frame (about a hundred bytes) goes out as it is: FIN and text, without the compressed bit.
    expect(firstByte).toBe(0x81);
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
    // A second login of the same account gets a token of its own, which the logout of the first
    // must leave valid.
    const other = await api.login();
    const [mine, second, kept] = [open(token), open(token), open(other)];
    await Promise.all([outcome(mine), outcome(second), outcome(kept)]);
    const dropped = Promise.all([disconnection(mine), disconnection(second)]);
    await api.get('auth-users/logout', token);
    expect(await dropped).toEqual(['io server disconnect', 'io server disconnect']);
    expect(kept.connected).toBe(true);
  });

  it('drops every socket of the account on a password reset, and the other sessions on a change', async () => {
    await start();
    const [first, second, third] = [await api.login(), await api.login(), await api.login()];
    const [a, b, c] = [open(first), open(second), open(third)];
    await Promise.all([outcome(a), outcome(b), outcome(c)]);

    // A change from the first session ends the other two.
    await api.post('/verification-codes/create', { mobilePhone: DEMO.mobilePhone, typeOfUse: 'reset-password' });
    // Reads the outbox when it is called, so each use takes the code of the latest request.
    const verify = async () =>
      api.post('/verification-codes/verify-mobile-phone-number', { mobilePhone: DEMO.mobilePhone, typeOfUse: 'reset-password', code: await api.lastCode(DEMO.mobilePhone) });
    await verify();
    const others = Promise.all([disconnection(b), disconnection(c)]);
    // Sent with the first session's token, which is why socket a stays open while b and c are
    // dropped.
    expect((await api.put('/auth-users/change-password', { newPassword: 'Other@Pass1' }, first)).status).toBe(200);
    await others;
    expect(a.connected).toBe(true);

    // A reset ends them all.
    await api.post('/verification-codes/create', { mobilePhone: DEMO.mobilePhone, typeOfUse: 'reset-password' });
    // Kept because the reset sends the code again, after it has already been verified once.
    const code = await api.lastCode(DEMO.mobilePhone);
    await verify();
    const last = disconnection(a);
    // The reset carries no token: the number and the code stand in for a session.
    expect((await api.put('auth-users/reset-password', { mobilePhone: DEMO.mobilePhone, newPassword: 'Third@Pass1', code }, undefined)).status).toBe(200);
    expect(await last).toBe('io server disconnect');
  });

  it('limits the open connections of one client address', async () => {
    await start({ socketConnectionsPerAddress: 2 });
    const token = await api.login();
    const [a, b] = [open(token), open(token)];
    expect(await Promise.all([outcome(a), outcome(b)])).toEqual([{ connected: true }, { connected: true }]);
    expect(await outcome(open(token))).toEqual({ connected: false, message: expect.stringMatching(/too many/i) });
    // The same token gets in from another address, so the count belongs to the address and not to
    // the account.
    expect(await outcome(open(token, '10.0.0.2'))).toEqual({ connected: true });
    const closed = disconnection(a);
    a.close();
    await closed;
    // The client's own close event comes before the server has freed the place, so new connections
    // are tried until one is accepted.
    await eventually(async () => ((await outcome(open(token))).connected ? true : undefined));
  });

  /** A transport connection that never joins, so never sends a token. */
  function openRaw(address: string): Promise<{ opened: boolean; closed: Promise<void>; manager: Manager }> {
    // Opening the manager without creating a socket on it sets up the transport but sends no
    // connect packet, which is where the token would travel.
    const manager = new Manager(server.url.replace(/\/$/, ''), { transports: ['websocket'], reconnection: false, autoConnect: false, extraHeaders: { 'x-forwarded-for': address } });
    managers.push(manager);
    const closed = new Promise<void>((resolve) => manager.once('close', () => resolve()));
    // A failed opening resolves with opened false instead of rejecting, so a whole flood can be
    // awaited and counted.
    return new Promise((resolve) => manager.open((error) => resolve({ opened: !error, closed, manager })));
  }
  const managers: Manager[] = [];
  afterEach(() => managers.splice(0).forEach((m) => m.engine?.close()));

  it('closes connections that show no token after a few seconds, and lets a rider in past a flood of them', async () => {
    await start({ socketConnectionsPerAddress: 5, socketPendingPerAddress: 3, socketAuthTimeoutMs: 300 });
    // Twelve is past both limits, 5 connections and 3 pending, yet each one opens because an older
    // waiting one is closed to make room.
    const flood = await Promise.all(Array.from({ length: 12 }, () => openRaw('10.0.0.7')));
    expect(flood.every((c) => c.opened)).toBe(true);
    // The oldest make room for the newest: no more than three wait at a time.
    await Promise.all(flood.slice(0, 9).map((c) => c.closed));
    expect(server.realtime.counts.pending).toBeLessThanOrEqual(3);
    const token = await api.login();
    // A rider with a token gets in from the very address the flood came from.
    expect(await outcome(open(token, '10.0.0.7'))).toEqual({ connected: true });
    // The rest are closed by the server within the time to show a token.
    await Promise.all(flood.map((c) => c.closed));
    // A polling handshake too, though it sends no further request to be answered with the close.
    await (await fetch(`${server.url}socket.io/?EIO=4&transport=polling`, { headers: { 'x-forwarded-for': '10.0.0.7' } })).text();
    // The two transports are the rider's socket and this polling session; only the polling one
    // still owes a token.
    expect(server.realtime.counts).toMatchObject({ transports: 2, pending: 1 });
    await eventually(() => (server.realtime.counts.transports === 1 ? true : undefined), 2000);
  });

  it('counts a transport that left the namespace and closes it within seconds', async () => {
    await start({ socketAuthTimeoutMs: 300 });
    const token = await api.login();
    // A bare WebSocket, so the test can leave the namespace without closing the transport, and
    // sees each packet as text.
    const ws = new WebSocket(`${server.url.replace(/^http/, 'ws')}socket.io/?EIO=4&transport=websocket`, { headers: { 'x-forwarded-for': '10.0.0.9' } });
    const closed = new Promise<void>((resolve) => ws.once('close', () => resolve()));
    const frames: string[] = [];
    const next = (): Promise<string> => new Promise((resolve) => ws.once('message', (data: Buffer) => resolve(data.toString())));
    expect(await next()).toMatch(/^0/);
    // In packet text, 4 is a message and the 0 after it a connect, so 40 joins the namespace with
    // the token. 41 below leaves it again.
    ws.send(`40${JSON.stringify({ token })}`);
    expect(await next()).toMatch(/^40/);
    expect(server.realtime.counts).toMatchObject({ transports: 1, pending: 0, sockets: 1 });
    ws.on('message', (data: Buffer) => {
      frames.push(data.toString());
      // Answers each ping (2) with a pong (3), so the heartbeat has no cause to close the
      // transport and the close must come from the pending limit.
      if (data.toString() === '2') ws.send('3');
    });
    // Leaves the namespace and keeps the transport, answering pings.
    ws.send('41');
    await eventually(() => (server.realtime.counts.sockets === 0 ? true : undefined));
    // The transport counts as pending again once it has no socket, which starts its 300 ms anew.
    expect(server.realtime.counts).toMatchObject({ transports: 1, pending: 1 });
    await closed;
    expect(server.realtime.counts).toMatchObject({ transports: 0, pending: 0 });
  });

  it('keeps a few sockets per account: a new one past them closes the oldest', async () => {
    await start({ socketConnectionsPerAccount: 2 });
    const token = await api.login();
    // Each socket has another address, so no address limit is involved, and each is awaited before
    // the next so that their ages are certain.
    const first = open(token, '10.0.1.1');
    await outcome(first);
    const second = open(token, '10.0.1.2');
    await outcome(second);
    const dropped = disconnection(first);
    const third = open(token, '10.0.1.3');
    expect(await outcome(third)).toEqual({ connected: true });
    expect(await dropped).toBe('io server disconnect');
    expect([second.connected, third.connected]).toEqual([true, true]);
    // Another account is not touched by this one's count.
    const other = open(await registerRider(api, '963955500001'), '10.0.1.4');
    expect(await outcome(other)).toEqual({ connected: true });
    expect([second.connected, third.connected]).toEqual([true, true]);
  });

  it('ends a socket when its token expires, within a check', async () => {
    await start({ tokenTtlMs: 500, socketSessionCheckMs: 50 });
    const token = await api.login();
    const socket = open(token);
    expect(await outcome(socket)).toEqual({ connected: true });
    // If the server never ends the socket, the race gives 'still connected' after 3 seconds and
    // the test fails with a readable value.
    const reason = await Promise.race([disconnection(socket), new Promise<string>((resolve) => setTimeout(() => resolve('still connected'), 3000))]);
    expect(reason).toBe('io server disconnect');
    // The same expiry holds for plain requests, so the socket did not outlive the session or end
    // before it.
    expect((await api.get('clients/get-profile', token)).status).toBe(401);
  });

  it('disconnects a socket that floods the server with events; other riders are not touched', async () => {
    await start({ socketEventsPerWindow: 5, socketEventWindowMs: 60_000 });
    const token = await api.login();
    const trip = await api.post('trips/create', { startLocation: LATAKIA.pickup, destinationLocation: LATAKIA.destination }, token);
    const tripId = (trip.body.data as Json)._id as string;
    // Both sockets use the same token, so the flood is held against the one socket or its address,
    // not the account.
    const [flooder, quiet] = [open(token), open(token, '10.0.0.2')];
    await Promise.all([outcome(flooder), outcome(quiet)]);
    const dropped = disconnection(flooder);
    // Fifty events against five allowed in a minute, so the window cannot end and start a new
    // count during the test.
    for (let i = 0; i < 50; i++) flooder.emit('join_trip', { tripId });
    expect(await dropped).toBe('io server disconnect');
    // Waits for the server's acknowledgement, which shows that the quiet socket is still served
    // and not merely open.
    const joined = await new Promise<Json>((resolve) => quiet.emit('join_trip', { tripId }, (answer: Json) => resolve(answer)));
    expect(joined).toMatchObject({ success: true });
  });
});
