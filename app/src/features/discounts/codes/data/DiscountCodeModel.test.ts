/*
 * Pins down how the backend's discount code JSON is read, and what is then shown as a code's
 * value, its start day and whether it is active. The display cases build their model through
 * `fromJson` too, so they cover the raw value all the way to the shown text. Missing fields take
 * defaults, whereas a wrong type in a number, a list or an object has to throw.
 */
import { Language } from '#/core/translations/Language';

import { DiscountCodeModel, DiscountCodesResponse, discountValueOnly, formattedStartDate, isActive } from './DiscountCodeModel';

/**
 * Fields passed in are added to a minimal code and may replace its id or text; the others take the
 * defaults of `fromJson`.
 */
const code = (fields: Record<string, unknown>) => DiscountCodeModel.fromJson({ _id: 'c1', code: 'KIVO20', ...fields });

describe('DiscountCodeModel', () => {
  it('reads every field, with the defaults for missing ones', () => {
    expect(DiscountCodeModel.fromJson({})).toEqual({
      id: '',
      code: '',
      percentageDiscount: 0,
      discountAmount: 0,
      startAt: '',
      remainingTrips: 0,
      status: 'inactive',
    });
    // Numbers in `_id` and `code` become text. Decimals are cut, not rounded: 12.9 gives 12 and
    // 5000.7 gives 5000, where rounding would give 13 and 5001.
    expect(
      DiscountCodeModel.fromJson({ _id: 7, code: 20, percentageDiscount: 12.9, discountAmount: 5000.7, remainingTrips: 2.5, startAt: '2025-03-01T10:00:00.000Z', status: 'active' }),
    ).toEqual({ id: '7', code: '20', percentageDiscount: 12, discountAmount: 5000, startAt: '2025-03-01T10:00:00.000Z', remainingTrips: 2, status: 'active' });
  });

  // The choice between percent and amount is made after the decimals are cut: 0.5 becomes 0, which
  // is below 1, so the amount of 250 is shown.
  it.each([
    ['a percentage code', { percentageDiscount: 15, discountAmount: 0 }, Language.arabic, '15%'],
    ['12.9 is cut to 12', { percentageDiscount: 12.9 }, Language.english, '12%'],
    ['an amount code', { percentageDiscount: 0, discountAmount: 5000 }, Language.arabic, '5,000 ل.س'],
    ['an amount code in English', { percentageDiscount: 0, discountAmount: 5000 }, Language.english, '5,000 SYP'],
    ['a fraction of a percent counts as an amount', { percentageDiscount: 0.5, discountAmount: 250 }, Language.kurdish, '250 SYP'],
    ['nothing at all', {}, Language.arabic, '0 ل.س'],
  ])('%s shows %s', (_name, fields, language, shown) => {
    expect(discountValueOnly(code(fields), language)).toBe(shown);
  });

  /** The calendar day of an instant in the device's time zone, read with the local getters. */
  const localDay = (instant: string) => {
    // The expected day is put together by hand instead of with `format`, so it does not lean on
    // the code under test. `getMonth` counts from 0, hence the + 1.
    const d = new Date(instant);
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
  };

  // Several of these lie close to a change of day: 21:00 UTC on 28 February is already 1 March at
  // UTC+3, and 00:30 at +03:00 is still 28 February in UTC.
  it.each(['2025-03-01T10:00:00.000Z', '2025-02-28T21:00:00.000Z', '2025-03-01T00:30:00+03:00', '2025-12-31T23:30:00.000Z'])(
    'a time stamp (%s) starts on its day in the device\'s time zone, not its UTC day',
    (startAt) => {
      expect(formattedStartDate(code({ startAt }))).toBe(localDay(startAt));
    },
  );

  // 'soonTlater' cannot be read as a date, so the part before its first "T" is shown.
  it.each([
    ['a date without a time', '2025-03-01', '2025-03-01'],
    ['a text that is not a date', 'soonTlater', 'soon'],
    ['no start', undefined, ''],
  ])('%s (%s) starts on %j', (_name, startAt, shown) => {
    expect(formattedStartDate(code({ startAt }))).toBe(shown);
  });

  it.each([
    ['active', true],
    ['expired', false],
    ['Active', false],
  ])('status %s is active: %s', (status, active) => {
    expect(isActive(code({ status }))).toBe(active);
  });

  // `maxTrips` and `categories` are not kept in the model, yet a wrong type in either still
  // rejects the code.
  it.each([
    ['a text where a number belongs', { percentageDiscount: '20' }],
    ['a text for "maxTrips"', { maxTrips: 'three' }],
    ['an object for "categories"', { categories: {} }],
  ])('fails on %s', (_name, fields) => {
    expect(() => code(fields)).toThrow(TypeError);
  });
});

describe('DiscountCodesResponse', () => {
  it('splits the active and the finished codes, in order', () => {
    const response = DiscountCodesResponse.fromJson({
      success: true,
      discountCodes: { remainingActiveDiscountCodes: [{ _id: 'a' }, { _id: 'b' }], finishedDiscountCodes: [{ _id: 'c' }] },
    });
    expect(response.remainingActiveDiscountCodes.map((c) => c.id)).toEqual(['a', 'b']);
    expect(response.finishedDiscountCodes.map((c) => c.id)).toEqual(['c']);
    expect(DiscountCodesResponse.all(response).map((c) => c.id)).toEqual(['a', 'b', 'c']);
  });

  // A missing "discountCodes" means no codes, while one of the wrong type, as in the cases below,
  // is an error.
  it('an answer without "discountCodes" has two empty lists', () => {
    expect(DiscountCodesResponse.fromJson({ success: true })).toEqual({ remainingActiveDiscountCodes: [], finishedDiscountCodes: [] });
  });

  // One bad element fails the whole answer instead of being left out. The check for `TypeError`
  // also requires `JsonTypeError`, thrown for the list, to be a kind of it.
  it.each([
    ['"discountCodes" is a list', { success: true, discountCodes: [] }],
    ['"success" is a text', { success: 'true' }],
    ['a code is not an object', { discountCodes: { finishedDiscountCodes: ['KIVO20'] } }],
  ])('fails when %s', (_name, body) => {
    expect(() => DiscountCodesResponse.fromJson(body)).toThrow(TypeError);
  });
});
