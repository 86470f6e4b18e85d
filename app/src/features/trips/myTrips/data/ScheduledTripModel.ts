import { optionalText,recordOf } from '#/core/json/jsonRead';
import { textFormOf } from '#/core/json/textForm';
import { tripAddresses } from '#/features/trips/trip/data/FinishedTripModel';
import { optionalTripTime, readTripTime } from '#/features/trips/trip/data/tripDates';

/** One pre-ordered trip of the scheduled tab. */
export class ScheduledTripModel {
  constructor(
    readonly id: string,
    /** When the trip is booked for ("scheduledAt", else "createdAt"); undefined without either. The card writes it in the display language. */
    readonly at: Date | undefined,
    readonly startAddress: string,
    readonly destinationAddress: string,
  ) {}

  /** Reads one element of "trips/get-client-scheduled-trips"; a value of another type, or a time that cannot be read, throws. */
  static fromJson(value: unknown): ScheduledTripModel {
    const json = recordOf(value, 'trip');
    const scheduledAt = textFormOf(json.scheduledAt);
    const at = scheduledAt !== undefined ? readTripTime(scheduledAt, 'scheduledAt') : optionalTripTime(optionalText(json, 'createdAt'), 'createdAt');
    const { startAddress, destinationAddress } = tripAddresses(json);
    return new ScheduledTripModel(optionalText(json, '_id') ?? '', at, startAddress, destinationAddress);
  }
}
