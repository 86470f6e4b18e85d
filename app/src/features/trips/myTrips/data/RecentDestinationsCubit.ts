import type { LatLng } from '#/core/geo/LatLng';
import { Cubit } from '#/core/state/Cubit';
import type { FinishedTripModel } from '#/features/trips/trip/data/FinishedTripModel';

import type { GetFinishedTripsRepo } from './tripListRepos';

/** A destination the rider has been driven to, to fill a search field with one tap. */
export interface RecentPlace {
  readonly address: string;
  readonly latLng: LatLng;
}

export type RecentDestinationsState =
  | { type: 'RecentDestinationsInitial' }
  | { type: 'RecentDestinationsLoading' }
  | { type: 'RecentDestinationsSuccess'; places: readonly RecentPlace[] }
  | { type: 'RecentDestinationsFailure'; message: string };

export const RECENT_PLACES_LIMIT = 5;

const sameText = (text: string) => text.trim().replace(/\s+/g, ' ').toLowerCase();

/**
 * The newest distinct destinations of the rider's completed trips, newest
 * first: one per address (spacing and case aside), only those with a point
 * and an address of their own.
 */
export function recentDestinations(trips: readonly FinishedTripModel[], limit = RECENT_PLACES_LIMIT): RecentPlace[] {
  const newestFirst = [...trips].sort((a, b) => (b.at?.getTime() ?? -Infinity) - (a.at?.getTime() ?? -Infinity));
  const seen = new Set<string>();
  const places: RecentPlace[] = [];
  for (const trip of newestFirst) {
    const address = trip.destinationAddress.trim();
    if (!trip.destinationLatLng || address === '') continue;
    const key = sameText(address);
    if (seen.has(key)) continue;
    seen.add(key);
    places.push({ address, latLng: trip.destinationLatLng });
    if (places.length === limit) break;
  }
  return places;
}

/**
 * The place search's recent destinations, read once from the completed trips
 * ("trips/get-finished-trips") when the search opens. The search owns it (a
 * screen cubit): the completed tab's own list is left alone, and nothing is
 * kept on the device.
 */
export class RecentDestinationsCubit extends Cubit<RecentDestinationsState> {
  constructor(private readonly repo: GetFinishedTripsRepo) {
    super({ type: 'RecentDestinationsInitial' });
  }

  async load(): Promise<void> {
    if (this.state.type !== 'RecentDestinationsInitial') return;
    const ticket = this.nextRequest();
    this.emit({ type: 'RecentDestinationsLoading' });
    const result = await this.repo.getFinishedTrips();
    if (!this.isLatest(ticket)) return;
    this.emit(
      result.isFailure
        ? { type: 'RecentDestinationsFailure', message: result.failure.message }
        : { type: 'RecentDestinationsSuccess', places: recentDestinations(result.value) },
    );
  }
}
