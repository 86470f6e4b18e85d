/*
 * Turns an emergency alert into one API call and its answer into an Outcome. The work runs inside
 * guardRequest, so an error thrown while sending or reading the answer comes back as a failure
 * rather than a rejection.
 */
import type { ApiService } from '#/core/api/ApiService';
import { guardRequest, rejectedAnswer } from '#/core/api/guardRequest';
import { Outcome } from '#/core/failures/Outcome';
import { asRecord, JsonTypeError } from '#/core/json/jsonRead';
import { logDebug } from '#/core/logging/logger';

export interface EmergencyRepo {
  /** Success value: the answer's body (an object). */
  activateEmergency(address: string, coordinates: readonly [number, number], tripId: string): Promise<Outcome<Record<string, unknown>>>;
}

/**
 * A thrown value need not be an Error; String gives the others a text too.
 */
const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** Raises the trip's emergency ("trips/activate-emergency/" + id) with the rider's position. */
export class EmergencyRepoImpl implements EmergencyRepo {
  constructor(private readonly api: ApiService) {}

  activateEmergency(address: string, coordinates: readonly [number, number], tripId: string): Promise<Outcome<Record<string, unknown>>> {
    return guardRequest(async () => {
      // Longitude stays first, as GeoJSON orders a Point: [36.29, 33.51] is 36.29 east, 33.51
      // north.
      const body = { location: { type: 'Point', coordinates: [coordinates[0], coordinates[1]], address } } as const;
      logDebug('🚨 START EMERGENCY REQUEST');
      logDebug('📌 Trip ID: ', tripId);
      logDebug('📍 Coordinates: ', coordinates);
      logDebug('📍 Address: ', address);
      logDebug('📦 REQUEST BODY: ', body);
      const response = await this.api.call('tripsActivateEmergency', { id: tripId, body });
      const record = asRecord(response.data);
      // Thrown, not returned, so that guardRequest builds the failure: a body of [1, 2] ends as
      // '"body" is not an object' with code 500.
      if (!record) throw new JsonTypeError('body', 'an object');
      // A 2xx that says "success": false did not raise the emergency.
      if (record.success === false) return Outcome.left(rejectedAnswer(response.statusCode, record));
      return Outcome.right(record);
    }, errorText);
  }
}
