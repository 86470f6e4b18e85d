import { recordOf, optionalText, textOr } from '../../../../core/json/jsonRead';
import { textFormOf } from '../../../../core/json/textForm';
import { optionalTripDateTime } from './tripDates';
import { numberOr, optionalNumber, optionalObject } from '../../../../core/json/jsonFields';

export const DEFAULT_START_ADDRESS = 'موقع البداية';
export const DEFAULT_DESTINATION_ADDRESS = 'موقع النهاية';
export const UNKNOWN_DRIVER_NAME = 'سفير غير معروف';
export const NO_PHONE_NUMBER = 'لا يوجد رقم';
export const DEFAULT_CAR_NAME = 'سيارة عامة';

/** The addresses of a trip's "startLocation" and "destinationLocation", with their defaults. */
export function tripAddresses(json: Record<string, unknown>): { startAddress: string; destinationAddress: string } {
  return {
    startAddress: textOr(optionalObject(json, 'startLocation') ?? {}, 'address', DEFAULT_START_ADDRESS),
    destinationAddress: textOr(optionalObject(json, 'destinationLocation') ?? {}, 'address', DEFAULT_DESTINATION_ADDRESS),
  };
}

/** One completed trip of the completed tab and its details screen. */
export class FinishedTripModel {
  constructor(
    readonly id: string,
    /** "createdAt" in local time, undefined when the trip has none. */
    readonly at: Date | undefined,
    /** "d MMM", "" without a time. */
    readonly date: string,
    /** "hh:mm a", "" without a time. */
    readonly time: string,
    readonly startAddress: string,
    readonly destinationAddress: string,
    /** The fare ("totalPrice"). */
    readonly totalPrice: number,
    /** What the rider paid when a discount code was used ("priceAfterDiscount"); undefined without one. */
    readonly priceAfterDiscount: number | undefined,
    /** Kilometres travelled. */
    readonly distance: number,
    readonly durationInsideCar: number,
    readonly waitingDuration: number,
    readonly driverName: string,
    readonly mobilePhone: string,
    readonly carImage: string | null,
    readonly carName: string,
    readonly carPlateNumber: string,
  ) {}

  /**
   * Reads one element of "trips/get-finished-trips". Missing values take
   * their defaults; a value of another type, or a "createdAt" that is not an
   * ISO 8601 time, throws (and fails the whole list).
   */
  static fromJson(value: unknown): FinishedTripModel {
    const json = recordOf(value, 'trip');
    const when = optionalTripDateTime(optionalText(json, 'createdAt'), 'createdAt');
    const { startAddress, destinationAddress } = tripAddresses(json);
    const driver = optionalObject(json, 'driver') ?? {};
    const car = optionalObject(driver, 'car') ?? {};
    const authUser = optionalObject(driver, 'authUser') ?? {};
    const driverName = `${textOr(driver, 'firstName', '')} ${textOr(driver, 'lastName', '')}`.trim();
    // Read for its type only: the trip's payment way is not shown.
    optionalText(json, 'paymentWay');
    return new FinishedTripModel(
      optionalText(json, '_id') ?? '',
      when.at,
      when.date,
      when.time,
      startAddress,
      destinationAddress,
      numberOr(json, 'totalPrice', 0),
      optionalNumber(json, 'priceAfterDiscount'),
      numberOr(json, 'distance', 0),
      numberOr(json, 'durationInsideCar', 0),
      numberOr(json, 'waitingDuration', 0),
      driverName || UNKNOWN_DRIVER_NAME,
      textFormOf(authUser.mobilePhone) ?? NO_PHONE_NUMBER,
      optionalText(car, 'carImage') ?? null,
      textOr(car, 'carName', DEFAULT_CAR_NAME),
      textFormOf(car.carPlateNumber) ?? '',
    );
  }
}

/** The fare of a finished trip and, with a code, what was paid. */
export interface TripPrices {
  readonly totalPrice: number;
  readonly priceAfterDiscount?: number;
}

/** What the rider paid for a finished trip: the price after the discount when a code was used, else the fare. */
export function paidPrice(trip: TripPrices): number {
  return trip.priceAfterDiscount ?? trip.totalPrice;
}
