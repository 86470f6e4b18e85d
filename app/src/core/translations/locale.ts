import { Language } from './Language';

export type AppLocale = 'ar' | 'en' | 'ku';
export type AmbientDirection = 'ltr' | 'rtl';

/**
 * The locale and ambient direction of each display language. The direction is
 * deliberately the reverse of the script for Arabic and English: screens order
 * their rows per language themselves and are drawn against it. The locale is
 * always the mapped one, whatever the device prefers.
 */
const TABLE: Record<Language, { locale: AppLocale; direction: AmbientDirection }> = {
  english: { locale: 'en', direction: 'rtl' },
  arabic: { locale: 'ar', direction: 'ltr' },
  kurdish: { locale: 'ku', direction: 'rtl' },
};

export function localeFor(language: Language): AppLocale {
  return TABLE[language].locale;
}

export function ambientDirectionFor(language: Language): AmbientDirection {
  return TABLE[language].direction;
}

/**
 * The direction the language's script runs: Arabic right to left, English
 * and Kurdish (Latin script) left to right. Controls that point somewhere (the
 * back arrow, switches) follow it, as Android mirrors them.
 */
export function scriptDirectionFor(language: Language): AmbientDirection {
  return language === Language.arabic ? 'rtl' : 'ltr';
}

/**
 * Standard controls (pickers, dialogs) have no Kurdish texts: with Kurdish
 * they speak English, the app's own texts stay Kurdish.
 */
export function controlsLocaleFor(language: Language): 'ar' | 'en' {
  return localeFor(language) === 'ar' ? 'ar' : 'en';
}
