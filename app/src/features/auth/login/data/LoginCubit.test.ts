/*
 * Runs LoginCubit with the real repository against a local HTTP server, so each case covers the
 * path from typed text to request, answer, stored token and emitted states. Tests set the shared
 * loginAnswer, fcmStatus and fcmHangs variables, which the server reads when a request arrives,
 * and beforeEach puts them back. The last group covers the push-token step that sits between a
 * stored login token and LoginSuccess: it may fail or hang, yet the sign-in must still succeed.
 */
import { ApiService } from '#/core/api/ApiService';
import { createHttpClient } from '#/core/api/httpClient';
import { CacheKeys, CacheManager } from '#/core/cache/CacheManager';
import { MemoryKeyValueStore } from '#/core/cache/KeyValueStore';
import { DEFAULT_APP_CONFIG, setAppConfig } from '#/core/config/AppConfig';
import { PushPlatform } from '#/core/platform/push/types';
import { NotificationsService, PUSH_TOKEN_STEP_LIMIT_MS } from '#/features/notifications/push/data/NotificationsService';
import { statesOf } from '#/test/cubitStates';
import { fakePushPlatform } from '#/test/fakePushPlatform';
import { LocalServer, startLocalServer } from '#/test/localServer';
import { FAKE_TIMERS_WITH_REAL_IO, until } from '#/test/until';

import { ImplementRepoLogin } from './ImplementRepoLogin';
import { LoginCubit, LoginState, TOKEN_NOT_FOUND } from './LoginCubit';

type Answer = { status: number; body: unknown; hang?: boolean };

let server: LocalServer;
let loginAnswer: Answer;
let fcmStatus: number;
let fcmHangs: boolean;

beforeAll(async () => {
  // The push update gets its own status and hang switch; any other URL receives loginAnswer.
  // Because the variables are read per request, a test can change them at any point before calling
  // loginUser.
  server = await startLocalServer((req) =>
    req.url === '/auth-users/update-fcm' ? { status: fcmStatus, body: { ok: true }, hang: fcmHangs } : loginAnswer,
  );
});

afterAll(() => server.close());

const fakePush = (token: string | null) => fakePushPlatform({ getToken: async () => token });

beforeEach(() => {
  // The array belongs to the server, so it is emptied in place rather than replaced.
  server.requests.length = 0;
  fcmStatus = 200;
  fcmHangs = false;
  // NotificationsService is shared by all tests here. A renewal subscription left by an earlier
  // test would upset those that expect exactly one.
  NotificationsService.stopTokenRefresh();
  NotificationsService.setTokenClient(server.api());
  loginAnswer = { status: 200, body: { success: true, data: { token: 'login-token-1' } } };
  // Fresh stores keep a token saved by one test from showing up in another that expects none.
  CacheManager.configure({ secure: new MemoryKeyValueStore(), plain: new MemoryKeyValueStore() });
  setAppConfig({ ...DEFAULT_APP_CONFIG, apiBaseUrl: server.url });
  NotificationsService.usePlatform(fakePush('device-push-token').platform);
});

function makeCubit(api = server.api(), valid = true): { cubit: LoginCubit; states: LoginState[] } {
  const cubit = new LoginCubit(new ImplementRepoLogin(api), NotificationsService);
  // Takes the place of the screen's form; with formKey.current left null, loginUser would return
  // before sending anything.
  cubit.formKey.current = { validate: () => valid };
  // Recording starts after construction, so the initial LoginInitial is not in the list and a
  // normal run begins with LoginLoading.
  const states = statesOf(cubit);
  return { cubit, states };
}

const loginRequests = () => server.requests.filter((s) => s.url === '/auth-users/login');

describe('login body', () => {
  // Surrounding blanks and a leading zero are dropped before 963 is put in front: '  0912345678 '
  // becomes 912345678, then 963912345678.
  it.each([
    ['0912345678'],
    ['912345678'],
    ['  0912345678 '],
    ['\t912345678  '],
  ])('phone %j is sent as 963 and the nine digits', async (typed) => {
    const { cubit } = makeCubit();
    cubit.phoneController.text = typed;
    cubit.passwordController.text = ' pass word ';
    await cubit.loginUser();
    const [request] = loginRequests();
    expect(request.method).toBe('POST');
    // The password goes out exactly as typed; its outer blanks may be part of it, so unlike the
    // phone it is not trimmed.
    expect(request.json).toEqual({ mobilePhone: '963912345678', password: ' pass word ' });
    expect(request.headers.authorization).toBeUndefined();
  });

  it('sends nothing and emits nothing while the form is invalid', async () => {
    // Passing undefined selects the default api, leaving only the form's verdict changed.
    const { cubit, states } = makeCubit(undefined, false);
    await cubit.loginUser();
    expect(states).toEqual([]);
    expect(server.requests).toEqual([]);
  });
});

describe('login answers', () => {
  it.each<[string, Answer, LoginState['type'], string | undefined]>([
    ['success with token', { status: 200, body: { success: true, data: { token: 'tok-abcdef' } } }, 'LoginSuccess', 'tok-abcdef'],
    ['no "success" but "error" false', { status: 200, body: { error: false, data: { token: 'tok-abcdef' } } }, 'LoginSuccess', 'tok-abcdef'],
    ['201 with success', { status: 201, body: { success: true, data: { token: 'tok-abcdef' } } }, 'LoginSuccess', 'tok-abcdef'],
  ])('%s → success, token stored', async (_name, answer, type, stored) => {
    loginAnswer = answer;
    const { cubit, states } = makeCubit();
    cubit.phoneController.text = '0912345678';
    cubit.passwordController.text = 'secret';
    await cubit.loginUser();
    expect(states.map((s) => s.type)).toEqual(['LoginLoading', type]);
    // The success state carries the whole decoded body, not just its data or token.
    expect(states[1]).toEqual({ type: 'LoginSuccess', body: answer.body });
    expect(await CacheManager.getData(CacheKeys.token)).toBe(stored);
  });

  // The rows fail at different stages. The first two pass isLoginAccepted but have no usable
  // token, the next three are refused by it, the numeric token fails while the answer is being
  // read, and the last four fail on their HTTP status.
  it.each<[string, Answer, string]>([
    ['success without data', { status: 200, body: { success: true } }, TOKEN_NOT_FOUND],
    ['success with an empty token', { status: 200, body: { success: true, data: { token: '' } } }, TOKEN_NOT_FOUND],
    ['"success" false with a message', { status: 200, body: { success: false, message: 'الحساب موقوف' } }, 'الحساب موقوف'],
    ['"success" false alone', { status: 200, body: { success: false } }, 'عذراً، حدث خطأ'],
    ['neither "success" nor "error"', { status: 200, body: { data: { token: 'tok-abcdef' } } }, 'عذراً، حدث خطأ'],
    ['a token that is not text', { status: 200, body: { success: true, data: { token: 42 } } }, 'حدث خطأ أثناء تسجيل الدخول'],
    ['401 with a message', { status: 401, body: { message: 'كلمة المرور غير صحيحة' } }, 'كلمة المرور غير صحيحة'],
    ['422 with msg.ar', { status: 422, body: { msg: { ar: 'رقم غير مسجل', en: 'Unknown number' } } }, 'رقم غير مسجل'],
    ['404', { status: 404, body: { message: 'x' } }, 'الطلب غير موجود (404)'],
    ['500', { status: 500, body: {} }, 'خطأ في الخادم (500)'],
  ])('%s → LoginFailure', async (_name, answer, message) => {
    loginAnswer = answer;
    const { cubit, states } = makeCubit();
    cubit.phoneController.text = '0912345678';
    cubit.passwordController.text = 'secret';
    await cubit.loginUser();
    expect(states).toEqual([{ type: 'LoginLoading' }, { type: 'LoginFailure', message }]);
    // Also holds for the token 42 row: the answer is accepted, but reading it fails before
    // anything is saved.
    expect(await CacheManager.getData(CacheKeys.token)).toBeUndefined();
    // A failure leaves what the rider typed in place.
    expect([cubit.phoneController.text, cubit.passwordController.text]).toEqual(['0912345678', 'secret']);
    // Push registration comes after the token check in loginUser, so no failed login may reach it.
    expect(server.requests.some((s) => s.url === '/auth-users/update-fcm')).toBe(false);
  });

  it('without network the failure is the connection text', async () => {
    // Points at a local port where no server is expected to listen, so the request fails at the
    // connection and there is no status or body to take a message from.
    const { cubit, states } = makeCubit(new ApiService(createHttpClient(), 'http://127.0.0.1:9/'));
    cubit.phoneController.text = '0912345678';
    cubit.passwordController.text = 'secret';
    await cubit.loginUser();
    expect(states[1]).toEqual({ type: 'LoginFailure', message: 'خطأ في الشبكة، تحقق من اتصالك بالإنترنت!' });
  });
});

describe('repository failure codes', () => {
  // A refusal inside a 200 answer keeps code 200, whereas a body whose data cannot be read gets
  // 500 even though the server answered 200.
  it.each<[Answer, number]>([
    [{ status: 401, body: { message: 'wrong' } }, 401],
    [{ status: 200, body: { success: false } }, 200],
    [{ status: 200, body: { success: true, data: 'not an object' } }, 500],
  ])('%j → code %i', async (answer, code) => {
    loginAnswer = answer;
    const result = await new ImplementRepoLogin(server.api()).login('963912345678', 'x');
    // A success would make this expression false, which equals no code, so the test fails in that
    // case too.
    expect(result.isFailure && result.failure.code).toBe(code);
  });
});

describe('push token after login', () => {
  // Each call builds a new cubit but goes through the same NotificationsService, which lets a test
  // sign in twice and look at what the service kept.
  async function signIn(token = 'login-token-1') {
    loginAnswer = { status: 200, body: { success: true, data: { token } } };
    const made = makeCubit();
    made.cubit.phoneController.text = '0912345678';
    made.cubit.passwordController.text = 'secret';
    await made.cubit.loginUser();
    return made;
  }
  const updates = () => server.requests.filter((s) => s.url === '/auth-users/update-fcm');

  it('registers the device token with the login token, then listens for renewals', async () => {
    const push = fakePush('device-push-token');
    NotificationsService.usePlatform(push.platform);
    await signIn();
    const [update] = updates();
    expect(update?.method).toBe('PUT');
    expect(update?.headers.authorization).toBe('Bearer login-token-1');
    expect(update?.headers['accept-language']).toBeUndefined();
    // The language travels in the body as lang, and the line above checks that no accept-language
    // header is sent.
    expect(update?.json).toEqual({ fcm: 'device-push-token', device_type: 'android', lang: 'ar' });
    expect(push.renewalSubscriptions()).toBe(1);
  });

  it('keeps one renewal subscription across sign-ins: a renewal is sent once, with the newest login token', async () => {
    const push = fakePush('device-push-token');
    NotificationsService.usePlatform(push.platform);
    await signIn('login-token-1');
    await signIn('login-token-2');
    expect(push.renewalSubscriptions()).toBe(1);
    // Drops the updates sent by the two sign-ins, so that only the one caused by the renewal is
    // counted.
    server.requests.length = 0;
    push.refreshToken('renewed');
    // The renewal is sent in the background with no promise to await, so the test polls until the
    // request arrives.
    await until(() => updates().length === 1);
    expect(updates().map((r) => r.headers.authorization)).toEqual(['Bearer login-token-2']);
  });

  it.each([
    ['the backend rejects the update', () => (fcmStatus = 503)],
    ['the device has no push service', () => NotificationsService.usePlatform({} as PushPlatform)],
  ])('still succeeds when %s', async (_name, breakIt) => {
    breakIt();
    const { states } = await signIn();
    expect(states.map((s) => s.type)).toEqual(['LoginLoading', 'LoginSuccess']);
  });

  // Each arrange function sets up a push step that never finishes and returns a check that tells
  // when that step has begun.
  it.each<[string, () => () => boolean]>([
    [
      'the backend never answers the update',
      () => {
        fcmHangs = true;
        return () => updates().length === 1;
      },
    ],
    [
      'the device never hands over its push token',
      () => {
        let asked = false;
        // Records that the token was asked for, then returns a promise that never settles.
        NotificationsService.usePlatform(fakePushPlatform({ getToken: () => ((asked = true), new Promise<string>(() => undefined)) }).platform);
        return () => asked;
      },
    ],
  ])('signs in after %s, once the push-token step has had its 10 seconds', async (_name, arrange) => {
    const stepStarted = arrange();
    // Installed before loginUser so that the step's time limit is created on the fake clock; real
    // I/O keeps working for the requests to the local server.
    jest.useFakeTimers(FAKE_TIMERS_WITH_REAL_IO);
    try {
      const { cubit, states } = makeCubit();
      cubit.phoneController.text = '0912345678';
      cubit.passwordController.text = 'secret';
      const signingIn = cubit.loginUser();
      // The login request takes real time. Advancing the clock before the push step has started
      // would leave its limit still to run, and signingIn would never finish.
      await until(stepStarted);
      jest.advanceTimersByTime(PUSH_TOKEN_STEP_LIMIT_MS - 1);
      // Gives pending callbacks a turn, so that a success emitted too early would be seen by the
      // next check.
      await new Promise((resolve) => setImmediate(resolve));
      expect(states.map((s) => s.type)).toEqual(['LoginLoading']);
      // Completes the limit exactly: one millisecond earlier the state was still LoginLoading, and
      // now the step is abandoned and the login goes on.
      jest.advanceTimersByTime(1);
      await signingIn;
      expect(states.map((s) => s.type)).toEqual(['LoginLoading', 'LoginSuccess']);
      expect(await CacheManager.getData(CacheKeys.token)).toBe('login-token-1');
    } finally {
      // Restored even when an expectation throws, otherwise later tests would run on a stopped
      // clock.
      jest.useRealTimers();
    }
  });
});
