import { isApiError } from '../../../../core/api/ApiError';
import { ApiService } from '../../../../core/api/ApiService';
import { guardRequest, rejectedAnswer } from '../../../../core/api/guardRequest';
import { CacheKeys, CacheManager } from '../../../../core/cache/CacheManager';
import { Outcome } from '../../../../core/failures/Outcome';
import { logDebug } from '../../../../core/logging/logger';
import { asRecord } from '../../../../core/json/jsonRead';

export const LOGIN_ERROR = 'حدث خطأ أثناء تسجيل الدخول';

/** The sign-in request; its success value is the whole decoded answer body. */
export interface RepoLogin {
  login(mobilePhone: string, password: string): Promise<Outcome<unknown>>;
}

/**
 * The login answer's "data" → "token": a text, or nothing when "data" or the
 * token is absent. Anything else is an answer we cannot trust, so it throws.
 */
export function loginTokenOf(body: unknown): string | undefined {
  const data = asRecord(body)?.data;
  if (data === undefined || data === null) return undefined;
  const record = asRecord(data);
  if (!record) throw new TypeError('"data" is not an object');
  const token = record.token;
  if (token === undefined || token === null) return undefined;
  if (typeof token !== 'string') throw new TypeError('"data" → "token" is not a text');
  return token;
}

/** The backend accepts a login unless it says both "success" is not true and "error" is not false. */
export function isLoginAccepted(body: unknown): boolean {
  const record = asRecord(body);
  return record?.success === true || record?.error === false;
}

export class ImplementRepoLogin implements RepoLogin {
  constructor(private readonly api: ApiService) {}

  login(mobilePhone: string, password: string): Promise<Outcome<unknown>> {
    return guardRequest(async () => {
      const body = { mobilePhone, password };
      logDebug('🚀 [POST Request] Endpoint: auth-users/login');
      logDebug('📦 [Login Data]: ', body);
      try {
        const response = await this.api.postdata('auth-users/login', body, false, false);
        logDebug('✅ [Response Received] Status Code: ', response.statusCode);
        logDebug('📄 [Response Data]: ', response.data);
        if (!isLoginAccepted(response.data)) {
          logDebug('🛑 [Login Logic Error]: السيرفر أعاد حالة فشل');
          return Outcome.left(rejectedAnswer(response.statusCode, response.data));
        }
        const token = loginTokenOf(response.data);
        if (token) {
          await CacheManager.saveData(CacheKeys.token, token);
          logDebug("🔑 [Token Saved]: تم استخراج التوكن من data['token'] وحفظه بنجاح");
        } else {
          logDebug("⚠️ [Token Warning]: لم يتم العثور على التوكن في المسار response.data['data']['token']");
        }
        return Outcome.right(response.data);
      } catch (error) {
        if (isApiError(error)) {
          logDebug('❌ [Exception Caught in Login Repo]: ', error.kind);
          logDebug('🔗 Error Details: ', error.response?.data ?? '');
        }
        throw error;
      }
    }, LOGIN_ERROR);
  }
}
