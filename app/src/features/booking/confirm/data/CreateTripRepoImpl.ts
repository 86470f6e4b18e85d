/*
 * Sends a booking's two locations to the backend and hands back an Outcome: the parsed trip on the
 * right, a refusal on the left. The cubit depends on the interface, so the API stays behind the
 * implementation.
 */
import { ApiService } from '#/core/api/ApiService';
import { guardRequest, isSuccessBody, rejectedAnswer } from '#/core/api/guardRequest';
import { failureText } from '#/core/failures/Failur';
import { Outcome } from '#/core/failures/Outcome';

import { LocationBody } from './LocationModel';
import { TripModel } from './TripModel';

export interface CreateTripRepo {
  createTrip(destinationLocation: LocationBody, startLocation: LocationBody): Promise<Outcome<TripModel>>;
}

/** "success" = true, or a plain 200/201, is a created trip. */
export function isTripCreated(statusCode: number, body: unknown): boolean {
  // Either sign is enough: a 201 passes whatever its body says.
  return isSuccessBody(body) || statusCode === 200 || statusCode === 201;
}

export class CreateTripRepoImpl implements CreateTripRepo {
  constructor(private readonly api: ApiService) {}

  createTrip(destinationLocation: LocationBody, startLocation: LocationBody): Promise<Outcome<TripModel>> {
    return guardRequest(async () => {
      const response = await this.api.call('tripsCreate', { body: { startLocation, destinationLocation } });
      if (!isTripCreated(response.statusCode, response.data)) return Outcome.left(rejectedAnswer(response.statusCode, response.data));
      // Parsing stays inside the guarded callback because fromJson throws when "data", a location
      // or a distance is absent.
      return Outcome.right(TripModel.fromJson(response.data));
    }, failureText('create_trip_error'));
  }
}
