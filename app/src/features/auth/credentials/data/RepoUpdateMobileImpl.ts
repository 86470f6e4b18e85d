/*
 * Sends the two requests of a phone number change and turns each answer into an outcome with a
 * text. The repository keeps nothing between the two calls, so their order is up to the caller.
 */
import { ApiService } from '#/core/api/ApiService';
import { guardRequest, messageOutcome } from '#/core/api/guardRequest';
import { Outcome } from '#/core/failures/Outcome';

/**
 * These texts stand in when the answer brings no message: an update answered with only success
 * true yields MOBILE_UPDATED, while an answer with its own message keeps that message.
 */
export const CONFIRMED = 'تم التأكيد';
export const CONFIRM_FAILED = 'خطأ في التأكيد';
export const MOBILE_UPDATED = 'تم تحديث رقم الهاتف بنجاح';
export const MOBILE_UPDATE_FAILED = 'فشل التحديث';

/** The phone-number change: the current password first, then the new number with its code. */
export interface RepoUpdateMobile {
  confirmPassword(password: string): Promise<Outcome<string>>;
  updateMobilePhone(mobilePhone: string, code: string): Promise<Outcome<string>>;
}

export class RepoUpdateMobileImpl implements RepoUpdateMobile {
  constructor(private readonly api: ApiService) {}

  confirmPassword(password: string): Promise<Outcome<string>> {
    // The second argument makes an unexpected error report its own text. A plain string in place
    // of an object therefore fails with a message naming the problem, whereas updateMobilePhone,
    // which passes no such function, ends in a general error text.
    return guardRequest(
      async () => {
        const response = await this.api.call('authConfirmPassword', { body: { password } });
        return messageOutcome(response.data, { success: CONFIRMED, failure: CONFIRM_FAILED });
      },
      (error) => (error instanceof Error ? error.message : String(error)),
    );
  }

  /** The backend checks the code as part of the change. */
  updateMobilePhone(mobilePhone: string, code: string): Promise<Outcome<string>> {
    return guardRequest(async () => {
      const response = await this.api.call('authUpdateMobile', { body: { mobilePhone, code } });
      return messageOutcome(response.data, { success: MOBILE_UPDATED, failure: MOBILE_UPDATE_FAILED });
    });
  }
}
