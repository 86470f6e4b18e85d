import { CacheKeys, CacheManager } from '#/core/cache/CacheManager';
import { MemoryKeyValueStore } from '#/core/cache/KeyValueStore';
import { DEFAULT_APP_CONFIG, setAppConfig } from '#/core/config/AppConfig';
import { nationalNumber } from '#/features/auth/shared/data/phoneNumber';
import { NotificationsService, PUSH_TOKEN_STEP_LIMIT_MS } from '#/features/notifications/push/data/NotificationsService';
import { fakePushPlatform } from '#/test/fakePushPlatform';
import { LocalServer, startLocalServer } from '#/test/localServer';
import { FAKE_TIMERS_WITH_REAL_IO, until } from '#/test/until';

import { ImplementRepoRegister } from './ImplementRepoRegister';
import { buildRegistrationData, RegisterCubit, RegisterState, RegisterUserData } from './RegisterCubit';

const form: RegisterUserData = {
  emergencyNumber: '',
  firstName: 'Lina',
  gender: 'female',
  governorateId: 'city-7',
  lastName: 'Haddad',
  mobileNumber: '912345678',
  password: 'Simple@Pass1',
};

describe('buildRegistrationData', () => {
  const common = {
    firstName: 'Lina',
    lastName: 'Haddad',
    mobilePhone: '963912345678',
    city: 'city-7',
    gender: 'female',
    userType: 'client',
    password: 'Simple@Pass1',
  };

  it.each([
    ['no emergency number', '', common],
    ['an emergency number typed with a leading 0', ' 0933111222 ', { ...common, emergencyNumber: '963933111222' }],
    ['an emergency number of blanks', '   ', common],
    ['an emergency number in Arabic-Indic digits with its country code', '+٩٦٣ ٩٣٣ ١١١ ٢٢٢', { ...common, emergencyNumber: '963933111222' }],
  ])('with %s', (_case, typedEmergency, expected) => {
    expect(buildRegistrationData({ ...form, emergencyNumber: nationalNumber(typedEmergency) })).toEqual(expected);
  });
});

/**
 * Null stands for a device that has no push token to offer.
 */
function fakePush(token: string | null): ReturnType<typeof fakePushPlatform> {
  return fakePushPlatform({ getToken: async () => token });
}

describe('RegisterCubit.registerUser', () => {
  let server: LocalServer;
  let push: ReturnType<typeof fakePushPlatform>;

  beforeAll(async () => {
    server = await startLocalServer();
  });
  afterAll(() => server.close());

  // The order matters for the service, which outlives a single test: renewal listening left by an
  // earlier test is stopped before the new client and platform are put in.
  beforeEach(() => {
    server.requests.length = 0;
    // Fresh memory stores mean no token from an earlier test, which the checks for a missing token
    // and a missing authorization header depend on.
    CacheManager.configure({ secure: new MemoryKeyValueStore(), plain: new MemoryKeyValueStore() });
    setAppConfig({ ...DEFAULT_APP_CONFIG, apiBaseUrl: server.url });
    NotificationsService.stopTokenRefresh();
    NotificationsService.setTokenClient(server.api());
    push = fakePush('device-push-1');
    NotificationsService.usePlatform(push.platform);
    // The default answer for the push update; a test that needs another registers it again for the
    // same method and path.
    server.on('PUT', 'auth-users/update-fcm', { status: 200, body: { success: true } });
  });

  // The subscription starts before any action and does not record the initial state, so seen holds
  // exactly what the test itself caused.
  function makeCubit(): { cubit: RegisterCubit; seen: RegisterState[] } {
    const cubit = new RegisterCubit(new ImplementRepoRegister(server.api()), NotificationsService);
    const seen: RegisterState[] = [];
    cubit.subscribe((s) => seen.push(s));
    return { cubit, seen };
  }

  it('keeps nothing of a form the backend would refuse, and names the fields at fault', async () => {
    const { cubit, seen } = makeCubit();
    expect(cubit.setUserData(form)).toEqual([]);
    expect(cubit.setUserData({ ...form, firstName: ' ', emergencyNumber: '12' })).toEqual(['firstName', 'emergencyNumber']);
    expect(cubit.pendingUserData).toBeUndefined();
    await cubit.registerUser('1234');
    expect(seen).toEqual([{ type: 'RegisterFailure', message: 'بيانات المستخدم مفقودة، يرجى المحاولة من جديد' }]);
    expect(server.requests).toEqual([]);
  });

  it('sends the pending data with the code, stores the token and registers the push token with it', async () => {
    const answer = { success: true, data: { token: 'rider-token-1', user: { firstName: 'Lina' } } };
    server.on('POST', 'clients/register', { status: 201, body: answer });
    const { cubit, seen } = makeCubit();
    cubit.setUserData(form);
    await cubit.registerUser('12');

    // The exact list rules out a repeated or extra state, and the success carries the whole answer
    // body, not just the token.
    expect(seen).toEqual([{ type: 'RegisterLoading' }, { type: 'RegisterSuccess', body: answer }]);
    // The order is part of the check: the push update needs the token that the registration
    // returns.
    const [register, fcm] = server.requests;
    expect(register).toMatchObject({ method: 'POST', url: '//clients/register', json: { ...buildRegistrationData(form), code: '12' } });
    // Nothing is stored yet when the account is created, so the request goes out without a token.
    expect(register.headers.authorization).toBeUndefined();
    expect(await CacheManager.getData(CacheKeys.token)).toBe('rider-token-1');
    expect(fcm).toMatchObject({
      method: 'PUT',
      url: '/auth-users/update-fcm',
      headers: { authorization: 'Bearer rider-token-1' },
      json: { fcm: 'device-push-1', device_type: 'android', lang: 'ar' },
    });
    // After the login token is known, the service also listens for renewed push tokens, once.
    expect(push.renewalSubscriptions()).toBe(1);
    // The account exists: the pending data, password included, is gone.
    expect(cubit.pendingUserData).toBeUndefined();
  });

  it.each([
    ['the push update answers 500', 500, 'device-push-1'],
    ['the device has no push token', 200, null],
  ])('still succeeds when %s', async (_case, fcmStatus, pushToken) => {
    server.on('POST', 'clients/register', { status: 200, body: { success: true, data: { token: 'rider-token-2' } } });
    // Overrides the default answer set before each test; the second row keeps 200 but gives the
    // device no token instead.
    server.on('PUT', 'auth-users/update-fcm', { status: fcmStatus, body: {} });
    NotificationsService.usePlatform(fakePush(pushToken).platform);
    const { cubit } = makeCubit();
    cubit.setUserData(form);
    await cubit.registerUser('1234');
    expect(cubit.state.type).toBe('RegisterSuccess');
  });

  it('succeeds when the push-token update never answers, once the step has had its 10 seconds', async () => {
    server.on('POST', 'clients/register', { status: 200, body: { success: true, data: { token: 'rider-token-3' } } });
    server.on('PUT', 'auth-users/update-fcm', { hang: true });
    // The clock is faked so that the limit need not be waited out, while network traffic with the
    // local server stays real.
    jest.useFakeTimers(FAKE_TIMERS_WITH_REAL_IO);
    try {
      const { cubit, seen } = makeCubit();
      cubit.setUserData(form);
      // Deliberately not awaited here: it cannot finish until the clock is moved below, and
      // awaiting it at once would block the test.
      const registering = cubit.registerUser('1234');
      // The clock may move only after the push step has begun; advanced earlier, it would pass
      // before there was a limit to run out.
      await until(() => server.requests.some((r) => r.url === '/auth-users/update-fcm'));
      jest.advanceTimersByTime(PUSH_TOKEN_STEP_LIMIT_MS);
      await registering;
      expect(seen.map((s) => s.type)).toEqual(['RegisterLoading', 'RegisterSuccess']);
    } finally {
      // Restored even when an expectation fails, so that later tests do not run on a stopped
      // clock.
      jest.useRealTimers();
    }
  });

  it('a failed registration keeps the pending data for another code; a success forgets it', async () => {
    server.on('POST', 'clients/register', { status: 400, body: { success: false, message: 'الرمز غير صحيح' } });
    const { cubit } = makeCubit();
    cubit.setUserData(form);
    await cubit.registerUser('0000');
    expect(cubit.pendingUserData).toEqual(buildRegistrationData(form));
    server.on('POST', 'clients/register', { status: 201, body: { success: true, data: { token: 'rider-token-4' } } });
    await cubit.registerUser('1234');
    expect(cubit.state.type).toBe('RegisterSuccess');
    expect(cubit.pendingUserData).toBeUndefined();
    await cubit.registerUser('1234');
    expect(cubit.state).toEqual({ type: 'RegisterFailure', message: 'بيانات المستخدم مفقودة، يرجى المحاولة من جديد' });
  });

  it.each([
    ['a refused code', 400, { success: false, message: 'الرمز غير صحيح' }, 'الرمز غير صحيح'],
    ['"success" false in a 200 answer', 200, { success: false, msg: { ar: 'الرقم مسجل مسبقاً', en: 'taken' } }, 'الرقم مسجل مسبقاً'],
    ['a success without a token', 200, { success: true, data: {} }, 'حدث خطأ أثناء التسجيل'],
    ['a token that is not text', 200, { success: true, data: { token: 42 } }, 'حدث خطأ أثناء التسجيل'],
  ])('fails on %s (status %d), storing nothing and sending no push token', async (_case, status, body, message) => {
    server.on('POST', 'clients/register', { status, body });
    const { cubit, seen } = makeCubit();
    cubit.setUserData(form);
    await cubit.registerUser('1234');
    expect(seen).toEqual([{ type: 'RegisterLoading' }, { type: 'RegisterFailure', message }]);
    expect(await CacheManager.getData(CacheKeys.token)).toBeUndefined();
    expect(server.requests.map((r) => r.url)).toEqual(['//clients/register']);
  });

  it('fails at once when the form was never sent', async () => {
    const { cubit, seen } = makeCubit();
    await cubit.registerUser('1234');
    expect(seen).toEqual([{ type: 'RegisterFailure', message: 'بيانات المستخدم مفقودة، يرجى المحاولة من جديد' }]);
    expect(server.requests).toEqual([]);
  });

  it('reports a network failure', async () => {
    // A server of its own is started and closed to get an address where nobody listens any more;
    // the shared one stays up for the other tests.
    const gone = await startLocalServer();
    const api = gone.api();
    await gone.close();
    const cubit = new RegisterCubit(new ImplementRepoRegister(api), NotificationsService);
    cubit.setUserData(form);
    await cubit.registerUser('1234');
    expect(cubit.state).toEqual({ type: 'RegisterFailure', message: 'خطأ في الشبكة، تحقق من اتصالك بالإنترنت!' });
  });
});
