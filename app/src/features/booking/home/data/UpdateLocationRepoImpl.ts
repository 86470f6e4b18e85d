import { ApiService } from '#/core/api/ApiService';
import { endpoints, type PointBody } from '#/core/api/endpoints';
import { guardRequest } from '#/core/api/guardRequest';
import { Outcome } from '#/core/failures/Outcome';
import { asRecord } from '#/core/json/jsonRead';

/** Reports the rider's position; any accepted answer whose body is a JSON object is a success (its content is not read). */
export interface UpdateLocationRepo {
  updateLocation(address: string, latitude: number, longitude: number): Promise<Outcome<void>>;
}

/** The body of "clients/update-location": a GeoJSON point, longitude first, with the address. */
export function updateLocationBody(address: string, latitude: number, longitude: number): { location: PointBody } {
  return { location: { type: 'Point', coordinates: [longitude, latitude], address } };
}

export class UpdateLocationRepoImpl implements UpdateLocationRepo {
  constructor(private readonly api: ApiService) {}

  updateLocation(address: string, latitude: number, longitude: number): Promise<Outcome<void>> {
    return guardRequest(
      async () => {
        const response = await this.api.call('clientsUpdateLocation', { body: updateLocationBody(address, latitude, longitude) });
        if (!asRecord(response.data)) {
          throw new TypeError(`Expected a JSON object from ${endpoints.clientsUpdateLocation.path}, got ${describe(response.data)}`);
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
