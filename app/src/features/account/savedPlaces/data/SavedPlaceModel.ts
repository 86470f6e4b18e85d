import { asRecord, numberValue, textOr } from '../../../../core/json/jsonRead';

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
      textOr(record, 'label', ''),
      textOr(location, 'address', ''),
      numberValue(coordinates[1], 'latitude'),
      numberValue(coordinates[0], 'longitude'),
    );
  }
}
