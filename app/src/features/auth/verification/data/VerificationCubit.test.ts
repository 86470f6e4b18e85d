/*
 * Runs the verification cubit with its real repository against a local server, so the state
 * sequence and the request on the wire are checked together. The shared backend answers with
 * success until a test sets another answer. Both requests go through the same failure table, and a
 * closed server stands for a lost network.
 */
import { withStates } from '#/test/cubitStates';
import { startLocalServer } from '#/test/localServer';
import { riderBackend } from '#/test/riderBackend';

import { VerificationCubit } from './VerificationCubit';
import { VerificationPurpose, VerificationRepoImpl } from './VerificationRepoImpl';

// A rider's token is stored: neither request may carry it.
const backend = riderBackend({ status: 200, body: { success: true } });

/**
 * Builds a new cubit for each call, so no state carries over. The recorded list holds emitted
 * states only; the initial one is not in it.
 */
function makeCubit() {
  const { cubit, states: seen } = withStates(new VerificationCubit(new VerificationRepoImpl(backend.server.api())));
  return { cubit, seen };
}

describe('VerificationCubit.sendVerificationCode', () => {
  it.each<VerificationPurpose>(['activate-account', 'reset-password', 'change-mobile-phone'])(
    'asks for a code of purpose %s without a token',
    async (purpose) => {
      const { cubit, seen } = makeCubit();
      await cubit.sendVerificationCode('963912345678', purpose);
      expect(seen).toEqual([{ type: 'VerificationLoading' }, { type: 'CreateVerificationCodeSuccess' }]);
      // Reads the first recorded request, so the record has to start empty for each purpose, or a
      // later run would see an earlier one's typeOfUse.
      const [request] = backend.server.requests;
      expect(request).toMatchObject({ method: 'POST', url: '//verification-codes/create', json: { mobilePhone: '963912345678', typeOfUse: purpose } });
      expect(request.headers.authorization).toBeUndefined();
    },
  );
});

describe('VerificationCubit.verifyCode', () => {
  // Two digits are enough here: the cubit does not check the length and leaves the verdict to the
  // backend.
  it('always checks a code as "reset-password", sending the digits typed so far', async () => {
    const { cubit, seen } = makeCubit();
    await cubit.verifyCode('47', '963912345678');
    expect(seen).toEqual([{ type: 'VerificationLoading' }, { type: 'VerifyMobileNumberSuccess' }]);
    expect(backend.server.requests[0]).toMatchObject({
      url: '//verification-codes/verify-mobile-phone-number',
      json: { mobilePhone: '963912345678', typeOfUse: 'reset-password', code: '47' },
    });
  });
});

describe('failures of both requests', () => {
  type Run = (cubit: VerificationCubit) => Promise<void>;
  // Gives both requests one signature, so a table row can name either of them.
  const send: Run = (c) => c.sendVerificationCode('963912345678', 'activate-account');
  const check: Run = (c) => c.verifyCode('1234', '963912345678');

  // A 400 shows the backend's own text, taking the Arabic one when there are two. A 200 with
  // success false and no text still fails, with a general message, and a 500 hides "boom" behind
  // the status.
  it.each([
    ['send', send, 400, { success: false, message: 'الرقم غير مسجل' }, 'الرقم غير مسجل'],
    ['send', send, 200, { success: false }, 'عذراً، حدث خطأ'],
    ['check', check, 400, { msg: { ar: 'الرمز منتهي الصلاحية', en: 'expired' } }, 'الرمز منتهي الصلاحية'],
    ['check', check, 500, { message: 'boom' }, 'خطأ في الخادم (500)'],
  ])('%s: status %d, %j → %j', async (_name, run, status, body, message) => {
    backend.answer = { status, body };
    const { cubit, seen } = makeCubit();
    await run(cubit);
    expect(seen).toEqual([{ type: 'VerificationLoading' }, { type: 'VerificationFailure', message }]);
  });

  it.each([['send', send], ['check', check]])('%s with the network down', async (_name, run) => {
    // The api is taken while the server runs, and closing it afterwards leaves an address where
    // nobody answers.
    const gone = await startLocalServer();
    const api = gone.api();
    await gone.close();
    const cubit = new VerificationCubit(new VerificationRepoImpl(api));
    await run(cubit);
    expect(cubit.state).toEqual({ type: 'VerificationFailure', message: 'خطأ في الشبكة، تحقق من اتصالك بالإنترنت!' });
  });
});
