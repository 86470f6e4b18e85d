import type { OutsideServices } from '#/core/api/outsideServices';
import type { LatLng } from '#/core/geo/LatLng';
import { asRecord, jsonBody } from '#/core/json/jsonRead';
import { logDebug } from '#/core/logging/logger';

import { reverseGeocode } from './googleGeocoding';
import { fetchPlaceDetails } from './googlePlaces';
import { AddressChoice, formatPlaceAddress, UNKNOWN_PLACE } from './placeAddress';

/** The readable address of a point. */
export interface AddressLookupRepo {
  /**
   * The address of `latLng`, or nothing when the shown address should stay as
   * it is (no result, a cancelled lookup, an unexpected answer shape). Never fails.
   */
  lookupAddress(latLng: LatLng, signal?: AbortSignal): Promise<AddressChoice | null>;
}

/** Geocoding for the point's place id, then the place's details; an unanswered or refused request gives the unknown place. */
export class GoogleAddressLookupRepoImpl implements AddressLookupRepo {
  constructor(private readonly services: Pick<OutsideServices, 'geocoding' | 'places'>) {}

  async lookupAddress(latLng: LatLng, signal?: AbortSignal): Promise<AddressChoice | null> {
    const geocode = await reverseGeocode(this.services.geocoding, latLng, signal);
    if (signal?.aborted) return null;
    if (geocode.isFailure) return UNKNOWN_PLACE;
    const geocodeBody = asRecord(jsonBody(geocode.value.data));
    if (geocode.value.statusCode !== 200 || geocodeBody?.status !== 'OK') return UNKNOWN_PLACE;
    const results = geocodeBody.results;
    if (!Array.isArray(results)) return unexpected('"results" is not a list');
    if (results.length === 0) return null;
    const placeId = asRecord(results[0])?.place_id;
    if (typeof placeId !== 'string') return unexpected('"place_id" is not a text');
    const details = await fetchPlaceDetails(this.services.places, placeId, signal);
    if (signal?.aborted) return null;
    if (details.isFailure || details.value.statusCode !== 200) return UNKNOWN_PLACE;
    const choice = formatPlaceAddress(jsonBody(details.value.data));
    logDebug('📍 الموقع: ', choice.address);
    return choice;
  }
}

function unexpected(reason: string): null {
  logDebug('❌ خطأ: ', reason);
  return null;
}
