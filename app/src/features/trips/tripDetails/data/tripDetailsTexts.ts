import type { TextKey } from '#/core/translations/AppTranslations';
import { formatKilometres, formatMinutes, formatMoney } from '#/core/translations/figures';
import type { Language } from '#/core/translations/Language';
import { driverImageUrl } from '#/features/trips/trip/data/driverImageUrl';
import { type FinishedTripModel, paidPrice, type TripPrices } from '#/features/trips/trip/data/FinishedTripModel';

/** What the details screen shows of a finished trip: the completed tab's model, without its instant. */
export type FinishedTripDetails = Omit<FinishedTripModel, 'at'>;

/**
 * One line of the details: its value (drawn as it is, unless marked as a
 * translation key itself), then the translation key of its label.
 */
export type DetailsRow = readonly [value: string, label: TextKey] | readonly [value: TextKey, label: TextKey, valueIsKey: true];

/** The trip's own figures in the display language: the distance in kilometres, the two durations in minutes. */
export function tripFigureRows(trip: Pick<FinishedTripDetails, 'distance' | 'durationInsideCar' | 'waitingDuration'>, language: Language): DetailsRow[] {
  return [
    [formatKilometres(trip.distance, language), 'distance_traveled'],
    [formatMinutes(trip.durationInsideCar, language), 'trip_duration'],
    [formatMinutes(trip.waitingDuration, language), 'waiting_time'],
  ];
}

/**
 * The invoice: the fare, the discount (the fare less what was paid; 0
 * without a code), the total paid, and the payment way (a key, shown translated).
 */
export function invoiceRows(trip: TripPrices, language: Language): DetailsRow[] {
  const paid = paidPrice(trip);
  return [
    [formatMoney(trip.totalPrice, language), 'trip_price'],
    [formatMoney(Math.max(0, trip.totalPrice - paid), language), 'discount'],
    [formatMoney(paid, language), 'total'],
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
