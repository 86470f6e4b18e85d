import type { LatLng } from '#/core/geo/LatLng';
import { latLngOf, numberOr, optionalNumber, optionalObject } from '#/core/json/jsonFields';
import { optionalText, recordOf, textOr } from '#/core/json/jsonRead';
import { textFormOf } from '#/core/json/textForm';

import { optionalTripTime } from './tripDates';

/**
 * The addresses of a trip's "startLocation" and "destinationLocation"; "" when
 * missing (the screens write the display language's stand-in, `tripTextOr`).
 */
export function tripAddresses(json: Record<string, unknown>): { startAddress: string; destinationAddress: string } {
  return {
    startAddress: textOr(optionalObject(json, 'startLocation') ?? {}, 'address', ''),
    destinationAddress: textOr(optionalObject(json, 'destinationLocation') ?? {}, 'address', ''),
  };
}

/** The stand-ins of a trip's missing texts, by translation key. */
export const TRIP_STAND_INS = {
  startAddress: 'trip_start_unknown',
  destinationAddress: 'trip_destination_unknown',
  driverName: 'driver_unknown',
  mobilePhone: 'no_phone_number',
  carName: 'car_unknown',
} as const;

/** A trip's text as shown: the backend's, else the display language's stand-in for it. */
export function tripTextOr(trip: Pick<FinishedTripModel, keyof typeof TRIP_STAND_INS>, field: keyof typeof TRIP_STAND_INS, getText: (key: (typeof TRIP_STAND_INS)[keyof typeof TRIP_STAND_INS]) => string): string {
  return trip[field] || getText(TRIP_STAND_INS[field]);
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
    /** "createdAt", undefined when the trip has none; the card writes it in the display language. */
    readonly at: Date | undefined,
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
    const at = optionalTripTime(optionalText(json, 'createdAt'), 'createdAt');
    const { startAddress, destinationAddress } = tripAddresses(json);
    const driver = optionalObject(json, 'driver') ?? {};
    const car = optionalObject(driver, 'car') ?? {};
    const authUser = optionalObject(driver, 'authUser') ?? {};
    const driverName = `${textOr(driver, 'firstName', '')} ${textOr(driver, 'lastName', '')}`.trim();
    // Read for its type only: the trip's payment way is not shown.
    optionalText(json, 'paymentWay');
    return new FinishedTripModel(
      optionalText(json, '_id') ?? '',
      at,
      startAddress,
      destinationAddress,
      numberOr(json, 'totalPrice', 0),
      optionalNumber(json, 'priceAfterDiscount'),
      numberOr(json, 'distance', 0),
      numberOr(json, 'durationInsideCar', 0),
      numberOr(json, 'waitingDuration', 0),
      driverName,
      textFormOf(authUser.mobilePhone) ?? '',
      optionalText(car, 'carImage') ?? null,
      textOr(car, 'carName', ''),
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
