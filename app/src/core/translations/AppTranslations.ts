import { Language, languageCode } from './Language';
import type { LanguageCubit } from './LanguageCubit';
import { type TextKey, textsOf } from './translationTable';

export type { TextKey } from './translationTable';

/**
 * Text lookup by key. A key the current language lacks shows as the key
 * itself, with no fallback to another language; so does a text that is not a
 * key at all (only a value typed loosely gets here: the compiler refuses an
 * unknown key).
 */
export class AppTranslations {
  static lookup(language: Language, key: TextKey): string {
    return AppTranslations.translate(language, key);
  }

  /**
   * A text typed loosely (a message that is a key or a whole sentence): its translation when the
   * language's texts hold it as a key, else the text itself.
   */
  static translate(language: Language, text: string): string {
    const texts = textsOf(languageCode(language));
    // Own keys only: a name an object inherits ("constructor") is no text.
    if (!texts || !Object.prototype.hasOwnProperty.call(texts, text)) return text;
    return texts[text as TextKey] ?? text;
  }

  /** A one-off read in the language current at this moment (validators, messages); does not follow changes. */
  static getStaticText(languageCubit: LanguageCubit, key: TextKey): string {
    return AppTranslations.lookup(languageCubit.state, key);
  }
}
