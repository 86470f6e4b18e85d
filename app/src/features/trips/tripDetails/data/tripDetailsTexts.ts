import type { FinishedTripModel } from '../../myTrips/data/FinishedTripModel';
import { driverImageUrl } from '../../searchDriver/data/driverImageUrl';

/** What the details screen shows of a finished trip: the completed tab's model, without its instant. */
export type FinishedTripDetails = Omit<FinishedTripModel, 'at'>;

/**
 * One line of the details: its value (drawn as it is, unless marked as a
 * translation key itself), then the translation key of its label.
 */
export type DetailsRow = readonly [value: string, label: string, valueIsKey?: true];

/** The trip's own figures: the distance with exactly five decimals, the two durations in minutes. */
export function tripFigureRows(trip: Pick<FinishedTripDetails, 'distance' | 'durationInsideCar' | 'waitingDuration'>): DetailsRow[] {
  return [
    [`${trip.distance.toFixed(5)} m`, 'distance_traveled'],
    [`${trip.durationInsideCar} min`, 'trip_duration'],
    [`${trip.waitingDuration} min`, 'waiting_time'],
  ];
}

/** The invoice: the price, no discount, the same price as the total, paid in cash (the key, shown translated). */
export function invoiceRows(trip: Pick<FinishedTripDetails, 'totalPrice'>): DetailsRow[] {
  const price = `${trip.totalPrice} SYP`;
  return [
    [price, 'trip_price'],
    ['0', 'discount'],
    [price, 'total'],
    ['cash', 'payment_method', true],
  ];
}

/** The car's picture: a full address as it is, a path joined to the API base; "" (the placeholder) for none. */
export function carPictureUrl(apiBaseUrl: string, carImage: string | null): string {
  return driverImageUrl(apiBaseUrl, carImage ?? '');
}

/** A copy of the completed tab's model that a route can carry (plain values only: no Date). */
export function finishedTripDetails(trip: FinishedTripModel): FinishedTripDetails {
  const { at: _at, ...details } = trip;
  return details;
}
