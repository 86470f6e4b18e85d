/*
 * Checks the three lookups together for each language; Kurdish is the row where the app's locale
 * 'ku' and the controls' locale 'en' differ.
 */
import { Language } from './Language';
import { ambientDirectionFor, controlsLocaleFor, localeFor } from './locale';

describe('language → locale and ambient direction', () => {
  it.each([
    [Language.english, 'en', 'rtl', 'en'],
    [Language.arabic, 'ar', 'ltr', 'ar'],
    [Language.kurdish, 'ku', 'rtl', 'en'],
  ])('%s', (language, locale, direction, controls) => {
    expect(localeFor(language)).toBe(locale);
    expect(ambientDirectionFor(language)).toBe(direction);
    expect(controlsLocaleFor(language)).toBe(controls);
  });
});
