import type { OutsideServices } from '../core/api/outsideServices';
import { CacheKeys, CacheManager, CacheStores } from '../core/cache/CacheManager';
import { AppConfig, setAppConfig } from '../core/config/AppConfig';
import { logTagged } from '../core/logging/logger';
import type { ErrorEventsPlatform } from '../core/platform/errorEvents/types';
import type { PlatformFacilities } from '../core/platform/PlatformFacilities';
import type { PushPlatform } from '../core/platform/push/types';
import { settlesWithin } from '../core/state/settlesWithin';
import { NotificationsService } from '../features/notifications/push/data/NotificationsService';
import { createAppCubits } from './appCubitRegistrations';
import { startErrorReporting } from './errors/errorReporting';
import type { MyAppProps } from './MyApp';
import { getIt, setupServiceLocator } from './serviceLocator';
import { decideStartup } from './startupDecision';
import { restoreTripWhenMade } from './tripAtStart';

export interface StartupPlatform {
  loadConfig: () => AppConfig;
  createCacheStores: () => CacheStores;
  /** The push platform; made at bundle load, where its background handler was registered. */
  createPushPlatform: () => PushPlatform;
  /** The device's facilities for the screens. */
  createFacilities: (outside: OutsideServices, push: PushPlatform) => PlatformFacilities;
  /** Errors that escape every handler (none heard when absent). */
  errorEvents?: ErrorEventsPlatform;
  /** Starts the user interface with the first-screen decision. */
  runApp: (props: MyAppProps) => void;
  pushStepLimitMs?: number;
}

/** Longest a push step may hold start-up; past it the first screen opens anyway. */
export const PUSH_STEP_LIMIT_MS = 30_000;

/**
 * Runs a step that depends on the push service: a device without it, or one
 * where it fails or never answers, still reaches the first screen.
 */
async function guarded(step: string, work: () => Promise<void> | void, limitMs: number): Promise<void> {
  const running = Promise.resolve().then(work);
  running.catch((error: unknown) => logTagged('FCM', `❌ ${step} failed, continuing: `, error));
  if (!(await settlesWithin(running, limitMs))) logTagged('FCM', `⏱️ ${step} took too long, continuing`);
}

/**
 * The start-up steps, in order, each finished before the next begins. A
 * refused setting or a failing device store rejects: the caller shows why.
 */
export async function main(platform: StartupPlatform): Promise<void> {
  const config = platform.loadConfig();
  setAppConfig(config);
  if (platform.errorEvents) startErrorReporting(platform.errorEvents, { dsn: config.sentryDsn, isRelease: config.isRelease });
  CacheManager.configure(platform.createCacheStores());
  setupServiceLocator();
  NotificationsService.setTokenClient(getIt.get('apiService'));

  const limitMs = platform.pushStepLimitMs ?? PUSH_STEP_LIMIT_MS;
  let push: PushPlatform | undefined;
  await guarded('Push platform', () => {
    push = platform.createPushPlatform();
    NotificationsService.usePlatform(push);
  }, limitMs);
  await guarded('Firebase initialisation', () => push?.initializeApp(), limitMs);
  await guarded('NotificationsService.init', () => (push ? NotificationsService.init() : undefined), limitMs);

  const token = await CacheManager.getData(CacheKeys.token);
  // A record of another account (or of none) is forgotten by the load itself.
  const tripRecord = getIt.get('tripRecord');
  const start = decideStartup(token, (await tripRecord.load()) !== undefined);
  if (start.bookedTrip === 'forget') await tripRecord.forget();
  const facilities = platform.createFacilities(getIt.get('outsideServices'), push ?? NO_PUSH);
  const cubits = createAppCubits(getIt);
  // The trip being booked is looked for when the home map opens (whose loader brings the cubit's code).
  if (start.bookedTrip === 'restore') restoreTripWhenMade();
  platform.runApp({ hasToken: start.firstScreen === 'HomeMapView', cubits, facilities });
}

/** What screens get when the device has no push service: nothing arrives, nothing is shown. */
const NO_PUSH: PushPlatform = {
  initializeApp: async () => undefined,
  setBackgroundMessageHandler: () => undefined,
  requestPermission: async () => 'denied',
  createChannel: async () => undefined,
  initLocalNotifications: async () => undefined,
  setForegroundPresentationOptions: async () => undefined,
  onMessage: () => () => undefined,
  getToken: async () => null,
  onTokenRefresh: () => () => undefined,
  showNotification: async () => undefined,
};
