import axios, { AxiosInstance } from 'axios';
import { getAppConfig } from '../../config/AppConfig';
import { nominatimReverseQuery, placemarksFromNominatim } from './nominatimReverse';
import { ReverseGeocoder } from './types';

let client: AxiosInstance | undefined;

/** Nominatim's reverse lookup at the configured instance (the browser has no geocoder of its own). */
export function createReverseGeocoder(): ReverseGeocoder {
  return {
    async placemarkFromCoordinates(latitude, longitude) {
      client ??= axios.create({ timeout: 15_000 });
      const url = `${getAppConfig().nominatimBaseUrl}reverse?${nominatimReverseQuery(latitude, longitude)}`;
      const response = await client.get<unknown>(url);
      return placemarksFromNominatim(response.data);
    },
  };
}
