import { ApiService } from '../core/api/ApiService';
import { CacheKeys, CacheManager, CacheStores } from '../core/cache/CacheManager';
import { AppConfig, setAppConfig } from '../core/config/AppConfig';
import { getIt, setupServiceLocator } from './serviceLocator';
import { logTagged } from '../core/logging/logger';
import { PushPlatform } from '../core/platform/push/types';
import { firebaseMessagingBackgroundHandler, NotificationsService } from '../features/notifications/push/data/NotificationsService';

export interface StartupPlatform {
  loadConfig: () => AppConfig;
  createCacheStores: () => CacheStores;
  createPushPlatform: () => PushPlatform;
  /** Starts the user interface with the first-screen decision. */
  runApp: (props: { hasToken: boolean; api: () => ApiService }) => void;
  pushStepLimitMs?: number;
}

/** Longest a push step may hold start-up; past it the first screen opens anyway. */
export const PUSH_STEP_LIMIT_MS = 30_000;

/**
 * Runs a step that depends on the push service: a device without it, or one
 * where it fails or never answers, still reaches the first screen.
 */
async function guarded(step: string, work: () => Promise<void> | void, limitMs: number): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<void>((resolve) => {
    timer = setTimeout(() => {
      logTagged('FCM', `⏱️ ${step} took too long, continuing`);
      resolve();
    }, limitMs);
  });
  try {
    await Promise.race([Promise.resolve().then(work), limit]);
  } catch (error) {
    logTagged('FCM', `❌ ${step} failed, continuing: `, error);
  } finally {
    clearTimeout(timer);
  }
}

/** The start-up steps, in order, each finished before the next begins. */
export async function main(platform: StartupPlatform): Promise<void> {
  setAppConfig(platform.loadConfig());
  CacheManager.configure(platform.createCacheStores());
  setupServiceLocator();

  const limitMs = platform.pushStepLimitMs ?? PUSH_STEP_LIMIT_MS;
  let push: PushPlatform | undefined;
  await guarded('Push platform', () => {
    push = platform.createPushPlatform();
    NotificationsService.usePlatform(push);
  }, limitMs);
  await guarded('Firebase initialisation', () => push?.initializeApp(), limitMs);
  await guarded('Background handler', () => push?.setBackgroundMessageHandler(firebaseMessagingBackgroundHandler), limitMs);
  await guarded('NotificationsService.init', () => (push ? NotificationsService.init() : undefined), limitMs);

  const token = await CacheManager.getData(CacheKeys.token);
  platform.runApp({ hasToken: !!token, api: () => getIt.get<ApiService>(ApiService) });
}
