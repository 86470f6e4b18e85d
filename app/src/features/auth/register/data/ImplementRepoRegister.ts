import { ApiService } from '#/core/api/ApiService';
import type { RegisterBody } from '#/core/api/endpoints';
import { guardRequest, isSuccessBody, rejectedAnswer } from '#/core/api/guardRequest';
import { CacheKeys, CacheManager } from '#/core/cache/CacheManager';
import { failureText } from '#/core/failures/Failur';
import { Outcome } from '#/core/failures/Outcome';
import { logDebug } from '#/core/logging/logger';
import { AuthAnswer } from '#/features/auth/shared/data/AuthAnswer';


/** Creates the rider's account. */
export interface RepoRegister {
  /** On success the new login token is already stored. */
  register(body: RegisterBody): Promise<Outcome<AuthAnswer>>;
}

export class ImplementRepoRegister implements RepoRegister {
  constructor(private readonly api: ApiService) {}

  register(body: RegisterBody): Promise<Outcome<AuthAnswer>> {
    return guardRequest(async () => {
      const response = await this.api.call('clientsRegister', { body });
      if (!isSuccessBody(response.data)) return Outcome.left(rejectedAnswer(response.statusCode, response.data));
      logDebug('🎉 [Register Success]');
      const answer = AuthAnswer.fromJson(response.data);
      // An account answer without a usable token would leave the rider signed in to nothing.
      if (answer.token === undefined) throw new TypeError('"data" → "token" is not a text');
      await CacheManager.saveData(CacheKeys.token, answer.token);
      return Outcome.right(answer);
    }, failureText('register_error'));
  }
}
