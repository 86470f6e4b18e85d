/*
 * Checks TripTrackingSession between a live channel and a trip. Positions come over a real socket
 * connection to a test server, or straight through onLocationUpdate where the channel does not
 * matter; the trip is a small Cubit whose stage each case moves by hand. The session's state is
 * what the cases read: frame, route, fare and the amount due. Server and handler are made anew
 * before each test, and a case must wait until the server has seen the join before it emits a
 * position.
 */
import { ServierFailur } from '#/core/failures/Failur';
import { Outcome } from '#/core/failures/Outcome';
import type { LatLng } from '#/core/geo/LatLng';
import { Route } from '#/core/geo/Route';
import { setLogSink } from '#/core/logging/logger';
import { type CarPosition, readCarPosition } from '#/core/socket/carPosition';
import { TaxiSocketHandler } from '#/core/socket/TaxiSocketHandler';
import { Cubit } from '#/core/state/Cubit';
import type { TimerFunctions } from '#/core/state/timers';
import { FinishedTripModel } from '#/features/trips/trip/data/FinishedTripModel';
import { INITIAL_TRIP, type TripStage, type TripState } from '#/features/trips/trip/data/TripModel';
import { type ChannelServer,startChannelServer } from '#/test/channelServer';
import { until } from '#/test/until';

import { TripTrackingSession, type TripTrackingState } from './TripTrackingSession';

/**
 * The cars in these cases start well away from here: 35.54, 35.8 is about 1.4 km off, so no
 * position reaches the pickup by distance.
 */
const PICKUP: LatLng = { latitude: 35.53, longitude: 35.79 };
const DESTINATION: LatLng = { latitude: 35.52, longitude: 35.77 };

/** Timers the test runs by hand: `runAll()` fires what is due, however far off. */
function manualTimers() {
  // Keyed by handle, so clearing a timer removes it and the delays still waiting can be listed.
  const pending = new Map<number, { callback: () => void; ms: number }>();
  let next = 0;
  const timers: TimerFunctions = {
    // The comma expression stores the timer and returns its handle. Handles start at 1, so none is
    // mistaken for a missing one in a truth test.
    setTimeout: (callback, ms) => (pending.set(++next, { callback, ms }), next),
    clearTimeout: (handle) => void pending.delete(handle as number),
    // Throws so that a case fails loudly if an interval is ever started, instead of waiting for
    // ticks that would not come.
    setInterval: () => {
      throw new Error('not used');
    },
    clearInterval: () => undefined,
  };
  return {
    timers,
    delays: () => [...pending.values()].map((t) => t.ms),
    runAll: () => {
      // Walks a copy, so a timer set by one of the callbacks waits for the next run instead of
      // firing in this one.
      for (const [id, t] of [...pending]) {
        pending.delete(id);
        t.callback();
      }
    },
  };
}

let server: ChannelServer;
let handler: TaxiSocketHandler;

beforeEach(async () => {
  server = await startChannelServer();
  handler = new TaxiSocketHandler({ apiBaseUrl: server.url, readToken: async () => 'rider-token' });
});
afterEach(async () => {
  // The client goes before the server, so closing the server does not look like a lost connection
  // to a handler still in use.
  handler.dispose();
  await server.close();
});

/** The trip as the session hears it: a stage set by the test, and the test's channel. */
class FakeTrip extends Cubit<TripState> {
  /**
   * Reads the outer handler when the trip is built, so a FakeTrip must be made inside a test,
   * after beforeEach has set it.
   */
  handler: TaxiSocketHandler | undefined = handler;
  constructor() {
    super({ ...INITIAL_TRIP, stage: 'confirmed', trip: { tripId: 't1', pickup: PICKUP, destination: DESTINATION } });
  }
  moveTo(stage: TripStage): void {
    // Emits a new state object even when the stage stays the same; the case with a new channel
    // relies on that to announce its handler.
    this.emit({ ...this.state, stage });
  }
}

/** A session on the test's channel and trip. */
function setup(finished: () => Outcome<FinishedTripModel | undefined> = () => Outcome.right(undefined), stage: TripStage = 'confirmed') {
  const clock = manualTimers();
  const targets: LatLng[] = [];
  const lookups: string[] = [];
  let now = 0;
  const trip = new FakeTrip();
  // The stage is set before the session exists, so the session meets a trip already started or
  // ended, as after a reload.
  trip.moveTo(stage);
  const session = new TripTrackingSession({
    routes: {
      fetchDrivingRoute: async (origin, target) => {
        targets.push(target);
        // A straight two-point line, enough for a route to be drawn without any network.
        return Outcome.right(new Route(new Float64Array([origin.latitude, origin.longitude, target.latitude, target.longitude])));
      },
    },
    trip,
    finishedTrip: async (tripId) => {
      lookups.push(tripId);
      return finished();
    },
    timers: clock.timers,
    // Each reading of the clock is 1 s later than the last, so positions sent back to back are
    // never dropped by the 100 ms throttle.
    now: () => (now += 1000),
  });
  session.attach({ tripId: 't1', pickup: PICKUP, destination: DESTINATION });
  return { session, trip, clock, targets, lookups };
}

/**
 * A function, because the list grows: after a second handler joins, it gives the newer connection.
 */
const current = () => server.connections[server.connections.length - 1];
const position = (latitude: number, longitude: number, extra: Record<string, unknown> = {}) => ({ location: [longitude, latitude], ...extra });
/** A payload as the live channel hands it on. */
const read = (payload: unknown): CarPosition => readCarPosition(payload)!;

describe('TripTrackingSession', () => {
  it('follows the car and the fare from the channel', async () => {
    const { session, targets } = setup();
    handler.connectAndJoin('t1');
    await server.until(() => server.joins.length === 1);
    current().emit('driver_location_update', position(35.54, 35.8, { heading: 30, priceNow: 850.6 }));
    // The frame comes with the position but the route arrives later through a promise, so both are
    // awaited.
    await until(() => session.state.frame !== null && session.state.route !== null);
    expect(session.state.frame).toMatchObject({ position: { latitude: 35.54, longitude: 35.8 }, heading: 30, reachedPickup: false });
    expect(session.state.fare).toBe(850.6);
    expect(targets).toEqual([PICKUP]);
    session.close();
  });

  it('tells a payload in one state: its fare and its position together', async () => {
    const { session } = setup();
    const states: TripTrackingState[] = [];
    session.subscribe((state) => states.push(state));
    session.onLocationUpdate(read(position(35.54, 35.8, { priceNow: 900 })));
    session.onLocationUpdate(read(position(35.541, 35.8, { priceNow: 910 })));
    // A payload with a price and no location: the fare moves to 920 while the frame stays the one
    // at 35.541.
    session.onLocationUpdate(read({ priceNow: 920 }));
    // Three payloads give exactly three states. Telling fare and position apart would add states
    // that pair a new fare with an old position. The check runs before any route promise can
    // settle, so no route update is among them.
    expect(states.map((s) => [s.fare, s.frame?.position.latitude])).toEqual([
      [900, 35.54],
      [910, 35.541],
      [920, 35.541],
    ]);
    session.close();
  });

  it('an error in the map callback is logged, not thrown into the live channel', () => {
    const logLines: string[] = [];
    setLogSink((line) => logLines.push(line));
    try {
      const { session } = setup();
      // A subscriber that throws stands for a broken map; the error must end in the log, because
      // thrown on it would reach the channel's own handler.
      session.subscribe(() => {
        throw new Error('map gone');
      });
      expect(() => session.onLocationUpdate(read(position(35.54, 35.8)))).not.toThrow();
      expect(logLines.some((line) => line.includes('Error: map gone'))).toBe(true);
      session.close();
    } finally {
      setLogSink(null);
    }
  });

  it('a channel the trip opens anew is heard from then on, each position once', async () => {
    const { session, trip } = setup();
    handler.connectAndJoin('t1');
    await server.until(() => server.joins.length === 1);
    const fresh = new TaxiSocketHandler({ apiBaseUrl: server.url, readToken: async () => 'rider-token' });
    try {
      // The handler is replaced first and the state emitted after it, since that emission is what
      // makes the session look at the trip's channel again.
      trip.handler = fresh;
      trip.moveTo('confirmed');
      fresh.connectAndJoin('t1');
      await server.until(() => server.joins.length === 2);
      const frames: unknown[] = [];
      session.subscribe((s) => {
        // States that change something else, such as the route, carry the same frame object again;
        // comparing by identity counts each position once.
        if (s.frame && !frames.includes(s.frame)) frames.push(s.frame);
      });
      for (let i = 1; i <= 3; i++) current().emit('driver_location_update', position(35.54 + i / 1000, 35.8));
      await until(() => frames.length === 3);
      // The first channel is no longer heard: a position on it moves nothing.
      server.connections[0]!.emit('driver_location_update', position(35.7, 35.8));
      current().emit('driver_location_update', position(35.545, 35.8));
      await until(() => frames.length === 4);
      expect(session.state.frame?.position.latitude).toBe(35.545);
    } finally {
      fresh.dispose();
      session.close();
    }
  });

  // The finished trip's price wins over the running fare, 12500 against 850.6. When the lookup
  // fails, the last fare heard is what remains to pay.
  it.each<[string, () => Outcome<FinishedTripModel | undefined>, number | null]>([
    ['its price among the finished trips', () => Outcome.right(FinishedTripModel.fromJson({ _id: 't1', totalPrice: 12500 })), 12500],
    ['the running fare when the list fails', () => Outcome.left(new ServierFailur('Server error (500)', 500)), 850.6],
  ])('the trip\'s end brings %s to pay, looked up once', async (_name, finished, amount) => {
    const { session, trip, clock, lookups } = setup(finished);
    handler.connectAndJoin('t1');
    await server.until(() => server.joins.length === 1);
    current().emit('driver_location_update', position(35.54, 35.8, { priceNow: 850.6 }));
    await until(() => session.state.fare === 850.6);
    trip.moveTo('ended');
    // The end is told twice, yet the trip must be looked up once: lookups holds a single t1.
    trip.moveTo('ended');
    await until(() => !session.state.lookingUpTrip && lookups.length === 1);
    expect([session.state.amountDue, lookups]).toEqual([amount, ['t1']]);
    expect(clock.delays()).toEqual([]);
    // Once ended, a late position moves nothing.
    session.onLocationUpdate(read(position(35.6, 35.9, { priceNow: 999 })));
    expect(session.state.fare).toBe(850.6);
    session.close();
  });

  it('a trip restored ended (a reload on the arrival) shows the finished trip\'s price without any position', async () => {
    // No channel is joined here, so the amount can only come from the lookup the session starts on
    // finding the trip ended.
    const { session } = setup(() => Outcome.right(FinishedTripModel.fromJson({ _id: 't1', totalPrice: 6272 })), 'ended');
    await until(() => session.state.amountDue === 6272);
    session.close();
  });

  it('a ride under way leads the route to the destination', async () => {
    // Passing undefined keeps the default lookup. The position used is kilometres from the pickup,
    // so only the started stage can turn the route to the destination.
    const { session, targets } = setup(undefined, 'started');
    handler.connectAndJoin('t1');
    await server.until(() => server.joins.length === 1);
    current().emit('driver_location_update', position(35.6, 35.9));
    await until(() => targets.length === 1);
    expect(targets).toEqual([DESTINATION]);
    session.close();
  });

  it('closed: nothing more reaches the card', async () => {
    const { session, trip, lookups } = setup();
    handler.connectAndJoin('t1');
    await server.until(() => server.joins.length === 1);
    session.close();
    // On an open session this would put t1 among the lookups; after close the list stays empty.
    trip.moveTo('ended');
    current().emit('driver_location_update', position(35.6, 35.9));
    expect([session.state.frame, lookups]).toEqual([null, []]);
  });
});
