import type { TextKey } from '#/core/translations/AppTranslations';
import type { TripState } from '#/features/trips/trip/data/TripModel';

/** What the trip bar says: the trip's stage, the captain's minutes when known. */
export interface TripBarText {
  readonly key: TextKey;
  readonly minutes?: number;
}

/** The trip bar's text for the trip the app follows (or keeps, when the backend could not be asked); none without one. */
export function tripBarOf({ stage, minutesToPickup, kept }: TripState): TripBarText | undefined {
  switch (kept && stage === 'none' ? kept.stage : stage) {
    case 'searching':
      return { key: 'trip_bar_searching' };
    case 'accepted':
    case 'confirmed':
      return minutesToPickup === undefined ? { key: 'trip_bar_captain_coming' } : { key: 'trip_bar_captain_minutes', minutes: minutesToPickup };
    case 'started':
      return { key: 'trip_in_progress' };
    case 'ended':
      return { key: 'trip_bar_arrived' };
    case 'cancelling':
      return { key: 'cancelling_request' };
    case 'none':
    case 'creating':
    case 'cancelled':
      return undefined;
  }
}

