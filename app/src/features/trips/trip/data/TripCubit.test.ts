/*
 * Drives a TripCubit with its real repository and kept-trip record against a local HTTP server;
 * only the live channel and the backend's list of trips are faked. A test queues answers, sends
 * the cubit an intent, moves the fake clock and checks the state, the requests received and the
 * device store. The poll answers, their counter and the request log are shared by the tests and
 * put back before each one. Timers run on the fake clock while network traffic stays real, so
 * checks on answers wait with until or untilRead.
 */
import { CacheKeys, CacheManager } from '#/core/cache/CacheManager';
import { MemoryKeyValueStore } from '#/core/cache/KeyValueStore';
import { Outcome } from '#/core/failures/Outcome';
import { setLogSink } from '#/core/logging/logger';
import { BroadcastStream } from '#/core/socket/EventStream';
import type { TaxiSocketHandler } from '#/core/socket/TaxiSocketHandler';
import type { OwnedTripChannel } from '#/core/socket/TripChannelsCubit';
import { Answer, LocalServer, RecordedRequest, startLocalServer } from '#/test/localServer';
import { FAKE_TIMERS_WITH_REAL_IO, until, untilRead } from '#/test/until';

import { CANCEL_RETRY_PAUSES_MS, type ListedTrip, POLL_INTERVAL_MS, TripCubit } from './TripCubit';
import type { TripState } from './TripModel';
import { accountFingerprint, KeptTrip, StoredTripRecord } from './TripRecord';
import { TripRepoImpl } from './TripRepoImpl';

const API = 'https://api.kivo.sy/';
const PICKUP = { latitude: 35.52, longitude: 35.78 };
const DESTINATION = { latitude: 35.54, longitude: 35.8 };
const TRIP = { tripId: 'trip-1', pickup: PICKUP, destination: DESTINATION };
/**
 * The push token is a recognisable text, so the log test can search the written lines for it.
 */
const captain = { _id: 'd1', firstName: 'Samer', lastName: 'Haddad', rating: 4.5, authUser: { _id: 'u9', mobilePhone: '963933000001', fcmToken: 'captain-push-token-123456' } };
const NO_DRIVER: Answer = { body: { success: true, message: 'searching', data: null } };
const ACCEPTED: Answer = { body: { success: true, message: 'found', data: { updatedTrip: { _id: 'trip-1', status: 'accepted', driver: captain } } } };
const tripIn = (status: string): Answer => ({ body: { success: true, data: { updatedTrip: { _id: 'trip-1', status, driver: captain } } } });
/**
 * The backend reports a cancelled trip as a 400, which must end the search, unlike an ordinary
 * failed poll that leaves the next tick to ask again.
 */
const CANCELED: Answer = { status: 400, body: { success: false, message: 'الرحلة ملغاة', msg: { ar: 'الرحلة ملغاة', en: 'Trip already canceled' } } };

/** A trip channel that records its joins; the test speaks for the backend. */
class FakeChannel {
  readonly joins: string[] = [];
  disposed = false;
  tripId: string | undefined;
  readonly locations = new BroadcastStream<unknown>();
  readonly completions = new BroadcastStream<unknown>();
  private readonly any = new Set<(event: string) => void>();
  private readonly joined = new Set<() => void>();
  private readonly joinFailed = new Set<() => void>();
  get locationStream() {
    return this.locations;
  }
  get tripCompletedStream() {
    return this.completions;
  }
  get isDisposed() {
    return this.disposed;
  }
  onAnyEvent(listener: (event: string) => void) {
    this.any.add(listener);
    return () => this.any.delete(listener);
  }
  onJoined(listener: () => void) {
    this.joined.add(listener);
    return () => this.joined.delete(listener);
  }
  onJoinFailed(listener: () => void) {
    this.joinFailed.add(listener);
    return () => this.joinFailed.delete(listener);
  }
  /**
   * Joining reports nothing by itself: a test calls hasJoined or joinRefused when the backend
   * should answer. The id is stored because the cubit compares it before deciding to open another
   * channel.
   */
  connectAndJoin(tripId: string) {
    this.tripId = tripId;
    this.joins.push(tripId);
  }
  dispose() {
    this.disposed = true;
  }
  /**
   * A completion goes out on its own stream first, because the cubit listens for it there and
   * ignores "trip_completed" among the general events.
   */
  say(event: string) {
    if (event === 'trip_completed') this.completions.publish({});
    // The listeners are copied first, since an event can make the cubit leave the channel and
    // unsubscribe them during the loop.
    for (const listener of [...this.any]) listener(event);
  }
  hasJoined() {
    for (const listener of [...this.joined]) listener();
  }
  joinRefused() {
    for (const listener of [...this.joinFailed]) listener();
  }
}

let server: LocalServer;
let polls: Answer[];
let pollCount: number;

beforeAll(async () => {
  server = await startLocalServer();
});
afterAll(() => server.close());

beforeEach(async () => {
  jest.useFakeTimers(FAKE_TIMERS_WITH_REAL_IO);
  // The server outlives each test, so its log is emptied in place; otherwise a count such as "one
  // poll sent" would include earlier tests.
  server.requests.length = 0;
  polls = [NO_DRIVER];
  pollCount = 0;
  server.answer = (request) => {
    // Hands out the queued answers in order, then repeats the last: with three queued, a fourth
    // poll takes index min(3, 2) = 2. Re-reads and restores of a trip come through this path too,
    // so they use up answers and count as polls. The queue must not be empty.
    if (request.path.startsWith('trips/searching-for-driver/')) return polls[Math.min(pollCount++, polls.length - 1)];
    return { status: 404, body: { message: 'no route' } };
  };
  CacheManager.configure({ secure: new MemoryKeyValueStore(), plain: new MemoryKeyValueStore() });
  // Signed in by default, because the record keeps no trip without a token and ties each kept trip
  // to the account.
  await CacheManager.saveData(CacheKeys.token, 'rider-token');
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * The channels array fills as the cubit opens them, so channels[0] exists only once a trip has
 * reached a stage that joins one.
 */
function setup(listed: readonly ListedTrip[] = []) {
  const channels: FakeChannel[] = [];
  const record = new StoredTripRecord();
  const cubit = new TripCubit({
    repo: new TripRepoImpl(server.api(), API),
    listed: async () => Outcome.right(listed),
    openChannel: (): OwnedTripChannel => {
      const channel = new FakeChannel();
      channels.push(channel);
      // The fake carries just the members the cubit touches, hence the cast through unknown. If
      // the cubit starts using another member, the compiler will not notice that it is absent
      // here.
      return { handler: channel as unknown as TaxiSocketHandler, key: `trip-channel-${channels.length}` };
    },
    record,
  });
  const states: TripState[] = [];
  cubit.subscribe((s) => states.push(s));
  // Consecutive equal stages are collapsed, because the state is also emitted when other fields
  // change: searching, searching, cancelling gives searching, cancelling. A later return to an
  // earlier stage still shows.
  return { cubit, states, channels, record, stages: () => states.map((s) => s.stage).filter((s, i, all) => s !== all[i - 1]) };
}

const sent = (path: string): RecordedRequest[] => server.requests.filter((r) => r.path.startsWith(path));
const pollsSent = () => sent('trips/searching-for-driver/');
const cancelsSent = () => sent('trips/cancel-searching/');
const kept = async () => KeptTrip.parse(await CacheManager.getData(CacheKeys.bookedTrip));

/** Moves the fake clock and lets the requests it started reach the server and their answers come back. */
async function advance(ms: number): Promise<void> {
  jest.advanceTimersByTime(ms);
  // An answer needs several turns of the event loop to travel through the socket and the promises
  // behind it. setImmediate has to stay real for this, or the await would never finish.
  for (let i = 0; i < 20; i++) await new Promise((resolve) => setImmediate(resolve));
}

describe('TripCubit: the search', () => {
  it('polls every 5 s from 5 s after the start, one poll at a time; a captain ends the search, is kept and the channel joined', async () => {
    // Polls leave at 5 s, 10 s and 20 s. The second answer takes 7 s, so it is still out at the 15
    // s tick, which sends nothing, and arrives at 17 s; the 20 s poll brings the captain.
    polls = [NO_DRIVER, { ...NO_DRIVER, delayMs: 7000 }, ACCEPTED];
    const { cubit, channels } = setup();
    cubit.created(TRIP);
    cubit.search(TRIP);
    // One millisecond short of the interval shows that starting a search does not poll at once.
    await advance(POLL_INTERVAL_MS - 1);
    expect(pollsSent()).toHaveLength(0);
    await advance(1);
    await until(() => pollsSent().length === 1);
    await advance(POLL_INTERVAL_MS);
    await until(() => pollsSent().length === 2);
    // The slow answer is still on its way at the next tick: no second poll then.
    await advance(POLL_INTERVAL_MS);
    expect(pollsSent()).toHaveLength(2);
    await advance(2000);
    await advance(3000);
    await until(() => cubit.state.stage === 'accepted');
    expect(cubit.state.driver?.firstName).toBe('Samer');
    expect(channels.map((c) => c.joins)).toEqual([['trip-1']]);
    // The cubit does not wait for its writes to the record, so the store may lag behind the state
    // and has to be read until it catches up.
    await untilRead(async () => (await kept())?.stage === 'accepted');
    expect(await kept()).toEqual({ ...TRIP, stage: 'accepted', account: accountFingerprint('rider-token') });
    // Three more intervals without a fourth request show that the acceptance stopped the polling.
    await advance(3 * POLL_INTERVAL_MS);
    expect(pollsSent()).toHaveLength(3);
  });

  it('a captain answering after the rider cancelled is dropped', async () => {
    server.on('DELETE', 'trips/cancel-searching/trip-1', { body: { success: true } });
    // The acceptance is held back for 3 s so that the cancellation is sent while the poll is still
    // out. The stage list below must then never contain accepted.
    polls = [{ ...ACCEPTED, delayMs: 3000 }];
    const { cubit, stages } = setup();
    cubit.search(TRIP);
    await advance(POLL_INTERVAL_MS);
    await until(() => pollsSent().length === 1);
    cubit.cancel();
    await advance(3000);
    await until(() => cubit.state.stage === 'cancelled');
    await advance(100);
    expect(stages()).toEqual(['searching', 'cancelling', 'cancelled']);
  });

  it.each<[string, Answer]>([
    ['a poll answered "trip already canceled"', CANCELED],
    ['a poll that finds the trip cancelled', { body: { success: true, data: { updatedTrip: { _id: 'trip-1', status: 'canceled' } } } }],
  ])('the backend gives the search up: %s ends it and forgets the trip', async (_name, answer) => {
    polls = [answer];
    const { cubit } = setup();
    cubit.search(TRIP);
    await advance(POLL_INTERVAL_MS);
    await until(() => cubit.state.stage === 'cancelled');
    expect(cubit.state).toMatchObject({ cancelledBy: 'backend', notice: { kind: 'noCaptain' } });
    await untilRead(async () => (await kept()) === undefined);
    await advance(2 * POLL_INTERVAL_MS);
    expect(pollsSent()).toHaveLength(1);
  });

  it('writes the poll\'s answer to the log without the captain\'s push token', async () => {
    const lines: string[] = [];
    setLogSink((line) => lines.push(line));
    try {
      polls = [ACCEPTED];
      const { cubit } = setup();
      cubit.search(TRIP);
      await advance(POLL_INTERVAL_MS);
      await until(() => cubit.state.stage === 'accepted');
    } finally {
      // The sink is shared by the whole module, so it is cleared even when an expectation fails.
      setLogSink(null);
    }
    // The field name must appear first: without this check, the next one would also pass if the
    // answer had never been logged.
    expect(lines.some((line) => line.includes('fcmToken'))).toBe(true);
    expect(lines.filter((line) => line.includes('captain-push-token'))).toEqual([]);
  });
});

describe('TripCubit: confirm and the channel', () => {
  async function accepted() {
    polls = [ACCEPTED];
    const s = setup();
    s.cubit.search(TRIP);
    await advance(POLL_INTERVAL_MS);
    await until(() => s.cubit.state.stage === 'accepted');
    return s;
  }

  it('a double tap confirms once; the trip is kept confirmed', async () => {
    server.on('GET', 'trips/confirm-driver/trip-1', { body: { success: true } });
    const { cubit } = await accepted();
    cubit.confirm();
    // Both calls run before any answer can arrive, so the second one meets the first request still
    // under way.
    cubit.confirm();
    await until(() => cubit.state.stage === 'confirmed');
    expect(sent('trips/confirm-driver/')).toHaveLength(1);
    await untilRead(async () => (await kept())?.stage === 'confirmed');
  });

  it('the channel moves the ride: started, then ended (kept until the arrival is closed), then closed', async () => {
    const { cubit, channels, stages } = await accepted();
    channels[0]!.say('trip_started');
    channels[0]!.say('trip_completed');
    // No waiting is needed here: channel events go straight through the stage table, with no
    // request in between.
    expect(stages()).toEqual(['searching', 'accepted', 'started', 'ended']);
    expect([channels[0]!.disposed, cubit.handler]).toEqual([true, undefined]);
    await untilRead(async () => (await kept())?.stage === 'ended');
    cubit.closeArrival();
    await untilRead(async () => (await kept()) === undefined);
    expect(cubit.state.stage).toBe('none');
  });

  // A join may follow a gap in which events were missed, and a refusal may mean the trip is over.
  // Both signals therefore lead to the same re-read, where "finished" becomes the ended stage.
  it.each([
    ['every join', (channel: FakeChannel) => channel.hasJoined()],
    ['a refused join', (channel: FakeChannel) => channel.joinRefused()],
  ])('%s reads the trip again: a trip that ended meanwhile ends here too', async (_name, tell) => {
    const { cubit, channels } = await accepted();
    polls = [tripIn('finished')];
    pollCount = 0;
    tell(channels[0]!);
    await until(() => cubit.state.stage === 'ended');
  });
});

describe('TripCubit: the cancellation', () => {
  it('is sent again on the schedule while the backend does not answer (503, 502, no network), and ends with its answer', async () => {
    // One answer per try, in order. The 502 carries HTML instead of JSON, so an unreadable body
    // must also lead to another try.
    const answers: Answer[] = [{ status: 503, body: {} }, { status: 502, raw: '<html>Bad gateway</html>', contentType: 'text/html' }, { body: { success: true } }];
    server.on('DELETE', 'trips/cancel-searching/trip-1', () => answers.shift()!);
    const { cubit } = setup();
    cubit.search(TRIP);
    cubit.cancel();
    await until(() => cancelsSent().length === 1);
    await until(() => cubit.state.retrying);
    // The record says cancelling while the tries go on, so the rider's wish is on the device and
    // not just in memory.
    expect((await kept())?.stage).toBe('cancelling');
    // The second request is due 1000 ms after the first failure and the third 2000 ms after the
    // next; each is checked one millisecond early and then on time.
    for (const [pause, count] of [[CANCEL_RETRY_PAUSES_MS[0]!, 2], [CANCEL_RETRY_PAUSES_MS[1]!, 3]] as const) {
      await advance(pause - 1);
      expect(cancelsSent()).toHaveLength(count - 1);
      await advance(1);
      await until(() => cancelsSent().length === count);
    }
    await until(() => cubit.state.stage === 'cancelled');
    expect(cubit.state.cancelledBy).toBe('rider');
    await untilRead(async () => (await kept()) === undefined);
    await advance(2 * POLL_INTERVAL_MS);
    expect(pollsSent()).toHaveLength(0);
  });

  it('a 429 that says how long to wait is sent again after that wait', async () => {
    // Three seconds differs from the schedule's first pause of 1 s, so a cubit that ignored the
    // asked wait would already have sent a second request by 2999 ms.
    const answers: Answer[] = [{ status: 429, body: { success: false, message: 'Slow down', retryAfterSeconds: 3 } }, { body: { success: true } }];
    server.on('DELETE', 'trips/cancel-searching/trip-1', () => answers.shift()!);
    const { cubit } = setup();
    cubit.search(TRIP);
    cubit.cancel();
    await until(() => cubit.state.retrying);
    await advance(2999);
    expect(cancelsSent()).toHaveLength(1);
    await advance(1);
    await until(() => cubit.state.stage === 'cancelled');
  });

  it('a backend answering 500 is told once and never sent again: the rider is back searching, and may leave or try again', async () => {
    server.on('DELETE', 'trips/cancel-searching/trip-1', { status: 500, body: { message: 'boom' } });
    const { cubit } = setup();
    cubit.search(TRIP);
    cubit.cancel();
    await until(() => cubit.state.stage === 'searching' && cubit.state.cancelRefused);
    expect(cubit.state.notice).toMatchObject({ kind: 'cancelFailed', tripId: 'trip-1' });
    // Walks through the whole schedule, 25 s in all, so a retry planned at any of its pauses would
    // show up in the count.
    for (const pause of CANCEL_RETRY_PAUSES_MS) await advance(pause);
    expect(cancelsSent()).toHaveLength(1);
    expect((await kept())?.stage).toBe('searching');
    // Trying again sends one more.
    cubit.cancel();
    await until(() => cancelsSent().length === 2);
  });

  it('logout ends the tries, and a late answer writes nothing back: the record stays gone', async () => {
    // The refusal takes 2 s, so the logout happens while the request is out. Logging out moves the
    // epoch on, and the answer that still carries the old one is dropped.
    server.on('DELETE', 'trips/cancel-searching/trip-1', { status: 409, body: { message: 'refused' }, delayMs: 2000 });
    const { cubit } = setup();
    cubit.search(TRIP);
    cubit.cancel();
    await until(() => cancelsSent().length === 1);
    cubit.reset();
    await untilRead(async () => (await kept()) === undefined);
    await advance(2500);
    await advance(60_000);
    expect(await kept()).toBeUndefined();
    expect([cubit.state.stage, cubit.state.notice, cancelsSent().length]).toEqual(['none', undefined, 1]);
  });

  it('closed: nothing acts any more', async () => {
    server.on('DELETE', 'trips/cancel-searching/trip-1', { status: 503, body: {} });
    const { cubit, channels } = setup();
    cubit.search(TRIP);
    cubit.cancel();
    await until(() => cubit.state.retrying);
    cubit.close();
    // A retry was pending at the close; a minute is well past the longest pause of 10 s, so it
    // would have fired by now.
    await advance(60_000);
    expect(cancelsSent()).toHaveLength(1);
    expect(channels).toEqual([]);
  });
});

describe('TripCubit: the restore', () => {
  // Writes the record straight to the store, as an earlier run of the app would have left it. The
  // token decides which account it belongs to.
  async function keep(stage: string, token = 'rider-token') {
    await CacheManager.saveData(CacheKeys.bookedTrip, KeptTrip.stringify({ ...TRIP, stage: stage as 'searching', account: accountFingerprint(token) }));
  }

  it('at start, a kept trip the backend says is confirmed opens the tracking and joins the channel', async () => {
    // The kept stage is deliberately behind the backend's: the restore must follow the stage it
    // reads, not the one on the device.
    await keep('searching');
    polls = [tripIn('confirmed')];
    const { cubit, channels } = setup();
    cubit.restoreAtStart();
    cubit.restoreIfStarting();
    // The first call uses up the start-up flag, so this second one does nothing and just one
    // request is sent.
    cubit.restoreIfStarting();
    await until(() => cubit.state.stage === 'confirmed');
    expect(cubit.state.opening).toMatchObject({ reason: 'start', screen: 'tracking' });
    expect(channels.map((c) => c.joins)).toEqual([['trip-1']]);
    expect(pollsSent()).toHaveLength(1);
  });

  it('a kept trip of another account is never shown, and is forgotten', async () => {
    await keep('confirmed', 'another-riders-token');
    const { cubit } = setup();
    cubit.restore('tripBar');
    await until(() => cubit.state.restoring === undefined);
    // The foreign record is not loaded and the listed trips are empty, so there is no trip to ask
    // about and no request leaves.
    expect([cubit.state.stage, cubit.state.kept, pollsSent().length]).toEqual(['none', undefined, 0]);
    expect(await CacheManager.getData(CacheKeys.bookedTrip)).toBeUndefined();
  });

  it('a 200 whose captain cannot be read is a lasting failure: the kept trip is forgotten, not kept for ever', async () => {
    await keep('accepted');
    // The request succeeds but its captain is a text, not an object. Asking again would not help,
    // unlike the 503 in the next test, where the record stays.
    polls = [{ body: { success: true, data: { updatedTrip: { _id: 'trip-1', status: 'accepted', driver: 'not a captain' } } } }];
    const { cubit } = setup();
    cubit.restore('start');
    await until(() => cubit.state.restoring === undefined);
    await untilRead(async () => (await kept()) === undefined);
    expect(cubit.state.stage).toBe('none');
  });

  it('a kept trip the backend cannot be reached for stays, offered again by the trip bar', async () => {
    await keep('started');
    polls = [{ status: 503, body: {} }];
    const { cubit } = setup();
    cubit.restore('start');
    await until(() => cubit.state.restoring === undefined);
    expect(cubit.state).toMatchObject({ stage: 'none', kept: { tripId: 'trip-1', stage: 'started' } });
    expect((await kept())?.stage).toBe('started');
  });

  it('from the trip bar, a trip the device does not know is found in the backend\'s list', async () => {
    polls = [tripIn('started')];
    // Both points are needed, because a listed trip lacking either is passed over. The list is
    // consulted only when nothing is kept and the reason is not the start.
    const { cubit } = setup([{ id: 'trip-1', pickupPoint: PICKUP, destinationPoint: DESTINATION }]);
    cubit.restore('tripBar');
    await until(() => cubit.state.stage === 'started');
    expect(cubit.state.trip).toEqual(TRIP);
  });

  it('nothing is kept for a rider who is not signed in', async () => {
    await CacheManager.removeData(CacheKeys.token);
    const { cubit } = setup();
    cubit.search(TRIP);
    // Moves no time, but gives the event loop the turns in which a write to the store would have
    // landed.
    await advance(0);
    expect(await CacheManager.getData(CacheKeys.bookedTrip)).toBeUndefined();
  });
});
