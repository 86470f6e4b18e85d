import type { LatLng } from '#/core/geo/LatLng';
import { latLngOf, numberOr, optionalNumber, optionalObject } from '#/core/json/jsonFields';
import { optionalText, recordOf, textOr } from '#/core/json/jsonRead';
import { textFormOf } from '#/core/json/textForm';

import { optionalTripDateTime } from './tripDates';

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

/** A value read where a wrong type means "not given" rather than a failed list. */
function lenient<T>(read: () => T | undefined): T | undefined {
  try {
    return read();
  } catch {
    return undefined;
  }
}

/** A trip's end as a point to book again: none without coordinates, or at 0°, 0° (a text typed without a place). */
function pointOf(location: Record<string, unknown> | undefined): LatLng | undefined {
  const point = lenient(() => latLngOf(location));
  return point && (point.latitude !== 0 || point.longitude !== 0) ? point : undefined;
}

/** The rider's rating of the trip, when the backend gives one: a whole number of stars from 1 to 5. */
function ratingOf(json: Record<string, unknown>): { rating: number; note: string } | undefined {
  const stars = json.rating;
  if (typeof stars !== 'number' || !Number.isInteger(stars) || stars < 1 || stars > 5) return undefined;
  return { rating: stars, note: typeof json.ratingNote === 'string' ? json.ratingNote : '' };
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
    /** Where the trip began and ended, when the backend gives the points (to book it again). */
    readonly startLatLng?: LatLng,
    readonly destinationLatLng?: LatLng,
    /** The stars and the review the rider gave, once rated. */
    readonly rating?: { rating: number; note: string },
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
      pointOf(optionalObject(json, 'startLocation')),
      pointOf(optionalObject(json, 'destinationLocation')),
      ratingOf(json),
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
