import type { LanguageCode } from '#/core/translations/Language';

/** One address found for a point. Fields the platform does not know are left out. */
export interface Placemark {
  /** Street name with house number where known. */
  street?: string;
  /** Town or city. */
  locality?: string;
  subLocality?: string;
  administrativeArea?: string;
  country?: string;
  name?: string;
}

/**
 * Turns a point into addresses. Native: the device's geocoder
 * (expo-location). Web: Nominatim's reverse lookup at the configured address.
 */
export interface ReverseGeocoder {
  /**
   * The addresses of the point, best first; empty when none is known. Rejects on a failed lookup.
   * `language`: the display language the names are asked in (web); the device's geocoder names them
   * in the phone's own language.
   */
  placemarkFromCoordinates(latitude: number, longitude: number, language?: LanguageCode): Promise<Placemark[]>;
}
