import { ApiService } from '../../../../core/api/ApiService';
import { guardRequest } from '../../../../core/api/guardRequest';
import { Outcome } from '../../../../core/failures/Outcome';
import { asRecord } from '../../../../core/json/jsonRead';

export const UPDATE_LOCATION_PATH = 'clients/update-location';

/** Reports the rider's position; any accepted answer whose body is a JSON object is a success (its content is not read). */
export interface UpdateLocationRepo {
  updateLocation(address: string, latitude: number, longitude: number): Promise<Outcome<void>>;
}

/** The body of "clients/update-location": a GeoJSON point, longitude first, with the address. */
export function updateLocationBody(address: string, latitude: number, longitude: number) {
  return { location: { type: 'Point', coordinates: [longitude, latitude], address } };
}

export class UpdateLocationRepoImpl implements UpdateLocationRepo {
  constructor(private readonly api: ApiService) {}

  updateLocation(address: string, latitude: number, longitude: number): Promise<Outcome<void>> {
    return guardRequest(
      async () => {
        const response = await this.api.put(updateLocationBody(address, latitude, longitude), UPDATE_LOCATION_PATH, false);
        if (!asRecord(response.data)) {
          throw new TypeError(`Expected a JSON object from ${UPDATE_LOCATION_PATH}, got ${describe(response.data)}`);
        }
        return Outcome.right(undefined);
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
