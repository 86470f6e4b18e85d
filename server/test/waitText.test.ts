/*
 * Pins down how a wait in milliseconds is worded in Arabic and English, and how that wording ends
 * up in a 429 error. A table drives `waitText` alone, then `tooMany` is checked for joining the
 * caller's refusal to the same wording.
 */
import { HttpError } from '../src/http/answers';
import { tooMany, waitText } from '../src/http/rateLimiter';

describe('the wait a 429 names', () => {
  // Arabic counts change form, so rows sit on each side of the changes: one and two are words
  // without a digit, 3 to 10 take the plural, 11 and up the singular noun.
  it.each([
    // Rounded up to whole seconds, and never less than one.
    [0, 'ثانية واحدة', '1 second'],
    [1, 'ثانية واحدة', '1 second'],
    [1_000, 'ثانية واحدة', '1 second'],
    [1_001, 'ثانيتين', '2 seconds'],
    [3_000, '3 ثوانٍ', '3 seconds'],
    [10_000, '10 ثوانٍ', '10 seconds'],
    [11_000, '11 ثانية', '11 seconds'],
    [59_000, '59 ثانية', '59 seconds'],
    // A minute from 60 s on, rounded up.
    [60_000, 'دقيقة واحدة', '1 minute'],
    [61_000, 'دقيقتين', '2 minutes'],
    [120_000, 'دقيقتين', '2 minutes'],
    [15 * 60_000, '15 دقيقة', '15 minutes'],
    [10 * 60_000, '10 دقائق', '10 minutes'],
    [3_599_000, '60 دقيقة', '60 minutes'],
    // An hour from 3600 s on.
    [3_600_000, 'ساعة واحدة', '1 hour'],
    [3_600_001, 'ساعتين', '2 hours'],
    [5 * 3_600_000, '5 ساعات', '5 hours'],
    [24 * 3_600_000, '24 ساعة', '24 hours'],
  ])('%i ms: "%s" / "%s"', (waitMs, ar, en) => {
    expect(waitText(waitMs)).toMatchObject({ ar, en });
  });

  it('says what was refused, the wait, and the seconds to wait', () => {
    // 90,500 ms rounds up to 91 s, which the text gives as 2 minutes while `retryAfterSeconds`
    // keeps the finer 91.
    const error = tooMany(90_500, { ar: 'محاولات كثيرة', en: 'Too many tries' });
    expect(error).toBeInstanceOf(HttpError);
    expect(error.statusCode).toBe(429);
    expect(error.text).toMatchObject({ ar: 'محاولات كثيرة. حاول مجدداً بعد دقيقتين', en: 'Too many tries. Try again in 2 minutes' });
    expect(error.extra).toEqual({ retryAfterSeconds: 91 });
    // A zero wait still reports one second, matching the text's minimum.
    expect(tooMany(0, { ar: 'x', en: 'x' }).extra).toEqual({ retryAfterSeconds: 1 });
  });
});
