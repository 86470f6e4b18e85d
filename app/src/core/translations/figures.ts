import { Language } from './Language';

/** The sign of the Syrian pound in each display language. */
const CURRENCY: Record<Language, string> = { arabic: 'ل.س', english: 'SYP', kurdish: 'SYP' };
const KILOMETRES: Record<Language, string> = { arabic: 'كم', english: 'km', kurdish: 'km' };

/** A number with at most `decimals` decimals and no trailing zeros ("1.58", "1.5", "2"). */
function upTo(value: number, decimals: number): string {
  const rounded = Number(value.toFixed(decimals));
  return String(Object.is(rounded, -0) ? 0 : rounded);
}

/** Every amount the rider sees: the amount, a space, the currency of the display language ("5000 ل.س", "5000 SYP"). */
export function formatMoney(amount: number, language: Language): string {
  return `${upTo(amount, 2)} ${CURRENCY[language]}`;
}

/** A distance given in kilometres, with at most two decimals ("1.58 km", "1.58 كم"). */
export function formatKilometres(kilometres: number, language: Language): string {
  return `${upTo(kilometres, 2)} ${KILOMETRES[language]}`;
}

/**
 * A number of minutes as a phrase. Arabic takes the noun's number forms:
 * one and two are words of their own, 3–10 the plural, 11 and more (and a
 * fraction) the singular; English and Kurdish keep one form.
 */
export function formatMinutes(minutes: number, language: Language): string {
  const figure = upTo(minutes, 1);
  switch (language) {
    case Language.english:
      return `${figure} min`;
    case Language.kurdish:
      return `${figure} deqîqe`;
    case Language.arabic: {
      if (!Number.isInteger(Number(figure))) return `${figure} دقيقة`;
      const n = Number(figure);
      if (n === 1) return 'دقيقة واحدة';
      if (n === 2) return 'دقيقتين';
      const lastTwo = n % 100;
      return lastTwo >= 3 && lastTwo <= 10 ? `${figure} دقائق` : `${figure} دقيقة`;
    }
  }
}

/** A number of whole seconds as a phrase, with the Arabic number forms as for minutes. */
export function formatSeconds(seconds: number, language: Language): string {
  const n = Math.round(seconds);
  switch (language) {
    case Language.english:
      return n === 1 ? '1 second' : `${n} seconds`;
    case Language.kurdish:
      return `${n} çirke`;
    case Language.arabic: {
      if (n === 1) return 'ثانية واحدة';
      if (n === 2) return 'ثانيتين';
      const lastTwo = n % 100;
      return lastTwo >= 3 && lastTwo <= 10 ? `${n} ثوانٍ` : `${n} ثانية`;
    }
  }
}
