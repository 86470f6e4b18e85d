/*
 * Loads, creates and deletes the rider's saved places through the API and hands each result back
 * as an Outcome. Every request runs inside guardRequest with its own fallback text, so an error
 * thrown while parsing also comes back as a failure. An unexpected status becomes a failure built
 * from the status and the body.
 */
import { ApiService } from '#/core/api/ApiService';
import { guardRequest, rejectedAnswer } from '#/core/api/guardRequest';
import { failureText } from '#/core/failures/Failur';
import { Outcome } from '#/core/failures/Outcome';
import { asRecord } from '#/core/json/jsonRead';
import { logDebug } from '#/core/logging/logger';

import { SavedPlaceModel } from './SavedPlaceModel';

export interface RepoSavedPlaces {
  getClientSavedPlaces(): Promise<Outcome<SavedPlaceModel[]>>;
  /** Success value: the raw answer body. */
  createSavedPlace(address: string, label: string, latitude: number, longitude: number): Promise<Outcome<unknown>>;
  /** Success value: the raw answer body. */
  deleteSavedPlace(id: string): Promise<Outcome<unknown>>;
}

/** The list is the answer's "data"; one element that is not a place fails the whole load. */
export function parseSavedPlaces(body: unknown): SavedPlaceModel[] {
  // A body that yields no record leaves this undefined, and the check below throws just as it does
  // for a "data" of the wrong type.
  const data = asRecord(body)?.data;
  if (!Array.isArray(data)) throw new TypeError('"data" is not a list');
  return data.map((element) => SavedPlaceModel.fromJson(element));
}

/** The saved places of the rider. Success is judged by the status code alone, per request. */
export class ImplementRepoSavedPlaces implements RepoSavedPlaces {
  constructor(private readonly api: ApiService) {}

  getClientSavedPlaces(): Promise<Outcome<SavedPlaceModel[]>> {
    return guardRequest(async () => {
      const response = await this.api.call('savedPlacesOfClient');
      // Stricter than the create call: a 201 fails here even when its body holds a list.
      if (response.statusCode !== 200) return Outcome.left(rejectedAnswer(response.statusCode, response.data));
      const places = parseSavedPlaces(response.data);
      logDebug('📍 [Places Parsed]: ', places.length);
      return Outcome.right(places);
    }, failureText('places_load_error'));
  }

  createSavedPlace(address: string, label: string, latitude: number, longitude: number): Promise<Outcome<unknown>> {
    return guardRequest(async () => {
      // Longitude goes first, the reverse of the parameter order: latitude 33.5 and longitude 36.3
      // are sent as [36.3, 33.5]. Swapping them would store a different point.
      const location = { type: 'Point', coordinates: [longitude, latitude], address } as const;
      const response = await this.api.call('savedPlacesCreate', { body: { location, label } });
      // The body is not consulted, so a 200 saying success: false still succeeds, while 202 and
      // 204 fail.
      if (response.statusCode !== 200 && response.statusCode !== 201) {
        return Outcome.left(rejectedAnswer(response.statusCode, response.data));
      }
      return Outcome.right(response.data);
    }, failureText('place_save_error'));
  }

  deleteSavedPlace(id: string): Promise<Outcome<unknown>> {
    return guardRequest(async () => {
      const response = await this.api.call('savedPlacesDelete', { id });
      // A 204 counts as done here, but a 201 does not.
      if (response.statusCode !== 200 && response.statusCode !== 204) {
        return Outcome.left(rejectedAnswer(response.statusCode, response.data));
      }
      return Outcome.right(response.data);
    }, failureText('place_delete_error'));
  }
}
