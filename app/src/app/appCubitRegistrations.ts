import { probeSession } from '../core/api/sessionProbe';
import { ConnectionState } from '../core/connection/ConnectionState';
import { SessionCheck } from '../core/connection/SessionCheck';
import { appCubit, AppCubits, CubitGroup, cubitGroup } from '../core/state/AppCubits';
import { setUnexpectedRequestFailure } from '../core/state/RequestCubit';
import { AppTranslations } from '../core/translations/AppTranslations';
import { languageCode, languageFromCode } from '../core/translations/Language';
import { LanguageCubit } from '../core/translations/LanguageCubit';
import { NotificationsService } from '../features/notifications/push/data/NotificationsService';
import { endAccountSession, endRefusedSession } from './accountSession';
import type { AppDependencies, Registration } from './appDependencies';
import type { AppServices, ServiceLocator } from './serviceLocator';

export type { AppDependencies } from './appDependencies';

/** Registration, login and the forgotten password: a first start without a token needs only these. */
export const accountAccessCubits: CubitGroup<AppDependencies> = cubitGroup('account access', () =>
  import('./accountAccessCubits').then((group) => group.accountAccessRegistrations),
);

/** Everything a signed-in rider reaches: booking, trips, the account menu. */
export const riderCubits: CubitGroup<AppDependencies> = cubitGroup('rider', () => import('./riderCubits').then((group) => group.riderRegistrations));

/**
 * Every cubit of the app. The few the shell itself uses are here; the
 * features' cubits come in two groups, fetched with the first screen that
 * needs them (`screens` names each screen's groups), so a first start
 * downloads only its own screens' data layer. An app-wide cubit is reset at
 * logout unless it says `keepOnLogout`.
 */
export const appCubitRegistrations: readonly (Registration | CubitGroup<AppDependencies>)[] = [
  appCubit(LanguageCubit, () => new LanguageCubit(), { keepOnLogout: true }),
  // The one the gateway and the channels feed; the connection bar reads it.
  appCubit(ConnectionState, (d: AppDependencies) => d.services.get('connection'), { keepOnLogout: true }),
  // A refused channel handshake asks the backend whether the session still stands; a 401 ends it as logout does.
  appCubit(
    SessionCheck,
    (d: AppDependencies) =>
      new SessionCheck({ verify: () => probeSession(d.api()), end: d.endRefusedSession }),
    { keepOnLogout: true },
  ),
  accountAccessCubits,
  riderCubits,
];

/** Fetches every group at once (tests, which make cubits outside the screens' loaders). */
export function loadAllCubitGroups(): Promise<void> {
  const groups = appCubitRegistrations.filter((r): r is CubitGroup<AppDependencies> => r instanceof CubitGroup);
  return Promise.all(groups.map((group) => group.load())).then(() => undefined);
}

export type AppCubitRegistry = AppCubits<AppDependencies>;

/** The app's cubit registry over the services of `services`. */
export function createAppCubits(services: ServiceLocator<AppServices>): AppCubitRegistry {
  const deps: AppDependencies = {
    api: () => services.get('apiService'),
    outside: () => services.get('outsideServices'),
    services,
    push: NotificationsService,
    endAccountSession: () => endAccountSession(cubits, services.get('liveChannels'), services.get('tripRecord')),
    displayLanguage: () => languageCode(cubits.get(LanguageCubit).state),
    cubit: (type) => cubits.get(type),
    channelOptions: () => ({ connection: services.get('connection'), session: cubits.get(SessionCheck) }),
    endRefusedSession: () => endRefusedSession(cubits, services.get('liveChannels'), services.get('tripRecord')),
  };
  const cubits = new AppCubits(appCubitRegistrations, deps);
  // A repository that throws instead of answering still gives its cubit a failure the rider can read.
  setUnexpectedRequestFailure(() => ({ message: AppTranslations.lookup(languageFromCode(deps.displayLanguage()), 'failure_unexpected'), code: 500 }));
  return cubits;
}
