import { asRecord } from '../../../../core/json/jsonRead';
import { JsonTypeError, optionalText } from '../../../../core/json/jsonRead';
import { textFormOf } from '../../../../core/json/textForm';
import { tripAddresses } from './FinishedTripModel';
import { readTripDateTime } from './tripDates';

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
    const json = asRecord(value);
    if (!json) throw new JsonTypeError('trip', 'an object');
    const scheduledAt = textFormOf(json.scheduledAt);
    const createdAt = optionalText(json, 'createdAt');
    const when =
      scheduledAt !== undefined
        ? readTripDateTime(scheduledAt, 'scheduledAt')
        : createdAt !== undefined
          ? readTripDateTime(createdAt, 'createdAt')
          : undefined;
    const { startAddress, destinationAddress } = tripAddresses(json);
    return new ScheduledTripModel(optionalText(json, '_id') ?? '', when?.at, when?.date ?? '', when?.time ?? '', startAddress, destinationAddress);
  }
}
