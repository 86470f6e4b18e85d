import { UNKNOWN_ADDRESS } from '#/core/geo/unknownAddress';
import type { Placemark, ReverseGeocoder } from '#/core/platform/geocoder/types';
import type { LocationPlatform, Position } from '#/core/platform/location/types';

/** How long the current position may take before the last known one is used. */
export const EMERGENCY_POSITION_TIME_LIMIT_MS = 5000;

/** Where the rider is, as the alert sends it. */
export interface EmergencyLocation {
  /** Longitude first, then latitude. */
  coordinates: [number, number];
  address: string;
}

const present = (text: string | undefined): text is string => typeof text === 'string' && text.trim() !== '';

/**
 * The alert's address from the first place record: sub-locality and street,
 * then ", " and the locality (the parts the geocoder left out are skipped);
 * else the record's name; else "موقع غير معروف".
 */
export function emergencyAddress(placemarks: readonly Placemark[]): string {
  const first = placemarks[0];
  if (!first) return UNKNOWN_ADDRESS;
  const streetPart = [first.subLocality, first.street].filter(present).join(' ');
  const address = [streetPart, first.locality].filter(present).join(', ').trim();
  if (address) return address;
  return present(first.name) ? first.name.trim() : UNKNOWN_ADDRESS;
}

/**
 * The rider's position (high accuracy, at most `timeLimitMs`; else the last
 * known one) with its address. Null when there is no position at all: the
 * caller tells the rider the alert was not sent. A failed address lookup
 * never stops the alert (`onAddressError` hears of it).
 */
export async function gatherEmergencyLocation(
  location: Pick<LocationPlatform, 'getCurrentPosition' | 'getLastKnownPosition'>,
  geocoder: ReverseGeocoder,
  options: { timeLimitMs?: number; onAddressError?: (error: unknown) => void } = {},
): Promise<EmergencyLocation | null> {
  let position: Position | null;
  try {
    position = await location.getCurrentPosition({ accuracy: 'high', timeLimitMs: options.timeLimitMs ?? EMERGENCY_POSITION_TIME_LIMIT_MS });
  } catch {
    position = await location.getLastKnownPosition().catch(() => null);
  }
  if (!position) return null;
  let address: string;
  try {
    address = emergencyAddress(await geocoder.placemarkFromCoordinates(position.latitude, position.longitude));
  } catch (error) {
    options.onAddressError?.(error);
    address = UNKNOWN_ADDRESS;
  }
  return { coordinates: [position.longitude, position.latitude], address };
}

/** The trip the alert is for: the live handler's, else the view's own; undefined when both are empty (nothing is sent). */
export function emergencyTripId(handlerTripId: string | undefined, viewTripId: string | undefined): string | undefined {
  if (handlerTripId) return handlerTripId;
  return viewTripId || undefined;
}
