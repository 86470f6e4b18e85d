import { logDebug } from '../logging/logger';
import type { Placemark, ReverseGeocoder } from '../platform/geocoder/types';
import type { LocationPlatform } from '../platform/location/types';
import type { LanguageCode } from '../translations/Language';
import type { LatLng } from './LatLng';
import { UNKNOWN_ADDRESS } from './unknownAddress';

/** Street, then locality, from the first placemark; the parts the geocoder left out are skipped. */
export function addressOf(placemarks: readonly Placemark[]): string {
  const first = placemarks[0];
  if (!first) return UNKNOWN_ADDRESS;
  const parts = [first.street, first.locality].filter((p): p is string => typeof p === 'string' && p.trim() !== '');
  return parts.length ? parts.join(', ') : UNKNOWN_ADDRESS;
}

const known = (text: string | undefined) => (text !== undefined && text.trim() !== '' ? text.trim() : undefined);

/** A point written out, latitude first, to five decimals (about a metre): an address when no other is known. */
export function coordinatesText({ latitude, longitude }: LatLng): string {
  return `${latitude.toFixed(5)}, ${longitude.toFixed(5)}`;
}

/**
 * The address a trip keeps for a point: the first placemark's street, else
 * its named place (a square, a university), each followed by the locality
 * when that adds to it; else the locality alone; else the point written out.
 * Never a label such as "My location": the captain and the trip's details
 * read this text.
 */
export function tripAddressOf(placemarks: readonly Placemark[], point: LatLng, language: LanguageCode): string {
  const first = placemarks[0];
  const locality = known(first?.locality);
  const place = known(first?.street) ?? known(first?.name);
  if (place !== undefined) {
    return locality === undefined || place.includes(locality) ? place : `${place}${language === 'ar' ? '، ' : ', '}${locality}`;
  }
  return locality ?? coordinatesText(point);
}

/** The trip's address of a point by the geocoder, in `language`; the point written out when it finds none or fails. */
export async function tripAddressOfPoint(geocoder: ReverseGeocoder, point: LatLng, language: LanguageCode): Promise<string> {
  try {
    return tripAddressOf(await geocoder.placemarkFromCoordinates(point.latitude, point.longitude, language), point, language);
  } catch (error) {
    logDebug('Geocoding Error: ', error);
    return coordinatesText(point);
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
