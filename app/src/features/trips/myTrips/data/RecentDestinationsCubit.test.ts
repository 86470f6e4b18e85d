/*
 * Checks how finished trips become recent destinations, first as a plain function and then through
 * the cubit. The `trip` helper builds backend JSON, which goes through
 * `FinishedTripModel.fromJson`, so reading and selecting are tested together. The cubit tests use
 * the real repository against a local test server and compare the emitted states, and in one case
 * the requests sent.
 */
import { FinishedTripModel } from '#/features/trips/trip/data/FinishedTripModel';
import { statesOf } from '#/test/cubitStates';
import type { Answer } from '#/test/localServer';
import { riderBackend } from '#/test/riderBackend';

import { recentDestinations,RecentDestinationsCubit } from './RecentDestinationsCubit';
import { GetFinishedTripsRepoImpl } from './tripListRepos';

/** A finished trip of `day` May 2026 to `address` at `coordinates` ([lng, lat]). */
const trip = (day: number, address: string | undefined, coordinates: [number, number] | null = [36.2, 33.5]) => ({
  _id: `t${day}`,
  createdAt: `2026-05-${String(day).padStart(2, '0')}T10:00:00`,
  destinationLocation: { type: 'Point', ...(coordinates === null ? {} : { coordinates }), ...(address === undefined ? {} : { address }) },
});
/**
 * Keeps the addresses alone, so the table rows below can state order and selection as short lists.
 */
const read = (trips: unknown[]) => recentDestinations(trips.map((t) => FinishedTripModel.fromJson(t))).map((p) => p.address);

describe('recentDestinations', () => {
  // In the repeats row the trips are visited as F, E, A, D, C; that makes five, so the loop stops
  // before B and the older A. In the spacing row the newer ' old town ' wins and is returned
  // trimmed, and 'Old  Town' is skipped because both reduce to the same key. A point at [0, 0] is
  // expected to count as none.
  it.each<[string, unknown[], string[]]>([
    ['newest first, whatever order the list came in', [trip(1, 'A'), trip(3, 'C'), trip(2, 'B')], ['C', 'B', 'A']],
    ['one per address, spacing and case aside (the newest kept)', [trip(1, 'Old  Town'), trip(2, ' old town '), trip(3, 'B')], ['B', 'old town']],
    ['none without a point or an address of its own', [trip(1, 'A', null), trip(2, undefined), trip(3, '  '), trip(4, 'D', [0, 0])], []],
    ['at most five', [1, 2, 3, 4, 5, 6, 7].map((d) => trip(d, `P${d}`)), ['P7', 'P6', 'P5', 'P4', 'P3']],
    ['five distinct ones past repeats', [trip(1, 'A'), trip(2, 'B'), trip(3, 'C'), trip(4, 'D'), trip(5, 'A'), trip(6, 'E'), trip(7, 'F')], ['F', 'E', 'A', 'D', 'C']],
  ])('%s', (_name, trips, addresses) => {
    expect(read(trips)).toEqual(addresses);
  });

  // The backend lists longitude first, so [36.2, 33.51] must come out as latitude 33.51 and
  // longitude 36.2.
  it('keeps the point of the trip it came from', () => {
    expect(recentDestinations([FinishedTripModel.fromJson(trip(2, 'B', [36.2, 33.51]))])).toEqual([{ address: 'B', latLng: { latitude: 33.51, longitude: 36.2 } }]);
  });
});

describe('RecentDestinationsCubit', () => {
  const backend = riderBackend({ body: { success: true, data: [] } });

  it('reads the completed trips once, with the token, however often it is asked', async () => {
    backend.answer = { body: { success: true, data: [trip(1, 'A'), trip(2, 'B')] } };
    const cubit = new RecentDestinationsCubit(new GetFinishedTripsRepoImpl(backend.server.api()));
    const states = statesOf(cubit);
    // The first call leaves the initial state before it waits, so the second returns at once. The
    // later third call finds the success state and returns too, which leaves a single request.
    await Promise.all([cubit.load(), cubit.load()]);
    await cubit.load();
    expect(states.map((s) => s.type)).toEqual(['RecentDestinationsLoading', 'RecentDestinationsSuccess']);
    // The type check narrows the state for TypeScript; in another state the expression is `false`
    // and the comparison fails.
    expect(cubit.state.type === 'RecentDestinationsSuccess' && cubit.state.places.map((p) => p.address)).toEqual(['B', 'A']);
    expect(backend.server.requests.map((r) => [r.method, r.path, r.headers.authorization])).toEqual([['GET', 'trips/get-finished-trips', 'Bearer rider-token']]);
  });

  // The first row is refused in the body despite status 200. The second has a number as `_id`,
  // which fails the whole list; its expected text is only the start of the message, hence
  // `stringContaining`.
  it.each<[string, Answer, string]>([
    ['a refusal', { status: 200, body: { success: false, message: 'غير متاح' } }, 'غير متاح'],
    ['a list that does not read', { body: { success: true, data: [{ _id: 3 }] } }, 'حدث خطأ في معالجة البيانات: '],
  ])('%s ends in a failure with its message', async (_name, given, message) => {
    backend.answer = given;
    const cubit = new RecentDestinationsCubit(new GetFinishedTripsRepoImpl(backend.server.api()));
    await cubit.load();
    expect(cubit.state).toMatchObject({ type: 'RecentDestinationsFailure', message: expect.stringContaining(message) });
  });

  it('drops the answer once the search has closed', async () => {
    // The delay keeps the answer on its way while the cubit is closed.
    backend.answer = { body: { success: true, data: [trip(1, 'A')] }, delayMs: 50 };
    const cubit = new RecentDestinationsCubit(new GetFinishedTripsRepoImpl(backend.server.api()));
    const states = statesOf(cubit);
    const loading = cubit.load();
    cubit.close();
    await loading;
    // The loading state was emitted before the close; a success after it would show up here as a
    // second entry.
    expect(states.map((s) => s.type)).toEqual(['RecentDestinationsLoading']);
  });
});
