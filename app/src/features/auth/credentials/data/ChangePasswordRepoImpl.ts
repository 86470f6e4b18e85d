import { isApiError } from '#/core/api/ApiError';
import { ApiService } from '#/core/api/ApiService';
import { guardRequest, messageOutcome } from '#/core/api/guardRequest';
import { failureText } from '#/core/failures/Failur';
import { Outcome } from '#/core/failures/Outcome';
import { logDebug } from '#/core/logging/logger';


/** A new password for the signed-in rider. */
export interface ChangePasswordRepo {
  changePassword(newPassword: string, code: string): Promise<Outcome<string>>;
}

/**
 * The change carries the code the rider has just verified for their number:
 * a token alone does not change the password.
 */
export class ChangePasswordRepoImpl implements ChangePasswordRepo {
  constructor(private readonly api: ApiService) {}

  changePassword(newPassword: string, code: string): Promise<Outcome<string>> {
    return guardRequest(async () => {
      try {
        const response = await this.api.call('authChangePassword', { body: { newPassword, code } });
        return messageOutcome(response.data, { success: failureText('password_change_done'), failure: failureText('password_change_failed') });
      } catch (error) {
        if (isApiError(error) && error.response?.statusCode === 401) logDebug('🚨 [CRITICAL]: Token is Invalid or Expired!');
        throw error;
      }
    });
  }
}
