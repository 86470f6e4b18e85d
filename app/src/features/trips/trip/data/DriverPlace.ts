import { numberListOr } from '#/core/json/jsonFields';
import { recordOf, textOr } from '#/core/json/jsonRead';

/** A place of the captain as the backend stores it: GeoJSON order, [longitude, latitude]. */
interface DriverPlace {
  readonly coordinates: readonly number[];
  readonly address: string;
}

function placeFromJson(json: unknown, key: string): DriverPlace {
  const record = recordOf(json, key);
  return { coordinates: numberListOr(record, 'coordinates'), address: textOr(record, 'address', '') };
}

/** Where the captain lives. */
export type DriverAddress = DriverPlace;
export const DriverAddress = {
  fromJson: (json: unknown): DriverAddress => placeFromJson(json, 'address'),
};

/** The captain's last known position on the backend (the live one comes over the trip channel). */
export type DriverLocation = DriverPlace;
export const DriverLocation = {
  fromJson: (json: unknown): DriverLocation => placeFromJson(json, 'driverLocation'),
};
