/*
 * Pins down the display texts and star counts that the profile derives from a driver, including
 * what appears when data is missing.
 */
import { driverCarTexts, driverFigures, driverPhoneText, reviewStars } from './driverProfile';

describe('the captain\'s profile', () => {
  // The distance gets exactly one decimal (3120 becomes "3120.0", 12.345 becomes "12.3"); a rating
  // of 5 stays "5".
  it.each([
    [{ distancePassed: 5210.5, rating: 4.8, numberOfTrips: 312 }, { distances: '5210.5 k.m', rating: '4.8', numberOfTrips: '312' }],
    [{ distancePassed: 3120, rating: 3.7, numberOfTrips: 0 }, { distances: '3120.0 k.m', rating: '3.7', numberOfTrips: '0' }],
    [{ distancePassed: 12.345, rating: 5, numberOfTrips: 7 }, { distances: '12.3 k.m', rating: '5', numberOfTrips: '7' }],
  ])('figures of %j', (driver, figures) => {
    expect(driverFigures(driver)).toEqual(figures);
  });

  // An empty number and a missing account must end in the same text.
  it.each<[string, { authUser?: { mobilePhone: string } }, string]>([
    ['a number', { authUser: { mobilePhone: '963933000001' } }, '963933000001'],
    ['an empty number', { authUser: { mobilePhone: '' } }, 'لا يوجد رقم'],
    ['no account', {}, 'لا يوجد رقم'],
  ])('phone with %s', (_name, driver, text) => {
    expect(driverPhoneText(driver)).toBe(text);
  });

  it('car, or N/A without one', () => {
    expect(driverCarTexts({ car: { carName: 'Kia Rio', carPlateNumber: '512347' } })).toEqual({ carName: 'Kia Rio', plateNumber: '512347' });
    expect(driverCarTexts({})).toEqual({ carName: 'N/A', plateNumber: 'N/A' });
  });

  // '9' is clamped to 5; '' and 'good' do not parse as numbers and fill none.
  it.each([
    ['5', 5],
    ['3.7', 3],
    ['9', 5],
    ['', 0],
    ['good', 0],
  ])('a review rated %p fills %i stars', (rating, stars) => {
    expect(reviewStars(rating)).toBe(stars);
  });
});
