import { CacheKeys, CacheManager } from '#/core/cache/CacheManager';
import { MemoryKeyValueStore } from '#/core/cache/KeyValueStore';
import { Outcome } from '#/core/failures/Outcome';
import type { LatLng } from '#/core/geo/LatLng';
import { Route } from '#/core/geo/Route';
import { readCarPosition } from '#/core/socket/carPosition';
import { LiveChannels } from '#/core/socket/LiveChannels';
import { TaxiSocketHandler } from '#/core/socket/TaxiSocketHandler';
import { DriverAcceptModel } from '#/features/trips/trip/data/DriverAcceptModel';
import { TripRepoImpl } from '#/features/trips/trip/data/TripRepoImpl';
import { type ChannelServer,startChannelServer } from '#/test/channelServer';
import { Answer, LocalServer, startLocalServer } from '#/test/localServer';
import { until } from '#/test/until';

import { SearchDriveSession, type SearchDriveView } from './SearchDriveSession';

const API = 'https://api.kivo.sy/';
const TRIP = { tripId: 'trip-1', pickup: { latitude: 35.52, longitude: 35.78 }, destination: { latitude: 35.54, longitude: 35.8 } };
const captain = { _id: 'd1', firstName: 'Samer', lastName: 'Haddad', driverLocation: { coordinates: [35.79, 35.53] } };
const accepted = { type: 'SearchDriverAccepted' as const, model: DriverAcceptModel.fromJson({ success: true, data: { updatedTrip: { driver: captain } } }, API) };
/** A position `meters` north of the pickup. */
const north = (meters: number) => ({ location: [TRIP.pickup.longitude, TRIP.pickup.latitude + meters / 111_195], heading: 90 });

let channel: ChannelServer;
let rest: LocalServer;
/** What the poll answers about the trip now. */
let tripNow: { status: string; driver: unknown };
/** The poll's whole answer instead, when set. */
let pollAnswer: Answer | undefined;

beforeAll(async () => {
  rest = await startLocalServer();
});
afterAll(() => rest.close());

beforeEach(async () => {
  channel = await startChannelServer();
  rest.requests.length = 0;
  tripNow = { status: 'accepted', driver: captain };
  pollAnswer = undefined;
  rest.answer = (request): Answer => {
    if (request.path === 'trips/searching-for-driver/trip-1') return pollAnswer ?? { body: { success: true, data: { updatedTrip: { _id: 'trip-1', ...tripNow } } } };
    return { status: 404, body: {} };
  };
  CacheManager.configure({ secure: new MemoryKeyValueStore(), plain: new MemoryKeyValueStore() });
  await CacheManager.saveData(CacheKeys.token, 'rider-token');
});

const sessions: SearchDriveSession[] = [];
afterEach(async () => {
  for (const s of sessions.splice(0)) s.close();
  await channel.close();
});

/** A session over a real trip channel and a real REST server, with a Directions stand-in that answers at once and counts. */
function setup() {
  let clock = 0;
  const asked: { from: LatLng; to: LatLng }[] = [];
  const followed: LatLng[] = [];
  const channels = new LiveChannels();
  const session = new SearchDriveSession({
    routes: {
      fetchDrivingRoute: async (from, to) => {
        asked.push({ from, to });
        return Outcome.right(new Route(new Float64Array([from.latitude, from.longitude, to.latitude, to.longitude]), 61 * asked.length));
      },
    },
    progress: new TripRepoImpl(rest.api(), API),
    channels,
    createHandler: () => new TaxiSocketHandler({ apiBaseUrl: channel.url }),
    now: () => clock,
  });
  sessions.push(session);
  const views: SearchDriveView[] = [];
  session.subscribe((v) => views.push(v));
  session.setCameraFollower((point) => followed.push(point));
  let canceled = 0;
  session.setCanceledListener(() => (canceled += 1));
  session.open(TRIP);
  const reReads = () => rest.requests.filter((r) => r.path === 'trips/searching-for-driver/trip-1').length;
  /** Sends an event on the trip's connection and waits until the session has heard it. */
  const send = async (event: string, payload: unknown, afterMs = 1000) => {
    clock += afterMs;
    const connection = channel.connections.find((c) => c.id === session.socketHandler.socket?.id)!;
    const heard = new Promise<void>((resolve) => {
      const stop = session.socketHandler.onAnyEvent((name) => {
        if (name !== 'test:barrier') return;
        stop();
        resolve();
      });
    });
    connection.emit(event, payload);
    connection.emit('test:barrier');
    await heard;
  };
  return { session, asked, followed, channels, views, reReads, send, canceled: () => canceled };
}

/** Accepted, joined, and the re-read of that join answered. */
async function joined(s: ReturnType<typeof setup>) {
  s.session.onSearchState(accepted);
  await channel.until(() => channel.joins.length === 1);
  await until(() => s.reReads() === 1 && s.session.state.car !== undefined);
}

describe('SearchDriveSession', () => {
  it('asks for the route from pickup to destination once, and joins nothing before a captain accepts', async () => {
    const s = setup();
    await until(() => s.session.state.tripRoute !== undefined);
    expect(s.asked).toEqual([{ from: TRIP.pickup, to: TRIP.destination }]);
    expect([s.session.socketHandler.socket, channel.connections.length]).toEqual([undefined, 0]);
  });

  it('joins the trip when a captain accepts and re-reads the trip: the car is put where the backend last saw it', async () => {
    const s = setup();
    await joined(s);
    expect(channel.joins).toEqual([expect.objectContaining({ tripId: 'trip-1', token: 'rider-token' })]);
    expect(rest.requests.map((r) => r.path)).toEqual(['trips/searching-for-driver/trip-1']);
    expect(s.session.state).toMatchObject({ driver: { firstName: 'Samer' }, car: { position: { latitude: 35.53, longitude: 35.79 } }, tripStarted: false });
  });

  it('keeps going when the map refuses an update', async () => {
    const s = setup();
    await joined(s);
    let calls = 0;
    s.session.setCameraFollower(() => {
      calls += 1;
      if (calls === 1) throw new Error('map not ready');
    });
    // An event nobody reads moves the session's clock past the throttle; the position then goes in directly, where a throw would show.
    await s.send('test:tick', {});
    expect(() => s.session.onDriverLocation(readCarPosition(north(0))!)).not.toThrow();
    await s.send('driver_location_update', north(5));
    expect(calls).toBe(2);
  });

  it('moves the car with the captain\'s positions and follows it with the camera until the rider confirms', async () => {
    const s = setup();
    await joined(s);
    await s.send('driver_location_update', north(100));
    expect(s.session.state.car).toEqual({ position: { latitude: expect.closeTo(35.5209, 4), longitude: 35.78 }, heading: 90 });
    expect(s.session.state.minutesToPickup).toBeGreaterThanOrEqual(1);
    s.session.onSearchState({ type: 'SearchDriverConfirmSuccess' });
    const followedBefore = s.followed.length;
    await s.send('driver_location_update', north(50));
    expect([s.session.state.confirmed, s.followed.length]).toEqual([true, followedBefore]);
  });

  it('tells each position in one state (car, line cut at it, minutes left); while covered it tells none, and the latest once in front', async () => {
    const s = setup();
    await joined(s);
    await until(() => s.session.state.driverRoute !== undefined);
    // The stand-in's line runs straight from where the backend saw the car to the pickup, in 122 s: a point `f` of the way along it.
    const along = (f: number) => ({ location: [35.79 - 0.01 * f, 35.53 - 0.01 * f], heading: 90 });
    const asked = s.asked.length;
    const seen = (from: number) => s.views.slice(from).map((v) => [v.car?.position.latitude, v.driverRoute?.headLatitude, v.minutesToPickup]);
    let from = s.views.length;
    await s.send('driver_location_update', along(0.5));
    await s.send('driver_location_update', along(0.75));
    expect(seen(from)).toEqual([
      [expect.closeTo(35.525, 6), expect.closeTo(35.525, 6), 2],
      [expect.closeTo(35.5225, 6), expect.closeTo(35.5225, 6), 1],
    ]);
    from = s.views.length;
    s.session.setCovered(true);
    await s.send('driver_location_update', along(0.8));
    await s.send('driver_location_update', along(0.9));
    expect(s.views).toHaveLength(from);
    s.session.setCovered(false);
    expect(seen(from)).toEqual([[expect.closeTo(35.521, 6), expect.closeTo(35.521, 6), 1]]);
    expect(s.asked.length).toBe(asked);
  });

  it('after "trip_started" asks for no more routes to the pickup and hides the minutes', async () => {
    const s = setup();
    await joined(s);
    await s.send('driver_location_update', north(200));
    const asked = s.asked.length;
    await s.send('trip_started', { tripId: 'trip-1' });
    await s.send('driver_location_update', north(600));
    expect([s.session.state.tripStarted, s.session.state.minutesToPickup, s.asked.length]).toEqual([true, undefined, asked]);
  });

  it('asks for no route while another screen covers the search, and one when it is in front again', async () => {
    const s = setup();
    await joined(s);
    s.session.setCovered(true);
    await s.send('driver_location_update', north(300));
    await s.send('driver_location_update', north(400));
    const asked = s.asked.length;
    s.session.setCovered(false);
    expect(s.asked.length).toBe(asked + 1);
  });

  it.each([
    ['started', { status: 'started' }, { tripStarted: true, tripEnded: false }],
    ['ended', { status: 'finished' }, { tripStarted: true, tripEnded: true }],
  ])('learns after a reconnection that the trip %s while the channel was down', async (_name, now, expected) => {
    const s = setup();
    await joined(s);
    const first = channel.connections.at(-1)!;
    tripNow = { ...tripNow, ...now };
    // Given the network drops: the client reconnects and joins again by itself.
    first.conn.close();
    await until(() => s.reReads() >= 2 && s.session.state.tripStarted);
    expect(s.session.state).toMatchObject(expected);
  }, 15_000);

  it('tells that the backend cancelled the trip when the channel says "trip_canceled"', async () => {
    const s = setup();
    await joined(s);
    await s.send('driver_location_update', north(100));
    expect(s.canceled()).toBe(0);
    await s.send('trip_canceled', { tripId: 'trip-1', status: 'canceled' });
    expect(s.canceled()).toBe(1);
  });

  it('learns after a reconnection that the backend cancelled the trip while the channel was down', async () => {
    const s = setup();
    await joined(s);
    pollAnswer = { status: 400, body: { success: false, message: 'الرحلة ملغاة', msg: { ar: 'الرحلة ملغاة', en: 'Trip already canceled' } } };
    channel.connections.at(-1)!.conn.close();
    await until(() => s.canceled() === 1);
    expect(s.reReads()).toBeGreaterThanOrEqual(2);
  }, 15_000);

  it('closes its channel when it closes, and when logout closes the live channels', async () => {
    const first = setup();
    await joined(first);
    expect(first.channels.size).toBe(1);
    first.session.close();
    expect(first.channels.size).toBe(0);
    await channel.until(() => channel.connections.every((c) => c.disconnected));

    const second = setup();
    await until(() => second.session.state.tripRoute !== undefined);
    second.channels.closeAll();
    expect([second.session.isClosed, second.session.socketHandler.isConnectedOrConnecting]).toEqual([true, false]);
  });
});
