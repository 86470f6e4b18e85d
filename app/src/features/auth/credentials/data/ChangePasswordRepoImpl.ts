import { isApiError } from '#/core/api/ApiError';
import { ApiService } from '#/core/api/ApiService';
import { guardRequest, messageOutcome } from '#/core/api/guardRequest';
import { Outcome } from '#/core/failures/Outcome';
import { logDebug } from '#/core/logging/logger';

export const PASSWORD_CHANGE_DONE = 'تم التغيير بنجاح';
export const PASSWORD_CHANGE_FAILED = 'فشل التغيير';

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
        return messageOutcome(response.data, { success: PASSWORD_CHANGE_DONE, failure: PASSWORD_CHANGE_FAILED });
      } catch (error) {
        if (isApiError(error) && error.response?.statusCode === 401) logDebug('🚨 [CRITICAL]: Token is Invalid or Expired!');
        throw error;
      }
    });
  }
}
