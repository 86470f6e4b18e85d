/*
 * Sends the credentials, decides from the body whether the backend accepted them, and stores the
 * token before handing the answer back. Refusals and thrown errors both reach the caller as a
 * failed Outcome, so LoginCubit needs no try/catch around the call.
 */
import { ApiService } from '#/core/api/ApiService';
import { guardRequest, rejectedAnswer } from '#/core/api/guardRequest';
import { CacheKeys, CacheManager } from '#/core/cache/CacheManager';
import { failureText } from '#/core/failures/Failur';
import { Outcome } from '#/core/failures/Outcome';
import { asRecord } from '#/core/json/jsonRead';
import { logDebug } from '#/core/logging/logger';
import { AuthAnswer } from '#/features/auth/shared/data/AuthAnswer';


/** The sign-in request. */
export interface RepoLogin {
  /** On success the token, when the answer has one, is already stored. */
  login(mobilePhone: string, password: string): Promise<Outcome<AuthAnswer>>;
}

/** The backend accepts a login unless it says both "success" is not true and "error" is not false. */
export function isLoginAccepted(body: unknown): boolean {
  // Both comparisons are strict: { success: false, error: false } is accepted through the second
  // one, while a body with neither flag is refused.
  const record = asRecord(body);
  return record?.success === true || record?.error === false;
}

export class ImplementRepoLogin implements RepoLogin {
  constructor(private readonly api: ApiService) {}

  login(mobilePhone: string, password: string): Promise<Outcome<AuthAnswer>> {
    return guardRequest(async () => {
      const response = await this.api.call('authLogin', { body: { mobilePhone, password } });
      if (!isLoginAccepted(response.data)) {
        logDebug('🛑 [Login Logic Error]: السيرفر أعاد حالة فشل');
        return Outcome.left(rejectedAnswer(response.statusCode, response.data));
      }
      const answer = AuthAnswer.fromJson(response.data);
      // An answer without a token still returns as a success; LoginCubit turns it into a
      // LoginFailure with TOKEN_NOT_FOUND.
      if (answer.token) {
        // Awaited so that the token is stored before LoginCubit goes on to push registration and
        // LoginSuccess.
        await CacheManager.saveData(CacheKeys.token, answer.token);
        logDebug("🔑 [Token Saved]: تم استخراج التوكن من data['token'] وحفظه بنجاح");
      } else {
        logDebug("⚠️ [Token Warning]: لم يتم العثور على التوكن في المسار response.data['data']['token']");
      }
      return Outcome.right(answer);
    }, failureText('login_error'));
  }
}
