import type { SearchDriverRepo } from '#/features/trips/searchDriver/data/SearchDriverRepoImpl';

/**
 * Where a trip stands according to the backend: the rider on board
 * (`riding`), the captain on the way (`approaching`), finished (`ended`), or
 * not known (a failed request, a cancelled trip).
 */
export type TripProgress = 'approaching' | 'riding' | 'ended' | 'unknown';

/**
 * Re-reads a trip over REST, for what the live channel may have missed while
 * it was down: the same single read of the trip as the driver search's
 * (`SearchDriverRepo.tripProgress`).
 */
export async function readTripProgress(repo: Pick<SearchDriverRepo, 'tripProgress'>, tripId: string): Promise<TripProgress> {
  const result = await repo.tripProgress(tripId);
  if (result.isFailure || result.value.canceled) return 'unknown';
  const { ended, started, driver } = result.value;
  if (ended) return 'ended';
  if (started) return 'riding';
  return driver ? 'approaching' : 'unknown';
}
