/*
 * Checks the pure helpers behind the captain's profile: formatted figures, the fallbacks for a
 * missing number or car, and the stars of a review. The real translation tables are used, so a
 * changed wording or number format shows up here.
 */
import { AppTranslations, type TextKey } from '#/core/translations/AppTranslations';
import { Language } from '#/core/translations/Language';

import { driverCarTexts, driverFigures, driverPhoneText, reviewStars } from './driverProfile';

const { arabic, english, kurdish } = Language;
/**
 * Binds the lookup to Arabic, giving the one-argument getText that the helpers expect.
 */
const arabicText = (key: TextKey) => AppTranslations.lookup(arabic, key);

describe('the captain\'s profile', () => {
  // Distances keep at most one decimal, so 12.345 becomes "12.3 km" and 3120 shows none. Kurdish
  // swaps the marks: a point groups thousands and a comma starts the decimals.
  it.each([
    [{ distancePassed: 5210.5, rating: 4.8, numberOfTrips: 1312 }, arabic, { distances: '5,210.5 كم', rating: '4.8', numberOfTrips: '1,312' }],
    [{ distancePassed: 5210.5, rating: 4.8, numberOfTrips: 1312 }, kurdish, { distances: '5.210,5 km', rating: '4,8', numberOfTrips: '1.312' }],
    [{ distancePassed: 3120, rating: 3.7, numberOfTrips: 0 }, english, { distances: '3,120 km', rating: '3.7', numberOfTrips: '0' }],
    [{ distancePassed: 3120, rating: 3.7, numberOfTrips: 0 }, arabic, { distances: '3,120 كم', rating: '3.7', numberOfTrips: '0' }],
    [{ distancePassed: 12.345, rating: 5, numberOfTrips: 7 }, english, { distances: '12.3 km', rating: '5', numberOfTrips: '7' }],
  ])('figures of %j in %s', (driver, language, figures) => {
    expect(driverFigures(driver, language)).toEqual(figures);
  });

  it.each<[string, { authUser?: { mobilePhone: string } }, string]>([
    ['a number', { authUser: { mobilePhone: '963933000001' } }, '963933000001'],
    ['an empty number', { authUser: { mobilePhone: '' } }, 'لا يوجد رقم'],
    ['no account', {}, 'لا يوجد رقم'],
  ])('phone with %s', (_name, driver, text) => {
    expect(driverPhoneText(driver, arabicText)).toBe(text);
  });

  it('car, or "not available" in the display language without one', () => {
    expect(driverCarTexts({ car: { carName: 'Kia Rio', carPlateNumber: '512347' } }, arabicText)).toEqual({ carName: 'Kia Rio', plateNumber: '512347' });
    expect(driverCarTexts({}, arabicText)).toEqual({ carName: 'غير متوفر', plateNumber: 'غير متوفر' });
  });

  // Ratings are rounded down and held within 0 to 5: "3.7" fills 3 and "9" fills 5, while text
  // that does not parse fills none.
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
