/*
 * Runs the password check, the number change and the password change through their real cubits and
 * repositories against a local HTTP server. Each test puts the wanted answer into a shared table,
 * runs a step, and compares the request that arrived, the states emitted or the lines logged. The
 * server lives for the whole file, while requests, log lines, answers and the cached token are set
 * up anew before each test.
 */
import { CacheKeys, CacheManager } from '#/core/cache/CacheManager';
import { MemoryKeyValueStore } from '#/core/cache/KeyValueStore';
import { setLogSink } from '#/core/logging/logger';
import { Answer, LocalServer, startLocalServer } from '#/test/localServer';

import { ChangePasswordCubit, ChangePasswordState } from './ChangePasswordCubit';
import { ChangePasswordRepoImpl } from './ChangePasswordRepoImpl';
import { RepoUpdateMobileImpl } from './RepoUpdateMobileImpl';
import { UpdateMobileCubit, UpdateMobileState } from './UpdateMobileCubit';

let server: LocalServer;
let answers: Record<string, Answer>;
const lines: string[] = [];

beforeAll(async () => {
  // The table is read at the time of each request, so a test can set its answer after the server
  // has started. A path without an entry gets a 404.
  server = await startLocalServer((request) => answers[request.path] ?? { status: 404, body: {} });
});
afterAll(() => server.close());
beforeEach(async () => {
  // Emptied in place because the server keeps this array across tests; without this, the first
  // request read below could belong to an earlier test.
  server.requests.length = 0;
  lines.length = 0;
  setLogSink((line) => lines.push(line));
  answers = {};
  // The stores must be replaced before the token is saved, or the token would land in the previous
  // ones and be missing from the Authorization header.
  CacheManager.configure({ secure: new MemoryKeyValueStore(), plain: new MemoryKeyValueStore() });
  await CacheManager.saveData(CacheKeys.token, 'rider-token-4711');
});
// Detaches the sink so that later log output no longer lands in this file's array.
afterEach(() => setLogSink(null));

type Step = 'confirm' | 'mobile' | 'password';
/**
 * Keys have no leading slash because they are matched against request.path. The raw request.url
 * keeps its slashes, which is why the password row below expects two of them.
 */
const PATHS: Record<Step, string> = { confirm: 'auth-users/confirm-password', mobile: 'auth-users/update-mobile-phone', password: 'auth-users/change-password' };

/** Runs one step through its cubit and returns the states it went through. */
async function run(step: Step): Promise<unknown[]> {
  const states: unknown[] = [];
  if (step === 'password') {
    const cubit = new ChangePasswordCubit(new ChangePasswordRepoImpl(server.api()));
    // Subscribing has to come before the call, or the loading state would be missed. The expected
    // lists start with loading, so a subscriber is not handed the initial state.
    cubit.subscribe((s: ChangePasswordState) => states.push(s));
    await cubit.changePassword('New@Pass1', '4821');
  } else {
    const cubit = new UpdateMobileCubit(new RepoUpdateMobileImpl(server.api()));
    cubit.subscribe((s: UpdateMobileState) => states.push(s));
    if (step === 'confirm') await cubit.confirmUserPassword('Kivo@2026');
    else await cubit.changeMobilePhone('963933445566', '');
  }
  return states;
}

describe('what each step sends', () => {
  it.each<[Step, string, string, unknown]>([
    ['confirm', 'POST', '/auth-users/confirm-password', { password: 'Kivo@2026' }],
    ['mobile', 'PUT', '/auth-users/update-mobile-phone', { mobilePhone: '963933445566', code: '' }],
    ['password', 'PUT', '//auth-users/change-password', { newPassword: 'New@Pass1', code: '4821' }],
  ])('%s: %s %s with the token, and no secret in the log', async (step, method, url, body) => {
    answers[PATHS[step]] = { body: { success: true } };
    await run(step);
    const [request] = server.requests;
    expect([request.method, request.url, request.json, request.headers.authorization]).toEqual([method, url, body, 'Bearer rider-token-4711']);
    // The lines are joined so that one search per secret covers the whole log. All four secrets
    // are looked for in every step, including those that the step does not send.
    const log = lines.join('\n');
    for (const secret of ['Kivo@2026', 'New@Pass1', '4821', 'rider-token-4711']) expect(log).not.toContain(secret);
  });
});

describe('the answers of each step', () => {
  const loading = { type: 'UpdateMobileLoading' };
  // Rows come in pairs around the text: an answer with its own message passes it on, and one
  // without gets the repository's fixed text. The two malformed bodies differ on purpose: the
  // password check reports the parsing error itself, the number change a general message.
  it.each<[Step, Answer, unknown[]]>([
    ['confirm', { body: { success: true, message: 'تم' } }, [loading, { type: 'ConfirmPasswordSuccess' }]],
    ['confirm', { body: { success: false } }, [loading, { type: 'UpdateMobileFailure', message: 'خطأ في التأكيد' }]],
    ['confirm', { status: 400, body: { success: false, message: 'كلمة المرور غير صحيحة' } }, [loading, { type: 'UpdateMobileFailure', message: 'كلمة المرور غير صحيحة' }]],
    ['confirm', { body: 'done' }, [loading, { type: 'UpdateMobileFailure', message: '"answer" is not an object' }]],
    ['mobile', { body: { success: true } }, [loading, { type: 'UpdateMobilePhoneSuccess', message: 'تم تحديث رقم الهاتف بنجاح' }]],
    ['mobile', { body: { success: true, message: 'The mobile number was changed' } }, [loading, { type: 'UpdateMobilePhoneSuccess', message: 'The mobile number was changed' }]],
    ['mobile', { body: { success: false } }, [loading, { type: 'UpdateMobileFailure', message: 'فشل التحديث' }]],
    ['mobile', { body: [1] }, [loading, { type: 'UpdateMobileFailure', message: 'حدث خطأ غير متوقع' }]],
    ['password', { body: { success: true, message: 'تم التغيير بنجاح' } }, [{ type: 'ChangePasswordLoading' }, { type: 'ChangePasswordSuccess' }]],
    ['password', { body: { success: false } }, [{ type: 'ChangePasswordLoading' }, { type: 'ChangePasswordFailure', message: 'فشل التغيير' }]],
    [
      'password',
      { status: 400, body: { success: false, message: 'يرجى تأكيد رمز التحقق المرسل إلى هاتفك أولاً' } },
      [{ type: 'ChangePasswordLoading' }, { type: 'ChangePasswordFailure', message: 'يرجى تأكيد رمز التحقق المرسل إلى هاتفك أولاً' }],
    ],
  ])('%s answered %j', async (step, answer, states) => {
    answers[PATHS[step]] = answer;
    // Comparing the whole list also fails on a repeated, additional or misordered state, not just
    // on a wrong final one.
    await expect(run(step)).resolves.toEqual(states);
  });

  it('a 401 on the password change is logged as an expired token and reported like any refusal', async () => {
    // The message in the body still reaches the state, because the repository logs the 401 and
    // then throws the same error on to the common handling.
    answers[PATHS.password] = { status: 401, body: { success: false, message: 'انتهت الجلسة' } };
    await expect(run('password')).resolves.toEqual([{ type: 'ChangePasswordLoading' }, { type: 'ChangePasswordFailure', message: 'انتهت الجلسة' }]);
    // On an array, toContain needs an element equal to the whole text, so the sink must receive
    // the line without a prefix.
    expect(lines).toContain('🚨 [CRITICAL]: Token is Invalid or Expired!');
  });

  it.each<Step>(['confirm', 'mobile', 'password'])('%s with the network down', async (step) => {
    // Starting a server and closing it again yields an address where nothing listens any more, so
    // the request fails at the connection. The api has to be taken from the server before it is
    // closed.
    const gone = await startLocalServer();
    const api = gone.api();
    await gone.close();
    const cubit = step === 'password' ? new ChangePasswordCubit(new ChangePasswordRepoImpl(api)) : new UpdateMobileCubit(new RepoUpdateMobileImpl(api));
    // The instanceof check narrows the union type, so the other branches can call the methods of
    // UpdateMobileCubit.
    if (cubit instanceof ChangePasswordCubit) await cubit.changePassword('New@Pass1', '1');
    else if (step === 'confirm') await cubit.confirmUserPassword('x');
    else await cubit.changeMobilePhone('963933445566', '1');
    // The failure states of the two cubits differ in their type, so only the message they share is
    // compared.
    expect(cubit.state).toMatchObject({ message: 'خطأ في الشبكة، تحقق من اتصالك بالإنترنت!' });
  });
});
