import type { ApiResponse } from '#/core/api/ApiError';
import type { ServiceClient } from '#/core/api/ServiceClient';
import type { Outcome } from '#/core/failures/Outcome';
import type { LatLng } from '#/core/geo/LatLng';
import { latLngParam } from '#/core/geo/latLngParam';

/** Reverse geocoding of one point, in Arabic (the Geocoding client adds the key). */
export function reverseGeocode(geocoding: ServiceClient, latLng: LatLng, signal?: AbortSignal): Promise<Outcome<ApiResponse>> {
  return geocoding.send({
    path: 'maps/api/geocode/json',
    query: [
      ['latlng', latLngParam(latLng)],
      ['language', 'ar'],
    ],
    signal,
  });
}
