import { latLngOf } from '#/core/json/jsonFields';
import { JsonTypeError, recordOf, requiredObject, textOr } from '#/core/json/jsonRead';

/** A place the rider keeps on the backend; read from the backend only, never sent back. */
export class SavedPlaceModel {
  constructor(
    readonly id: string,
    readonly label: string,
    readonly address: string,
    readonly latitude: number,
    readonly longitude: number,
  ) {}

  /** Throws when the element cannot be a place: no text "_id", no "location", or coordinates that are not two numbers. */
  static fromJson(json: unknown): SavedPlaceModel {
    const record = recordOf(json, 'saved place');
    if (typeof record._id !== 'string') throw new JsonTypeError('_id', 'a text');
    const location = requiredObject(record, 'location');
    const point = latLngOf(location);
    if (!point) throw new JsonTypeError('location.coordinates', 'a list of two numbers');
    return new SavedPlaceModel(record._id, textOr(record, 'label', ''), textOr(location, 'address', ''), point.latitude, point.longitude);
  }
}
