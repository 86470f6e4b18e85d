import type { GetFinishedTripsRepo, OngoingTripsRepo } from '../../myTrips/data/tripListRepos';

/**
 * Where a trip stands according to the backend: the rider on board
 * (`riding`), the captain on the way (`approaching`), finished (`ended`), or
 * not known (a failed request, a cancelled trip).
 */
export type TripProgress = 'approaching' | 'riding' | 'ended' | 'unknown';

/**
 * Re-reads a trip over REST, for what the live channel may have missed while
 * it was down: the trips under way first (one request while the trip goes
 * on), the finished ones only when it is not among them.
 */
export async function readTripProgress(
  repos: { ongoing: OngoingTripsRepo; finished: GetFinishedTripsRepo },
  tripId: string,
): Promise<TripProgress> {
  const ongoing = await repos.ongoing.getOngoingTrips();
  if (!ongoing.isFailure) {
    const trip = ongoing.value.find((t) => t.id === tripId);
    if (trip) return trip.status === 'started' ? 'riding' : 'approaching';
  }
  const finished = await repos.finished.getFinishedTrips();
  if (!finished.isFailure && finished.value.some((t) => t.id === tripId)) return 'ended';
  return 'unknown';
}
