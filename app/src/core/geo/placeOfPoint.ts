import { logDebug } from '../logging/logger';
import type { Placemark, ReverseGeocoder } from '../platform/geocoder/types';
import type { LocationPlatform } from '../platform/location/types';
import type { LatLng } from './LatLng';
import { UNKNOWN_ADDRESS } from './unknownAddress';

/** Street, then locality, from the first placemark; the parts the geocoder left out are skipped. */
export function addressOf(placemarks: readonly Placemark[]): string {
  const first = placemarks[0];
  if (!first) return UNKNOWN_ADDRESS;
  const parts = [first.street, first.locality].filter((p): p is string => typeof p === 'string' && p.trim() !== '');
  return parts.length ? parts.join(', ') : UNKNOWN_ADDRESS;
}

/** The point's address by the device's geocoder; null when it finds none or fails. */
export async function knownAddressOf(geocoder: ReverseGeocoder, point: LatLng): Promise<string | null> {
  try {
    const address = addressOf(await geocoder.placemarkFromCoordinates(point.latitude, point.longitude));
    return address === UNKNOWN_ADDRESS ? null : address;
  } catch (error) {
    logDebug('Geocoding Error: ', error);
    return null;
  }
}

export const CURRENT_POINT_TIME_LIMIT_MS = 8000;

/**
 * Where the rider stands now: a fresh fix within the time limit, else the
 * last one the device holds; null when neither is to be had (no permission,
 * services off). Never asks for a permission: that is the home map's step.
 */
export async function currentPoint(location: LocationPlatform, timeLimitMs = CURRENT_POINT_TIME_LIMIT_MS): Promise<LatLng | null> {
  try {
    const permission = await location.checkPermission();
    if (permission === 'denied' || permission === 'deniedForever') return null;
    const fix = await location.getCurrentPosition({ accuracy: 'high', timeLimitMs });
    return { latitude: fix.latitude, longitude: fix.longitude };
  } catch (error) {
    logDebug('📍 [Position unavailable]: ', error);
  }
  try {
    const last = await location.getLastKnownPosition();
    return last ? { latitude: last.latitude, longitude: last.longitude } : null;
  } catch (error) {
    logDebug('📍 [Position unavailable]: ', error);
    return null;
  }
}
