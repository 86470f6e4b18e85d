/*
 * Runs the cubit on the real repository against a fake rider backend and checks the states it
 * emits and the request it sends. The success case relies on the backend's initial answer, while
 * each failure case replaces that answer before building its cubit.
 */
import { withStates } from '#/test/cubitStates';
import { riderBackend } from '#/test/riderBackend';

import { ConfirmPasswordCubit } from './ConfirmPasswordCubit';
import { ConfirmPasswordRepoImpl } from './ConfirmPasswordRepoImpl';

const backend = riderBackend({ status: 200, body: { success: true } });

function makeCubit() {
  const { cubit, states: seen } = withStates(new ConfirmPasswordCubit(new ConfirmPasswordRepoImpl(backend.server.api())));
  return { cubit, seen };
}

describe('ConfirmPasswordCubit.confirmNewPassword', () => {
  it('puts the new password as typed with the number and the verified code', async () => {
    const { cubit, seen } = makeCubit();
    // The trailing space in the password must reach the backend, so trimming it anywhere on the
    // way would fail this test.
    await cubit.confirmNewPassword('963912345678', 'New@Pass1 ', '4821');
    expect(seen).toEqual([{ type: 'ConfirmPasswordLoading' }, { type: 'ConfirmPasswordSuccess' }]);
    expect(backend.server.requests[0]).toMatchObject({
      method: 'PUT',
      url: '/auth-users/reset-password',
      json: { newPassword: 'New@Pass1 ', mobilePhone: '963912345678', code: '4821' },
    });
  });

  // A message in the body is shown on a 400, a 200 without one falls back to a general text, and a
  // plain-text body becomes the message itself.
  it.each([
    [400, { success: false, message: 'الرمز غير مؤكد' }, 'الرمز غير مؤكد'],
    [200, { success: false }, 'عذراً، حدث خطأ'],
    [200, 'not json at all', 'not json at all'],
    [404, {}, 'الطلب غير موجود (404)'],
  ])('status %d with %j fails with %j', async (status, body, message) => {
    backend.answer = { status, body };
    const { cubit, seen } = makeCubit();
    await cubit.confirmNewPassword('963912345678', 'New@Pass1', '4821');
    expect(seen).toEqual([{ type: 'ConfirmPasswordLoading' }, { type: 'ConfirmPasswordFailure', message }]);
  });
});
