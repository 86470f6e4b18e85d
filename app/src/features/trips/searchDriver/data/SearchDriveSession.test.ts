/*
 * Runs a SearchDriveSession over a real TripCubit, with a local channel server carrying the live
 * events and a local REST server answering the trip reads. A test calls `setup`, usually brings
 * the trip to its accepted stage with `joined`, then pushes events through `send` and checks the
 * session's state, the trip's stage and the count of routes asked. What the backend says about the
 * trip lives in `tripNow` and `pollAnswer`, shared variables that are put back before each test
 * and may be changed halfway through one. Time for the session is a hand-driven clock that moves
 * only in `send`, while reconnections run in real time.
 */
import { CacheKeys, CacheManager } from '#/core/cache/CacheManager';
import { MemoryKeyValueStore } from '#/core/cache/KeyValueStore';
import { Outcome } from '#/core/failures/Outcome';
import type { LatLng } from '#/core/geo/LatLng';
import { Route } from '#/core/geo/Route';
import { readCarPosition } from '#/core/socket/carPosition';
import { LiveChannels } from '#/core/socket/LiveChannels';
import { TripChannelsCubit } from '#/core/socket/TripChannelsCubit';
import { TripCubit } from '#/features/trips/trip/data/TripCubit';
import { TripRepoImpl } from '#/features/trips/trip/data/TripRepoImpl';
import { type ChannelServer,startChannelServer } from '#/test/channelServer';
import { Answer, LocalServer, startLocalServer } from '#/test/localServer';
import { until } from '#/test/until';

import { SearchDriveSession, type SearchDriveView } from './SearchDriveSession';

const API = 'https://api.kivo.sy/';
const TRIP = { tripId: 'trip-1', pickup: { latitude: 35.52, longitude: 35.78 }, destination: { latitude: 35.54, longitude: 35.8 } };
/**
 * The coordinates are longitude first: this captain stands at latitude 35.53, longitude 35.79,
 * which is where the join test expects the car.
 */
const captain = { _id: 'd1', firstName: 'Samer', lastName: 'Haddad', driverLocation: { coordinates: [35.79, 35.53] } };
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
  // A new channel server for each test starts with no joins and no connections, which waits such
  // as `joins.length === 1` depend on. The REST server is shared by the whole file, so its request
  // log is emptied in place instead.
  channel = await startChannelServer();
  rest.requests.length = 0;
  tripNow = { status: 'accepted', driver: captain };
  pollAnswer = undefined;
  // The handler reads `pollAnswer` and `tripNow` when a request comes in, so a test that reassigns
  // them changes the next read without installing a new handler.
  rest.answer = (request): Answer => {
    if (request.path === 'trips/searching-for-driver/trip-1') return pollAnswer ?? { body: { success: true, data: { updatedTrip: { _id: 'trip-1', ...tripNow } } } };
    if (request.path === 'trips/confirm-driver/trip-1') return { body: { success: true } };
    return { status: 404, body: {} };
  };
  // The stores are replaced before the token is saved; in the other order the token would go into
  // the previous test's store and the join would not carry 'rider-token'.
  CacheManager.configure({ secure: new MemoryKeyValueStore(), plain: new MemoryKeyValueStore() });
  await CacheManager.saveData(CacheKeys.token, 'rider-token');
});

const sessions: SearchDriveSession[] = [];
const trips: TripCubit[] = [];
afterEach(async () => {
  // `splice(0)` hands over the whole list and empties it, so the next test does not close these
  // again. Sessions close before the trips they listen to, and the server goes last.
  for (const s of sessions.splice(0)) s.close();
  for (const t of trips.splice(0)) t.close();
  await channel.close();
});

/** A session over a real trip (its channel on a real channel server, its reads on a real REST server), with a Directions stand-in that answers at once and counts. */
function setup() {
  let clock = 0;
  const asked: { from: LatLng; to: LatLng }[] = [];
  const followed: LatLng[] = [];
  const channels = new LiveChannels();
  const tripChannels = new TripChannelsCubit(channels, { apiBaseUrl: channel.url });
  const trip = new TripCubit({
    repo: new TripRepoImpl(rest.api(), API),
    // The record below keeps nothing, so this list is where the restore gets the trip's id and its
    // two ends.
    listed: async () => Outcome.right([{ id: TRIP.tripId, pickupPoint: TRIP.pickup, destinationPoint: TRIP.destination }]),
    openChannel: () => tripChannels.open(),
    record: { load: async () => undefined, keep: async () => undefined, forget: async () => undefined },
  });
  trips.push(trip);
  const session = new SearchDriveSession({
    routes: {
      fetchDrivingRoute: async (from, to) => {
        asked.push({ from, to });
        // The duration grows with each request: 61 s for the first route (pickup to destination),
        // 122 s for the second (car to pickup). A test can thus tell from the minutes which answer
        // is in use.
        return Outcome.right(new Route(new Float64Array([from.latitude, from.longitude, to.latitude, to.longitude]), 61 * asked.length));
      },
    },
    trip,
    now: () => clock,
  });
  sessions.push(session);
  const views: SearchDriveView[] = [];
  // Subscribed before `open`, so the states that opening brings about are collected too.
  session.subscribe((v) => views.push(v));
  session.setCameraFollower((point) => followed.push(point));
  session.open(TRIP);
  // Counts each read of the trip, the restore's own included: 1 after the restore, 2 once the
  // channel is joined, 3 or more after a reconnection.
  const reReads = () => rest.requests.filter((r) => r.path === 'trips/searching-for-driver/trip-1').length;
  /** Sends an event on the trip's connection and waits until the session has heard it. */
  const send = async (event: string, payload: unknown, afterMs = 1000) => {
    // The default step of 1000 ms is longer than the 800 ms throttle, so a position sent this way
    // is not dropped for coming too soon.
    clock += afterMs;
    const handler = trip.handler!;
    const connection = channel.connections.find((c) => c.id === handler.socket?.id)!;
    const heard = new Promise<void>((resolve) => {
      // The listener is in place before anything is emitted. The barrier follows the event on the
      // same connection and so arrives after it; once it is heard, the event has been delivered.
      // The listener then removes itself, so repeated sends do not pile up listeners.
      const stop = handler.onAnyEvent((name) => {
        if (name !== 'test:barrier') return;
        stop();
        resolve();
      });
    });
    connection.emit(event, payload);
    connection.emit('test:barrier');
    await heard;
  };
  return { session, trip, asked, followed, channels, views, reReads, send };
}

/** The trip found with its captain, the channel joined, and the re-read of that join answered. */
async function joined(s: ReturnType<typeof setup>) {
  s.trip.restore('tripBar');
  await channel.until(() => channel.joins.length === 1);
  // A counted request does not show that its answer has been handled, so the car's presence in the
  // state is awaited as well.
  await until(() => s.reReads() === 2 && s.session.state.car !== undefined);
}

describe('SearchDriveSession', () => {
  it('asks for the route from pickup to destination once, and joins nothing before a captain accepts', async () => {
    const s = setup();
    await until(() => s.session.state.tripRoute !== undefined);
    // Comparing the whole list, not just its first entry, also fails the test if the route is
    // asked for twice.
    expect(s.asked).toEqual([{ from: TRIP.pickup, to: TRIP.destination }]);
    expect([s.trip.handler, channel.connections.length]).toEqual([undefined, 0]);
  });

  it('joins the trip when a captain accepts and re-reads the trip: the car is put where the backend last saw it', async () => {
    const s = setup();
    await joined(s);
    expect(channel.joins).toEqual([expect.objectContaining({ tripId: 'trip-1', token: 'rider-token' })]);
    // The restore's read, then the join's.
    expect(rest.requests.map((r) => r.path)).toEqual(['trips/searching-for-driver/trip-1', 'trips/searching-for-driver/trip-1']);
    expect(s.trip.state).toMatchObject({ stage: 'accepted', driver: { firstName: 'Samer' } });
    expect(s.session.state).toMatchObject({ car: { position: { latitude: 35.53, longitude: 35.79 } } });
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
    // The second position comes 1000 ms after the one whose camera call threw. A count of 2 shows
    // that the follower stays in use after its error.
    await s.send('driver_location_update', north(5));
    expect(calls).toBe(2);
  });

  it('moves the car with the captain\'s positions and follows it with the camera until the rider confirms', async () => {
    const s = setup();
    await joined(s);
    await s.send('driver_location_update', north(100));
    // 100 m north is 100 / 111195, about 0.0009 degrees, so latitude 35.52 becomes 35.5209.
    expect(s.session.state.car).toEqual({ position: { latitude: expect.closeTo(35.5209, 4), longitude: 35.78 }, heading: 90 });
    expect(s.session.state.minutesToPickup).toBeGreaterThanOrEqual(1);
    s.trip.confirm();
    await until(() => s.trip.state.stage === 'confirmed');
    // Counted after the confirmation has gone through, since camera calls before it are
    // legitimate; the next position must add none.
    const followedBefore = s.followed.length;
    await s.send('driver_location_update', north(50));
    expect(s.followed.length).toBe(followedBefore);
  });

  it('tells each position in one state (car, line cut at it, minutes left); while covered it tells none, and the latest once in front', async () => {
    const s = setup();
    await joined(s);
    await until(() => s.session.state.driverRoute !== undefined);
    // The stand-in's line runs straight from where the backend saw the car to the pickup, in 122 s: a point `f` of the way along it.
    const along = (f: number) => ({ location: [35.79 - 0.01 * f, 35.53 - 0.01 * f], heading: 90 });
    // The points below all lie on the drawn line, so this count must stay the same to the end of
    // the test, uncovering included.
    const asked = s.asked.length;
    const seen = (from: number) => s.views.slice(from).map((v) => [v.car?.position.latitude, v.driverRoute?.headLatitude, v.minutesToPickup]);
    let from = s.views.length;
    await s.send('driver_location_update', along(0.5));
    await s.send('driver_location_update', along(0.75));
    // Halfway leaves 61 s of the 122, which rounds up to 2 minutes; three quarters leaves 30.5 s,
    // shown as 1. One entry per position proves that car, line and minutes change together.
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
    // Of the two positions sent while covered, only the later is told: 35.53 - 0.01 * 0.9 =
    // 35.521. The one at 35.522 does not appear.
    expect(seen(from)).toEqual([[expect.closeTo(35.521, 6), expect.closeTo(35.521, 6), 1]]);
    expect(s.asked.length).toBe(asked);
  });

  it('after "trip_started" asks for no more routes to the pickup and hides the minutes', async () => {
    const s = setup();
    await joined(s);
    await s.send('driver_location_update', north(200));
    const asked = s.asked.length;
    await s.send('trip_started', { tripId: 'trip-1' });
    // This is 400 m from the previous position, well past the 15 m and 30 m limits that would
    // otherwise bring a new route request.
    await s.send('driver_location_update', north(600));
    expect([s.trip.state.stage, s.session.state.minutesToPickup, s.trip.state.minutesToPickup, s.asked.length]).toEqual(['started', undefined, undefined, asked]);
  });

  it('asks for no route while another screen covers the search, and one when it is in front again', async () => {
    const s = setup();
    await joined(s);
    s.session.setCovered(true);
    await s.send('driver_location_update', north(300));
    await s.send('driver_location_update', north(400));
    const asked = s.asked.length;
    s.session.setCovered(false);
    // Checked with no wait in between: the request goes out within the `setCovered(false)` call
    // itself, one for both covered positions.
    expect(s.asked.length).toBe(asked + 1);
  });

  // Each row gives the word for the test's name, the fields laid over `tripNow`, and the stage
  // expected; the backend's 'finished' becomes the stage 'ended'.
  it.each([
    ['started', { status: 'started' }, 'started'],
    ['ended', { status: 'finished' }, 'ended'],
  ])('the trip learns after a reconnection that it %s while the channel was down', async (_name, now, stage) => {
    const s = setup();
    await joined(s);
    const first = channel.connections.at(-1)!;
    // Set before the connection drops, so the read that follows the new join already finds the new
    // status. The captain is kept by the spread.
    tripNow = { ...tripNow, ...now };
    // Given the network drops: the client reconnects and joins again by itself.
    first.conn.close();
    await until(() => s.reReads() >= 3 && s.trip.state.stage === stage);
  }, 15_000);

  it('the trip ends when the channel says "trip_canceled"', async () => {
    const s = setup();
    await joined(s);
    await s.send('driver_location_update', north(100));
    expect(s.trip.state.stage).toBe('accepted');
    // The trip leaves its channel as it hears this: no barrier comes back.
    channel.connections.find((c) => c.id === s.trip.handler?.socket?.id)!.emit('trip_canceled', { tripId: 'trip-1', status: 'canceled' });
    await until(() => s.trip.state.stage === 'cancelled');
    // By the time the stage reads 'cancelled', the handler and its channel must already be
    // released.
    expect([s.trip.state.cancelledBy, s.trip.handler, s.channels.size]).toEqual(['backend', undefined, 0]);
  });

  it('the trip learns after a reconnection that the backend cancelled it while the channel was down', async () => {
    const s = setup();
    await joined(s);
    // Here the read fails with status 400 instead of returning a trip, and the trip must still end
    // as cancelled.
    pollAnswer = { status: 400, body: { success: false, message: 'الرحلة ملغاة', msg: { ar: 'الرحلة ملغاة', en: 'Trip already canceled' } } };
    channel.connections.at(-1)!.conn.close();
    await until(() => s.trip.state.stage === 'cancelled');
    expect(s.reReads()).toBeGreaterThanOrEqual(3);
  }, 15_000);

  it('closing the session leaves the trip its channel; logout closes it', async () => {
    const s = setup();
    await joined(s);
    expect(s.channels.size).toBe(1);
    s.session.close();
    // The channel belongs to the trip, so it outlives the session; `reset` on the trip is what
    // lets it go.
    expect([s.channels.size, s.trip.handler?.isConnectedOrConnecting]).toEqual([1, true]);
    s.trip.reset();
    expect([s.channels.size, s.trip.handler]).toEqual([0, undefined]);
    // The client side is released at once, but the server learns of it over the network, hence the
    // wait.
    await channel.until(() => channel.connections.every((c) => c.disconnected));
  });
});
