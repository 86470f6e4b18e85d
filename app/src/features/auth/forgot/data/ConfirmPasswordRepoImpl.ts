import { ApiService } from '#/core/api/ApiService';
import { guardRequest, successAnswer } from '#/core/api/guardRequest';
import { failureText } from '#/core/failures/Failur';
import { Outcome } from '#/core/failures/Outcome';


function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Sets a new password without a login. */
export interface ConfirmPasswordRepo {
  confirmPassword(mobilePhone: string, newPassword: string, code: string): Promise<Outcome<void>>;
}

/**
 * The backend accepts the new password only together with the code just
 * verified for that number, so a number alone is not enough to take over an
 * account.
 */
export class ConfirmPasswordRepoImpl implements ConfirmPasswordRepo {
  constructor(private readonly api: ApiService) {}

  confirmPassword(mobilePhone: string, newPassword: string, code: string): Promise<Outcome<void>> {
    return guardRequest(
      async () => {
        const response = await this.api.call('authResetPassword', { body: { newPassword, mobilePhone, code } });
        return successAnswer(response, () => undefined);
      },
      (error) => `${failureText('failure_unexpected')}: ${errorText(error)}`,
    );
  }
}
