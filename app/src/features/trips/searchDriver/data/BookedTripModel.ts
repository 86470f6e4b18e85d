import type { LatLng } from '#/core/geo/LatLng';
import { asRecord } from '#/core/json/jsonRead';

/**
 * How far the rider has got with the trip being booked, as the app saw it:
 * searching for a captain, a captain accepted, the captain confirmed, or a
 * cancellation asked for and not yet answered by the backend.
 */
export type BookedTripStage = 'searching' | 'accepted' | 'confirmed' | 'cancelling';

const STAGES: readonly BookedTripStage[] = ['searching', 'accepted', 'confirmed', 'cancelling'];

/** The trip being booked, as the device keeps it across reloads. */
export interface BookedTripModel {
  readonly tripId: string;
  readonly stage: BookedTripStage;
  readonly pickup: LatLng;
  readonly destination: LatLng;
}

function pointOf(value: unknown): LatLng | undefined {
  const record = asRecord(value);
  const { latitude, longitude } = record ?? {};
  if (typeof latitude !== 'number' || typeof longitude !== 'number' || !Number.isFinite(latitude) || !Number.isFinite(longitude)) return undefined;
  return { latitude, longitude };
}

export const BookedTripModel = {
  /** The stored text back as a trip; anything else (an older format, a damaged value) is no trip. */
  parse(text: string | undefined): BookedTripModel | undefined {
    if (!text) return undefined;
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch {
      return undefined;
    }
    const record = asRecord(json);
    const tripId = record?.tripId;
    const stage = record?.stage;
    const pickup = pointOf(record?.pickup);
    const destination = pointOf(record?.destination);
    if (typeof tripId !== 'string' || tripId === '' || !STAGES.includes(stage as BookedTripStage) || !pickup || !destination) return undefined;
    return { tripId, stage: stage as BookedTripStage, pickup, destination };
  },

  stringify(trip: BookedTripModel): string {
    return JSON.stringify({ tripId: trip.tripId, stage: trip.stage, pickup: trip.pickup, destination: trip.destination });
  },
};

/**
 * Where the trip stands on the backend, as a re-read of it tells: the
 * status of the trip, `gone` for a trip the backend does not know (or no
 * longer lets this rider see), `unreachable` when no answer came.
 */
export type BookedTripBackendState = 'searching' | 'accepted' | 'confirmed' | 'started' | 'ended' | 'canceled' | 'gone' | 'unreachable';

/** The screen a restored trip opens. */
export type BookedTripScreen =
  /** The driver search: the searching card, or the captain card with confirm and cancel. `resumeCancel`: the cancellation asked for before goes on. */
  | { readonly screen: 'driverSearch'; readonly resumeCancel: boolean }
  /** My trips on the active tab: the tracking of the trip. */
  | { readonly screen: 'tracking' }
  /** Nothing to reopen: the trip is over (or unknown), the device forgets it. */
  | { readonly screen: 'none' }
  /** The backend did not answer: the trip stays remembered and the home map's trip bar offers it again. */
  | { readonly screen: 'later' };

/** A trip to reopen and the screen it opens on. */
export interface BookedTripTarget {
  readonly trip: BookedTripModel;
  readonly open: Extract<BookedTripScreen, { screen: 'driverSearch' | 'tracking' }>;
}
