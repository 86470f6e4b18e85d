import { ApiService } from '../../../../core/api/ApiService';
import { guardRequest } from '../../../../core/api/guardRequest';
import { Outcome } from '../../../../core/failures/Outcome';
import { logDebug } from '../../../../core/logging/logger';
import { asRecord } from '../../../../core/json/jsonRead';

export const UPDATE_LOCATION_PATH = 'clients/update-location';

/** Reports the rider's position; success carries the answer body. */
export interface UpdateLocationRepo {
  updateLocation(address: string, latitude: number, longitude: number): Promise<Outcome<Record<string, unknown>>>;
}

/** The body of "clients/update-location": a GeoJSON point, longitude first, with the address. */
export function updateLocationBody(address: string, latitude: number, longitude: number) {
  return { location: { type: 'Point', coordinates: [longitude, latitude], address } };
}

export class UpdateLocationRepoImpl implements UpdateLocationRepo {
  constructor(private readonly api: ApiService) {}

  updateLocation(address: string, latitude: number, longitude: number): Promise<Outcome<Record<string, unknown>>> {
    return guardRequest(
      async () => {
        const body = updateLocationBody(address, latitude, longitude);
        logDebug('-'.repeat(50));
        logDebug(`🚀 [START PUT REQUEST] Endpoint: ${UPDATE_LOCATION_PATH}`);
        logDebug('📦 [REQUEST BODY]: ', body);
        logDebug(`📍 [COORDINATES]: Lat: ${latitude}, Lng: ${longitude}`);
        logDebug('🏠 [ADDRESS]: ', address);
        const response = await this.api.put(body, UPDATE_LOCATION_PATH, false);
        logDebug('✅ [SERVER RESPONSE SUCCESS] Status: ', response.statusCode);
        logDebug('📄 [RESPONSE DATA]: ', response.data);
        const record = asRecord(response.data);
        if (!record) {
          throw new TypeError(`Expected a JSON object from ${UPDATE_LOCATION_PATH}, got ${describe(response.data)}`);
        }
        return Outcome.right(record);
      },
      // No fixed text of its own: the failure says what went wrong.
      (error) => (error instanceof Error ? error.message : String(error)),
    );
  }
}

function describe(value: unknown): string {
  if (Array.isArray(value)) return 'a list';
  if (value === null) return 'null';
  return typeof value === 'string' ? 'text' : typeof value;
}
