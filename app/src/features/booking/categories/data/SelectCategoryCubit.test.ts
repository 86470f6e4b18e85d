/*
 * Runs the cubit with its real repository against a local server, so the request text, the rule
 * for accepting an answer, the reading of the trip and the emitted states are tested together. The
 * server starts with an accepted choice; a case that needs another answer sets `backend.answer`
 * before it calls the cubit.
 */
import { withStates } from '#/test/cubitStates';
import { Answer } from '#/test/localServer';
import { riderBackend } from '#/test/riderBackend';

import { SelectCategoryCubit } from './SelectCategoryCubit';
import { SelectCategoryRepoImpl } from './SelectCategoryRepoImpl';

const location = (address: string) => ({ type: 'Point', coordinates: [35.79, 35.52], address });
const trip = { _id: 'trip-1', startLocation: location('a'), destinationLocation: location('b'), distanceKmMeters: 3.2, durationMinutes: 9, status: 'searching' };
/**
 * `extra` is spread last, so it adds keys to the body or replaces them: `chosen(202, { message:
 * 'later' })` answers "later", not "chosen".
 */
const chosen = (status = 200, extra: Record<string, unknown> = {}): Answer => ({ status, body: { message: 'chosen', data: trip, ...extra } });

const backend = riderBackend(chosen());

function cubitWithStates() {
  return withStates(new SelectCategoryCubit(new SelectCategoryRepoImpl(backend.server.api())));
}

describe('SelectCategoryCubit.chooseCategory', () => {
  it('puts exactly the category and the price on the trip, with the token', async () => {
    const { cubit, states } = cubitWithStates();
    await cubit.chooseCategory('eco', 13500, 'trip-1');
    const [request] = backend.server.requests;
    // The body is compared as text, so an extra key or another key order fails too.
    expect([request.method, request.path, request.headers.authorization, request.text]).toEqual([
      'PUT',
      'trips/select-category/trip-1',
      'Bearer rider-token',
      '{"category":"eco","totalPrice":13500}',
    ]);
    expect(states).toEqual([
      { type: 'SelectCategoryLoading', tripId: 'trip-1' },
      { type: 'SelectCategorySuccess', tripId: 'trip-1' },
    ]);
  });

  // The third column is the start of the expected failure message, or undefined where the choice
  // must succeed. It is only a start because a trip that does not read puts its own reason after
  // "Unexpected error: ".
  it.each<[string, Answer, string | undefined]>([
    ['201 without "success"', chosen(201), undefined],
    ['200 with "success" true', chosen(200, { success: true }), undefined],
    ['200 with "success" false', chosen(200, { success: false, message: 'السعر تغير' }), 'السعر تغير'],
    ['202', chosen(202, { message: 'later' }), 'later'],
    ['400 with a message', { status: 400, body: { message: 'فئة السيارة غير موجودة' } }, 'فئة السيارة غير موجودة'],
    ['a stored category whose trip does not read', { body: { data: { ...trip, distanceKmMeters: undefined } } }, 'Unexpected error: '],
  ])('%s', async (_name, answer, failure) => {
    backend.answer = answer;
    const { cubit, states } = cubitWithStates();
    await cubit.chooseCategory('eco', 1, 'trip-1');
    const last = states.at(-1);
    // The chain gives false for another state type or another beginning, and an empty message
    // fails as well.
    if (failure === undefined) expect(last?.type).toBe('SelectCategorySuccess');
    else expect(last?.type === 'SelectCategoryFailure' && last.message.startsWith(failure) && last.message).toBeTruthy();
  });
});
