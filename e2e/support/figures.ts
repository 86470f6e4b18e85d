/** The figures the rider reads, written as each display language writes them (the platform's number data as the oracle). */
export type Language = 'ar' | 'en' | 'ku';

export const CURRENCY: Record<Language, string> = { ar: 'ل.س', en: 'SYP', ku: 'SYP' };
export const KILOMETRES: Record<Language, string> = { ar: 'كم', en: 'km', ku: 'km' };

/** Grouped by thousands: "," and "." in Arabic and English, "." and "," in Kurdish; rounded as the app rounds (`toFixed`). */
export function grouped(value: number, language: Language, decimals = 2): string {
  return new Intl.NumberFormat(language === 'ku' ? 'de-DE' : 'en-US', { maximumFractionDigits: decimals }).format(Number(value.toFixed(decimals)));
}

export const money = (amount: number, language: Language): string => `${grouped(amount, language)} ${CURRENCY[language]}`;

/** A whole amount, grouped, with the currency of the language. */
export const moneyPattern = (language: Language): RegExp => new RegExp(`^\\d{1,3}(\\${language === 'ku' ? '.' : ','}\\d{3})* ${CURRENCY[language]}$`);

/** The month names of each language (Syria's Arabic, Kurmanji). */
export function monthName(at: Date, language: Language): string {
  return new Intl.DateTimeFormat(language === 'ar' ? 'ar-SY' : language === 'en' ? 'en-GB' : 'ku', { month: 'long', timeZone: 'Etc/GMT-3' }).format(at);
}
