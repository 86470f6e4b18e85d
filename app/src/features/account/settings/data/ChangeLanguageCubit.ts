import { CacheKeys, CacheManager } from '#/core/cache/CacheManager';
import { Cubit } from '#/core/state/Cubit';
import type { LanguageCode } from '#/core/translations/Language';

import { RepoChangeLanguage } from './ImplementRepoChangeLanguage';

export type ChangeLanguageState =
  | { type: 'ChangeLanguageInitial' }
  | { type: 'ChangeLanguageLoading' }
  | { type: 'ChangeLanguageSuccess'; data: boolean; message: string }
  | { type: 'ChangeLanguageFailure'; message: string };

/**
 * Reports the chosen display language to the backend. The display has
 * switched already (`LanguageCubit`); a failed report does not undo it.
 */
export class ChangeLanguageCubit extends Cubit<ChangeLanguageState> {
  constructor(
    private readonly repo: RepoChangeLanguage,
    /** The display language now in use. */
    private readonly languageInUse: () => LanguageCode,
  ) {
    super({ type: 'ChangeLanguageInitial' });
  }

  async changeLanguage(language: LanguageCode): Promise<void> {
    const ticket = this.nextRequest();
    this.emit({ type: 'ChangeLanguageLoading' });
    const result = await this.repo.changeLanguage(language);
    // After two quick choices the answer to the first one is old news.
    if (!this.isLatest(ticket)) return;
    if (result.isFailure) {
      this.emit({ type: 'ChangeLanguageFailure', message: result.failure.message });
      return;
    }
    // Stored only while it is still the language in use, so the next start never shows an older choice.
    if (this.languageInUse() === language) await CacheManager.saveData(CacheKeys.appLanguage, language);
    if (!this.isLatest(ticket)) return;
    this.emit({ type: 'ChangeLanguageSuccess', data: result.value.data, message: result.value.message });
  }
}
