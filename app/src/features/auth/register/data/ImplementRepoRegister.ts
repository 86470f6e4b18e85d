import { ApiService } from '../../../../core/api/ApiService';
import { guardRequest, isSuccessBody, rejectedAnswer } from '../../../../core/api/guardRequest';
import { CacheKeys, CacheManager } from '../../../../core/cache/CacheManager';
import { Outcome } from '../../../../core/failures/Outcome';
import { logDebug } from '../../../../core/logging/logger';
import { asRecord } from '../../../../core/json/jsonRead';

export const REGISTER_ERROR = 'حدث خطأ أثناء التسجيل';

/** The answer's "data" → "token", or nothing when it is missing or not a text. */
export function tokenOf(body: unknown): string | undefined {
  const token = asRecord(asRecord(body)?.data)?.token;
  return typeof token === 'string' ? token : undefined;
}

/** Creates the rider's account; on success the new login token is stored before the answer is handed up. */
export class ImplementRepoRegister {
  constructor(private readonly api: ApiService) {}

  register(body: Record<string, unknown>): Promise<Outcome<unknown>> {
    return guardRequest(
      async () => {
        logDebug('🚀 [POST Request] Endpoint: /clients/register');
        logDebug('📦 [Request Data]: ', body);
        const response = await this.api.postdata('/clients/register', body, false, false);
        logDebug('✅ [Response Received] Status Code: ', response.statusCode);
        logDebug('📄 [Response Data]: ', response.data);
        if (!isSuccessBody(response.data)) {
          logDebug('⚠️ [Logic Error from Server]: ', response.data);
          return Outcome.left(rejectedAnswer(response.statusCode, response.data));
        }
        logDebug('🎉 [Register Success]');
        const token = tokenOf(response.data);
        // An account answer without a usable token would leave the rider signed in to nothing.
        if (token === undefined) throw new TypeError('"data" → "token" is not a text');
        await CacheManager.saveData(CacheKeys.token, token);
        return Outcome.right(response.data);
      },
      REGISTER_ERROR,
    );
  }
}
