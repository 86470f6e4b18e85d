/*
 * Exercises logout from the cubit down to real HTTP requests against a local server, with
 * in-memory stores in place of the device's. One group covers the backend's answers, a second
 * makes the stores fail while the token is being removed, and the last runs the app's own cubit
 * wiring. Server and cubit groups are set up once, while requests, stores, token and language are
 * reset before each test. Each logout test sets `logoutAnswer` before calling `logout()`, since
 * the server reads it per request.
 */
import { createAppCubits, loadAllCubitGroups } from '#/app/appCubitRegistrations';
import { createServiceLocator } from '#/app/serviceLocator';
import { ApiService } from '#/core/api/ApiService';
import { createHttpClient } from '#/core/api/httpClient';
import { CacheKeys, CacheManager, TOKEN_REMOVAL_PENDING } from '#/core/cache/CacheManager';
import { MemoryKeyValueStore } from '#/core/cache/KeyValueStore';
import { Language } from '#/core/translations/Language';
import { LanguageCubit } from '#/core/translations/LanguageCubit';
import { ProfileCubit } from '#/features/account/profile/data/ProfileCubit';
import { SavedPlacesCubit } from '#/features/account/savedPlaces/data/SavedPlacesCubit';
import { statesOf } from '#/test/cubitStates';
import { Answer, LocalServer, startLocalServer } from '#/test/localServer';

import { ImplementRepoLogout } from './ImplementRepoLogout';
import { LogoutCubit } from './LogoutCubit';

let server: LocalServer;
/**
 * Shared by the tests and never reset between them, so a test that reaches the server must assign
 * it first.
 */
let logoutAnswer: Answer;

beforeAll(async () => {
  // The features' cubits are fetched by the screens' loaders in the app; here, before the tests.
  await loadAllCubitGroups();
  server = await startLocalServer();
  // A function rather than a fixed answer, so that a value assigned later, even between two
  // logouts of one test, is the one sent.
  server.on('GET', 'auth-users/logout', () => logoutAnswer);
  server.on('GET', 'clients/get-profile', {
    body: { success: true, data: { firstName: 'لينا', lastName: 'حداد', authUser: { mobilePhone: '963912345678' } } },
  });
  server.on('GET', 'saved-places/get-client-saved-places', {
    body: { data: [{ _id: 'p1', label: 'البيت', location: { type: 'Point', coordinates: [36.3, 33.5], address: 'المزة' } }] },
  });
});
afterAll(() => server.close());

beforeEach(async () => {
  // Empties the existing array instead of replacing it, so the request counts below start from
  // zero.
  server.requests.length = 0;
  // Fresh stores keep a token or a pending-removal mark from leaking into the next test.
  CacheManager.configure({ secure: new MemoryKeyValueStore(), plain: new MemoryKeyValueStore() });
  await CacheManager.saveData(CacheKeys.token, 'rider-token');
  await CacheManager.saveData(CacheKeys.appLanguage, 'en');
});

/**
 * Builds a cubit with a counting `endSession` and records its states. The count is returned as a
 * function because a plain number would be copied while still 0.
 */
function makeCubit(api = server.api()) {
  let sessionsEnded = 0;
  const cubit = new LogoutCubit(new ImplementRepoLogout(api), () => void sessionsEnded++, () => 'en');
  const states = statesOf(cubit);
  return { cubit, states, sessionsEnded: () => sessionsEnded };
}

describe('LogoutCubit.logout', () => {
  it.each<[string, Answer]>([
    ['the backend confirms', { status: 200, body: { success: true, message: 'تم تسجيل الخروج' } }],
    ['the backend confirms without a message', { status: 200, body: { success: true } }],
    ['the token is no longer valid (401)', { status: 401, body: { success: false, message: 'انتهت الجلسة' } }],
  ])('%s: signed out on the device, the language kept', async (_name, answer) => {
    logoutAnswer = answer;
    const { cubit, states, sessionsEnded } = makeCubit();
    await cubit.logout();
    expect(states).toEqual([{ type: 'LogoutLoading' }, { type: 'LogoutSuccess' }]);
    expect(await CacheManager.getData(CacheKeys.token)).toBeUndefined();
    expect(await CacheManager.getData(CacheKeys.appLanguage)).toBe('en');
    expect(sessionsEnded()).toBe(1);
    // Exactly one request, carrying the token: the token is removed only after the backend has
    // answered, not before the call.
    expect(server.requests.map((r) => [r.method, r.url, r.headers.authorization])).toEqual([['GET', '/auth-users/logout', 'Bearer rider-token']]);
  });

  it.each<[string, Answer | 'offline', string]>([
    ['"success" false on a 200', { status: 200, body: { success: false, message: 'تعذر تسجيل الخروج' } }, 'تعذر تسجيل الخروج'],
    ['a body that is not JSON', { status: 200, raw: 'ok', contentType: 'text/plain' }, 'ok'],
    ['a "message" that is not a text', { status: 200, body: { success: true, message: 7 } }, 'An unexpected error occurred'],
    ['a 403', { status: 403, body: { message: 'ممنوع' } }, 'ممنوع'],
    ['a 500', { status: 500, body: {} }, 'Server error (500)'],
    ['no network', 'offline', 'network error, check your internet !'],
  ])('%s: the rider stays signed in and sees the message', async (_name, answer, message) => {
    // The offline case uses a local port where no server is expected, so the connection itself
    // fails; the other cases reach the test server.
    const api = answer === 'offline' ? new ApiService(createHttpClient(), 'http://127.0.0.1:9/') : server.api();
    if (answer !== 'offline') logoutAnswer = answer;
    const { cubit, states, sessionsEnded } = makeCubit(api);
    await cubit.logout();
    expect(states).toEqual([{ type: 'LogoutLoading' }, { type: 'LogoutFailure', message }]);
    // The token must survive every failure other than a 401, because the rider is still signed in.
    expect(await CacheManager.getData(CacheKeys.token)).toBe('rider-token');
    expect(sessionsEnded()).toBe(0);
  });

  it('a second tap while the first runs sends nothing; a later logout starts again', async () => {
    // The delay keeps the first call unfinished while the second one arrives.
    logoutAnswer = { status: 200, body: { success: true }, delayMs: 50 };
    const { cubit, states } = makeCubit();
    // The first call emits `LogoutLoading` before its first await, so the second already sees that
    // state and returns without a request or a state of its own.
    await Promise.all([cubit.logout(), cubit.logout()]);
    expect(server.requests).toHaveLength(1);
    await cubit.logout();
    expect(states.map((s) => s.type)).toEqual(['LogoutLoading', 'LogoutSuccess', 'LogoutLoading', 'LogoutSuccess']);
  });
});

/** A device store whose writes can be made to fail, as a locked keystore does. */
class FlakyStore extends MemoryKeyValueStore {
  /**
   * How many of the next removals throw. With 1, the first removal fails and the second succeeds;
   * 1000 stands for failing throughout a test.
   */
  failRemovals = 0;
  /**
   * A switch rather than a count: writes fail for as long as it is true.
   */
  failWrites = false;
  override async removeItem(key: string): Promise<void> {
    if (this.failRemovals > 0) {
      this.failRemovals -= 1;
      throw new Error('keystore locked');
    }
    return super.removeItem(key);
  }
  override async setItem(key: string, value: string): Promise<void> {
    if (this.failWrites) throw new Error('storage full');
    return super.setItem(key, value);
  }
}

describe('LogoutCubit.logout when the device cannot remove the token', () => {
  const NOT_FINISHED = 'Logout could not be finished on this phone. Please try again.';

  // Installs stores that fail on demand: removals in the secure one, writes in the plain one.
  async function withStores(secureRemovalsFailing: number, plainWritesFail: boolean) {
    const secure = new FlakyStore();
    const plain = new FlakyStore();
    CacheManager.configure({ secure, plain });
    await CacheManager.saveData(CacheKeys.token, 'rider-token');
    // Set only after the token has been saved, so the failures hit the logout and not the
    // preparation.
    secure.failRemovals = secureRemovalsFailing;
    plain.failWrites = plainWritesFail;
    return { secure, plain };
  }

  it.each<[string, number, boolean, string | undefined]>([
    // The token counts as gone, so the next start opens no map with it; the removal is tried again at that read.
    ['once', 1, false, undefined],
    ['every time', 1000, false, undefined],
    // Nothing on the device can be written: the rider is told and stays, with the token as it was.
    ['every time, and nothing can be marked either', 1000, true, 'rider-token'],
  ])('failing %s: the rider stays signed in and is told, the session is not ended', async (_name, failing, plainWritesFail, tokenRead) => {
    logoutAnswer = { status: 200, body: { success: true } };
    await withStores(failing, plainWritesFail);
    const { cubit, states, sessionsEnded } = makeCubit();
    await cubit.logout();
    expect(states).toEqual([{ type: 'LogoutLoading' }, { type: 'LogoutFailure', message: NOT_FINISHED }]);
    expect(sessionsEnded()).toBe(0);
    // The read is part of the behaviour: after one failure it retries the removal, and after
    // constant failures the pending mark hides the token. Only when that mark can't be written
    // either does the old token come back.
    expect(await CacheManager.getData(CacheKeys.token)).toBe(tokenRead);
  });

  it('a removal that fails once is done at the next read, and a later tap finishes the logout', async () => {
    logoutAnswer = { status: 200, body: { success: true } };
    // One failure only: logout uses it up, so the removal retried by the read below succeeds.
    const { secure, plain } = await withStores(1, false);
    const { cubit, states, sessionsEnded } = makeCubit();
    await cubit.logout();
    expect(await CacheManager.getData(CacheKeys.token)).toBeUndefined();
    // Looks into the stores directly, because `getData` would also give undefined for a token that
    // is merely marked. Both the token and its mark must be gone.
    expect([await secure.getItem(CacheKeys.token), await plain.getItem(TOKEN_REMOVAL_PENDING)]).toEqual([null, null]);

    // The backend has ended that session: it refuses the second logout as unauthorized, which ends it on the device.
    logoutAnswer = { status: 401, body: { success: false, message: 'انتهت الجلسة' } };
    await cubit.logout();
    // The same cubit recovers: a failed logout leaves it out of `LogoutLoading`, so the next tap
    // isn't ignored.
    expect(states.map((s) => s.type)).toEqual(['LogoutLoading', 'LogoutFailure', 'LogoutLoading', 'LogoutSuccess']);
    expect(sessionsEnded()).toBe(1);
  });

  it('a new login after a removal still pending counts: its token is read again', async () => {
    logoutAnswer = { status: 200, body: { success: true } };
    await withStores(1000, false);
    await makeCubit().cubit.logout();
    expect(await CacheManager.getData(CacheKeys.token)).toBeUndefined();
    // Removals still fail here, so the new token can become readable only if saving it also
    // cancels the pending mark.
    await CacheManager.saveData(CacheKeys.token, 'rider-token-2');
    expect(await CacheManager.getData(CacheKeys.token)).toBe('rider-token-2');
  });
});

describe('logout through the app\'s own cubits', () => {
  it('the next rider finds no profile and no places of the previous one; logout itself stays LogoutSuccess', async () => {
    logoutAnswer = { status: 200, body: { success: true } };
    const services = createServiceLocator({ apiBaseUrl: server.url });
    const cubits = createAppCubits(services);
    const profile = cubits.get(ProfileCubit);
    const places = cubits.get(SavedPlacesCubit);
    const language = cubits.get(LanguageCubit);
    // Waits for the stored language before anything else, so the later check compares a settled
    // value.
    await language.ready;
    await Promise.all([profile.getProfileData(), places.fetchSavedPlaces()]);
    // Confirms that both cubits hold the rider's data first; otherwise finding them in their
    // initial state after logout would prove nothing.
    expect([profile.state.type, places.state.type]).toEqual(['ProfileSuccess', 'GetSavedPlacesSuccess']);
    const closed: string[] = [];
    // Registers a fake channel that records its closing, to show that ending the session reaches
    // the live channels.
    services.get('liveChannels').register({ close: () => closed.push('trip channel') });

    await cubits.get(LogoutCubit).logout();

    expect(profile.state).toEqual({ type: 'ProfileInitial' });
    expect(places.state).toEqual({ type: 'SavedPlacesInitial' });
    expect(closed).toEqual(['trip channel']);
    // English comes from the stored `en`, so this also checks that ending the session leaves the
    // language alone.
    expect(language.state).toBe(Language.english);
    // `endSession` runs before the success state is emitted, so resetting the other cubits must
    // not leave this one in its initial state.
    expect(cubits.get(LogoutCubit).state).toEqual({ type: 'LogoutSuccess' });
  });
});
