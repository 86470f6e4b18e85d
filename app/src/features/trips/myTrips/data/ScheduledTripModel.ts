import { optionalText,recordOf } from '#/core/json/jsonRead';
import { textFormOf } from '#/core/json/textForm';
import { tripAddresses } from '#/features/trips/trip/data/FinishedTripModel';
import { optionalTripDateTime, readTripDateTime } from '#/features/trips/trip/data/tripDates';

/** One pre-ordered trip of the scheduled tab. */
export class ScheduledTripModel {
  constructor(
    readonly id: string,
    /** When the trip is booked for ("scheduledAt", else "createdAt"), in local time; undefined without either. */
    readonly at: Date | undefined,
    readonly date: string,
    readonly time: string,
    readonly startAddress: string,
    readonly destinationAddress: string,
  ) {}

  /** Reads one element of "trips/get-client-scheduled-trips"; a value of another type, or a time that cannot be read, throws. */
  static fromJson(value: unknown): ScheduledTripModel {
    const json = recordOf(value, 'trip');
    const scheduledAt = textFormOf(json.scheduledAt);
    const when = scheduledAt !== undefined ? readTripDateTime(scheduledAt, 'scheduledAt') : optionalTripDateTime(optionalText(json, 'createdAt'), 'createdAt');
    const { startAddress, destinationAddress } = tripAddresses(json);
    return new ScheduledTripModel(optionalText(json, '_id') ?? '', when.at, when.date, when.time, startAddress, destinationAddress);
  }
}
