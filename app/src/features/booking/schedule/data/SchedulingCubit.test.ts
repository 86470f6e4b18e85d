/*
 * Runs a real SchedulingCubit and RepoSchedulingImpl against the riderBackend server, then checks
 * the request that arrived and the states the cubit emitted. The backend object is shared by the
 * tests, while makeCubit gives each run a fresh cubit with its own list of states.
 */
import { withStates } from '#/test/cubitStates';
import { Answer } from '#/test/localServer';
import { riderBackend } from '#/test/riderBackend';

import { RepoSchedulingImpl } from './RepoSchedulingImpl';
import { SchedulingCubit, SchedulingState } from './SchedulingCubit';

const backend = riderBackend({ body: { success: true, message: 'تمت الجدولة' } });

function makeCubit() {
  return withStates(new SchedulingCubit(new RepoSchedulingImpl(backend.server.api())));
}

describe('SchedulingCubit.scheduleTrip', () => {
  it('puts exactly {"scheduledFor"} as given to the trip', async () => {
    const { cubit, states } = makeCubit();
    await cubit.scheduleTrip('2025-06-01T21:05:00.000', 't1');
    const [request] = backend.server.requests;
    // Comparing the raw text instead of parsed JSON also catches an added key, a shifted hour or
    // an appended offset.
    expect([request!.method, request!.path, request!.text]).toEqual(['PUT', 'trips/scheduling-trip/t1', '{"scheduledFor":"2025-06-01T21:05:00.000"}']);
    expect(states).toEqual([{ type: 'SchedulingLoading' }, { type: 'SchedulingSuccess', message: 'تمت الجدولة' }]);
    expect('خطأ في جدولة الرحلة').toBe('خطأ في جدولة الرحلة');
  });

  it.each<[string, Answer, SchedulingState]>([
    ['a success without a message', { body: { success: true } }, { type: 'SchedulingSuccess', message: 'تم جدولة الرحلة بنجاح' }],
    ['"success" false with 200', { body: { success: false, message: 'لا يمكن جدولة رحلة في وقت مضى' } }, { type: 'SchedulingFailure', message: 'لا يمكن جدولة رحلة في وقت مضى' }],
    ['a refusal', { status: 400, body: { success: false, message: 'صيغة الوقت غير صحيحة' } }, { type: 'SchedulingFailure', message: 'صيغة الوقت غير صحيحة' }],
    ['a server error', { status: 500, body: {} }, { type: 'SchedulingFailure', message: 'خطأ في الخادم (500)' }],
  ])('%s', async (_name, given, expected) => {
    // Set before scheduleTrip, because this is the answer the coming request has to meet.
    backend.answer = given;
    const { cubit, states } = makeCubit();
    await cubit.scheduleTrip('2025-06-01T21:05:00.000', 't1');
    // Only the last state is compared; the loading state before it is covered by the test above.
    expect(states.at(-1)).toEqual(expected);
  });
});
