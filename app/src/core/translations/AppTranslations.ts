import { Language, languageCode } from './Language';
import type { LanguageCubit } from './LanguageCubit';
import { TextKey, translationTable } from './translationTable';

export type { TextKey } from './translationTable';

/** Whether `text` is one of the interface texts' keys (own keys only: "constructor" is none). */
export function isTextKey(text: string): text is TextKey {
  return Object.prototype.hasOwnProperty.call(translationTable.en, text);
}

/**
 * Text lookup by key. A key the current language lacks shows as the key
 * itself, with no fallback to another language; so does a text that is not a
 * key at all (only a value typed loosely gets here: the compiler refuses an
 * unknown key).
 */
export class AppTranslations {
  static lookup(language: Language, key: TextKey): string {
    const texts = translationTable[languageCode(language)];
    // Own keys only: a name an object inherits ("constructor") is no text, even from a value typed loosely.
    return Object.prototype.hasOwnProperty.call(texts, key) ? (texts[key] ?? key) : key;
  }

  /** A one-off read in the language current at this moment (validators, messages); does not follow changes. */
  static getStaticText(languageCubit: LanguageCubit, key: TextKey): string {
    return AppTranslations.lookup(languageCubit.state, key);
  }
}
