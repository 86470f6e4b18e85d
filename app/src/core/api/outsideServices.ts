import { AppConfig, getAppConfig } from '../config/AppConfig';
import type { HttpClient } from './httpClient';
import { NOMINATIM_HEADERS } from './nominatimHeaders';
import { ServiceClient } from './ServiceClient';

/** Time limits of the outside services, in milliseconds. */
export const OUTSIDE_SERVICE_LIMITS = {
  directions: 30_000,
  geocoding: 15_000,
  places: 15_000,
  savedPlaceMaps: 15_000,
  nominatim: 15_000,
} as const;

/**
 * The named clients of the outside services (the map and address services).
 * Each knows its base address, its own headers and keys and its time limits.
 * The backend's own requests, the chat and the push token included, go
 * through `ApiService` and its `endpoints`.
 */
export interface OutsideServices {
  /** Google Directions (key: `googleMapsApiKey`). */
  readonly directions: ServiceClient;
  /** Google Geocoding for the map picker (key: `googlePlacesApiKey`). */
  readonly geocoding: ServiceClient;
  /** Google Geocoding and Places Autocomplete for the saved-place map (key: `googleMapsApiKey`). */
  readonly savedPlaceMaps: ServiceClient;
  /** Google Places (New) place details (key header: `googlePlacesApiKey`). */
  readonly places: ServiceClient;
  /** Nominatim search and reverse lookup. */
  readonly nominatim: ServiceClient;
}

/** None tells the connection state of its answers: an outside service's loss is not the backend's. */
export function createOutsideServices(http: HttpClient, config: () => AppConfig = getAppConfig): OutsideServices {
  const limits = (ms: number) => ({ sendTimeoutMs: ms, receiveTimeoutMs: ms });
  // Google's Maps Platform: its key in the query.
  const googleMaps = (name: string, key: (settings: AppConfig) => string, ms: number) =>
    new ServiceClient(http, { name, baseUrl: () => config().googleMapsBaseUrl, query: () => [['key', key(config())]], ...limits(ms) });
  return {
    directions: googleMaps('Directions', (c) => c.googleMapsApiKey, OUTSIDE_SERVICE_LIMITS.directions),
    geocoding: googleMaps('Geocoding', (c) => c.googlePlacesApiKey, OUTSIDE_SERVICE_LIMITS.geocoding),
    savedPlaceMaps: googleMaps('SavedPlaceMaps', (c) => c.googleMapsApiKey, OUTSIDE_SERVICE_LIMITS.savedPlaceMaps),
    places: new ServiceClient(http, {
      name: 'Places',
      baseUrl: () => config().googlePlacesBaseUrl,
      headers: () => ({ 'X-Goog-Api-Key': config().googlePlacesApiKey }),
      ...limits(OUTSIDE_SERVICE_LIMITS.places),
    }),
    nominatim: new ServiceClient(http, {
      name: 'Nominatim',
      baseUrl: () => config().nominatimBaseUrl,
      headers: () => ({ ...NOMINATIM_HEADERS }),
      ...limits(OUTSIDE_SERVICE_LIMITS.nominatim),
    }),
  };
}
