/*
 * Drives the search cubit through the real trip repository against a local HTTP server, with the
 * clock faked so that seconds of polling pass at once. A test scripts the backend's answers,
 * builds its cubit with cubitWithStates, moves time with advance and waits with until for requests
 * or states to arrive. It then compares three things: the states emitted, the requests the server
 * recorded and what the device remembers of the trip. The server is shared by the whole suite,
 * while its request log, the poll script and the cache are renewed before each test. The
 * remembered trip can be read only after cubitWithStates has run, because that call creates the
 * memory.
 */
import { CacheKeys, CacheManager } from '#/core/cache/CacheManager';
import { MemoryKeyValueStore } from '#/core/cache/KeyValueStore';
import { setLogSink } from '#/core/logging/logger';
import { TripRepoImpl } from '#/features/trips/trip/data/TripRepoImpl';
import { statesOf } from '#/test/cubitStates';
import { Answer, LocalServer, RecordedRequest, startLocalServer } from '#/test/localServer';
import { FAKE_TIMERS_WITH_REAL_IO, until } from '#/test/until';

import { StoredBookedTrip } from './BookedTripMemory';
import { POLL_INTERVAL_MS, SearchDriverCubit, SearchDriverState } from './SearchDriverCubit';

const API = 'https://api.kivo.sy/';
const captain = { _id: 'd1', firstName: 'Samer', lastName: 'Haddad', rating: 4.5, authUser: { _id: 'u9', mobilePhone: '963933000001', fcmToken: 'captain-push-token-123456' } };
/**
 * A successful answer with null data means "still searching". It is kept apart from FAILED, which
 * is a poll that went wrong.
 */
const NO_DRIVER: Answer = { body: { success: true, message: 'searching', data: null } };
/**
 * The captain comes nested inside data.updatedTrip, next to the trip's own status, so both can be
 * varied separately: a later case keeps this captain and changes the status to canceled.
 */
const ACCEPTED: Answer = { body: { success: true, message: 'found', data: { updatedTrip: { _id: 'trip-1', status: 'accepted', driver: captain } } } };
const FAILED: Answer = { status: 500, body: { message: 'boom' } };

let server: LocalServer;
/** Answers of the polls, in order; the last one repeats. */
let polls: Answer[];
/**
 * Index of the next scripted answer. It moves when a poll arrives, not when its answer is sent, so
 * a delayed answer still uses up its place.
 */
let pollCount: number;

beforeAll(async () => {
  server = await startLocalServer();
});
afterAll(() => server.close());

beforeEach(async () => {
  // The clock is faked before a cubit exists, so the timers it starts run on the fake clock.
  // setImmediate has to stay real, because advance awaits it and would otherwise hang.
  jest.useFakeTimers(FAKE_TIMERS_WITH_REAL_IO);
  // Emptied in place: the array belongs to the shared server, and requests left from the previous
  // test would spoil the counts and exact lists checked here.
  server.requests.length = 0;
  polls = [NO_DRIVER];
  pollCount = 0;
  server.answer = (request) => {
    // The index is capped at the last entry. With two scripted answers, the third poll reads index
    // min(2, 1) = 1 and gets the second answer again.
    if (request.path.startsWith('trips/searching-for-driver/')) return polls[Math.min(pollCount++, polls.length - 1)];
    return { status: 404, body: { message: 'no route' } };
  };
  // Fresh stores first, then the token: saved the other way round, it would go to the stores being
  // replaced, and the polls would lack the bearer header checked below.
  CacheManager.configure({ secure: new MemoryKeyValueStore(), plain: new MemoryKeyValueStore() });
  await CacheManager.saveData(CacheKeys.token, 'rider-token');
});

afterEach(() => {
  jest.useRealTimers();
});

/** The device's memory of the trip being booked, read in turn with the cubit's writes. */
let memory: StoredBookedTrip;

/**
 * Keeps the memory handed to the cubit in the shared variable, so a test reads the same object the
 * cubit writes. The recorded states begin with the first change after this call, so
 * SearchDriverInitial is not among them.
 */
function cubitWithStates() {
  memory = new StoredBookedTrip();
  const cubit = new SearchDriverCubit(new TripRepoImpl(server.api(), API), undefined, memory);
  const states = statesOf(cubit);
  return { cubit, states, types: () => states.map((s) => s.type) };
}

/**
 * Cancellations and confirmations land in the same request log, so polls are picked out by their
 * path.
 */
const pollsSent = (): RecordedRequest[] => server.requests.filter((r) => r.path.startsWith('trips/searching-for-driver/'));

/** Moves the fake clock and lets the requests it started reach the server and their answers come back. */
async function advance(ms: number, expectedPolls?: number): Promise<void> {
  // Timers due within the span fire synchronously here, but their requests still travel over real
  // sockets, hence the waiting that follows.
  jest.advanceTimersByTime(ms);
  // The expected number is the total since the test began, not the polls added by this step.
  if (expectedPolls !== undefined) await until(() => pollsSent().length >= expectedPolls);
  // A few turns for the answer to travel back through the gateway.
  for (let i = 0; i < 20; i++) await new Promise((resolve) => setImmediate(resolve));
}

describe('SearchDriverCubit polling', () => {
  // The five polls go out at 5, 10, 15, 20 and 25 s. The first two find nobody and add no state,
  // since the cubit is already searching. The third fails, the fourth returns it to searching and
  // the fifth brings the captain, so five polls and the start give four states.
  it('polls every 5 s from 5 s after the start: a failure is told, no captain is told once, a captain ends the search', async () => {
    polls = [NO_DRIVER, NO_DRIVER, FAILED, NO_DRIVER, ACCEPTED];
    const { cubit, states, types } = cubitWithStates();
    cubit.startSearching('trip-1');
    expect(types()).toEqual(['SearchDriverSearching']);
    // Stops at 4999 ms, one millisecond short of the first tick, to show that starting a search
    // does not poll by itself.
    await advance(POLL_INTERVAL_MS - 1);
    expect(pollsSent()).toHaveLength(0);

    // The first round adds just the missing millisecond to reach 5000 ms; the later ones move a
    // full interval.
    for (let n = 1; n <= 5; n++) await advance(n === 1 ? 1 : POLL_INTERVAL_MS, n);
    await until(() => states.length === 4);
    expect(types()).toEqual(['SearchDriverSearching', 'SearchDriverFailure', 'SearchDriverSearching', 'SearchDriverAccepted']);
    const accepted = states.at(-1);
    expect(accepted?.type === 'SearchDriverAccepted' && accepted.model.driver?.firstName).toBe('Samer');
    expect(pollsSent().map((r) => [r.path, r.headers.authorization])).toEqual(Array(5).fill(['trips/searching-for-driver/trip-1', 'Bearer rider-token']));

    // Another 15 s would have room for three more polls if the timer had outlived the accepted
    // captain.
    await advance(3 * POLL_INTERVAL_MS);
    expect(pollsSent()).toHaveLength(5);
    expect(cubit.searching).toBe(false);
  });

  it('sends no poll while the previous one has not answered', async () => {
    // Given a backend that takes 12 s to answer the first poll.
    polls = [{ ...NO_DRIVER, delayMs: 12_000 }, ACCEPTED];
    const { cubit, types } = cubitWithStates();
    cubit.startSearching('trip-1');
    await advance(POLL_INTERVAL_MS, 1);
    // Brings the clock to 15 s. The ticks at 10 s and 15 s find the first poll still open and send
    // nothing.
    await advance(2 * POLL_INTERVAL_MS);
    expect(pollsSent()).toHaveLength(1);
    // The slow answer comes at 17 s; the tick at 20 s polls again.
    await advance(2000);
    await advance(3000, 2);
    await until(() => types().includes('SearchDriverAccepted'));
    expect(pollsSent()).toHaveLength(2);
  });

  // Three ways for a search to lose its claim on an answer already on its way. The late captain
  // must not be shown, because the rider has left that search or moved to another trip.
  it.each<[string, (cubit: SearchDriverCubit) => void]>([
    ['stopped', (cubit) => cubit.stopSearching()],
    ['cancelled', (cubit) => void cubit.cancelSearch('trip-1')],
    ['replaced by the search of another trip', (cubit) => cubit.startSearching('trip-2')],
  ])('drops a captain that answers after the search was %s', async (_name, stop) => {
    server.on('DELETE', 'trips/cancel-searching/trip-1', { body: { success: true } });
    // The poll leaves at 5 s and is answered at 8 s, which leaves a gap to end the search in. A
    // search for trip-2 started at 5 s would first poll at 10 s, after this test is over.
    polls = [{ ...ACCEPTED, delayMs: 3000 }, NO_DRIVER];
    const { cubit, types } = cubitWithStates();
    cubit.startSearching('trip-1');
    await advance(POLL_INTERVAL_MS, 1);
    stop(cubit);
    await advance(3000);
    await until(() => server.requests.length >= pollsSent().length);
    expect(types()).not.toContain('SearchDriverAccepted');
  });

  // The first search would have polled at 5 s. Restarting at 2 s moves the first poll to 7 s and
  // the second to 12 s, both for trip-2. A surviving first timer would show up as a trip-1 path or
  // an extra poll.
  it('cancels the running timer when a search starts again: one poll per tick, for the newest trip', async () => {
    const { cubit } = cubitWithStates();
    cubit.startSearching('trip-1');
    await advance(2000);
    cubit.startSearching('trip-2');
    await advance(POLL_INTERVAL_MS, 1);
    await advance(POLL_INTERVAL_MS, 2);
    expect(pollsSent().map((r) => r.path)).toEqual(['trips/searching-for-driver/trip-2', 'trips/searching-for-driver/trip-2']);
  });

  // The search still counts as running after its single poll at 5 s; the tick at 10 s ends it
  // without sending another.
  it('makes exactly one poll in one-shot mode, 5 s after the start, and stops at the next tick', async () => {
    const { cubit } = cubitWithStates();
    cubit.startSearching('trip-1', { oneShot: true });
    await advance(POLL_INTERVAL_MS, 1);
    expect(cubit.searching).toBe(true);
    await advance(POLL_INTERVAL_MS);
    expect(cubit.searching).toBe(false);
    await advance(3 * POLL_INTERVAL_MS);
    expect(pollsSent()).toHaveLength(1);
  });

  it('writes the poll\'s answer to the log without the captain\'s push token', async () => {
    const lines: string[] = [];
    setLogSink((line) => lines.push(line));
    try {
      polls = [ACCEPTED];
      const { cubit, types } = cubitWithStates();
      cubit.startSearching('trip-1');
      await advance(POLL_INTERVAL_MS, 1);
      await until(() => types().includes('SearchDriverAccepted'));
    } finally {
      // Detached in finally, so a failed expectation does not leave later tests writing into this
      // array.
      setLogSink(null);
    }
    // Proves that the answer was logged with its field names. Without this, the next check would
    // also pass on an empty log.
    expect(lines.some((line) => line.includes('fcmToken'))).toBe(true);
    expect(lines.filter((line) => line.includes('captain-push-token'))).toEqual([]);
    expect(lines).toContain('🎯 Driver Found! Name: Samer Haddad');
  });
});

/** The reference backend's answer to a poll of a trip it gave up, worded in Arabic or English after the request's language. */
const CANCELED_AR: Answer = { status: 400, body: { success: false, message: 'الرحلة ملغاة', msg: { ar: 'الرحلة ملغاة', en: 'Trip already canceled' } } };
/**
 * Differs from the Arabic answer only in the top-level message; the msg map carries both languages
 * in each. In the Arabic case the English phrase stands in msg.en alone, so reading message by
 * itself would miss it.
 */
const CANCELED_EN: Answer = { status: 400, body: { success: false, message: 'Trip already canceled', msg: { ar: 'الرحلة ملغاة', en: 'Trip already canceled' } } };

describe('SearchDriverCubit: a trip the backend gives up', () => {
  // The last case has status 200 and still carries a captain, yet the canceled status wins: the
  // trip must not be offered as accepted.
  it.each<[string, Answer]>([
    ['a 400 "Trip already canceled" worded in Arabic', CANCELED_AR],
    ['a 400 "Trip already canceled" in English', CANCELED_EN],
    ['a 400 that says only "message"', { status: 400, body: { message: 'Trip already canceled' } }],
    ['a 200 whose trip is cancelled', { body: { success: true, data: { updatedTrip: { _id: 'trip-1', status: 'canceled', driver: captain } } } }],
  ])('%s ends the search, told once; nothing polls any more', async (_name, answer) => {
    polls = [NO_DRIVER, answer];
    const { cubit, states } = cubitWithStates();
    cubit.startSearching('trip-1');
    await advance(POLL_INTERVAL_MS, 1);
    await advance(POLL_INTERVAL_MS, 2);
    await until(() => states.length === 2);
    expect(states).toEqual([{ type: 'SearchDriverSearching' }, { type: 'SearchDriverTripCanceled', tripId: 'trip-1' }]);
    await advance(3 * POLL_INTERVAL_MS);
    expect([pollsSent().length, cubit.searching]).toEqual([2, false]);
  });

  // Near misses on both sides: the first has the status 400 but another message, the second speaks
  // of a canceled trip but with a 409. Neither the status alone nor the word alone may end the
  // search.
  it.each<[string, Answer]>([
    ['a 400 with another message', { status: 400, body: { success: false, message: 'Trip already started', msg: { en: 'Trip already started' } } }],
    ['a 409 naming the cancelled state', { status: 409, body: { success: false, message: 'Not possible while the trip is canceled' } }],
  ])('%s is a failed poll: the search goes on', async (_name, answer) => {
    polls = [answer, NO_DRIVER];
    const { cubit, types } = cubitWithStates();
    cubit.startSearching('trip-1');
    await advance(POLL_INTERVAL_MS, 1);
    await until(() => types().includes('SearchDriverFailure'));
    await advance(POLL_INTERVAL_MS, 2);
    await until(() => types().at(-1) === 'SearchDriverSearching');
    expect(cubit.searching).toBe(true);
  });

  it('told by the trip channel after a captain accepted: ends the trip, and a confirmation answered later is dropped', async () => {
    server.on('GET', 'trips/confirm-driver/trip-1', { ...CANCELED_AR, delayMs: 2000 });
    polls = [ACCEPTED];
    const { cubit, types } = cubitWithStates();
    cubit.startSearching('trip-1');
    await advance(POLL_INTERVAL_MS, 1);
    await until(() => types().includes('SearchDriverAccepted'));
    // Left unawaited, because its answer is held for 2 s of the fake clock, which moves further
    // down.
    const confirming = cubit.confirmDriver('trip-1');
    // News about another trip must leave this one alone, so the confirmation is still loading
    // afterwards. The two calls for trip-1 that follow produce one state between them.
    cubit.tripCanceled('trip-2');
    expect(types().at(-1)).toBe('SearchDriverConfirmLoading');
    cubit.tripCanceled('trip-1');
    cubit.tripCanceled('trip-1');
    // The request has to be at the server before the clock moves: a delay that started after the 2
    // s had passed would leave the confirmation unanswered.
    await until(() => server.requests.some((r) => r.path === 'trips/confirm-driver/trip-1'));
    await advance(2000);
    await confirming;
    expect(types()).toEqual(['SearchDriverSearching', 'SearchDriverAccepted', 'SearchDriverConfirmLoading', 'SearchDriverTripCanceled']);
  });

  it.each<[string, Answer]>([
    ['on its way', { body: { success: true }, delayMs: 1000 }],
    ['answered', { body: { success: true } }],
  ])('is not told while the rider\'s own cancellation is %s (the channel echoes it)', async (_name, answer) => {
    server.on('DELETE', 'trips/cancel-searching/trip-1', answer);
    polls = [ACCEPTED];
    const { cubit, types } = cubitWithStates();
    cubit.startSearching('trip-1');
    await advance(POLL_INTERVAL_MS, 1);
    await until(() => types().includes('SearchDriverAccepted'));
    const cancelling = cubit.cancelSearch('trip-1');
    // Only the delayed case has an echo arriving before the answer. The echo after the answer is
    // sent in both cases, and neither may turn the rider's own cancellation into a trip canceled
    // by others.
    if (answer.delayMs) cubit.tripCanceled('trip-1');
    await until(() => server.requests.some((r) => r.method === 'DELETE'));
    await advance(1000);
    await cancelling;
    cubit.tripCanceled('trip-1');
    expect(types()).toEqual(['SearchDriverSearching', 'SearchDriverAccepted', 'SearchDriverCancelLoading', 'SearchDriverCancelSuccess']);
  });
});

describe('SearchDriverCubit.cancelSearch', () => {
  // Both 400 answers say the trip is already gone, which is what the rider asked for, so they
  // count as success.
  it.each<[string, Answer]>([
    ['a 200', { body: { success: true, message: 'canceled' } }],
    ['"Trip already canceled" (400)', { status: 400, body: { success: false, message: 'Trip already canceled' } }],
    ['"Trip Not Found !!" (400)', { status: 400, body: { success: false, message: 'Trip Not Found !!' } }],
  ])('succeeds on %s and polls no more', async (_name, answer) => {
    server.on('DELETE', 'trips/cancel-searching/trip-1', answer);
    const { cubit, types } = cubitWithStates();
    cubit.startSearching('trip-1');
    // The spaces around the id must be gone from the request path checked below.
    await cubit.cancelSearch(' trip-1 ');
    expect(types()).toEqual(['SearchDriverSearching', 'SearchDriverCancelLoading', 'SearchDriverCancelSuccess']);
    expect(server.requests.map((r) => [r.method, r.path])).toEqual([['DELETE', 'trips/cancel-searching/trip-1']]);
    await advance(3 * POLL_INTERVAL_MS);
    expect(pollsSent()).toHaveLength(0);
  });

  // A refusal is recognised by its status or by "success" false in a 200 body. In each case the
  // backend's own wording reaches the state.
  it.each<[string, Answer, string]>([
    ['a 409 the backend explains', { status: 409, body: { message: 'A trip that has started cannot be canceled' } }, 'A trip that has started cannot be canceled'],
    ['a 200 whose body says "success" false', { body: { success: false, message: 'not now' } }, 'not now'],
    ['a 400 with another message', { status: 400, body: { message: 'Trip already started' } }, 'Trip already started'],
  ])('fails on %s with the reason, and the search goes on', async (_name, answer, message) => {
    server.on('DELETE', 'trips/cancel-searching/trip-1', answer);
    const { cubit, states, types } = cubitWithStates();
    cubit.startSearching('trip-1');
    await cubit.cancelSearch('trip-1');
    expect(states.at(-1)).toEqual({ type: 'SearchDriverCancelFailure', message });
    await advance(POLL_INTERVAL_MS, 1);
    await until(() => types().at(-1) === 'SearchDriverSearching');
    expect(cubit.searching).toBe(true);
  });

  // A failed cancellation resumes only a search that was still running. Here the captain had
  // already ended it, so the count stays at the one poll that found him.
  it('does not search again after a failed cancellation once a captain was found', async () => {
    server.on('DELETE', 'trips/cancel-searching/trip-1', { status: 409, body: { message: 'A trip that has started cannot be canceled' } });
    polls = [ACCEPTED];
    const { cubit, types } = cubitWithStates();
    cubit.startSearching('trip-1');
    await advance(POLL_INTERVAL_MS, 1);
    await until(() => types().includes('SearchDriverAccepted'));
    await cubit.cancelSearch('trip-1');
    expect(types().at(-1)).toBe('SearchDriverCancelFailure');
    await advance(3 * POLL_INTERVAL_MS);
    expect([pollsSent().length, cubit.searching]).toEqual([1, false]);
  });

  it('sends one cancellation for a double tap', async () => {
    server.on('DELETE', 'trips/cancel-searching/trip-1', { body: { success: true } });
    const { cubit } = cubitWithStates();
    // Both calls are made before any answer can arrive, so the second has to be stopped by the
    // cancellation in progress, not by its result.
    await Promise.all([cubit.cancelSearch('trip-1'), cubit.cancelSearch('trip-1')]);
    expect(server.requests).toHaveLength(1);
  });
});

describe('SearchDriverCubit.confirmDriver', () => {
  // Only an explicit "success" false or an error status fails a confirmation. A missing flag, or a
  // body that is plain text, still confirms.
  it.each<[string, Answer, SearchDriverState]>([
    ['a body without "success"', { body: { message: 'confirmed', data: { anything: true } } }, { type: 'SearchDriverConfirmSuccess' }],
    ['a body that is no driver at all', { body: 'ok' }, { type: 'SearchDriverConfirmSuccess' }],
    ['"success" false on a 200', { body: { success: false, message: 'الكابتن غير متاح' } }, { type: 'SearchDriverConfirmFailure', message: 'الكابتن غير متاح' }],
    ['a 409', { status: 409, body: { message: 'Not possible while the trip is canceled' } }, { type: 'SearchDriverConfirmFailure', message: 'Not possible while the trip is canceled' }],
  ])('%s', async (_name, answer, last) => {
    server.on('GET', 'trips/confirm-driver/trip-1', answer);
    const { cubit, states } = cubitWithStates();
    await cubit.confirmDriver('trip-1');
    expect(states).toEqual([{ type: 'SearchDriverConfirmLoading' }, last]);
    expect(server.requests.map((r) => [r.method, r.path, r.text])).toEqual([['GET', 'trips/confirm-driver/trip-1', '']]);
  });
});

const PICKUP = { latitude: 33.5138, longitude: 36.2765 };
const DESTINATION = { latitude: 33.51, longitude: 36.31 };
const remembered = () => memory.load();
const cancelsSent = () => server.requests.filter((r) => r.method === 'DELETE');

describe('SearchDriverCubit: a cancellation the backend does not answer', () => {
  // Server errors count as no answer, even with a JSON message, and lead to another try. A 400 or
  // 409 is the backend's decision and ends the tries.
  const NOT_ANSWERED: Answer[] = [{ status: 503, body: {} }, { status: 502, raw: '<html>Bad gateway</html>', contentType: 'text/html' }, { status: 500, body: { message: 'boom' } }];

  it.each<[string, Answer, SearchDriverState, boolean]>([
    ['a success', { body: { success: true } }, { type: 'SearchDriverCancelSuccess' }, false],
    ['"Trip already canceled"', { status: 400, body: { success: false, message: 'Trip already canceled' } }, { type: 'SearchDriverCancelSuccess' }, false],
    ['a refusal', { status: 409, body: { message: 'لا يمكن إلغاء رحلة بدأت أو انتهت' } }, { type: 'SearchDriverCancelFailure', message: 'لا يمكن إلغاء رحلة بدأت أو انتهت' }, true],
  ])('is sent again 1 s, 2 s and 4 s later until the backend answers with %s; meanwhile nothing polls or confirms', async (_name, last, outcome, searchesOn) => {
    // Copied for each case, because the handler below removes entries as it answers; sharing the
    // list would leave the next case without its failures.
    const answers = [...NOT_ANSWERED, last];
    server.on('DELETE', 'trips/cancel-searching/trip-1', () => answers.shift() ?? last);
    server.on('GET', 'trips/confirm-driver/trip-1', { body: { success: true } });
    const { cubit, states } = cubitWithStates();
    cubit.setTripCoordinates(PICKUP, DESTINATION);
    cubit.startSearching('trip-1');
    const cancelling = cubit.cancelSearch('trip-1');
    await until(() => cancelsSent().length === 1);
    // The second loading state, marked as retrying, shows that the first failure has come back.
    // Only then does moving the clock measure the pause before the next try.
    await until(() => states.at(-1)?.type === 'SearchDriverCancelLoading' && (states.at(-1) as { retrying: boolean }).retrying);
    expect(await remembered()).toMatchObject({ tripId: 'trip-1', stage: 'cancelling' });
    void cubit.confirmDriver('trip-1');

    // The pauses: 1 s, then 2 s, then 4 s.
    for (const [pause, sent] of [[1000, 2], [2000, 3], [4000, 4]] as const) {
      await advance(pause - 1);
      // One millisecond before the pause ends, the count must still be the old one, so a try sent
      // too early is caught as well as a missing one.
      expect(cancelsSent()).toHaveLength(sent - 1);
      await advance(1);
      await until(() => cancelsSent().length === sent);
    }
    await cancelling;
    // Four requests give only two loading states: the first try and the switch to retrying.
    // Further failures add none.
    expect(states.map((s) => s.type)).toEqual(['SearchDriverSearching', 'SearchDriverCancelLoading', 'SearchDriverCancelLoading', outcome.type]);
    expect(states.at(-1)).toEqual(outcome);
    expect(server.requests.filter((r) => r.path.startsWith('trips/confirm-driver/'))).toHaveLength(0);
    // The pauses add up to 7 s, past the 5 s tick, so a poll timer left running during the
    // cancellation would have shown itself.
    expect(pollsSent()).toHaveLength(0);
    // A success clears the memory. A refusal puts the stage back from cancelling to searching with
    // both ends kept, matching the search that goes on.
    expect(await remembered()).toEqual(searchesOn ? { tripId: 'trip-1', stage: 'searching', pickup: PICKUP, destination: DESTINATION } : undefined);
    await advance(POLL_INTERVAL_MS);
    expect(cubit.searching).toBe(searchesOn);
  });

  it('waits at most 10 s between two tries, and logout ends the tries', async () => {
    server.on('DELETE', 'trips/cancel-searching/trip-1', { status: 503, body: {} });
    const { cubit } = cubitWithStates();
    void cubit.cancelSearch('trip-1');
    let sent = 1;
    await until(() => cancelsSent().length === sent);
    // The pause doubles from 1 s to 8 s; the next doubling would be 16 s, so the limit of 10 s
    // applies from there on.
    for (const pause of [1000, 2000, 4000, 8000, 10_000, 10_000]) {
      // The answer comes back first, then the pause starts.
      await advance(0);
      await advance(pause);
      await until(() => cancelsSent().length === ++sent);
    }
    cubit.reset();
    // A minute is six times the longest pause, so a retry still scheduled after the reset would
    // fire within it.
    await advance(60_000);
    expect(cancelsSent()).toHaveLength(sent);
    expect(cubit.state).toEqual({ type: 'SearchDriverInitial' });
  });
});

describe('SearchDriverCubit: the trip being booked on the device', () => {
  it('is remembered with its stage as the search goes (searching, accepted, confirmed) and forgotten once cancelled', async () => {
    server.on('GET', 'trips/confirm-driver/trip-1', { body: { success: true } });
    server.on('DELETE', 'trips/cancel-searching/trip-1', { body: { success: true } });
    polls = [ACCEPTED];
    const { cubit, types } = cubitWithStates();
    // Set before the search starts, since a search without its two ends is not remembered.
    cubit.setTripCoordinates(PICKUP, DESTINATION);
    cubit.startSearching('trip-1');
    await until(() => true);
    expect(await remembered()).toEqual({ tripId: 'trip-1', stage: 'searching', pickup: PICKUP, destination: DESTINATION });
    await advance(POLL_INTERVAL_MS, 1);
    await until(() => types().includes('SearchDriverAccepted'));
    expect((await remembered())?.stage).toBe('accepted');
    await cubit.confirmDriver('trip-1');
    expect((await remembered())?.stage).toBe('confirmed');
    await cubit.cancelSearch('trip-1');
    expect(await remembered()).toBeUndefined();
  });

  it.each<[string, (cubit: SearchDriverCubit) => void]>([
    ['a pre-order\'s single poll', (cubit) => cubit.startSearching('trip-1', { oneShot: true })],
    ['a search without its ends', (cubit) => {
      // Drops the coordinates set just before, so the search that follows has a trip id but no
      // ends to store.
      cubit.reset();
      cubit.startSearching('trip-1');
    }],
  ])('is not remembered for %s', async (_name, start) => {
    const { cubit } = cubitWithStates();
    cubit.setTripCoordinates(PICKUP, DESTINATION);
    start(cubit);
    await until(() => true);
    expect(await remembered()).toBeUndefined();
  });

  it('polls at once for a trip reopened after a reload', async () => {
    polls = [ACCEPTED];
    const { cubit, types } = cubitWithStates();
    cubit.startSearching('trip-1', { pollNow: true });
    // The clock is not moved in this test, so the poll cannot have come from the 5 s tick.
    await until(() => types().includes('SearchDriverAccepted'));
    expect(pollsSent()).toHaveLength(1);
  });
});
