import { CacheKeys, CacheManager } from '../cache/CacheManager';
import { logDebug } from '../logging/logger';
import { Cubit } from '../state/Cubit';
import { Language, languageCode, languageFromCode } from './Language';

/**
 * The current display language. Starts in Arabic and switches to the stored
 * language as soon as the store has been read.
 */
export class LanguageCubit extends Cubit<Language> {
  /** Settles once the stored language has been read (and emitted). Never rejects. */
  readonly ready: Promise<void>;

  constructor() {
    super(Language.arabic);
    this.ready = this._loadLanguage();
  }

  private async _loadLanguage(): Promise<void> {
    try {
      const code = await CacheManager.getData(CacheKeys.appLanguage);
      this.emit(languageFromCode(code));
    } catch (error) {
      // An unreadable store leaves the default language rather than an unhandled rejection at start-up.
      logDebug('❌ [Language Load Failed]: ', error);
    }
  }

  /** Stores the language's code, then switches to it. */
  async setLanguage(language: Language): Promise<void> {
    await CacheManager.saveData(CacheKeys.appLanguage, languageCode(language));
    this.emit(language);
  }
}
