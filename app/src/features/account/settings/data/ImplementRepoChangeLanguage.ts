/*
 * Sends the language change through `ApiService` and hands back an `Outcome`, so that
 * `ChangeLanguageCubit` can branch on `isFailure` instead of catching errors.
 */
import { ApiService } from '#/core/api/ApiService';
import { guardRequest, successAnswer } from '#/core/api/guardRequest';
import { Outcome } from '#/core/failures/Outcome';
import type { LanguageCode } from '#/core/translations/Language';

import { ChangeLanguageModel } from './ChangeLanguageModel';

/** Tells the backend the rider's display language (its messages and notifications follow it). */
export interface RepoChangeLanguage {
  changeLanguage(language: LanguageCode): Promise<Outcome<ChangeLanguageModel>>;
}

export class ImplementRepoChangeLanguage implements RepoChangeLanguage {
  constructor(private readonly api: ApiService) {}

  changeLanguage(language: LanguageCode): Promise<Outcome<ChangeLanguageModel>> {
    // The conversion runs inside the guard too, so an answer lacking a field becomes a failure
    // like a refused request.
    return guardRequest(async () => {
      const response = await this.api.call('authChangeLanguage', { body: { language } });
      return successAnswer(response, ChangeLanguageModel.fromJson);
    });
  }
}
