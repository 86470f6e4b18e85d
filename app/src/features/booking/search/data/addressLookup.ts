import axios from 'axios';
import type { LatLng } from '../../../../core/geo/LatLng';
import { logDebug } from '../../../../core/logging/logger';
import { reverseGeocode } from './googleGeocoding';
import { fetchPlaceDetails } from './googlePlaces';
import { AddressChoice, formatPlaceAddress, UNKNOWN_PLACE } from './placeAddress';
import { asRecord } from '../../../../core/json/jsonRead';

/**
 * The readable address of a point: Geocoding for its place id, then the
 * place's details. Resolves with nothing when the shown address should stay
 * as it is (no result, a cancelled lookup, an unexpected answer shape).
 */
export async function lookupAddress(latLng: LatLng, signal?: AbortSignal): Promise<AddressChoice | null> {
  try {
    const geocode = await reverseGeocode(latLng, signal);
    const geocodeBody = asRecord(geocode.data);
    if (geocode.statusCode !== 200 || geocodeBody?.status !== 'OK') return UNKNOWN_PLACE;
    const results = geocodeBody.results;
    if (!Array.isArray(results)) throw new TypeError('"results" is not a list');
    if (results.length === 0) return null;
    const placeId = asRecord(results[0])?.place_id;
    if (typeof placeId !== 'string') throw new TypeError('"place_id" is not a text');
    const details = await fetchPlaceDetails(placeId, signal);
    if (details.statusCode !== 200) return UNKNOWN_PLACE;
    const choice = formatPlaceAddress(details.data);
    logDebug('📍 الموقع: ', choice.address);
    return choice;
  } catch (error) {
    if (axios.isCancel(error)) return null;
    logDebug('❌ خطأ: ', error instanceof Error ? error.message : String(error));
    return axios.isAxiosError(error) ? UNKNOWN_PLACE : null;
  }
}
