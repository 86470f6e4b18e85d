import { FinishedTripModel } from '../../myTrips/data/FinishedTripModel';
import { carPictureUrl, finishedTripDetails, invoiceRows, tripFigureRows } from './tripDetailsTexts';

describe('the details of a finished trip', () => {
  it.each([
    [{ distance: 2.5, durationInsideCar: 14, waitingDuration: 3 }, ['2.50000 m', '14 min', '3 min']],
    [{ distance: 0, durationInsideCar: 0, waitingDuration: 0 }, ['0.00000 m', '0 min', '0 min']],
    [{ distance: 4.123456, durationInsideCar: 12.5, waitingDuration: 4 }, ['4.12346 m', '12.5 min', '4 min']],
  ])('figures of %j', (trip, values) => {
    expect(tripFigureRows(trip)).toEqual([
      [values[0], 'distance_traveled'],
      [values[1], 'trip_duration'],
      [values[2], 'waiting_time'],
    ]);
  });

  it('invoice: the price twice, no discount, cash', () => {
    expect(invoiceRows({ totalPrice: 12500 })).toEqual([
      ['12500 SYP', 'trip_price'],
      ['0', 'discount'],
      ['12500 SYP', 'total'],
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
    expect(carPictureUrl('http://api.test/', value)).toBe(url);
  });

  it('hands the route a plain copy, without the instant', () => {
    const trip = FinishedTripModel.fromJson({ _id: 'f1', createdAt: '2026-05-02T09:30:00.000Z', totalPrice: 100 });
    const details = finishedTripDetails(trip);
    expect(details).not.toHaveProperty('at');
    expect(Object.getPrototypeOf(details)).toBe(Object.prototype);
    expect(details).toMatchObject({ id: 'f1', totalPrice: 100, date: trip.date, driverName: 'سفير غير معروف', mobilePhone: 'لا يوجد رقم' });
  });
});
