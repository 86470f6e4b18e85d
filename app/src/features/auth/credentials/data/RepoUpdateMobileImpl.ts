import { ApiService } from '#/core/api/ApiService';
import { guardRequest, messageOutcome } from '#/core/api/guardRequest';
import { failureText } from '#/core/failures/Failur';
import { Outcome } from '#/core/failures/Outcome';


/** The phone-number change: the current password first, then the new number with its code. */
export interface RepoUpdateMobile {
  confirmPassword(password: string): Promise<Outcome<string>>;
  updateMobilePhone(mobilePhone: string, code: string): Promise<Outcome<string>>;
}

export class RepoUpdateMobileImpl implements RepoUpdateMobile {
  constructor(private readonly api: ApiService) {}

  confirmPassword(password: string): Promise<Outcome<string>> {
    return guardRequest(
      async () => {
        const response = await this.api.call('authConfirmPassword', { body: { password } });
        return messageOutcome(response.data, { success: failureText('password_confirmed'), failure: failureText('password_confirm_failed') });
      },
      (error) => (error instanceof Error ? error.message : String(error)),
    );
  }

  /** The backend checks the code as part of the change. */
  updateMobilePhone(mobilePhone: string, code: string): Promise<Outcome<string>> {
    return guardRequest(async () => {
      const response = await this.api.call('authUpdateMobile', { body: { mobilePhone, code } });
      return messageOutcome(response.data, { success: failureText('mobile_updated'), failure: failureText('mobile_update_failed') });
    });
  }
}
