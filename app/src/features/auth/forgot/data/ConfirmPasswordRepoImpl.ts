import { ApiService } from '../../../../core/api/ApiService';
import { guardRequest, isSuccessBody, rejectedAnswer } from '../../../../core/api/guardRequest';
import { isApiError } from '../../../../core/api/ApiError';
import { Outcome } from '../../../../core/failures/Outcome';
import { logDebug } from '../../../../core/logging/logger';

export const CONFIRM_PASSWORD_ERROR = 'حدث خطأ غير متوقع: ';

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Sets a new password without a login. The backend accepts it only together
 * with the code just verified for that number, so a number alone is not enough
 * to take over an account.
 */
export class ConfirmPasswordRepoImpl {
  constructor(private readonly api: ApiService) {}

  confirmPassword(mobilePhone: string, newPassword: string, code: string): Promise<Outcome<unknown>> {
    return guardRequest(
      async () => {
        const body = { newPassword, mobilePhone, code };
        logDebug('🚀 [API START]: Confirm Password');
        logDebug('📦 [Payload Body]: ', body);
        let response;
        try {
          response = await this.api.put(body, 'auth-users/reset-password', false);
        } catch (error) {
          logDebug('❌ [API EXCEPTION]');
          if (isApiError(error)) {
            logDebug('Type: ', error.kind);
            logDebug('Status: ', error.response?.statusCode ?? '');
            logDebug('Data: ', error.response?.data ?? '');
          }
          logDebug('Message: ', error);
          throw error;
        }
        logDebug('✅ [API SUCCESS]');
        logDebug('🔢 [Status Code]: ', response.statusCode);
        logDebug('📄 [Response Data]: ', response.data);
        if (!isSuccessBody(response.data)) {
          logDebug('⚠️ [API LOGIC ERROR]: Success field is false');
          return Outcome.left(rejectedAnswer(response.statusCode, response.data));
        }
        return Outcome.right(response.data);
      },
      (error) => `${CONFIRM_PASSWORD_ERROR}${errorText(error)}`,
    );
  }
}
