import { fromInputValue, toInputValue, wheelDateText, wheelTimeText, withTimeOf } from './wheelTexts';

const moment = new Date(2026, 11, 21, 9, 5);

describe('the wheel in the controls language', () => {
  it.each([
    ['en', 'Monday, 21 December 2026', '9:05 AM'],
    ['ar', 'الاثنين، 21 ديسمبر 2026', '9:05 ص'],
  ] as const)('%s', (locale, date, time) => {
    expect([wheelDateText(moment, locale), wheelTimeText(moment, locale)]).toEqual([date, time]);
    expect(wheelTimeText(new Date(2025, 5, 1, 21, 5), locale)).toBe(locale === 'ar' ? '9:05 م' : '9:05 PM');
  });
});

describe('the browser input', () => {
  it('holds local wall-clock minutes', () => {
    expect(toInputValue(new Date(2026, 11, 21, 9, 5, 30))).toBe('2026-12-21T09:05');
    expect(fromInputValue('2026-12-21T09:05')).toEqual(moment);
  });

  it.each(['', '2026-12-21', '2026-02-31T09:05', 'soon'])('%j is no moment', (value) => {
    expect(fromInputValue(value)).toBeUndefined();
  });

  it('a new day keeps the chosen time', () => {
    expect(withTimeOf(new Date(2026, 11, 25, 0, 0), moment)).toEqual(new Date(2026, 11, 25, 9, 5));
  });
});
