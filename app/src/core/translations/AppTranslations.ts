import { Language, languageCode } from './Language';
import type { LanguageCubit } from './LanguageCubit';
import { textsOf } from './translationTable';

/**
 * Text lookup by key. A key the current language lacks shows as the key itself,
 * with no fallback to another language, so a text that is not a key (a whole
 * sentence) comes back unchanged.
 */
export class AppTranslations {
  static lookup(language: Language, key: string): string {
    const texts = textsOf(languageCode(language));
    if (!texts || !Object.prototype.hasOwnProperty.call(texts, key)) return key;
    return texts[key];
  }

  /** A one-off read in the language current at this moment (validators, messages); does not follow changes. */
  static getStaticText(languageCubit: LanguageCubit, key: string): string {
    return AppTranslations.lookup(languageCubit.state, key);
  }
}
