/**
 * Minutes until the captain reaches the pickup, as the driver card shows
 * them: whole minutes rounded up and never below 1 (a car 20 s away is
 * "1 min", not "0"). Nothing for an unknown or unusable duration (the
 * driving time of the captain's route, `Route.durationSeconds`).
 */
export function minutesToPickup(durationSeconds: number | undefined): number | undefined {
  if (durationSeconds === undefined || !Number.isFinite(durationSeconds) || durationSeconds < 0) return undefined;
  return Math.max(1, Math.ceil(durationSeconds / 60));
}
