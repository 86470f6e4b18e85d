/*
 * Runs the trip list cubits and the cancelling cubit through their real repos against a local HTTP
 * server, so a test covers the whole way from request to emitted state. Each test fills the shared
 * answers table by path, starts the cubit's call and compares the states it passed through or
 * ended in, often with the requests the server recorded. The server lives for the whole file,
 * while its log, the answers and the cached token are set anew before each test.
 */
import { CacheKeys, CacheManager } from '#/core/cache/CacheManager';
import { MemoryKeyValueStore } from '#/core/cache/KeyValueStore';
import { statesOf } from '#/test/cubitStates';
import { Answer, LocalServer, startLocalServer } from '#/test/localServer';

import { CancelTripCubit, CancelTripState } from './CancelTripCubit';
import { CancelTripRepoImpl } from './CancelTripRepoImpl';
import { GetFinishedTripsCubit } from './GetFinishedTripsCubit';
import { GetScheduledTripsCubit } from './GetScheduledTripsCubit';
import { OngoingTripsCubit } from './OngoingTripsCubit';
import { GetFinishedTripsRepoImpl, GetScheduledTripsRepoImpl, OngoingTripsRepoImpl } from './tripListRepos';

let server: LocalServer;
let answers: Record<string, Answer>;

// The handler looks up answers on each request, so a test can replace an entry, or the whole
// object, after the server has started; a path without an entry gets a 404.
beforeAll(async () => {
  server = await startLocalServer((req) => answers[req.path] ?? { status: 404, body: { success: false, message: 'no route' } });
});
afterAll(() => server.close());
// The server outlives a single test, so its log is emptied here; otherwise request counts would
// include earlier tests. The token is saved after configure, because configure puts in new, empty
// stores.
beforeEach(async () => {
  server.requests.length = 0;
  answers = {};
  CacheManager.configure({ secure: new MemoryKeyValueStore(), plain: new MemoryKeyValueStore() });
  await CacheManager.saveData(CacheKeys.token, 'rider-token');
});

/**
 * Takes S from the cubit's own subscribe, so the returned array is typed with its states without
 * naming them at the call.
 */
function record<S>(cubit: { subscribe(listener: (s: S) => void): () => void }): S[] {
  const states = statesOf(cubit);
  return states;
}

const trip = (id: string, extra: Record<string, unknown> = {}) => ({ _id: id, createdAt: '2026-05-02T10:00:00.000Z', ...extra });

describe('the three trip lists', () => {
  it('each loads its list with the token and hands out its models', async () => {
    answers['trips/get-finished-trips'] = { body: { success: true, data: [trip('f1', { totalPrice: 9000 })] } };
    answers['trips/get-started-trips'] = { body: { success: true, data: [trip('o1', { status: 'started' })] } };
    answers['trips/get-client-scheduled-trips'] = { body: { success: true, data: [trip('s1'), trip('s2')] } };
    const finished = new GetFinishedTripsCubit(new GetFinishedTripsRepoImpl(server.api()));
    const ongoing = new OngoingTripsCubit(new OngoingTripsRepoImpl(server.api()));
    const scheduled = new GetScheduledTripsCubit(new GetScheduledTripsRepoImpl(server.api()));
    // Recording starts before the fetches, and each cubit has its own array, so the order in which
    // the three answers arrive does not matter.
    const states = [record(finished), record(ongoing), record(scheduled)];
    await Promise.all([finished.fetchFinishedTrips(), ongoing.fetchOngoingTrips(), scheduled.fetchScheduledTrips()]);

    expect(states.map((s) => s.map((state) => state.type))).toEqual([
      ['GetFinishedTripsLoading', 'GetFinishedTripsSuccess'],
      ['OngoingTripsLoading', 'OngoingTripsSuccess'],
      ['GetScheduledTripsLoading', 'GetScheduledTripsSuccess'],
    ]);
    expect(finished.state.type === 'GetFinishedTripsSuccess' && finished.state.trips.map((t) => [t.id, t.totalPrice])).toEqual([['f1', 9000]]);
    expect(ongoing.state.type === 'OngoingTripsSuccess' && ongoing.state.trips.map((t) => [t.id, t.status])).toEqual([['o1', 'started']]);
    expect(scheduled.state.type === 'GetScheduledTripsSuccess' && scheduled.state.trips.map((t) => t.id)).toEqual(['s1', 's2']);
    expect(server.requests.map((r) => [r.method, r.headers.authorization])).toEqual(Array(3).fill(['GET', 'Bearer rider-token']));
  });

  // The same answer is set for all three paths, so the rows show where the lists differ. For an
  // unreadable body the finished list's message is a prefix followed by the error's text, hence
  // toContain below.
  it.each<[string, Answer, string, string]>([
    ['a server error', { status: 500, body: {} }, 'خطأ في الخادم (500)', 'خطأ في الخادم (500)'],
    ['a refusal', { status: 401, body: { success: false, message: 'انتهت الجلسة' } }, 'انتهت الجلسة', 'انتهت الجلسة'],
    ['"success" false on a 200', { status: 200, body: { success: false, message: 'غير متاح' } }, 'غير متاح', 'غير متاح'],
    ['a body that is not JSON', { status: 200, raw: 'oops', contentType: 'text/plain' }, 'حدث خطأ في معالجة البيانات: ', '"body"'],
  ])('%s fails the finished and scheduled lists with its message; the started list fails without one', async (_name, answer, finishedText, scheduledText) => {
    answers['trips/get-finished-trips'] = answer;
    answers['trips/get-started-trips'] = answer;
    answers['trips/get-client-scheduled-trips'] = answer;
    const finished = new GetFinishedTripsCubit(new GetFinishedTripsRepoImpl(server.api()));
    const ongoing = new OngoingTripsCubit(new OngoingTripsRepoImpl(server.api()));
    const scheduled = new GetScheduledTripsCubit(new GetScheduledTripsRepoImpl(server.api()));
    await Promise.all([finished.fetchFinishedTrips(), ongoing.fetchOngoingTrips(), scheduled.fetchScheduledTrips()]);

    expect(finished.state.type === 'GetFinishedTripsFailure' && finished.state.message).toContain(finishedText);
    // toEqual would reject an extra message field, so this also holds the started list to a
    // failure without a text.
    expect(ongoing.state).toEqual({ type: 'OngoingTripsFailure' });
    // A scheduled answer that is not a list reads as none: only a text body is a success with no trips.
    if (answer.raw) expect(scheduled.state).toEqual({ type: 'GetScheduledTripsSuccess', trips: [] });
    else expect(scheduled.state.type === 'GetScheduledTripsFailure' && scheduled.state.message).toContain(scheduledText);
  });

  it('shows only the newest answer when two loads overlap', async () => {
    answers['trips/get-finished-trips'] = { delayMs: 150, body: { data: [trip('old')] } };
    const cubit = new GetFinishedTripsCubit(new GetFinishedTripsRepoImpl(server.api()));
    const first = cubit.fetchFinishedTrips();
    answers['trips/get-finished-trips'] = { body: { data: [trip('new')] } };
    await cubit.fetchFinishedTrips();
    // Waiting for the first load as well gives a late answer the chance to overwrite the state
    // before it is checked.
    await first;
    expect(cubit.state.type === 'GetFinishedTripsSuccess' && cubit.state.trips.map((t) => t.id)).toEqual(['new']);
  });
});

describe('cancelling a scheduled trip', () => {
  // Success is a 200, a 201, or a 400 whose message is exactly one of two texts: the added full
  // stop in "Trip already canceled." makes it a failure, and so does a 409 with the accepted
  // words. A 202 fails although it is a 2xx, and a false "success" overrides a 200.
  it.each<[string, Answer, CancelTripState]>([
    ['200', { status: 200, body: { success: true, message: 'تم إلغاء الرحلة' } }, { type: 'CancelTripSuccess', tripId: 's1' }],
    ['201', { status: 201, body: {} }, { type: 'CancelTripSuccess', tripId: 's1' }],
    ['400 "Trip Not Found !!"', { status: 400, body: { success: false, message: 'Trip Not Found !!' } }, { type: 'CancelTripSuccess', tripId: 's1' }],
    ['400 "Trip already canceled"', { status: 400, body: { message: 'Trip already canceled' } }, { type: 'CancelTripSuccess', tripId: 's1' }],
    ['400 with another message', { status: 400, body: { message: 'Trip already canceled.' } }, { type: 'CancelTripFailure', tripId: 's1', message: 'Trip already canceled.' }],
    ['409 "Trip Not Found !!"', { status: 409, body: { message: 'Trip Not Found !!' } }, { type: 'CancelTripFailure', tripId: 's1', message: 'Trip Not Found !!' }],
    ['another 2xx', { status: 202, body: { message: 'قيد المعالجة' } }, { type: 'CancelTripFailure', tripId: 's1', message: 'قيد المعالجة' }],
    ['"success" false on a 200', { status: 200, body: { success: false, message: 'مرفوض' } }, { type: 'CancelTripFailure', tripId: 's1', message: 'مرفوض' }],
    ['500', { status: 500, body: {} }, { type: 'CancelTripFailure', tripId: 's1', message: 'خطأ في الخادم (500)' }],
  ])('answered %s', async (_name, answer, expected) => {
    answers['trips/cancel-searching/s1'] = answer;
    const cubit = new CancelTripCubit(new CancelTripRepoImpl(server.api()));
    const states = record(cubit);
    await cubit.cancelTrip('s1');
    expect(states).toEqual([{ type: 'CancelTripLoading', tripId: 's1' }, expected]);
  });

  it('sends the id as one path segment, once for a double tap', async () => {
    // Entries are matched against the path as sent, so the key holds the encoded id: "/" as %2F
    // and "?" as %3F. Unencoded, the id would add a segment and start a query.
    answers['trips/cancel-searching/a%2Fb%3Fc'] = { delayMs: 50, body: { success: true } };
    const cubit = new CancelTripCubit(new CancelTripRepoImpl(server.api()));
    await Promise.all([cubit.cancelTrip('a/b?c'), cubit.cancelTrip('a/b?c')]);
    // One recorded request shows that the second call, made while the first was pending, sent
    // nothing. The state keeps the id unencoded.
    expect(server.requests.map((r) => [r.method, r.url])).toEqual([['DELETE', '/trips/cancel-searching/a%2Fb%3Fc']]);
    expect(cubit.state).toEqual({ type: 'CancelTripSuccess', tripId: 'a/b?c' });
  });

  it('carries out a second trip\'s cancellation tapped before the first one\'s answer; each answer is told', async () => {
    // s1 is answered after 60 ms and s2 without a delay, so the outcomes arrive in the reverse of
    // the order tapped.
    answers['trips/cancel-searching/s1'] = { delayMs: 60, body: { success: true } };
    answers['trips/cancel-searching/s2'] = { status: 409, body: { message: 'لا يمكن إلغاء رحلة بدأت أو انتهت' } };
    const cubit = new CancelTripCubit(new CancelTripRepoImpl(server.api()));
    const states = record(cubit);
    const first = cubit.cancelTrip('s1');
    const second = cubit.cancelTrip('s2');
    // Checked before any await: both ids must count as in progress at once, which a single state,
    // naming one trip, could not tell.
    expect([cubit.isCancelling('s1'), cubit.isCancelling('s2')]).toEqual([true, true]);
    await Promise.all([first, second]);
    // Sorted, because the two requests may reach the server in either order.
    expect(server.requests.map((r) => r.path).sort()).toEqual(['trips/cancel-searching/s1', 'trips/cancel-searching/s2']);
    expect(states).toEqual([
      { type: 'CancelTripLoading', tripId: 's1' },
      { type: 'CancelTripLoading', tripId: 's2' },
      { type: 'CancelTripFailure', tripId: 's2', message: 'لا يمكن إلغاء رحلة بدأت أو انتهت' },
      { type: 'CancelTripSuccess', tripId: 's1' },
    ]);
    expect([cubit.isCancelling('s1'), cubit.isCancelling('s2')]).toEqual([false, false]);
  });

  it('drops the answers of cancellations started before a logout', async () => {
    answers['trips/cancel-searching/s1'] = { delayMs: 40, body: { success: true } };
    const cubit = new CancelTripCubit(new CancelTripRepoImpl(server.api()));
    const running = cubit.cancelTrip('s1');
    // The reset comes while the request is still pending; its successful answer must then leave
    // the state Initial.
    cubit.reset();
    await running;
    expect([cubit.state, cubit.isCancelling('s1')]).toEqual([{ type: 'CancelTripInitial' }, false]);
  });
});
