/*
 * Checks the profile load from the raw JSON up to the app-wide cubit. The conversion tests call
 * `ProfileModel.fromJson` directly, while the others send requests to one local server shared by
 * the whole file. A test steers that server through `answer` and `queued`, then compares the
 * outcome, the emitted states or the recorded requests. Before each test the records, the queue
 * and the cache stores start afresh and a token is saved for the authorization header.
 */
import { endAccountSession } from '#/app/accountSession';
import { createAppCubits, loadAllCubitGroups } from '#/app/appCubitRegistrations';
import { createServiceLocator } from '#/app/serviceLocator';
import { CacheKeys, CacheManager } from '#/core/cache/CacheManager';
import { MemoryKeyValueStore } from '#/core/cache/KeyValueStore';
import { statesOf } from '#/test/cubitStates';
import { Answer, LocalServer, startLocalServer } from '#/test/localServer';

import { ImplementRepoProfile } from './ImplementRepoProfile';
import { ProfileCubit } from './ProfileCubit';
import { ProfileModel } from './ProfileModel';

let server: LocalServer;
let answer: Answer;
/** Answers of the next requests, in order, before `answer` takes over. */
let queued: Answer[];

beforeAll(async () => {
  // The features' cubits are fetched by the screens' loaders in the app; here, before the tests.
  await loadAllCubitGroups();
  server = await startLocalServer();
  // Both variables are read when a request arrives, so a test may reassign them after this single
  // registration. `answer` is not reset between tests: a test that does not queue its answers has
  // to set it.
  server.on('GET', 'clients/get-profile', () => queued.shift() ?? answer);
});
afterAll(() => server.close());

beforeEach(async () => {
  server.requests.length = 0;
  queued = [];
  CacheManager.configure({ secure: new MemoryKeyValueStore(), plain: new MemoryKeyValueStore() });
  // Must follow `configure`, so that the token lands in this test's new stores.
  await CacheManager.saveData(CacheKeys.token, 'rider-token');
});

/**
 * `data` replaces whole top-level keys and merges nothing deeper: `profile({ authUser: {
 * mobilePhone: null } })` has an auth user without `_id` or `userType`.
 */
const profile = (data: Record<string, unknown> = {}) => ({
  success: true,
  message: 'الملف الشخصي',
  data: {
    _id: 'c1',
    firstName: 'لينا',
    lastName: 'حداد',
    gender: 'female',
    city: { _id: 'city-1', nameAr: 'دمشق', nameEn: 'Damascus', status: true },
    emergencyNumber: null,
    status: 'active',
    frozenBy: [],
    profileImage: 'uploads/clients/a.png',
    isBlocked: false,
    isFrozen: false,
    authUser: { _id: 'u1', mobilePhone: '963912345678', email: null, userType: 'client' },
    ...data,
  },
});

/** What the model keeps, as plain values. */
const kept = (model: ProfileModel) => {
  const d = model.data;
  // Without data this gives undefined, which is what the two rows without a `data` object expect.
  return d && {
    firstName: d.firstName,
    lastName: d.lastName,
    profileImage: d.profileImage,
    city: d.city && { id: d.city.id, name: d.city.name },
    mobilePhone: d.authUser?.mobilePhone,
  };
};

describe('ProfileModel.fromJson', () => {
  it.each<[string, unknown, ReturnType<typeof kept>]>([
    [
      'a full profile',
      profile(),
      { firstName: 'لينا', lastName: 'حداد', profileImage: 'uploads/clients/a.png', city: { id: 'city-1', name: 'دمشق' }, mobilePhone: '963912345678' },
    ],
    ['"data" null', { success: true, data: null }, undefined],
    ['no "data"', { success: true }, undefined],
    [
      'names, picture and phone missing',
      profile({ firstName: null, lastName: undefined, profileImage: null, authUser: { mobilePhone: null } }),
      { firstName: undefined, lastName: undefined, profileImage: undefined, city: { id: 'city-1', name: 'دمشق' }, mobilePhone: undefined },
    ],
    [
      'a city given as a plain id, an auth user as text',
      profile({ city: 'city-1', authUser: 'u1' }),
      { firstName: 'لينا', lastName: 'حداد', profileImage: 'uploads/clients/a.png', city: undefined, mobilePhone: undefined },
    ],
    [
      'a city named only in English',
      profile({ city: { _id: 'c2', nameEn: 'Homs' } }),
      { firstName: 'لينا', lastName: 'حداد', profileImage: 'uploads/clients/a.png', city: { id: 'c2', name: 'Homs' }, mobilePhone: '963912345678' },
    ],
    [
      'a city with only "name"',
      profile({ city: { name: 'حلب' } }),
      { firstName: 'لينا', lastName: 'حداد', profileImage: 'uploads/clients/a.png', city: { id: undefined, name: 'حلب' }, mobilePhone: '963912345678' },
    ],
    [
      'a city without names',
      profile({ city: {} }),
      { firstName: 'لينا', lastName: 'حداد', profileImage: 'uploads/clients/a.png', city: { id: undefined, name: '' }, mobilePhone: '963912345678' },
    ],
    ['"frozenBy" null', profile({ frozenBy: null }), expect.objectContaining({ firstName: 'لينا' })],
  ])('%s', (_name, json, expected) => {
    expect(kept(ProfileModel.fromJson(json))).toEqual(expected);
  });

  // Null is accepted for the `frozenBy` list itself but not for an entry in it, hence `[null]`
  // here and plain null among the good rows above. One bad entry is enough: `['admin', 7]` fails
  // at index 1.
  it.each<[string, unknown]>([
    ['a list in place of the body', [profile()]],
    ['"success" as text', { ...profile(), success: 'true' }],
    ['"message" as a number', { ...profile(), message: 3 }],
    ['"data" as text', { success: true, data: 'c1' }],
    ['"frozenBy" holding a number', profile({ frozenBy: ['admin', 7] })],
    ['"frozenBy" holding null', profile({ frozenBy: [null] })],
    ['"frozenBy" as text', profile({ frozenBy: 'admin' })],
    ['"firstName" as a number', profile({ firstName: 5 })],
    ['"gender" as a boolean', profile({ gender: true })],
    ['"isBlocked" as text', profile({ isBlocked: 'no' })],
    ['"profileImage" as an object', profile({ profileImage: { url: 'x' } })],
    ['the auth user\'s phone as a number', profile({ authUser: { mobilePhone: 963912345678 } })],
    ['the auth user\'s email as a number', profile({ authUser: { email: 1 } })],
    ['the city\'s status as text', profile({ city: { nameAr: 'دمشق', status: 'on' } })],
    ['the city\'s "name" as a number', profile({ city: { name: 4 } })],
  ])('%s fails the conversion', (_name, json) => {
    expect(() => ProfileModel.fromJson(json)).toThrow(TypeError);
  });
});

describe('ProfileCubit.getProfileData', () => {
  function makeCubit() {
    const cubit = new ProfileCubit(new ImplementRepoProfile(server.api()));
    // Collected before the load starts, so that `ProfileLoading` is caught too; the initial state
    // is not part of the list.
    const states = statesOf(cubit);
    return { cubit, states };
  }

  it('asks "clients/get-profile" with the token and hands out the model', async () => {
    answer = { status: 200, body: profile() };
    const { cubit, states } = makeCubit();
    await cubit.getProfileData();
    expect(states.map((s) => s.type)).toEqual(['ProfileLoading', 'ProfileSuccess']);
    const last = states[1];
    // The type check narrows the union for the compiler and also guards the test: any other state
    // makes the expression false, which is not the phone number.
    expect(last.type === 'ProfileSuccess' && last.profile.data?.authUser?.mobilePhone).toBe('963912345678');
    expect(server.requests.map((r) => [r.method, r.url, r.headers.authorization])).toEqual([['GET', '/clients/get-profile', 'Bearer rider-token']]);
  });

  // The number is the failure's code, which need not be the HTTP status. In the last row the
  // server answers 200, but `frozenBy: [1]` makes the model throw, so the outcome carries 500 and
  // the repository's own text followed by the error's message.
  it.each<[string, Answer, string, number]>([
    ['"success" false on a 200', { status: 200, body: { success: false, message: 'الحساب مجمد' } }, 'الحساب مجمد', 200],
    ['no "success" at all', { status: 200, body: profile().data }, 'عذراً، حدث خطأ', 200],
    ['a 401', { status: 401, body: { success: false, message: 'انتهت الجلسة' } }, 'انتهت الجلسة', 401],
    ['a 500', { status: 500, body: {} }, 'خطأ في الخادم (500)', 500],
    ['a broken field', { status: 200, body: profile({ frozenBy: [1] }) }, 'حدث خطأ أثناء جلب البيانات: "frozenBy[0]" is not a text', 500],
  ])('%s is a failure', async (_name, given, message, code) => {
    // Serves two requests, one made by the repository directly and one by the cubit. The message
    // and code are checked on the repository's outcome because `ProfileFailure` keeps neither.
    answer = given;
    const result = await new ImplementRepoProfile(server.api()).getProfile();
    expect(result.isFailure && [result.failure.message, result.failure.code]).toEqual([message, code]);
    const { cubit, states } = makeCubit();
    await cubit.getProfileData();
    expect(states).toEqual([{ type: 'ProfileLoading' }, { type: 'ProfileFailure' }]);
  });

  it('keeps only the newest load: an older, slower answer is dropped', async () => {
    const { cubit, states } = makeCubit();
    // The first request to arrive gets the answer held back for 150 ms, the second one is answered
    // without delay, so the older load finishes last.
    queued = [{ status: 200, body: profile({ firstName: 'قديم' }), delayMs: 150 }, { status: 200, body: profile({ firstName: 'جديد' }) }];
    const older = cubit.getProfileData();
    await cubit.getProfileData();
    // Waits for the late answer as well; checking sooner would pass even if it still overwrote the
    // newer profile.
    await older;
    // Shows that the second load was really sent and not ignored while the first was running.
    expect(server.requests).toHaveLength(2);
    const names = states.flatMap((s) => (s.type === 'ProfileSuccess' ? [s.profile.data?.firstName] : []));
    expect(names).toEqual(['جديد']);
  });

  it('logout puts the app-wide profile back to its initial state and drops a load still running', async () => {
    const services = createServiceLocator({ apiBaseUrl: server.url });
    const cubits = createAppCubits(services);
    const cubit = cubits.get(ProfileCubit);
    answer = { status: 200, body: profile() };
    await cubit.getProfileData();
    expect(cubit.state.type).toBe('ProfileSuccess');

    // A different name and a delay, so that this second load is still open when the session ends.
    answer = { status: 200, body: profile({ firstName: 'الراكب السابق' }), delayMs: 100 };
    const running = cubit.getProfileData();
    endAccountSession(cubits, services.get('liveChannels'), services.get('tripRecord'));
    // Lets the delayed answer come in after the logout. Had it been emitted, the state would now
    // be `ProfileSuccess` with the previous rider's name.
    await running;
    expect(cubit.state).toEqual({ type: 'ProfileInitial' });
  });
});
