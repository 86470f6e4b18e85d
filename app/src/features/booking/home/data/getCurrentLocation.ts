import type { LocationPlatform, Position } from '#/core/platform/location/types';

/** Why a position attempt ended without a position; identifiers, not texts for the rider. */
export type LocationAttemptFailure = 'location_services_disabled' | 'location_permission_denied' | 'location_permission_forever_denied';

export class LocationAttemptError extends Error {
  constructor(readonly reason: LocationAttemptFailure) {
    super(reason);
    this.name = 'LocationAttemptError';
  }
}

/**
 * One attempt at the rider's position: services on, permission granted (asked
 * once when it is merely denied), then a high-accuracy fix. Where the rider
 * has to change a setting, the settings page concerned is opened first.
 */
export async function getCurrentLocation(platform: LocationPlatform): Promise<Position> {
  if (!(await platform.isLocationServiceEnabled())) {
    await platform.openLocationSettings();
    throw new LocationAttemptError('location_services_disabled');
  }
  let permission = await platform.checkPermission();
  if (permission === 'denied') {
    permission = await platform.requestPermission();
    if (permission === 'denied') throw new LocationAttemptError('location_permission_denied');
  }
  if (permission === 'deniedForever') {
    await platform.openAppSettings();
    throw new LocationAttemptError('location_permission_forever_denied');
  }
  return platform.getCurrentPosition({ accuracy: 'high', distanceFilter: 0 });
}
