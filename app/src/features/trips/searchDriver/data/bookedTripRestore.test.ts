/*
 * Pins what reopening the app does with a trip the rider had booked, from the bare decision up to
 * the cubit. The first group feeds stage and backend state straight into the decision function;
 * the second turns raw server answers into backend states; the third runs both together with a
 * stored trip. The last two groups drive the real repository against one shared local server, so a
 * case sets `backend.answer` before it acts. Their request checks need the recorded list to start
 * empty in each case.
 */
import { Outcome } from '#/core/failures/Outcome';
import { statesOf } from '#/test/cubitStates';
import { Answer } from '#/test/localServer';
import { riderBackend } from '#/test/riderBackend';
import { until } from '#/test/until';

import { BookedTripCubit, type BookedTripState, type ListedTrip } from './BookedTripCubit';
import { StoredBookedTrip } from './BookedTripMemory';
import type { BookedTripBackendState, BookedTripModel, BookedTripScreen, BookedTripStage } from './BookedTripModel';
import { restoreScreenFor } from './bookedTripRestore';
import { SearchDriverRepoImpl } from './SearchDriverRepoImpl';

/**
 * Written out here rather than imported, so a changed target in the code under test shows up as a
 * failure. SEARCH and CANCEL open the same screen and differ only in `resumeCancel`.
 */
const SEARCH: BookedTripScreen = { screen: 'driverSearch', resumeCancel: false };
const CANCEL: BookedTripScreen = { screen: 'driverSearch', resumeCancel: true };
const TRACKING: BookedTripScreen = { screen: 'tracking' };
const NONE: BookedTripScreen = { screen: 'none' };
const LATER: BookedTripScreen = { screen: 'later' };

describe('restoreScreenFor', () => {
  // An undefined stage stands for a trip the app did not remember itself. The cancelling rows go
  // through all eight backend states, since that stage has its own switch; the other stages share
  // one switch and are sampled. "accepted" with "confirmed" gives tracking because the backend's
  // state outranks the older stage.
  it.each<[BookedTripStage | undefined, BookedTripBackendState, BookedTripScreen]>([
    ['searching', 'searching', SEARCH],
    ['searching', 'accepted', SEARCH],
    ['accepted', 'accepted', SEARCH],
    ['accepted', 'confirmed', TRACKING],
    ['confirmed', 'started', TRACKING],
    ['accepted', 'ended', NONE],
    ['searching', 'canceled', NONE],
    ['confirmed', 'gone', NONE],
    ['accepted', 'unreachable', LATER],
    [undefined, 'accepted', SEARCH],
    [undefined, 'started', TRACKING],
    [undefined, 'unreachable', LATER],
    ['cancelling', 'searching', CANCEL],
    ['cancelling', 'accepted', CANCEL],
    ['cancelling', 'confirmed', CANCEL],
    ['cancelling', 'unreachable', CANCEL],
    ['cancelling', 'started', TRACKING],
    ['cancelling', 'ended', NONE],
    ['cancelling', 'canceled', NONE],
    ['cancelling', 'gone', NONE],
  ])('stage %s, backend %s → %j', (stage, backend, screen) => {
    expect(restoreScreenFor(stage, backend)).toEqual(screen);
  });
});

const backend = riderBackend({ body: { success: true, data: null } });
const captain = { _id: 'd1', firstName: 'Samer', lastName: 'Haddad' };
/**
 * The captain is present in every such answer, so the status alone decides the result:
 * `backendStateOfPoll` looks at the driver only when there is no status.
 */
const tripAnswer = (status: string): Answer => ({ body: { success: true, data: { updatedTrip: { _id: 'trip-1', status, driver: captain } } } });
const PICKUP = { latitude: 33.5138, longitude: 36.2765 };
const DESTINATION = { latitude: 33.51, longitude: 36.31 };
/**
 * The id matches the one in `tripAnswer` and in the listed trips below, and both ends are filled
 * in, so the same object serves as stored trip and as expected target.
 */
const kept = (stage: BookedTripStage): BookedTripModel => ({ tripId: 'trip-1', stage, pickup: PICKUP, destination: DESTINATION });

/** The trip as the poll of its driver search answers, and what the reopening makes of it. */
const ANSWERS: [string, Answer, BookedTripBackendState][] = [
  ['no captain yet', { body: { success: true, data: null } }, 'searching'],
  ['a captain, no status', { body: { success: true, data: { driver: captain } } }, 'accepted'],
  ['"accepted"', tripAnswer('accepted'), 'accepted'],
  ['"confirmed"', tripAnswer('confirmed'), 'confirmed'],
  ['"started"', tripAnswer('started'), 'started'],
  ['"finished"', tripAnswer('finished'), 'ended'],
  ['"canceled"', tripAnswer('canceled'), 'canceled'],
  ['a 400 "Trip already canceled"', { status: 400, body: { success: false, message: 'Trip already canceled' } }, 'canceled'],
  ['a 404', { status: 404, body: { success: false, message: 'Trip not found' } }, 'gone'],
  ['a 409 (no category chosen)', { status: 409, body: { success: false, message: 'Choose a car category first' } }, 'gone'],
  ['a 503', { status: 503, body: {} }, 'unreachable'],
];

describe('SearchDriverRepoImpl.tripState', () => {
  // The error rows take different ways through the repository: the cancelled 400 becomes a
  // successful model inside `poll`, while the 404, 409 and 503 end as failures that `tripState`
  // splits into "gone" and "unreachable".
  it.each(ANSWERS)('reads %s as %s', async (_name, answer, state) => {
    backend.answer = answer;
    expect(await new SearchDriverRepoImpl(backend.server.api()).tripState('trip-1')).toBe(state);
    // Exactly one request per read, also after a 503: `tripState` leaves any retry to its caller.
    expect(backend.server.requests.map((r) => r.path)).toEqual(['trips/searching-for-driver/trip-1']);
  });
});

describe('BookedTripCubit', () => {
  // Only the backend's trip list is a stub, and it always succeeds; reading a trip's state still
  // goes through the server.
  function cubitWith(listed: readonly ListedTrip[] = []) {
    const memory = new StoredBookedTrip();
    const cubit = new BookedTripCubit({ trips: new SearchDriverRepoImpl(backend.server.api()), listed: async () => Outcome.right(listed), memory });
    return { cubit, memory, states: statesOf<BookedTripState>(cubit) };
  }

  // The columns are the stored stage, a label for the title, the server's answer, the final state,
  // the screen to open and whether the trip stays stored. `ANSWERS` is used by position here: 0 is
  // "no captain yet" and 7 the cancelled 400, so inserting a row above them changes these cases.
  it.each<[BookedTripStage, string, Answer, BookedTripState['type'], BookedTripScreen | undefined, boolean]>([
    ['searching', 'searching', ANSWERS[0]![1], 'BookedTripFound', SEARCH, true],
    ['accepted', 'accepted', tripAnswer('accepted'), 'BookedTripFound', SEARCH, true],
    ['accepted', 'confirmed', tripAnswer('confirmed'), 'BookedTripFound', TRACKING, true],
    ['confirmed', 'started', tripAnswer('started'), 'BookedTripFound', TRACKING, true],
    ['cancelling', 'accepted', tripAnswer('accepted'), 'BookedTripFound', CANCEL, true],
    ['cancelling', 'unreachable', { status: 503, body: {} }, 'BookedTripFound', CANCEL, true],
    ['accepted', 'unreachable', { status: 503, body: {} }, 'BookedTripUnreachable', undefined, true],
    ['confirmed', 'finished', tripAnswer('finished'), 'BookedTripNone', undefined, false],
    ['searching', 'canceled', ANSWERS[7]![1], 'BookedTripNone', undefined, false],
  ])('a trip kept at %s that the backend has %s: %s %j, still kept: %s', async (stage, _backend, answer, type, open, stillKept) => {
    backend.answer = answer;
    const { cubit, memory, states } = cubitWith();
    // Has to be finished before the restore begins, or the cubit would find no trip to look up.
    await memory.remember(kept(stage));
    cubit.restoreAtStart();
    await cubit.restoreIfStarting();
    expect(states.map((s) => s.type)).toEqual(['BookedTripLoading', type]);
    const last = states.at(-1)!;
    // The target carries the trip with the stage it was stored with, even when the backend is
    // further on: stored at "accepted" and now "confirmed", it opens tracking but still says
    // "accepted".
    expect(last.type === 'BookedTripFound' ? last.target : undefined).toEqual(open ? { trip: kept(stage), open } : undefined);
    // An unreachable backend proves nothing about the trip, so it stays stored for a later try; a
    // finished or cancelled one is dropped.
    expect((await memory.load()) !== undefined).toBe(stillKept);
    // The start-up look happens once.
    await cubit.restoreIfStarting();
    // Still the loading state and the result from the first look; a second look would have added
    // more.
    expect(states).toHaveLength(2);
  });

  it('without a kept trip: nothing at start; from the trip bar the first trip the backend lists with its ends', async () => {
    backend.answer = tripAnswer('accepted');
    // The first entry has no pickup or destination and must be passed over, although it leads the
    // list.
    const listed = [{ id: 'trip-0' }, { id: 'trip-1', pickupPoint: PICKUP, destinationPoint: DESTINATION }];
    const { cubit, states } = cubitWith(listed);
    await cubit.restore('start');
    expect(states.at(-1)).toEqual({ type: 'BookedTripNone', reason: 'start' });
    // With nothing stored, the start-up look ends without asking the server about any trip.
    expect(backend.server.requests).toHaveLength(0);
    await cubit.restore('tripBar');
    // No stage was remembered, so the expected "accepted" comes from the backend's answer.
    expect(states.at(-1)).toEqual({ type: 'BookedTripFound', reason: 'tripBar', target: { trip: { ...kept('accepted') }, open: SEARCH } });
  });

  it('looks once for a double tap', async () => {
    // The delay keeps the first look waiting for its answer while the second tap comes in.
    backend.answer = { ...tripAnswer('started'), delayMs: 50 };
    const { cubit, memory, states } = cubitWith();
    await memory.remember(kept('confirmed'));
    await Promise.all([cubit.restore('tripBar'), cubit.restore('tripBar')]);
    await until(() => states.length === 2);
    // Two calls but one request: the second tap must not start a read of its own.
    expect(backend.server.requests).toHaveLength(1);
  });
});
