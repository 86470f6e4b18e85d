import { NO_PHONE_NUMBER } from '#/features/trips/trip/data/FinishedTripModel';

/** The three figures of the captain's profile, as shown under their icons. */
export interface DriverFigures {
  /** The distance driven with one decimal and " k.m". */
  distances: string;
  /** The rating as the backend gives it. */
  rating: string;
  numberOfTrips: string;
}

export function driverFigures(driver: { distancePassed: number; rating: number; numberOfTrips: number }): DriverFigures {
  return {
    distances: `${driver.distancePassed.toFixed(1)} k.m`,
    rating: String(driver.rating),
    numberOfTrips: String(driver.numberOfTrips),
  };
}

/** The captain's number to call, "" without one. */
export function driverPhone(driver: { authUser?: { mobilePhone: string } }): string {
  return (driver.authUser?.mobilePhone ?? '').trim();
}

/** The captain's number as the profile shows it, "لا يوجد رقم" without one. */
export function driverPhoneText(driver: { authUser?: { mobilePhone: string } }): string {
  return driverPhone(driver) || NO_PHONE_NUMBER;
}

export const NO_CAR = 'N/A';

/** The car's name and plate, "N/A" for both without a car. */
export function driverCarTexts(driver: { car?: { carName: string; carPlateNumber: string } }): { carName: string; plateNumber: string } {
  return driver.car ? { carName: driver.car.carName, plateNumber: driver.car.carPlateNumber } : { carName: NO_CAR, plateNumber: NO_CAR };
}

/** Filled stars of a review (0 to 5): its rating rounded down; a rating that is not a number fills none. */
export function reviewStars(rating: string): number {
  const value = Number.parseFloat(rating);
  return Number.isFinite(value) ? Math.max(0, Math.min(5, Math.floor(value))) : 0;
}
