import { CacheKeys, CacheManager } from '../cache/CacheManager';
import { logDebug } from '../logging/logger';
import { Cubit } from '../state/Cubit';
import { Language, type LanguageCode,languageCode, languageFromCode } from './Language';
import { loadTexts } from './translationTable';

/** The texts of the language asked for could not be fetched (the web build, offline): nothing was switched. */
export class LanguageTextsUnavailable extends Error {
  constructor(readonly language: Language) {
    super(`the texts of ${language} could not be fetched`);
    this.name = 'LanguageTextsUnavailable';
  }
}

/**
 * The current display language. Starts in Arabic and switches to the stored
 * language as soon as the store has been read and that language's texts are
 * here (they are fetched when first shown).
 */
export class LanguageCubit extends Cubit<Language> {
  /** Settles once the stored language has been read (and emitted). Never rejects. */
  readonly ready: Promise<void>;

  constructor(private readonly texts: (code: LanguageCode) => Promise<void> = loadTexts) {
    super(Language.arabic);
    this.ready = this._loadLanguage();
  }

  private async _loadLanguage(): Promise<void> {
    try {
      const language = languageFromCode(await CacheManager.getData(CacheKeys.appLanguage));
      await this.texts(languageCode(language));
      this.emit(language);
    } catch (error) {
      // An unreadable store, or texts that cannot be fetched, leave the default language rather than an unhandled rejection at start-up.
      logDebug('❌ [Language Load Failed]: ', error);
    }
  }

  /** Brings the language's texts, stores its code, then switches to it; rejects with `LanguageTextsUnavailable` when the texts cannot be fetched. */
  async setLanguage(language: Language): Promise<void> {
    try {
      await this.texts(languageCode(language));
    } catch (error) {
      logDebug('❌ [Language Texts Not Fetched]: ', error);
      throw new LanguageTextsUnavailable(language);
    }
    await CacheManager.saveData(CacheKeys.appLanguage, languageCode(language));
    this.emit(language);
  }
}
