/*
 * Checks what ending a session does to the running app: account cubits go back to their initial
 * state, cubits marked `keepOnLogout` stay as they are, live channels close, push-token renewals
 * stop and the kept trip leaves storage. The first tests use two small cubits in a registry of
 * their own, so the reset rule shows without any feature code. The later ones build the app's real
 * registry over in-memory stores and call the same `endAccountSession` with the services' own
 * channels and trip record.
 */
import { CacheKeys, CacheManager } from '../core/cache/CacheManager';
import { MemoryKeyValueStore } from '../core/cache/KeyValueStore';
import { LiveChannels } from '../core/socket/LiveChannels';
import { appCubit, AppCubits } from '../core/state/AppCubits';
import { Cubit } from '../core/state/Cubit';
import { Language } from '../core/translations/Language';
import { LanguageCubit } from '../core/translations/LanguageCubit';
import { LoginCubit } from '../features/auth/login/data/LoginCubit';
import { RegisterCubit } from '../features/auth/register/data/RegisterCubit';
import { NotificationsService } from '../features/notifications/push/data/NotificationsService';
import { TripCubit } from '../features/trips/trip/data/TripCubit';
import { accountFingerprint, KeptTrip, StoredTripRecord } from '../features/trips/trip/data/TripRecord';
import { fakePushPlatform } from '../test/fakePushPlatform';
import { untilRead } from '../test/until';
import { endAccountSession } from './accountSession';
import { createAppCubits, loadAllCubitGroups } from './appCubitRegistrations';
import { createServiceLocator } from './serviceLocator';

class AccountCubit extends Cubit<string> {
  constructor() {
    super('empty');
  }
  set(s: string) {
    this.emit(s);
  }
}
/**
 * A class of its own, since the registry looks cubits up by class; the behaviour is the same, so
 * only the `keepOnLogout` flag can make the two end differently.
 */
class PreferenceCubit extends AccountCubit {}

// The features' cubits are fetched by the screens' loaders in the app; here, before the tests.
beforeAll(() => loadAllCubitGroups());

describe('endAccountSession (what logout calls)', () => {
  it('resets every app-wide account cubit, keeps those that survive logout, and closes every live channel', () => {
    const cubits = new AppCubits(
      [appCubit(AccountCubit, () => new AccountCubit()), appCubit(PreferenceCubit, () => new PreferenceCubit(), { keepOnLogout: true })],
      {},
    );
    const account = cubits.get(AccountCubit);
    const preference = cubits.get(PreferenceCubit);
    account.set('places of the old account');
    preference.set('English');

    const channels = new LiveChannels();
    const closed: string[] = [];
    // Registering hands back a function that takes the channel off the list. It is called at once,
    // so this channel must not be closed at logout.
    const leave = channels.register({ close: () => closed.push('left before logout') });
    leave();
    channels.register({ close: () => closed.push('trip 1') });
    // Stands between two working channels on purpose: its error must neither stop the closing of
    // 'trip 2' nor escape from `endAccountSession`.
    channels.register({
      close: () => {
        throw new Error('already gone');
      },
    });
    channels.register({ close: () => closed.push('trip 2') });

    const push = fakePushPlatform();
    NotificationsService.usePlatform(push.platform);
    NotificationsService.listenToTokenRefresh('old-login-token');

    endAccountSession(cubits, channels, new StoredTripRecord());

    expect([account.state, preference.state]).toEqual(['empty', 'English']);
    // The cubit is reset in place, not replaced, so whoever already holds the instance sees the
    // cleared state.
    expect(cubits.get(AccountCubit)).toBe(account);
    expect(closed).toEqual(['trip 1', 'trip 2']);
    // The channel that threw is dropped from the list as well.
    expect(channels.size).toBe(0);
    expect(push.renewalSubscriptions()).toBe(0);
  });

  it('screen-owned cubits are made anew for each screen and are not app-wide', () => {
    const cubits = new AppCubits([appCubit(AccountCubit, () => new AccountCubit())], {});
    // `appCubit` registers a cubit as app-wide, shared through `get`; asking `create` for a
    // separate instance of it is refused with an error.
    expect(() => cubits.create(AccountCubit)).toThrow(/not registered as a screen cubit/);
  });

  it('the app\'s own cubits: logout forgets what was typed, pending and chosen, and keeps the display language', async () => {
    CacheManager.configure({ secure: new MemoryKeyValueStore(), plain: new MemoryKeyValueStore() });
    const services = createServiceLocator({ apiBaseUrl: 'http://127.0.0.1:9/' });
    const cubits = createAppCubits(services);
    const login = cubits.get(LoginCubit);
    login.phoneController.text = '0912345678';
    login.passwordController.text = 'secret';
    const register = cubits.get(RegisterCubit);
    register.setUserData({ emergencyNumber: '', firstName: 'Lina', gender: 'female', governorateId: 'c1', lastName: 'H', mobileNumber: '912345678', password: 'p' });
    const trip = cubits.get(TripCubit);
    // Moves the trip cubit off its initial stage, so the 'none' and undefined expected below can
    // only come from the reset.
    trip.search({ tripId: 'trip-1', pickup: { latitude: 1, longitude: 2 }, destination: { latitude: 3, longitude: 4 } });
    const language = cubits.get(LanguageCubit);
    await language.ready;
    await language.setLanguage(Language.english);

    endAccountSession(cubits, services.get('liveChannels'), services.get('tripRecord'));

    expect([login.phoneController.text, login.passwordController.text]).toEqual(['', '']);
    expect(register.pendingUserData).toBeUndefined();
    expect([trip.state.stage, trip.state.trip]).toEqual(['none', undefined]);
    expect(language.state).toBe(Language.english);
  });

  // No `TripCubit` is asked for here, so resetting cubits cannot clear the trip; the removal has
  // to come from the trip record that is passed in.
  it('forgets the kept trip, pickup and destination included, although no trip cubit was ever made', async () => {
    CacheManager.configure({ secure: new MemoryKeyValueStore(), plain: new MemoryKeyValueStore() });
    await CacheManager.saveData(
      CacheKeys.bookedTrip,
      KeptTrip.stringify({ tripId: 't-7', stage: 'confirmed', pickup: { latitude: 1, longitude: 2 }, destination: { latitude: 3, longitude: 4 }, account: accountFingerprint('old-token') }),
    );
    const services = createServiceLocator({ apiBaseUrl: 'http://127.0.0.1:9/' });
    const cubits = createAppCubits(services);

    endAccountSession(cubits, services.get('liveChannels'), services.get('tripRecord'));

    // `endAccountSession` starts the forgetting without waiting for it, so a single read right
    // after the call could still find the trip; the store is polled until the entry is gone.
    await untilRead(async () => (await CacheManager.getData(CacheKeys.bookedTrip)) === undefined);
  });
});
