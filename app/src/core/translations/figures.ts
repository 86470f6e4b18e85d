import { Language } from './Language';

/** The sign of the Syrian pound in each display language. */
const CURRENCY: Record<Language, string> = { arabic: 'ل.س', english: 'SYP', kurdish: 'SYP' };
const KILOMETRES: Record<Language, string> = { arabic: 'كم', english: 'km', kurdish: 'km' };

/**
 * How each display language writes a number's marks: Arabic (in the Latin
 * digits the app shows) and English group with "," and mark decimals with
 * "."; Kurdish groups with "." and marks decimals with ",".
 */
const MARKS: Record<Language, { group: string; decimal: string }> = {
  arabic: { group: ',', decimal: '.' },
  english: { group: ',', decimal: '.' },
  kurdish: { group: '.', decimal: ',' },
};

/**
 * A number with at most `decimals` decimals, no trailing zeros and its
 * thousands grouped as `language` writes them ("11,400.5", "11.400,5"); −0 is 0.
 */
export function formatNumber(value: number, language: Language, decimals = 2): string {
  const rounded = Number(value.toFixed(decimals));
  if (!Number.isFinite(rounded)) return String(rounded);
  const [whole = '0', fraction] = String(Math.abs(rounded)).split('.');
  const grouped = whole.replace(/\B(?=(\d{3})+(?!\d))/g, MARKS[language].group);
  const sign = rounded < 0 ? '-' : '';
  return fraction ? `${sign}${grouped}${MARKS[language].decimal}${fraction}` : `${sign}${grouped}`;
}

/** Every amount the rider sees: the grouped amount, a space, the currency of the display language ("11,400 ل.س", "11.400 SYP"). */
export function formatMoney(amount: number, language: Language): string {
  return `${formatNumber(amount, language)} ${CURRENCY[language]}`;
}

/** A distance given in kilometres, with at most `decimals` decimals ("1.58 km", "3,120 كم", "1,58 km"). */
export function formatKilometres(kilometres: number, language: Language, decimals = 2): string {
  return `${formatNumber(kilometres, language, decimals)} ${KILOMETRES[language]}`;
}

/**
 * The forms of a counted noun. Arabic: "one" and "two" are whole phrases
 * (the dual in the nominative, and after a preposition); "few" for 3–10, "many"
 * for 11–99, "other" for 0 and for 100, 101, 102… (by the last two digits).
 * English: one or other. Kurdish keeps one form after a number, the oblique
 * plural after a preposition where the table's texts use it ("li ser 3 geştan").
 */
interface CountForms {
  readonly arabic: { one: string; two: string; twoAfterPreposition: string; few: string; many: string; other: string };
  readonly english: { one: string; other: string };
  readonly kurdish: { alone: string; afterPreposition: string };
}

const NOUNS = {
  minute: {
    arabic: { one: 'دقيقة واحدة', two: 'دقيقتان', twoAfterPreposition: 'دقيقتين', few: 'دقائق', many: 'دقيقة', other: 'دقيقة' },
    english: { one: 'minute', other: 'minutes' },
    kurdish: { alone: 'deqîqe', afterPreposition: 'deqîqe' },
  },
  second: {
    arabic: { one: 'ثانية واحدة', two: 'ثانيتان', twoAfterPreposition: 'ثانيتين', few: 'ثوانٍ', many: 'ثانية', other: 'ثانية' },
    english: { one: 'second', other: 'seconds' },
    kurdish: { alone: 'çirke', afterPreposition: 'çirke' },
  },
  trip: {
    arabic: { one: 'رحلة واحدة', two: 'رحلتان', twoAfterPreposition: 'رحلتين', few: 'رحلات', many: 'رحلة', other: 'رحلة' },
    english: { one: 'trip', other: 'trips' },
    kurdish: { alone: 'geşt', afterPreposition: 'geştan' },
  },
  review: {
    arabic: { one: 'تقييم واحد', two: 'تقييمان', twoAfterPreposition: 'تقييمين', few: 'تقييمات', many: 'تقييمًا', other: 'تقييم' },
    english: { one: 'review', other: 'reviews' },
    kurdish: { alone: 'nirxandin', afterPreposition: 'nirxandin' },
  },
} satisfies Record<string, CountForms>;

export type CountedNoun = keyof typeof NOUNS;

/** Where the count stands: alone, or after a preposition ("خلال", "على"), which takes the dual's other ending. */
export type CountPlace = 'alone' | 'afterPreposition';

/** A whole count with its noun in the form the number asks for ("رحلتان", "3 رحلات", "11 رحلة", "1 trip", "1,200 trips"). */
export function formatCount(count: number, noun: CountedNoun, language: Language, place: CountPlace = 'alone'): string {
  const n = Math.round(count);
  const figure = formatNumber(n, language, 0);
  const forms = NOUNS[noun];
  switch (language) {
    case Language.english:
      return `${figure} ${n === 1 ? forms.english.one : forms.english.other}`;
    case Language.kurdish:
      return `${figure} ${forms.kurdish[place]}`;
    case Language.arabic: {
      const arabic = forms.arabic;
      if (n === 1) return arabic.one;
      if (n === 2) return place === 'afterPreposition' ? arabic.twoAfterPreposition : arabic.two;
      const lastTwo = Math.abs(n) % 100;
      if (lastTwo >= 3 && lastTwo <= 10) return `${figure} ${arabic.few}`;
      if (lastTwo >= 11) return `${figure} ${arabic.many}`;
      return `${figure} ${arabic.other}`;
    }
  }
}

const UNDER_A_MINUTE: Record<Language, string> = { arabic: 'أقل من دقيقة', english: 'less than a minute', kurdish: 'kêmtir ji deqîqeyekê' };

/** A number of minutes as a phrase, in whole minutes (rounded); below one, "less than a minute". */
export function formatMinutes(minutes: number, language: Language, place: CountPlace = 'alone'): string {
  if (!(minutes >= 1)) return UNDER_A_MINUTE[language];
  return formatCount(Math.round(minutes), 'minute', language, place);
}

/** A number of whole seconds as a phrase, with the number forms of `formatCount`. */
export function formatSeconds(seconds: number, language: Language, place: CountPlace = 'alone'): string {
  return formatCount(seconds, 'second', language, place);
}
