import type { LatLng } from '#/core/geo/LatLng';

/** Used when neither the opening values nor the driver search know the trip's points. */
export const FALLBACK_PICKUP: LatLng = { latitude: 35.5223, longitude: 35.7754 };
export const FALLBACK_DESTINATION: LatLng = { latitude: 35.5205, longitude: 35.7781 };

export interface TripPoints {
  pickup: LatLng;
  destination: LatLng;
}

/**
 * The trip's points for the tracking view: the ones it was opened with, else
 * those the driver search stored (`SearchDriverCubit.setTripCoordinates`),
 * else the fixed fallbacks. Each point is chosen on its own.
 */
export function resolveTripPoints(
  opened: { pickup?: LatLng; destination?: LatLng },
  stored: { pickup?: LatLng; destination?: LatLng },
): TripPoints {
  return {
    pickup: opened.pickup ?? stored.pickup ?? FALLBACK_PICKUP,
    destination: opened.destination ?? stored.destination ?? FALLBACK_DESTINATION,
  };
}
