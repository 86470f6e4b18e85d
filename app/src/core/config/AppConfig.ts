/** Settings of the build. Read once at start-up from the app manifest; tests set their own. */
export interface AppConfig {
  /** Backend REST base, ending with "/"; the live channel uses its origin. */
  apiBaseUrl: string;
  /** Host of car-category images, ending with "/". */
  adminBaseUrl: string;
  /** Key for Directions and the saved-place map. */
  googleMapsApiKey: string;
  /** Key for the map picker's Geocoding and Places requests. */
  googlePlacesApiKey: string;
  /** Base standing for https://maps.googleapis.com/ (Directions, Geocoding, Autocomplete), ending with "/". */
  googleMapsBaseUrl: string;
  /** Base standing for https://places.googleapis.com/ (place details), ending with "/". */
  googlePlacesBaseUrl: string;
  /** Nominatim instance, ending with "/"; it must allow search as you type. */
  nominatimBaseUrl: string;
  /** Map tiles for the web map, with {z}, {x} and {y}. */
  tileUrlTemplate: string;
  websiteUrl: string;
  facebookUrl: string;
  instagramUrl: string;
  /** WhatsApp click-to-chat base, the number is appended. */
  whatsappBaseUrl: string;
  supportNumber: string;
  firebase: {
    apiKey: string;
    appId: string;
    messagingSenderId: string;
    projectId: string;
    storageBucket: string;
  };
  /** The error service's DSN (KIVO_SENTRY_DSN); empty: no reports are sent. */
  sentryDsn: string;
  /** True in a release build: the API must then be HTTPS. */
  isRelease: boolean;
}

const LOCAL = 'http://localhost:3000/';

export const DEFAULT_APP_CONFIG: AppConfig = {
  apiBaseUrl: LOCAL,
  adminBaseUrl: LOCAL,
  googleMapsApiKey: 'dev-maps-key',
  googlePlacesApiKey: 'dev-places-key',
  googleMapsBaseUrl: `${LOCAL}stand-ins/google-maps/`,
  googlePlacesBaseUrl: `${LOCAL}stand-ins/google-places/`,
  nominatimBaseUrl: `${LOCAL}stand-ins/nominatim/`,
  tileUrlTemplate: `${LOCAL}stand-ins/tiles/{z}/{x}/{y}.png`,
  websiteUrl: 'http://localhost:8081/',
  facebookUrl: 'https://www.facebook.com/',
  instagramUrl: 'https://www.instagram.com/',
  whatsappBaseUrl: 'https://wa.me/',
  supportNumber: '963900000000',
  firebase: { apiKey: '', appId: '', messagingSenderId: '', projectId: '', storageBucket: '' },
  sentryDsn: '',
  isRelease: false,
};

let current: AppConfig = DEFAULT_APP_CONFIG;

export function getAppConfig(): AppConfig {
  return current;
}

export function setAppConfig(next: AppConfig): void {
  current = next;
}
