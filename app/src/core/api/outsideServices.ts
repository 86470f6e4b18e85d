import { CacheKeys, CacheManager } from '../cache/CacheManager';
import type { RequestConnectionReport } from '../connection/ConnectionState';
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
  /** Sign-in waits for this request, so it must not hold the rider for long. */
  pushToken: 10_000,
  chat: 60_000,
} as const;

/**
 * The named clients of every service that is not the backend's REST
 * interface, or is reached without `ApiService`'s headers. Each knows its base
 * address, its own headers and keys and its time limits.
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
  /** The backend's "auth-users/update-fcm": the login token is given per request; every status below 500 is an answer. */
  readonly pushToken: ServiceClient;
  /** The backend's chat messages, with the stored login token. */
  readonly chat: ServiceClient;
}

const JSON_CONTENT = { 'Content-Type': 'application/json' };

/** `connection` hears the answers of the backend's own clients (the push token, the chat). */
export function createOutsideServices(http: HttpClient, config: () => AppConfig = getAppConfig, connection?: RequestConnectionReport): OutsideServices {
  const limits = (ms: number) => ({ sendTimeoutMs: ms, receiveTimeoutMs: ms });
  return {
    directions: new ServiceClient(http, {
      name: 'Directions',
      baseUrl: () => config().googleMapsBaseUrl,
      query: () => [['key', config().googleMapsApiKey]],
      ...limits(OUTSIDE_SERVICE_LIMITS.directions),
    }),
    geocoding: new ServiceClient(http, {
      name: 'Geocoding',
      baseUrl: () => config().googleMapsBaseUrl,
      query: () => [['key', config().googlePlacesApiKey]],
      ...limits(OUTSIDE_SERVICE_LIMITS.geocoding),
    }),
    savedPlaceMaps: new ServiceClient(http, {
      name: 'SavedPlaceMaps',
      baseUrl: () => config().googleMapsBaseUrl,
      query: () => [['key', config().googleMapsApiKey]],
      ...limits(OUTSIDE_SERVICE_LIMITS.savedPlaceMaps),
    }),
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
    pushToken: new ServiceClient(http, {
      name: 'FCM',
      baseUrl: () => config().apiBaseUrl,
      headers: () => JSON_CONTENT,
      acceptStatus: (status) => status < 500,
      connection,
      ...limits(OUTSIDE_SERVICE_LIMITS.pushToken),
    }),
    chat: new ServiceClient(http, {
      name: 'Chat',
      baseUrl: () => config().apiBaseUrl,
      headers: async () => ({ ...JSON_CONTENT, Authorization: `Bearer ${(await CacheManager.getData(CacheKeys.token)) ?? ''}` }),
      connection,
      ...limits(OUTSIDE_SERVICE_LIMITS.chat),
    }),
  };
}
