import { JsonTypeError, recordOf,textOr } from '#/core/json/jsonRead';

/** The location object the backend takes and returns: a GeoJSON point with an address. */
export interface LocationBody {
  type: 'Point';
  /** Longitude, then latitude. */
  coordinates: [number, number];
  address: string;
}

/** Builds the location object; keys in the order the backend documents. */
export function locationBody(address: string, coordinates: [number, number]): LocationBody {
  return { type: 'Point', coordinates: [coordinates[0], coordinates[1]], address };
}

export class LocationModel {
  constructor(
    readonly type: string,
    /** As sent: longitude first. */
    readonly coordinates: number[],
    readonly address: string,
  ) {}

  static fromJson(json: unknown): LocationModel {
    const record = recordOf(json, 'location');
    const coordinates = record.coordinates;
    if (!Array.isArray(coordinates)) throw new JsonTypeError('coordinates', 'a list');
    const numbers = coordinates.map((c) => {
      if (typeof c !== 'number') throw new JsonTypeError('coordinates', 'a list of numbers');
      return c;
    });
    return new LocationModel(textOr(record, 'type', 'Point'), numbers, textOr(record, 'address', ''));
  }
}
