import type { TextKey } from '#/core/translations/AppTranslations';
import { formatKilometres, formatNumber } from '#/core/translations/figures';
import type { Language } from '#/core/translations/Language';

/** The three figures of the captain's profile, as shown under their icons, in the display language. */
export interface DriverFigures {
  /** The distance driven, grouped, with at most one decimal and the language's unit ("3,120 كم", "3.120 km"). */
  distances: string;
  /** The rating as the backend gives it, with the language's decimal mark. */
  rating: string;
  /** A bare grouped figure: its label under it names what is counted. */
  numberOfTrips: string;
}

export function driverFigures(driver: { distancePassed: number; rating: number; numberOfTrips: number }, language: Language): DriverFigures {
  return {
    distances: formatKilometres(driver.distancePassed, language, 1),
    rating: formatNumber(driver.rating, language),
    numberOfTrips: formatNumber(driver.numberOfTrips, language, 0),
  };
}

/** The captain's number to call, "" without one. */
export function driverPhone(driver: { authUser?: { mobilePhone: string } }): string {
  return (driver.authUser?.mobilePhone ?? '').trim();
}

/** The captain's number as the profile shows it; without one, "no_phone_number" in the display language. */
export function driverPhoneText(driver: { authUser?: { mobilePhone: string } }, getText: (key: TextKey) => string): string {
  return driverPhone(driver) || getText('no_phone_number');
}

/** The car's name and plate; without a car, "not_available" in the display language for both. */
export function driverCarTexts(driver: { car?: { carName: string; carPlateNumber: string } }, getText: (key: TextKey) => string): { carName: string; plateNumber: string } {
  return driver.car ? { carName: driver.car.carName, plateNumber: driver.car.carPlateNumber } : { carName: getText('not_available'), plateNumber: getText('not_available') };
}

/** Filled stars of a review (0 to 5): its rating rounded down; a rating that is not a number fills none. */
export function reviewStars(rating: string): number {
  const value = Number.parseFloat(rating);
  return Number.isFinite(value) ? Math.max(0, Math.min(5, Math.floor(value))) : 0;
}
