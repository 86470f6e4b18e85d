import { asRecord } from '../../../../core/api/guardRequest';

function optionalText(value: unknown, key: string): string {
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw new TypeError(`"${key}" is not a text`);
  return value;
}

function requiredNumber(value: unknown, key: string): number {
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new TypeError(`"${key}" is not a number`);
  return value;
}

/** A place the rider keeps on the backend; read from the backend only, never sent back. */
export class SavedPlaceModel {
  constructor(
    readonly id: string,
    readonly label: string,
    readonly address: string,
    readonly latitude: number,
    readonly longitude: number,
  ) {}

  /** Throws when the element cannot be a place: no text "_id", no "location", or a coordinate that is not a number. */
  static fromJson(json: unknown): SavedPlaceModel {
    const record = asRecord(json);
    if (!record) throw new TypeError('a saved place is not an object');
    if (typeof record._id !== 'string') throw new TypeError('"_id" is not a text');
    const location = asRecord(record.location);
    if (!location) throw new TypeError('"location" is missing');
    const coordinates = location.coordinates;
    if (!Array.isArray(coordinates)) throw new TypeError('"location" → "coordinates" is not a list');
    // GeoJSON order: longitude first.
    return new SavedPlaceModel(
      record._id,
      optionalText(record.label, 'label'),
      optionalText(location.address, 'address'),
      requiredNumber(coordinates[1], 'latitude'),
      requiredNumber(coordinates[0], 'longitude'),
    );
  }
}
