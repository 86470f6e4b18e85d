/*
 * Runs `TaxiSocketHandler` against a live socket server and pins down how a trip's channel
 * connects, joins, recovers and ends. Each test gets a fresh server, token store and app config,
 * and the handlers it makes are collected for disposal afterwards. Waiting is done on conditions,
 * and a `test:barrier` event sent last marks the point by which earlier events of that connection
 * have been handled. Outages are made by closing sockets or the server, or by telling
 * `ConnectionState`. A last group swaps in a client library that arrives late or fails to arrive.
 */
import { io } from 'socket.io-client';

import { type ChannelServer,startChannelServer } from '#/test/channelServer';
import { until } from '#/test/until';

import { CacheKeys, CacheManager } from '../cache/CacheManager';
import { MemoryKeyValueStore } from '../cache/KeyValueStore';
import { DEFAULT_APP_CONFIG, setAppConfig } from '../config/AppConfig';
import { ConnectionState } from '../connection/ConnectionState';
import { globalTimers, type TimerFunctions } from '../state/timers';
import type { CarPosition } from './carPosition';
import { RECONNECT_SCHEDULE, type ReconnectSchedule } from './reconnectSchedule';
import { socketClient, type SocketClientSource } from './socketClient';
import { channelOrigin, type JoinFailure, type SocketPayload, TaxiSocketHandler, type TaxiSocketHandlerOptions } from './TaxiSocketHandler';

/**
 * Some tests stop the backend and put another in its place, so the helpers read `server` when they
 * are called, and the cleanup closes whichever one is current.
 */
let server: ChannelServer;
let handlers: TaxiSocketHandler[];

// The library is here before the first test, as it is once a first channel has fetched it: most of
// these tests pin down what happens from then on (a connection object at once, on every connectAndJoin).
beforeAll(() => socketClient.load());

beforeEach(async () => {
  server = await startChannelServer();
  handlers = [];
  // The stores and the app config are module-wide state. Without new stores here, a
  // `rider-token-2` saved by one test could still be there for the next.
  CacheManager.configure({ secure: new MemoryKeyValueStore(), plain: new MemoryKeyValueStore() });
  await CacheManager.saveData(CacheKeys.token, 'rider-token-1');
  // A base with a path: the channel must still connect to the origin.
  setAppConfig({ ...DEFAULT_APP_CONFIG, apiBaseUrl: `${server.url}api/v1/` });
});

afterEach(async () => {
  // Handlers go before the server: one that is still live would take the closing server for an
  // outage and keep dialling it on its schedule.
  for (const handler of handlers) handler.dispose();
  await server.close();
  setAppConfig(DEFAULT_APP_CONFIG);
});

/** The app's schedule shrunk to test time: tries again within 40 ms, then doubling up to 200 ms. */
const QUICK: ReconnectSchedule = { firstWindowMs: 40, capMs: 200, maxAttempts: 1000 };

function handler(options?: TaxiSocketHandlerOptions): TaxiSocketHandler {
  // `options` is spread last, so a test that brings its own `reconnectSchedule` replaces `QUICK`
  // as a whole; the two are not merged field by field.
  const created = new TaxiSocketHandler({ reconnectSchedule: QUICK, ...options });
  handlers.push(created);
  return created;
}

/** The next event of that name the handler's catch-all hears. */
function heard(subject: TaxiSocketHandler, name: string): Promise<unknown> {
  // Hears only what arrives after the call. Calling it right after an `emit` is early enough,
  // because the event still has to cross the socket. If the event does not come, the promise stays
  // pending until the test's time limit.
  return new Promise((resolve) => {
    const stop = subject.onAnyEvent((event, payload) => {
      if (event !== name) return;
      stop();
      resolve(payload);
    });
  });
}

/**
 * Looked up by socket id, which tells a join of the second connection from one of the first even
 * when both are for the same trip.
 */
const joinsOf = (socketId: string) => server.joins.filter((j) => j.socketId === socketId).map((j) => j.tripId);
const lastConnection = () => server.connections[server.connections.length - 1];

describe('channelOrigin', () => {
  it.each([
    ['https://api.kivo.sy/', 'https://api.kivo.sy'],
    ['https://api.kivo.sy/api/v1/', 'https://api.kivo.sy'],
    ['http://10.0.2.2:3000/', 'http://10.0.2.2:3000'],
    ['http://localhost:3000?x=1', 'http://localhost:3000'],
  ])('%s → %s', (base, origin) => {
    // Path and query go, an explicit port stays. socket.io reads a path in the address as a
    // namespace, so passing on a base that ends in `api/v1/` would ask for a namespace of that
    // name.
    expect(channelOrigin(base)).toBe(origin);
  });
});

describe('TaxiSocketHandler', () => {
  it('connects over WebSocket only, reconnecting on its own schedule, and counts as connected while still connecting', async () => {
    // Made without options, so the handler's own defaults are what is tested; it is pushed by hand
    // because `handler()` would bring in `QUICK`.
    const subject = new TaxiSocketHandler();
    handlers.push(subject);
    expect(subject.isConnectedOrConnecting).toBe(false);
    expect(subject.socket).toBeUndefined();
    subject.connectAndJoin('t1');
    // Nothing has been awaited since `connectAndJoin`, so the handshake cannot have finished: the
    // socket object exists but is not connected, while the handler already counts as connecting.
    expect(subject.socket?.connected).toBe(false);
    expect(subject.isConnectedOrConnecting).toBe(true);
    expect(subject.tripId).toBe('t1');
    const manager = subject.socket!.io;
    // The client's own reconnection gives up after "io server disconnect"; the handler's schedule does not.
    expect([manager.reconnection(), manager.opts.transports]).toEqual([false, ['websocket']]);
    await server.until(() => server.joins.length === 1);
    expect(lastConnection().conn.transport.name).toBe('websocket');
    expect(subject.isConnectedOrConnecting).toBe(true);
  });

  // In the last case a token is stored but its reader rejects. The join must still go out, with no
  // token in the handshake, so a failing store does not stop the channel from being tried.
  it.each<[string, string | undefined, TaxiSocketHandlerOptions | undefined, unknown]>([
    ['the stored token', 'rider-token-1', undefined, 'rider-token-1'],
    ['no token when none is stored', undefined, undefined, undefined],
    ['no token when reading it fails', 'rider-token-1', { readToken: () => Promise.reject(new Error('store locked')) }, undefined],
  ])('joins on connect with %s in the handshake', async (_name, stored, options, token) => {
    if (stored === undefined) await CacheManager.removeData(CacheKeys.token);
    const subject = handler(options);
    const joined: string[] = [];
    subject.onJoined((tripId) => joined.push(tripId));
    subject.connectAndJoin('t1');
    await until(() => joined.length === 1);
    // `toEqual` treats a missing `token` and an undefined one alike, so the two cases without a
    // token pass either way.
    expect(server.joins).toEqual([{ socketId: lastConnection().id, tripId: 't1', token }]);
    expect([joined, subject.isJoined]).toEqual([['t1'], true]);
  });

  it.each<[string, (connection: ChannelServer['connections'][number]) => void]>([
    ['the network drops (the transport closes without a goodbye)', (connection) => connection.conn.close()],
    ['the backend ends the connection ("io server disconnect")', (connection) => connection.disconnect(true)],
  ])('after %s, rejoins the same trip once, unasked, with the token stored by then', async (_name, drop) => {
    const subject = handler();
    const joined: string[] = [];
    const locations: CarPosition[] = [];
    subject.onJoined((tripId) => joined.push(tripId));
    subject.locationStream.subscribe((payload) => locations.push(payload));
    subject.connectAndJoin('t1');
    await server.until(() => server.joins.length === 1);
    const first = lastConnection();
    // Saved while the first connection is still up. The rejoin has to carry this second token,
    // which it can do only if the token is read again for the new connection.
    await CacheManager.saveData(CacheKeys.token, 'rider-token-2');

    drop(first);
    const second = await server.until(() => server.connections.find((c) => c !== first && joinsOf(c.id).length > 0));
    await until(() => joined.length === 2);

    // `slice(1)` leaves out the first join, and exactly one entry may remain: a rejoin sent twice
    // on the new connection would show up here.
    expect(server.joins.slice(1)).toEqual([{ socketId: second.id, tripId: 't1', token: 'rider-token-2' }]);
    expect(joined).toEqual(['t1', 't1']);
    expect(subject.socket?.id).toBe(second.id);
    // The handlers of the connection were not added a second time by the reconnection.
    second.emit('driver_location_update', { location: [36.2, 33.5] });
    second.emit('test:barrier');
    await heard(subject, 'test:barrier');
    // The wire order is longitude first: `[36.2, 33.5]` is published as latitude 33.5 and
    // longitude 36.2. Heading and fare were not sent and come out as null.
    expect(locations).toEqual([{ position: { latitude: 33.5, longitude: 36.2 }, heading: null, priceNow: null }]);
  });

  it('keeps trying while the backend is down, comes back when it answers on the same port, and tells the connection state', async () => {
    const connection = new ConnectionState({ rules: { requestGraceMs: 0, channelGraceMs: 0 } });
    const seen: boolean[] = [];
    connection.subscribe((state) => seen.push(state.unreachable));
    const subject = handler({ connection });
    const joined: string[] = [];
    subject.onJoined((tripId) => joined.push(tripId));
    subject.connectAndJoin('t1');
    await server.until(() => server.joins.length === 1);
    const port = Number(new URL(server.url).port);

    // Given a deploy: the backend stops (its sockets told "io server disconnect"), and is away for a while.
    await server.close();
    await until(() => connection.state.unreachable);
    expect(subject.isConnectedOrConnecting).toBe(true);
    // The new server takes over the old port because the app config, and with it the address being
    // dialled, still names that one. On another port the retries would go on finding nobody.
    server = await startChannelServer({ port });

    // This `server` is a new object with its own `joins`, so the rejoin is its first entry.
    // `joined` belongs to the test and counts both connections, which is why it has to reach 2.
    await server.until(() => server.joins.length === 1);
    expect(server.joins[0]).toMatchObject({ tripId: 't1', token: 'rider-token-1' });
    await until(() => joined.length === 2);
    await until(() => !connection.state.unreachable);
    expect(seen).toEqual([true, false]);
    connection.close();
  });

  it('a handshake the backend refuses: the channel is down (the car stands still), the session is checked, and it is tried again until accepted', async () => {
    await server.close();
    // The refusal depends on the token alone: the stored `rider-token-1` is turned away until the
    // test saves `rider-token-2`, and nobody calls `connectAndJoin` again.
    server = await startChannelServer({ refuse: (token) => (token === 'rider-token-2' ? undefined : 'A valid rider token is required') });
    // The replacement was started without a fixed port, so the config has to be given its address
    // before the handler connects.
    setAppConfig({ ...DEFAULT_APP_CONFIG, apiBaseUrl: server.url });
    const connection = new ConnectionState({ rules: { requestGraceMs: 0, channelGraceMs: 0 } });
    const refusals: string[] = [];
    const subject = handler({ connection, session: { handshakeRefused: (message) => refusals.push(message) } });
    subject.connectAndJoin('t1');
    // The second refusal is what shows that the handler tries again after the first. More attempts
    // may fit in before the check, hence `>=` here and the `slice` below.
    await until(() => refusals.length >= 2 && connection.state.unreachable);
    expect(subject.isConnectedOrConnecting).toBe(true);
    expect(refusals.slice(0, 2)).toEqual(['A valid rider token is required', 'A valid rider token is required']);

    await CacheManager.saveData(CacheKeys.token, 'rider-token-2');
    await server.until(() => server.joins.length === 1);
    expect(server.joins[0]).toMatchObject({ tripId: 't1', token: 'rider-token-2' });
    await until(() => !connection.state.unreachable);
    connection.close();
  });

  /** Timers that note every wait asked for and run it 200 times faster: the app's own schedule, in test time. */
  function hurriedTimers(): { timers: TimerFunctions; waits: number[] } {
    const waits: number[] = [];
    // Notes the wait as it was asked for and then runs a 200th of it: 1980 ms is listed as 1980
    // and takes 9.9 ms. The comma expression still returns the timer's handle, which is needed to
    // cancel it. The other timer functions stay the global ones.
    return { waits, timers: { ...globalTimers, setTimeout: (callback, ms) => (waits.push(ms), setTimeout(callback, ms / 200)) } };
  }

  it.each<[string, number, (connection: ConnectionState, socket: ChannelServer['connections'][number]) => void]>([
    // The draw is the end of each window: 0.99 of 2 s after the device's own drop, of 8 s after the backend's.
    ['the network drops (the transport closes without a goodbye)', 1980, (_c, socket) => socket.conn.close()],
    ['the platform says the network is lost (the connection still looks open)', 1980, (connection) => connection.networkLost()],
    ['the backend ends the connection ("io server disconnect")', 7920, (_c, socket) => socket.disconnect(true)],
  ])('after %s, the first attempt waits %d ms on the app\'s schedule, and the trip is joined again', async (_name, wait, drop) => {
    const connection = new ConnectionState();
    const { timers, waits } = hurriedTimers();
    // `joinAnswerLimitMs` is set to a value that no reconnect wait here equals, so its timer can
    // be told apart in `waits` and filtered out. Even hurried it lasts 5 s, which leaves the join
    // ample time to be answered.
    const subject = handler({ connection, timers, reconnectSchedule: RECONNECT_SCHEDULE, random: () => 0.99, joinAnswerLimitMs: 1_000_000 });
    const joined: string[] = [];
    subject.onJoined((tripId) => joined.push(tripId));
    subject.connectAndJoin('t1');
    await until(() => joined.length === 1);
    const first = lastConnection();
    // Marks where the outage begins in `waits`; whatever was asked for while first connecting is
    // sliced off below.
    const before = waits.length;

    drop(connection, first);
    await until(() => joined.length === 2);
    // When only the platform tells of the loss, the old socket is still open, so the handler has
    // to close it itself. Otherwise the server would be left with two connections for one rider.
    expect(first.disconnected).toBe(true);
    // The server stayed up, so the first attempt gets through and a single reconnect wait is
    // expected: a second one would mean a failed or doubled attempt.
    expect(waits.slice(before).filter((ms) => ms !== 1_000_000)).toEqual([wait]);
    connection.close();
  });

  it('the network back cuts a long wait of an outage to its own short window', async () => {
    const connection = new ConnectionState();
    const { timers, waits } = hurriedTimers();
    // The first two windows are equal, so the first wait is 0.99 × 8000 = 7920 whichever side the
    // drop is put down to. The window for a returning network gives 0.99 × 1000 = 990, a number
    // that can come only from that notice.
    const schedule: ReconnectSchedule = { firstWindowMs: 8000, ownDropWindowMs: 8000, networkBackWindowMs: 1000, capMs: 30_000, maxAttempts: 100 };
    const subject = handler({ connection, timers, reconnectSchedule: schedule, random: () => 0.99, joinAnswerLimitMs: 1_000_000 });
    const joined: string[] = [];
    subject.onJoined((tripId) => joined.push(tripId));
    subject.connectAndJoin('t1');
    await until(() => joined.length === 1);
    await server.close();
    // The backend is gone for now: the wait of the first attempt is 7920 ms (39.6 ms in test time).
    await until(() => waits.includes(7920));
    // A repeated notice must not upset the recovery. The checks ask for a wait of 990 and a second
    // join, not for how many waits there were.
    connection.networkBack();
    connection.networkBack();
    const port = Number(new URL(server.url).port);
    server = await startChannelServer({ port });
    await until(() => joined.length === 2);
    expect(waits).toContain(990);
    connection.close();
  });

  it.each<[string, 'silent' | { refuse: string }, JoinFailure]>([
    ['leaves unanswered', 'silent', { kind: 'unanswered' }],
    ['refuses', { refuse: 'Trip Not Found !!' }, { kind: 'refused', message: 'Trip Not Found !!' }],
  ])('a join the backend %s: not joined, the channel down and the failure told, then the join is sent again and counts once answered', async (_name, firstAnswer, failure) => {
    await server.close();
    // Only the join with index 0 gets the failing answer; the one sent again has a higher index
    // and is accepted.
    server = await startChannelServer({ answerJoin: (_tripId, index) => (index === 0 ? firstAnswer : 'accept') });
    setAppConfig({ ...DEFAULT_APP_CONFIG, apiBaseUrl: server.url });
    const connection = new ConnectionState({ rules: { requestGraceMs: 0, channelGraceMs: 0 } });
    const bar: boolean[] = [];
    connection.subscribe((state) => bar.push(state.unreachable));
    // The join is sent again at once (a draw of 0), so the bar's grace of 0 has run out as the failure is told.
    const refusals: string[] = [];
    // After 100 ms without an answer the join counts as failed, which is how the silent case ends.
    // In the refused case the backend's answer ends it.
    const subject = handler({ connection, joinAnswerLimitMs: 100, random: () => 0, session: { handshakeRefused: (message) => refusals.push(message) } });
    const heardBy: string[] = [];
    subject.onJoined((tripId) => heardBy.push(`joined ${tripId}`));
    subject.onJoinFailed((tripId, why) => heardBy.push(`failed ${tripId} ${JSON.stringify(why)}`));
    subject.connectAndJoin('t1');

    await until(() => heardBy.length === 1);
    expect([heardBy, subject.isJoined, connection.state.unreachable]).toEqual([[`failed t1 ${JSON.stringify(failure)}`], false, true]);
    await until(() => heardBy.length === 2);
    expect(heardBy[1]).toBe('joined t1');
    // Both joins carry the same socket id: a failed join does not cost the connection, only the
    // join itself is repeated on it.
    expect([server.joins.map((j) => j.socketId), subject.isJoined]).toEqual([[lastConnection().id, lastConnection().id], true]);
    await until(() => !connection.state.unreachable);
    expect(bar).toEqual([true, false]);
    // A refused join may be a session ended elsewhere: it is checked as a refused handshake is.
    expect(refusals).toEqual(failure.kind === 'refused' ? [failure.message] : []);
    connection.close();
  });

  it('a hint that the backend answers again cuts a long wait to a fresh first-window wait, once per outage', async () => {
    const connection = new ConnectionState();
    // The first wait draws the end of a long window; the fresh one after the hint draws its start.
    const draws = [0.99, 0];
    // The first wait is 0.99 × 60,000 = 59,400 ms, far longer than the test runs, so a second join
    // can come only from the hint. The draw of 0 then makes the fresh wait end at once. Any
    // further draw falls back to 0.99 and would stall the test.
    const subject = handler({ connection, reconnectSchedule: { firstWindowMs: 60_000, capMs: 60_000, maxAttempts: 10 }, random: () => draws.shift() ?? 0.99 });
    subject.connectAndJoin('t1');
    await server.until(() => server.joins.length === 1);
    const first = lastConnection();
    first.disconnect(true);
    await server.until(() => first.disconnected);
    // Both ends must have noticed the drop before the hint is given: the server's side is awaited
    // above, the client's here. Told any earlier, the hint would find a connection that still
    // looks open and no wait to cut.
    await until(() => !subject.socket?.connected);

    connection.requestAnswered();
    await server.until(() => server.joins.length === 2);
    // Both draws are used up, one for the long wait and one for the fresh one. A handler that
    // dialled on the hint without drawing a new wait would leave the 0 behind.
    expect(draws).toEqual([]);
    connection.close();
  });

  it('stops trying after the last attempt of its schedule, and a new connectAndJoin starts over', async () => {
    await server.close();
    const subject = handler({ reconnectSchedule: { firstWindowMs: 10, capMs: 10, maxAttempts: 3 } });
    subject.connectAndJoin('t1');
    // The flag stays true between attempts, so false here means that the schedule has been given
    // up, not that a single attempt failed.
    await until(() => !subject.isConnectedOrConnecting);
    server = await startChannelServer();
    // The handler is the same one as before, so it can reach this server only by reading the
    // address from the config again, not by keeping the one it started with.
    setAppConfig({ ...DEFAULT_APP_CONFIG, apiBaseUrl: server.url });
    subject.connectAndJoin('t1');
    await server.until(() => server.joins.length === 1);
  });

  it.each([
    ['back to back, the same trip', false, 't1', 't1'],
    ['back to back, another trip', false, 't1', 't2'],
    ['after the first has joined', true, 't1', 't2'],
  ])('two connectAndJoin %s: the first connection is closed and silenced, the second joins once', async (_name, waitForFirst, firstTrip, secondTrip) => {
    const subject = handler();
    const locations: CarPosition[] = [];
    subject.locationStream.subscribe((payload) => locations.push(payload));
    subject.connectAndJoin(firstTrip);
    // Kept now because the second `connectAndJoin` replaces `subject.socket`, and the checks on
    // the silenced connection need the old object.
    const firstSocket = subject.socket!;
    if (waitForFirst) await server.until(() => server.joins.length === 1);
    subject.connectAndJoin(secondTrip);

    // Matching the id of the socket the handler holds now keeps a first connection that got
    // through late from being taken for the second.
    const second = await server.until(() => server.connections.find((c) => c.connected && joinsOf(c.id).length > 0 && c.id === subject.socket?.id));
    // Called back to back, the first connection may not reach the server at all. `every` accepts
    // both outcomes: no other connection, or others that have been disconnected.
    await server.until(() => server.connections.every((c) => c === second || c.disconnected));
    expect(joinsOf(second.id)).toEqual([secondTrip]);
    expect(server.joins.map((j) => j.tripId)).toEqual(waitForFirst ? [firstTrip, secondTrip] : [secondTrip]);
    expect(subject.tripId).toBe(secondTrip);
    // `active` false means the old socket will not reconnect by itself. With its listeners gone as
    // well, a packet that was already under way has nobody left to hear it.
    expect([firstSocket.active, firstSocket.listeners('driver_location_update').length, firstSocket.listenersAny().length]).toEqual([false, 0, 0]);

    // One set of handlers: a position of the new connection is published once.
    second.emit('driver_location_update', { location: [36.2, 33.5] });
    second.emit('test:barrier');
    await heard(subject, 'test:barrier');
    expect(locations).toEqual([{ position: { latitude: 33.5, longitude: 36.2 }, heading: null, priceNow: null }]);
  });

  const message = { _id: 'm1', text: 'أنا قريب', sender: { _id: 'u1' } };
  // The last two columns name the one stream that carries the event and what it carries;
  // `undefined` means that all three stay silent. JSON text is parsed for messages only, so a
  // position sent as text is dropped. A `data` wrapper is passed on as it came, not unwrapped.
  it.each<[string, string, unknown, 'location' | 'completion' | 'message' | undefined, unknown]>([
    ['a message object', 'new:message', message, 'message', message],
    ['a message wrapped in "data"', 'new:message', { data: message }, 'message', { data: message }],
    ['a message sent as JSON text', 'new:message', JSON.stringify(message), 'message', message],
    ['a wrapped message sent as JSON text', 'new:message', JSON.stringify({ data: message }), 'message', { data: message }],
    ['a message text that is not JSON', 'new:message', '{"text": "hi"', undefined, undefined],
    ['a JSON text holding a list', 'new:message', '[1, 2]', undefined, undefined],
    ['a JSON text holding a text', 'new:message', '"hello"', undefined, undefined],
    ['a message that is null', 'new:message', null, undefined, undefined],
    ['a message that is a number', 'new:message', 5, undefined, undefined],
    ['a position object', 'driver_location_update', { location: [36.2, 33.5], heading: 90, priceNow: 1200 }, 'location', { position: { latitude: 33.5, longitude: 36.2 }, heading: 90, priceNow: 1200 }],
    ['a position as {lat, lng}', 'driver_location_update', { location: { lat: 33.5, lng: 36.2 } }, 'location', { position: { latitude: 33.5, longitude: 36.2 }, heading: null, priceNow: null }],
    ['a position without a location or a fare', 'driver_location_update', { heading: 90 }, undefined, undefined],
    ['a position that is null', 'driver_location_update', null, undefined, undefined],
    ['a position that is a list', 'driver_location_update', [36.2, 33.5], undefined, undefined],
    ['a position that is a number', 'driver_location_update', 42, undefined, undefined],
    ['a position sent as JSON text', 'driver_location_update', '{"location":[36.2,33.5]}', undefined, undefined],
    ['a completion object', 'trip_completed', { tripId: 't1', price: 15000 }, 'completion', { tripId: 't1', price: 15000 }],
    ['a completion that is text', 'trip_completed', 'done', undefined, undefined],
    ['"trip_started"', 'trip_started', { tripId: 't1' }, undefined, undefined],
  ])('%s', async (_name, event, payload, stream, published) => {
    const subject = handler();
    const seen = { location: [] as CarPosition[], completion: [] as SocketPayload[], message: [] as SocketPayload[] };
    // Subscribed before the connection exists: the streams outlive connections.
    subject.locationStream.subscribe((p) => seen.location.push(p));
    subject.tripCompletedStream.subscribe((p) => seen.completion.push(p));
    subject.messageStream.subscribe((p) => seen.message.push(p));
    subject.connectAndJoin('t1');
    await server.until(() => server.joins.length === 1);

    lastConnection().emit(event, payload);
    lastConnection().emit('test:barrier');
    // This matters most where nothing is expected: without a later event known to have arrived, an
    // empty `seen` could just mean that the payload was still on its way.
    await heard(subject, 'test:barrier');

    // All three streams are compared together, so an event that also leaks into a second stream
    // fails the case.
    expect(seen).toEqual({
      location: stream === 'location' ? [published] : [],
      completion: stream === 'completion' ? [published] : [],
      message: stream === 'message' ? [published] : [],
    });
  });

  it('gives every listener the events, even when another listener throws', async () => {
    const subject = handler();
    const heardBy: string[] = [];
    // Subscribed before the listener that must still hear the event, so the throw comes first. Two
    // positions are sent to show that delivery goes on after an error, not just for the event that
    // raised it.
    subject.locationStream.subscribe(() => {
      throw new Error('a broken screen');
    });
    subject.locationStream.subscribe(() => heardBy.push('second'));
    subject.onAnyEvent(() => {
      throw new Error('a broken catch-all');
    });
    subject.connectAndJoin('t1');
    await server.until(() => server.joins.length === 1);
    lastConnection().emit('driver_location_update', { location: [36.2, 33.5] });
    lastConnection().emit('driver_location_update', { location: [36.3, 33.6] });
    lastConnection().emit('test:barrier');
    await heard(subject, 'test:barrier');
    expect(heardBy).toEqual(['second', 'second']);
    expect(subject.socket?.connected).toBe(true);
  });

  it.each([
    ['added through onAnyEvent', (subject: TaxiSocketHandler, listener: (event: string) => void) => void subject.onAnyEvent(listener)],
    ['put on the socket with onAny', (subject: TaxiSocketHandler, listener: (event: string) => void) => void subject.socket!.onAny(listener)],
  ])('a catch-all listener %s hears "trip_started" on the connection of a later connectAndJoin', async (_name, add) => {
    const subject = handler();
    const events: string[] = [];
    subject.connectAndJoin('t1');
    // The listener is added while only the first connection exists. In the `onAny` case it sits on
    // that socket alone, so the handler has to carry it over when it replaces the connection.
    add(subject, (event) => events.push(event));
    subject.connectAndJoin('t1');
    const second = await server.until(() => server.connections.find((c) => c.connected && c.id === subject.socket?.id && joinsOf(c.id).length > 0));

    second.emit('trip_started', { tripId: 't1' });
    second.emit('test:barrier');
    await heard(subject, 'test:barrier');
    // The exact list also rules out a listener carried over twice, which would hear each event two
    // times.
    expect(events).toEqual(['trip_started', 'test:barrier']);
  });

  it('publishes nothing after dispose, ends the streams and opens no connection again', async () => {
    const subject = handler();
    const received: CarPosition[] = [];
    const ended: string[] = [];
    subject.locationStream.subscribe((p) => received.push(p), () => ended.push('location'));
    subject.tripCompletedStream.subscribe(() => undefined, () => ended.push('completion'));
    subject.messageStream.subscribe(() => undefined, () => ended.push('message'));
    subject.connectAndJoin('t1');
    await server.until(() => server.joins.length === 1);
    const connection = lastConnection();
    const socket = subject.socket!;

    // Given the server keeps sending positions while the screen goes away.
    const pump = setInterval(() => connection.emit('driver_location_update', { location: [36.2, 33.5] }), 2);
    try {
      // Waits for a first position, which proves that the pump gets through; without it, silence
      // after `dispose` would prove nothing. Using `stop` inside the callback works because
      // subscribing does not itself deliver an event.
      await new Promise<void>((resolve) => {
        const stop = subject.locationStream.subscribe(() => {
          stop();
          resolve();
        });
      });
      subject.dispose();
      // Counted straight after `dispose`, with nothing awaited in between, so positions already
      // under way at that moment are covered by the comparison too.
      const atDispose = received.length;
      await server.until(() => connection.disconnected);
      expect(received.length).toBe(atDispose);
    } finally {
      // In `finally`, because an interval left running after a failed check would go on emitting
      // into later tests.
      clearInterval(pump);
    }

    expect(ended).toEqual(['location', 'completion', 'message']);
    expect([subject.isConnectedOrConnecting, socket.listeners('driver_location_update').length, socket.listenersAny().length]).toEqual([false, 0, 0]);
    subject.connectAndJoin('t2');
    expect(subject.socket).toBeUndefined();
    const lateEnd = jest.fn();
    // Subscribing to a stream that has ended calls `onDone` at once, so a screen that comes late
    // is not left waiting for an end that has already passed.
    subject.messageStream.subscribe(() => undefined, lateEnd);
    expect(lateEnd).toHaveBeenCalledTimes(1);
    expect(server.connections).toHaveLength(1);
  });
});

describe('TaxiSocketHandler before socket.io-client has arrived', () => {
  /** A library that arrives, or fails to, when the test says; one fetch at a time, like the app's. */
  function slowLibrary() {
    let loaded: typeof io | undefined;
    let pending: { promise: Promise<typeof io>; arrive: () => void; fail: () => void } | undefined;
    const fetches: string[] = [];
    const source: SocketClientSource = {
      // A getter, so that each read gives the present value; a plain property would stay at the
      // `undefined` it was created with.
      get loaded() {
        return loaded;
      },
      load() {
        if (loaded) return Promise.resolve(loaded);
        if (!pending) {
          fetches.push('fetch');
          let arrive = () => undefined as void;
          let fail = () => undefined as void;
          const promise = new Promise<typeof io>((resolve, reject) => {
            // `loaded` is set before the promise resolves, so code that continues after the fetch
            // already finds the library on `source.loaded`.
            arrive = () => resolve((loaded = io));
            fail = () => reject(new Error('the chunk could not be fetched'));
          });
          pending = { promise, arrive, fail };
          // Clearing `pending` lets a failed fetch be started anew. The rejection is handled here
          // as well, or this second promise would surface as an unhandled one; callers of `load`
          // still get the failure from `promise` itself.
          void promise.then(
            () => (pending = undefined),
            () => (pending = undefined),
          );
        }
        return pending.promise;
      },
    };
    return {
      source,
      fetches,
      arrive: () => pending?.arrive(),
      fail: () => pending?.fail(),
    };
  }

  it('is fetched as the handler is made, and opens the connection of the last connectAndJoin once it is here', async () => {
    const library = slowLibrary();
    const subject = handler({ socketClient: library.source });
    expect(library.fetches).toEqual(['fetch']);
    subject.connectAndJoin('t1');
    subject.connectAndJoin('t2');
    // There is no socket object without the library, yet the handler already counts as connecting
    // and holds the trip of the last call, which is the one to be opened later.
    expect([subject.socket, subject.isConnectedOrConnecting, subject.tripId]).toEqual([undefined, true, 't2']);

    library.arrive();
    await server.until(() => server.joins.length === 1);
    expect(server.joins.map((j) => j.tripId)).toEqual(['t2']);
    expect([server.connections.length, subject.socket?.id]).toEqual([1, lastConnection().id]);
    expect(library.fetches).toEqual(['fetch']);
  });

  it('opens nothing when the handler is disposed before the library arrives', async () => {
    const library = slowLibrary();
    const subject = handler({ socketClient: library.source });
    subject.connectAndJoin('t1');
    subject.dispose();
    library.arrive();
    // A handler made afterwards connects: the server would have seen the first one by then.
    const later = handler({ socketClient: library.source });
    // `arrive` has set `loaded` synchronously, so this handler can connect without another fetch.
    later.connectAndJoin('t2');
    await server.until(() => server.joins.length === 1);
    expect([server.joins.map((j) => j.tripId), server.connections.length, subject.socket]).toEqual([['t2'], 1, undefined]);
  });

  it('a library that cannot be fetched counts as the channel down and is fetched again on the schedule', async () => {
    const connection = new ConnectionState({ rules: { requestGraceMs: 0, channelGraceMs: 0 } });
    const library = slowLibrary();
    const subject = handler({ socketClient: library.source, connection });
    subject.connectAndJoin('t1');
    // Making the handler started this fetch. It fails only after `connectAndJoin`, when a channel
    // is wanted, so the failure has to show as an outage.
    library.fail();
    await until(() => connection.state.unreachable);
    expect(subject.isConnectedOrConnecting).toBe(true);

    // The failure cleared `pending`, so the retry is listed as a second fetch. It has to be
    // awaited before `arrive`, which does nothing while no fetch is running.
    await until(() => library.fetches.length === 2);
    library.arrive();
    await server.until(() => server.joins.length === 1);
    expect(server.joins[0]).toMatchObject({ tripId: 't1', token: 'rider-token-1' });
    await until(() => !connection.state.unreachable);
    connection.close();
  });
});
