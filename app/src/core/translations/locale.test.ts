/*
 * Checks four answers for each display language in one row; Kurdish is the row where the app's
 * locale and the controls' locale part, "ku" against "en", though its script still runs left to
 * right.
 */
import { Language } from './Language';
import { ambientDirectionFor, controlsLocaleFor, localeFor, scriptDirectionFor } from './locale';

describe('language → locale and ambient direction', () => {
  it.each([
    [Language.english, 'en', 'rtl', 'en', 'ltr'],
    [Language.arabic, 'ar', 'ltr', 'ar', 'rtl'],
    [Language.kurdish, 'ku', 'rtl', 'en', 'ltr'],
  ])('%s', (language, locale, direction, controls, script) => {
    expect(localeFor(language)).toBe(locale);
    expect(ambientDirectionFor(language)).toBe(direction);
    expect(scriptDirectionFor(language)).toBe(script);
    expect(controlsLocaleFor(language)).toBe(controls);
  });
});
