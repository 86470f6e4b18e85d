import { ServierFailur } from '#/core/failures/Failur';
import { Outcome } from '#/core/failures/Outcome';
import type { LatLng } from '#/core/geo/LatLng';
import { Route } from '#/core/geo/Route';
import { setLogSink } from '#/core/logging/logger';
import { type CarPosition, readCarPosition } from '#/core/socket/carPosition';
import { TaxiSocketHandler } from '#/core/socket/TaxiSocketHandler';
import type { TimerFunctions } from '#/core/state/timers';
import { FinishedTripModel } from '#/features/trips/myTrips/data/FinishedTripModel';
import { type ChannelServer,startChannelServer } from '#/test/channelServer';
import { until } from '#/test/until';

import type { TripProgress } from './tripProgress';
import { TripTrackingSession, type TripTrackingState } from './TripTrackingSession';

const PICKUP: LatLng = { latitude: 35.53, longitude: 35.79 };
const DESTINATION: LatLng = { latitude: 35.52, longitude: 35.77 };

/** Timers the test runs by hand: `runAll()` fires what is due, however far off. */
function manualTimers() {
  const pending = new Map<number, { callback: () => void; ms: number }>();
  let next = 0;
  const timers: TimerFunctions = {
    setTimeout: (callback, ms) => (pending.set(++next, { callback, ms }), next),
    clearTimeout: (handle) => void pending.delete(handle as number),
    setInterval: () => {
      throw new Error('not used');
    },
    clearInterval: () => undefined,
  };
  return {
    timers,
    delays: () => [...pending.values()].map((t) => t.ms),
    runAll: () => {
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
  handler.dispose();
  await server.close();
});

/** A session on the test's channel; the REST re-read answers what `progress` holds at that moment. */
function setup(progress: TripProgress[] = ['approaching'], finished: () => Outcome<FinishedTripModel | undefined> = () => Outcome.right(undefined)) {
  const clock = manualTimers();
  const reads: string[] = [];
  const targets: LatLng[] = [];
  const goHome = jest.fn();
  const forgotten: string[] = [];
  let now = 0;
  const session = new TripTrackingSession({
    routes: {
      fetchDrivingRoute: async (origin, target) => {
        targets.push(target);
        return Outcome.right(new Route(new Float64Array([origin.latitude, origin.longitude, target.latitude, target.longitude])));
      },
    },
    progress: async (tripId) => {
      reads.push(tripId);
      return progress.length > 1 ? progress.shift()! : progress[0];
    },
    finishedTrip: async () => finished(),
    forget: (tripId) => void forgotten.push(tripId),
    timers: clock.timers,
    now: () => (now += 1000),
  });
  session.attach({ handler, tripId: 't1', pickup: PICKUP, destination: DESTINATION, goHome });
  return { session, clock, reads, targets, goHome, forgotten };
}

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
    session.onLocationUpdate(read({ priceNow: 920 }));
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

  it('back in the foreground: a fresh connection joins again and each position arrives once', async () => {
    const { session, reads } = setup();
    handler.connectAndJoin('t1');
    // A join counts once the backend has answered it.
    await until(() => handler.isJoined);
    const first = current();
    session.returnToForeground();
    await server.until(() => server.joins.length === 2 && first.disconnected);
    expect(server.joins.map((j) => j.tripId)).toEqual(['t1', 't1']);

    const frames: unknown[] = [];
    session.subscribe((s) => {
      if (s.frame && !frames.includes(s.frame)) frames.push(s.frame);
    });
    for (let i = 1; i <= 3; i++) current().emit('driver_location_update', position(35.54 + i / 1000, 35.8));
    // Events of one connection arrive in order: once the end is heard, every position has been.
    current().emit('trip_completed', {});
    await until(() => session.state.arrived);
    expect(frames).toHaveLength(3);
    // The card's opening and each join read the trip again.
    await until(() => reads.length === 3);
    session.close();
  });

  it.each<[string, () => Outcome<FinishedTripModel | undefined>, number | null]>([
    ['its price among the finished trips', () => Outcome.right(FinishedTripModel.fromJson({ _id: 't1', totalPrice: 12500 })), 12500],
    ['the running fare when the list fails', () => Outcome.left(new ServierFailur('Server error (500)', 500)), 850.6],
  ])('"trip_completed" shows the arrival once, with %s to pay; it is forgotten as the trip booked, and the home map comes when the rider closes it', async (_name, finished, amount) => {
    const { session, clock, goHome, forgotten } = setup(['approaching'], finished);
    handler.connectAndJoin('t1');
    await server.until(() => server.joins.length === 1);
    current().emit('driver_location_update', position(35.54, 35.8, { priceNow: 850.6 }));
    current().emit('trip_completed', { tripId: 't1' });
    current().emit('trip_completed', { tripId: 't1' });
    await until(() => session.state.arrived && !session.state.lookingUpTrip);
    expect([session.state.amountDue, forgotten]).toEqual([amount, ['t1']]);
    expect(clock.delays()).toEqual([]);
    expect(goHome).not.toHaveBeenCalled();
    session.leaveArrival();
    session.leaveArrival();
    expect(goHome).toHaveBeenCalledTimes(1);
    // Arrived: coming back to the foreground opens nothing new.
    session.returnToForeground();
    expect(server.connections).toHaveLength(1);
    session.close();
  });

  it('a trip that ended while the channel was down shows the arrival after the next join', async () => {
    const { session, reads, goHome, clock } = setup(['approaching', 'approaching', 'ended']);
    handler.connectAndJoin('t1');
    await until(() => reads.length === 2);
    expect(session.state.arrived).toBe(false);
    // The connection drops; the client comes back on its own (2 s later) and joins again.
    handler.socket!.io.engine.close();
    await until(() => session.state.arrived);
    clock.runAll();
    expect(goHome).not.toHaveBeenCalled();
    session.close();
  });

  it('a trip found riding on the re-read leads the route to the destination', async () => {
    const { session, targets, reads } = setup(['riding']);
    handler.connectAndJoin('t1');
    await server.until(() => server.joins.length === 1);
    await until(() => reads.length === 2);
    current().emit('driver_location_update', position(35.6, 35.9));
    await until(() => targets.length === 1);
    expect(targets).toEqual([DESTINATION]);
    session.close();
  });

  it('closed: nothing more reaches the card, and closing the arrival moves nowhere', async () => {
    const { session, clock, goHome } = setup();
    handler.connectAndJoin('t1');
    await server.until(() => server.joins.length === 1);
    current().emit('trip_completed', {});
    await until(() => session.state.arrived);
    session.close();
    session.leaveArrival();
    clock.runAll();
    current().emit('driver_location_update', position(35.6, 35.9));
    expect(goHome).not.toHaveBeenCalled();
  });
});
