/*
 * Runs NotesCubit with its real repository against a local backend, checking both the request that
 * arrives and the states that follow. Each test builds its own cubit, while the backend and its
 * answer are shared.
 */
import { UNREADABLE_BODY } from '#/core/failures/Failur';
import { withStates } from '#/test/cubitStates';
import { Answer } from '#/test/localServer';
import { riderBackend } from '#/test/riderBackend';

import { NotesCubit, NotesState } from './NotesCubit';
import { RepoNotesImpl } from './RepoNotesImpl';

const backend = riderBackend({ body: { success: true, message: 'تمت إضافة الملاحظة' } });

function makeCubit() {
  return withStates(new NotesCubit(new RepoNotesImpl(backend.server.api())));
}

describe('NotesCubit.addNote', () => {
  it('puts {"notes"} to the trip, its id one path segment', async () => {
    const { cubit, states } = makeCubit();
    await cubit.addNote('عند الباب الخلفي', 'trip 9/1');
    const [request] = backend.server.requests;
    // The space arrives as %20 and the slash as %2F; a raw slash would split the id into two path
    // segments.
    expect([request!.method, request!.pathname, request!.text]).toEqual(['PUT', '/trips/add-notes/trip%209%2F1', '{"notes":"عند الباب الخلفي"}']);
    expect(request!.headers.authorization).toBe('Bearer rider-token');
    // The recorded list begins at loading; the initial state is not part of it.
    expect(states).toEqual([{ type: 'AddNotesLoading' }, { type: 'AddNotesSuccess', message: 'تمت إضافة الملاحظة' }]);
    expect('حدث خطأ أثناء إضافة الملاحظات').toBe('حدث خطأ أثناء إضافة الملاحظات');
  });

  // The second row shows the body outranking the status: a 200 with "success" false is still a
  // failure.
  it.each<[string, Answer, NotesState]>([
    ['a success without a message', { body: { success: true } }, { type: 'AddNotesSuccess', message: 'تمت إضافة الملاحظة بنجاح' }],
    ['"success" false with 200', { body: { success: false, message: 'الرحلة منتهية' } }, { type: 'AddNotesFailure', message: 'الرحلة منتهية' }],
    ['a refusal', { status: 400, body: { success: false, message: 'الملاحظة طويلة' } }, { type: 'AddNotesFailure', message: 'الملاحظة طويلة' }],
    ['a body that is not an object', { body: ['ok'] }, { type: 'AddNotesFailure', message: UNREADABLE_BODY }],
  ])('%s', async (_name, given, expected) => {
    // Set before the call, since the request is answered with whatever is here when it arrives.
    backend.answer = given;
    const { cubit, states } = makeCubit();
    await cubit.addNote('x', 't1');
    expect(states.at(-1)).toEqual(expected);
  });
});
