import { loadAppConfig } from '../core/platform/config/loadAppConfig';
import { createDeviceFacilities } from '../core/platform/deviceFacilities';
import { errorEvents } from '../core/platform/errorEvents/errorEvents';
import { createPushPlatform } from '../core/platform/push/pushPlatform';
import { createCacheStores } from '../core/platform/storage/createCacheStores';
import { installAppFonts } from '../core/theme/appFonts';
import { registerBackgroundMessageHandler } from '../features/notifications/push/data/NotificationsService';
import { installLateChunks } from './lateChunks';
import type { StartupPlatform } from './main';

/**
 * The device's start-up platform. Called at bundle load: it makes the push
 * platform and registers the background handler there, before anything mounts.
 */
export function deviceStartup(): Omit<StartupPlatform, 'runApp'> {
  installAppFonts();
  installLateChunks();
  const push = createPushPlatform();
  registerBackgroundMessageHandler(push);
  return {
    loadConfig: loadAppConfig,
    createCacheStores,
    createPushPlatform: () => push,
    createFacilities: createDeviceFacilities,
    errorEvents,
  };
}
