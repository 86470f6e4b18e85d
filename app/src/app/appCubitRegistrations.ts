import { ConnectionState } from '../core/connection/ConnectionState';
import { appCubit, AppCubits, CubitGroup, cubitGroup } from '../core/state/AppCubits';
import { languageCode } from '../core/translations/Language';
import { LanguageCubit } from '../core/translations/LanguageCubit';
import { NotificationsService } from '../features/notifications/push/data/NotificationsService';
import { endAccountSession } from './accountSession';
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
    endAccountSession: () => endAccountSession(cubits, services.get('liveChannels')),
    displayLanguage: () => languageCode(cubits.get(LanguageCubit).state),
    cubit: (type) => cubits.get(type),
  };
  const cubits = new AppCubits(appCubitRegistrations, deps);
  return cubits;
}
