/*
 * Runs the cubit with the real repository against a local test server, so the request sent and the
 * states emitted are checked together. A test sets `backend.answer` before submitting, then
 * compares the recorded states or asks `ratingOf`.
 */
import { withStates } from '#/test/cubitStates';
import { Answer } from '#/test/localServer';
import { riderBackend } from '#/test/riderBackend';

import { AddRatingCubit, AddRatingState, RATING_ADDED } from './AddRatingCubit';
import { AddRatingRepoImpl } from './AddRatingRepoImpl';

const backend = riderBackend({ body: { success: true, message: 'Thank you for your rating', data: { rating: 2 } } });

/**
 * A new cubit for each call, so no remembered rating carries over from another test. The recorded
 * states begin with the loading one, not the initial one.
 */
function makeCubit() {
  return withStates(new AddRatingCubit(new AddRatingRepoImpl(backend.server.api())));
}

describe('AddRatingCubit.submitRating', () => {
  // The blanks around the note must survive, and the slash in the id must become %2F, or the id
  // would split into two path segments.
  it('posts the review as typed and the stars to the trip, its id one path segment, with the token', async () => {
    const { cubit, states } = makeCubit();
    await cubit.submitRating('  كابتن محترم ', 2, 'trip 7/1');
    const [request] = backend.server.requests;
    expect([request!.method, request!.pathname, request!.json]).toEqual(['POST', '/trips/add-evalution-and-rating/trip%207%2F1', { note: '  كابتن محترم ', rating: 2 }]);
    expect(request!.headers.authorization).toBe('Bearer rider-token');
    expect(states).toEqual([{ type: 'AddRatingLoading' }, { type: 'AddRatingSuccess', message: RATING_ADDED }]);
  });

  // Only an explicit `success: false` turns a 2xx into a failure; a missing field counts as
  // stored. The plain text body fails in the repository's own object check, whose message reaches
  // the state.
  it.each<[string, Answer, AddRatingState]>([
    ['a 2xx object without "success"', { status: 201, body: { data: {} } }, { type: 'AddRatingSuccess', message: RATING_ADDED }],
    ['"success" false with 200', { body: { success: false, message: 'تم تقييم هذه الرحلة' } }, { type: 'AddRatingFailure', message: 'تم تقييم هذه الرحلة' }],
    ['a refusal', { status: 409, body: { success: false, message: 'الرحلة لم تنته بعد' } }, { type: 'AddRatingFailure', message: 'الرحلة لم تنته بعد' }],
    ['a body that is not an object', { raw: 'ok', contentType: 'text/plain' }, { type: 'AddRatingFailure', message: 'The answer is not a JSON object: ok' }],
  ])('%s', async (_name, given, expected) => {
    backend.answer = given;
    const { cubit, states } = makeCubit();
    await cubit.submitRating('', 5, 't1');
    expect(states).toEqual([{ type: 'AddRatingLoading' }, expected]);
  });

  // The refused rating of t2 leaves no entry and does not disturb t1. Logout is played by calling
  // `reset` directly.
  it('remembers what each trip was given once the backend took it, until logout', async () => {
    const { cubit } = makeCubit();
    await cubit.submitRating(' نظيف ', 4, 't1');
    backend.answer = { status: 409, body: { success: false, message: 'لا' } };
    await cubit.submitRating('x', 1, 't2');
    expect([cubit.ratingOf('t1'), cubit.ratingOf('t2')]).toEqual([{ rating: 4, note: ' نظيف ' }, undefined]);
    cubit.reset();
    expect(cubit.ratingOf('t1')).toBeUndefined();
  });
});
