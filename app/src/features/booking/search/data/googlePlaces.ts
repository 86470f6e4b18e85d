import axios from 'axios';
import { ApiResponse } from '../../../../core/api/ApiError';
import { getAppConfig } from '../../../../core/config/AppConfig';

export const PLACE_DETAILS_FIELDS = 'displayName,formattedAddress,shortFormattedAddress,types,addressComponents';

/** Place details (Places API, New) in Arabic. Transport errors and non-2xx answers throw. */
export async function fetchPlaceDetails(placeId: string, signal?: AbortSignal): Promise<ApiResponse> {
  const config = getAppConfig();
  const params = new URLSearchParams({ languageCode: 'ar' });
  const url = `${config.googlePlacesBaseUrl}v1/places/${encodeURIComponent(placeId)}?${params.toString()}`;
  const response = await axios.create().get<unknown>(url, {
    headers: { 'X-Goog-Api-Key': config.googlePlacesApiKey, 'X-Goog-FieldMask': PLACE_DETAILS_FIELDS },
    signal,
  });
  return { statusCode: response.status, data: response.data };
}
