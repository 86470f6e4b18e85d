import { CacheManager } from '../../../../core/cache/CacheManager';
import { MemoryKeyValueStore } from '../../../../core/cache/KeyValueStore';
import { ConfirmPasswordCubit, ConfirmPasswordState } from './ConfirmPasswordCubit';
import { ConfirmPasswordRepoImpl } from './ConfirmPasswordRepoImpl';
import { LocalServer, startLocalServer } from '../../../../test/localServer';

let server: LocalServer;

beforeAll(async () => {
  CacheManager.configure({ secure: new MemoryKeyValueStore(), plain: new MemoryKeyValueStore() });
  server = await startLocalServer();
});
afterAll(() => server.close());
beforeEach(() => {
  server.requests.length = 0;
});

function makeCubit(): { cubit: ConfirmPasswordCubit; seen: ConfirmPasswordState[] } {
  const cubit = new ConfirmPasswordCubit(new ConfirmPasswordRepoImpl(server.api()));
  const seen: ConfirmPasswordState[] = [];
  cubit.subscribe((s) => seen.push(s));
  return { cubit, seen };
}

describe('ConfirmPasswordCubit.confirmNewPassword', () => {
  it('puts the new password as typed with the number and the verified code', async () => {
    server.on('PUT', 'auth-users/reset-password', { status: 200, body: { success: true } });
    const { cubit, seen } = makeCubit();
    await cubit.confirmNewPassword('963912345678', 'New@Pass1 ', '4821');
    expect(seen).toEqual([{ type: 'ConfirmPasswordLoading' }, { type: 'ConfirmPasswordSuccess' }]);
    expect(server.requests[0]).toMatchObject({
      method: 'PUT',
      url: '/auth-users/reset-password',
      json: { newPassword: 'New@Pass1 ', mobilePhone: '963912345678', code: '4821' },
    });
  });

  it.each([
    [400, { success: false, message: 'الرمز غير مؤكد' }, 'الرمز غير مؤكد'],
    [200, { success: false }, 'عذراً، حدث خطأ'],
    [200, 'not json at all', 'not json at all'],
    [404, {}, 'الطلب غير موجود (404)'],
  ])('status %d with %j fails with %j', async (status, body, message) => {
    server.on('PUT', 'auth-users/reset-password', { status, body });
    const { cubit, seen } = makeCubit();
    await cubit.confirmNewPassword('963912345678', 'New@Pass1', '4821');
    expect(seen).toEqual([{ type: 'ConfirmPasswordLoading' }, { type: 'ConfirmPasswordFailure', message }]);
  });
});
