import { boolOr, recordOf,requiredNumber, requiredObject, textOr } from '#/core/json/jsonRead';

import { LocationModel } from './LocationModel';

/** A trip as "trips/create" (and "trips/select-category") answers it; the id is what the booking carries on. */
export class TripModel {
  constructor(
    /** "data" → "_id"; "" when the answer has none. */
    readonly id: string,
    readonly client: unknown,
    readonly driver: unknown,
    readonly startLocation: LocationModel,
    readonly destinationLocation: LocationModel,
    readonly status: string,
    readonly paymentWay: string,
    readonly distanceKmMeters: number,
    readonly durationMinutes: number,
    readonly isScheduled: boolean,
    readonly message: string,
  ) {}

  /** Parses the whole answer body; throws when a required field is missing or of another type. */
  static fromJson(json: unknown): TripModel {
    const body = recordOf(json, 'body');
    const data = requiredObject(body, 'data');
    return new TripModel(
      textOr(data, '_id', ''),
      data.client,
      data.driver,
      LocationModel.fromJson(requiredObject(data, 'startLocation')),
      LocationModel.fromJson(requiredObject(data, 'destinationLocation')),
      textOr(data, 'status', ''),
      textOr(data, 'paymentWay', 'cash'),
      requiredNumber(data, 'distanceKmMeters'),
      requiredNumber(data, 'durationMinutes'),
      boolOr(data, 'isScheduled', false),
      textOr(body, 'message', ''),
    );
  }
}
