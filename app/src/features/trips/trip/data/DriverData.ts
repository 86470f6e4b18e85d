import { getAppConfig } from '#/core/config/AppConfig';
import { integerOr, listOr, numberOr } from '#/core/json/jsonFields';
import { asRecord, boolOr, optionalText, recordOf, textOr } from '#/core/json/jsonRead';

import { AuthUser } from './AuthUser';
import { CarDetails } from './CarDetails';
import { CityDetails } from './CityDetails';
import { driverImageUrl } from './driverImageUrl';
import { DriverAddress, DriverLocation } from './DriverPlace';
import { Evaluation } from './Evaluation';

/**
 * The captain who accepted a trip, as the driver search and the trip lists
 * receive them. Every field has a default for a missing (or null) key; a key
 * holding another JSON type than its own makes `fromJson` throw, so a driver
 * whose "rating" is the text "4.5" is a failed read, not a driver rated 0.
 */
export interface DriverData {
  /** "_id", else "id". */
  readonly id: string;
  readonly firstName: string;
  readonly lastName: string;
  readonly gender: string;
  readonly address?: DriverAddress;
  readonly city?: CityDetails;
  readonly car?: CarDetails;
  readonly isAvailable: boolean;
  readonly usedOverdraft: boolean;
  readonly isRegistrationComplete: boolean;
  readonly isBlocked: boolean;
  readonly isFrozen: boolean;
  readonly balance: number;
  readonly rating: number;
  readonly distancePassed: number;
  readonly registrationStep: number;
  readonly numberOfTrips: number;
  readonly status: string;
  readonly emergencyNumber: string;
  readonly createdAt: string;
  readonly updatedAt: string;
  readonly frozenBy: readonly unknown[];
  readonly authUser?: AuthUser;
  /** Absolute addresses, "" when there is no picture. */
  readonly profileImage: string;
  readonly personalCardImageBack: string;
  readonly personalCardImageFront: string;
  readonly driverLocation?: DriverLocation;
  readonly evaluations: readonly Evaluation[];
}

/** A nested model when the key holds an object; nothing for a missing key or any other value. */
function nested<T>(record: Record<string, unknown>, key: string, read: (json: unknown) => T): T | undefined {
  const value = asRecord(record[key]);
  return value ? read(value) : undefined;
}

export const DriverData = {
  /**
   * Reads one driver object. Picture paths are made absolute against
   * `apiBaseUrl` (the build's API base unless given).
   */
  fromJson(json: unknown, apiBaseUrl: string = getAppConfig().apiBaseUrl): DriverData {
    const record = recordOf(json, 'driver');
    const image = (key: string) => driverImageUrl(apiBaseUrl, textOr(record, key, ''));
    return {
      id: optionalText(record, '_id') ?? textOr(record, 'id', ''),
      firstName: textOr(record, 'firstName', ''),
      lastName: textOr(record, 'lastName', ''),
      gender: textOr(record, 'gender', ''),
      address: nested(record, 'address', DriverAddress.fromJson),
      city: nested(record, 'city', CityDetails.fromJson),
      car: nested(record, 'car', (car) => CarDetails.fromJson(car, apiBaseUrl)),
      isAvailable: boolOr(record, 'isAvailable', false),
      usedOverdraft: boolOr(record, 'usedOverdraft', false),
      isRegistrationComplete: boolOr(record, 'isRegistrationComplete', false),
      isBlocked: boolOr(record, 'isBlocked', false),
      isFrozen: boolOr(record, 'isFrozen', false),
      balance: numberOr(record, 'balance', 0),
      rating: numberOr(record, 'rating', 0),
      distancePassed: numberOr(record, 'distancePassed', 0),
      registrationStep: integerOr(record, 'registrationStep', 0),
      numberOfTrips: integerOr(record, 'numberOfTrips', 0),
      status: textOr(record, 'status', ''),
      emergencyNumber: textOr(record, 'emergencyNumber', ''),
      createdAt: textOr(record, 'createdAt', ''),
      updatedAt: textOr(record, 'updatedAt', ''),
      frozenBy: listOr(record, 'frozenBy'),
      authUser: nested(record, 'authUser', AuthUser.fromJson),
      profileImage: image('profileImage'),
      personalCardImageBack: image('personalCardImageBack'),
      personalCardImageFront: image('personalCardImageFront'),
      driverLocation: nested(record, 'driverLocation', DriverLocation.fromJson),
      evaluations: Array.isArray(record.evaluations) ? record.evaluations.map(Evaluation.fromJson) : [],
    };
  },

  /** First name, a blank and last name, as the driver card and the chat title show it. */
  fullName(driver: DriverData): string {
    return `${driver.firstName} ${driver.lastName}`;
  },
};
