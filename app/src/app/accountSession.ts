import { CacheManager } from '../core/cache/CacheManager';
import type { LiveChannels } from '../core/socket/LiveChannels';
import type { AppCubits } from '../core/state/AppCubits';
import { NotificationsService } from '../features/notifications/push/data/NotificationsService';
import type { TripRecord } from '../features/trips/trip/data/TripRecord';

/**
 * Everything logout does to the running app once the token is gone: every
 * app-wide cubit that holds account data back to its initial state, the kept
 * trip forgotten (whether or not its cubit was ever made), every live
 * channel closed, and the push-token renewals of that login ended.
 */
export function endAccountSession<D>(cubits: AppCubits<D>, channels: LiveChannels, record: TripRecord): void {
  cubits.resetAccountCubits();
  void record.forget();
  channels.closeAll();
  NotificationsService.stopTokenRefresh();
}

/**
 * A session the backend no longer accepts (ended from another phone): what
 * logout does after a 401, without asking the backend: the token removed,
 * then everything of the account ended.
 */
export async function endRefusedSession<D>(cubits: AppCubits<D>, channels: LiveChannels, record: TripRecord): Promise<void> {
  try {
    await CacheManager.removeToken();
  } finally {
    endAccountSession(cubits, channels, record);
  }
}
