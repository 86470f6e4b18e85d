import type { ApiResponse } from '#/core/api/ApiError';
import type { ServiceClient } from '#/core/api/ServiceClient';
import type { Outcome } from '#/core/failures/Outcome';

export const PLACE_DETAILS_FIELDS = 'displayName,formattedAddress,shortFormattedAddress,types,addressComponents';

/** Place details (Places API, New) in Arabic (the Places client adds the key header). */
export function fetchPlaceDetails(places: ServiceClient, placeId: string, signal?: AbortSignal): Promise<Outcome<ApiResponse>> {
  return places.send({
    path: `v1/places/${encodeURIComponent(placeId)}`,
    query: [['languageCode', 'ar']],
    headers: { 'X-Goog-FieldMask': PLACE_DETAILS_FIELDS },
    signal,
  });
}
