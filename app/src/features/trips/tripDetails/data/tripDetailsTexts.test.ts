/*
 * Checks the texts of the trip details as literal values, from the trip's numbers to the finished
 * rows, so a change in rounding, separators, units or plural forms shows up here. The row builders
 * run once per table entry, in Arabic, English and Kurdish, and are compared whole, row order
 * included. The last case starts from raw JSON instead and follows the model into the copy a route
 * carries.
 */
import { Language } from '#/core/translations/Language';
import { FinishedTripModel } from '#/features/trips/trip/data/FinishedTripModel';

import { carPictureUrl, finishedTripDetails, invoiceRows, tripFigureRows } from './tripDetailsTexts';

describe('the details of a finished trip', () => {
  // Durations become whole minutes: 12.5 reads as 13, while 0 and 0.4 both read as less than a
  // minute. The Arabic entries cover 0, 1, 2, 3, 11 and 14 because the wording changes with the
  // count, and 1 and 2 show no digit.
  it.each([
    [{ distance: 1.58, durationInsideCar: 14, waitingDuration: 3 }, Language.english, ['1.58 km', '14 minutes', '3 minutes']],
    [{ distance: 1.58, durationInsideCar: 14, waitingDuration: 3 }, Language.arabic, ['1.58 كم', '14 دقيقة', '3 دقائق']],
    [{ distance: 4.123456, durationInsideCar: 12.5, waitingDuration: 2 }, Language.kurdish, ['4,12 km', '13 deqîqe', '2 deqîqe']],
    [{ distance: 0, durationInsideCar: 1, waitingDuration: 0 }, Language.arabic, ['0 كم', 'دقيقة واحدة', 'أقل من دقيقة']],
    [{ distance: 3120.5, durationInsideCar: 2, waitingDuration: 0.4 }, Language.english, ['3,120.5 km', '2 minutes', 'less than a minute']],
    [{ distance: 12, durationInsideCar: 2, waitingDuration: 11 }, Language.arabic, ['12 كم', 'دقيقتان', '11 دقيقة']],
  ])('figures of %j in %s', (trip, language, values) => {
    expect(tripFigureRows(trip, language)).toEqual([
      [values[0], 'distance_traveled'],
      [values[1], 'trip_duration'],
      [values[2], 'waiting_time'],
    ]);
  });

  // An undefined discounted price means the full fare was paid, but 0 is a real price: 4000 - 0
  // gives a discount of 4,000 and a total of 0.
  it.each([
    // A code took 1300 off a fare of 6300: the rider paid the price after the discount.
    [{ totalPrice: 6300, priceAfterDiscount: 5000 }, Language.arabic, ['6,300 ل.س', '1,300 ل.س', '5,000 ل.س']],
    [{ totalPrice: 6300, priceAfterDiscount: 5000 }, Language.english, ['6,300 SYP', '1,300 SYP', '5,000 SYP']],
    [{ totalPrice: 12500, priceAfterDiscount: undefined }, Language.kurdish, ['12.500 SYP', '0 SYP', '12.500 SYP']],
    [{ totalPrice: 4000, priceAfterDiscount: 0 }, Language.english, ['4,000 SYP', '4,000 SYP', '0 SYP']],
  ])('invoice of %j in %s: fare, discount, total, cash', (trip, language, [fare, discount, total]) => {
    expect(invoiceRows(trip, language)).toEqual([
      [fare, 'trip_price'],
      [discount, 'discount'],
      [total, 'total'],
      ['cash', 'payment_method', true],
    ]);
  });

  it.each<[string, string | null, string]>([
    ['a path', 'assets/cars/economy.png', 'http://api.test/assets/cars/economy.png'],
    ['a path with a leading slash', '/uploads/cars/a.png', 'http://api.test/uploads/cars/a.png'],
    ['a full address', 'https://cdn.example/car.png', 'https://cdn.example/car.png'],
    ['an empty value', '', ''],
    ['no picture', null, ''],
  ])('car picture from %s', (_name, value, url) => {
    // The base already ends with a slash, so a path's own leading slash must not double it.
    expect(carPictureUrl('http://api.test/', value)).toBe(url);
  });

  it('hands the route a plain copy, without the instant', () => {
    const trip = FinishedTripModel.fromJson({ _id: 'f1', createdAt: '2026-05-02T09:30:00.000Z', totalPrice: 100, priceAfterDiscount: 80 });
    const details = finishedTripDetails(trip);
    expect(details).not.toHaveProperty('at');
    // Object rest copies only own enumerable fields into a plain object, so the model's prototype
    // must be gone.
    expect(Object.getPrototypeOf(details)).toBe(Object.prototype);
    expect(details).toMatchObject({ id: 'f1', totalPrice: 100, priceAfterDiscount: 80, driverName: '', mobilePhone: '' });
  });
});
