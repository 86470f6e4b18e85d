import { Language } from '../translations/Language';

export type AppLocale = 'ar' | 'en' | 'ku';
export type AmbientDirection = 'ltr' | 'rtl';

/** The locale and ambient direction of each display language. */
const TABLE: Record<Language, { locale: AppLocale; direction: AmbientDirection }> = {
  english: { locale: 'en', direction: 'rtl' },
  arabic: { locale: 'ar', direction: 'ltr' },
  kurdish: { locale: 'ku', direction: 'rtl' },
};

export const SUPPORTED_LOCALES: readonly AppLocale[] = ['ar', 'en', 'ku'];

export function localeFor(language: Language): AppLocale {
  return TABLE[language].locale;
}

export function ambientDirectionFor(language: Language): AmbientDirection {
  return TABLE[language].direction;
}

/**
 * Standard controls (pickers, dialogs) have no Kurdish texts: with Kurdish
 * they speak English, the app's own texts stay Kurdish.
 */
export function controlsLocaleFor(language: Language): 'ar' | 'en' {
  return localeFor(language) === 'ar' ? 'ar' : 'en';
}

/**
 * The app's locale is always the mapped one, whatever the device prefers.
 * Kept as a function so the rule is stated (and tested) once.
 */
export function resolveLocale(language: Language, _deviceLocales: readonly string[]): AppLocale {
  return localeFor(language);
}
