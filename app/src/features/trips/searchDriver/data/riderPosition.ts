import type { LatLng } from '#/core/geo/LatLng';
import { logDebug } from '#/core/logging/logger';
import type { LocationPlatform } from '#/core/platform/location/types';

/** Where the search map opens when the device knows no position. */
export const FALLBACK_RIDER_POSITION: LatLng = { latitude: 35.52, longitude: 35.78 };
export const RIDER_POSITION_TIME_LIMIT_MS = 5000;

/** The rider's position for the search map: a fresh fix within 5 s, else the last known one, else a fixed point. */
export async function findRiderPosition(platform: LocationPlatform): Promise<LatLng> {
  try {
    const fix = await platform.getCurrentPosition({ accuracy: 'high', timeLimitMs: RIDER_POSITION_TIME_LIMIT_MS });
    return { latitude: fix.latitude, longitude: fix.longitude };
  } catch (error) {
    logDebug('❌ GPS Error: ', error);
  }
  try {
    const last = await platform.getLastKnownPosition();
    if (last) return { latitude: last.latitude, longitude: last.longitude };
  } catch (error) {
    logDebug('❌ GPS Error: ', error);
  }
  return FALLBACK_RIDER_POSITION;
}
