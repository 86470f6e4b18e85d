import { asRecord } from '../../../../core/json/jsonRead';

/**
 * The "duration" of the first leg of a Directions answer's first route, in
 * seconds; nothing when the answer has none.
 */
export function firstLegDurationSeconds(directionsBody: unknown): number | undefined {
  const routes = asRecord(directionsBody)?.routes;
  const legs = Array.isArray(routes) ? asRecord(routes[0])?.legs : undefined;
  const leg = Array.isArray(legs) ? asRecord(legs[0]) : undefined;
  const seconds = asRecord(leg?.duration)?.value;
  return typeof seconds === 'number' && Number.isFinite(seconds) && seconds >= 0 ? seconds : undefined;
}

/**
 * Minutes until the captain reaches the pickup, as the driver card shows
 * them: whole minutes rounded up and never below 1 (a car 20 s away is
 * "1 min", not "0"). Nothing for an unknown or unusable duration.
 */
export function minutesToPickup(durationSeconds: number | undefined): number | undefined {
  if (durationSeconds === undefined || !Number.isFinite(durationSeconds) || durationSeconds < 0) return undefined;
  return Math.max(1, Math.ceil(durationSeconds / 60));
}
