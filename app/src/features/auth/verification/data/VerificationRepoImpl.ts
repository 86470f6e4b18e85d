import { ApiService } from '../../../../core/api/ApiService';
import { guardRequest, isSuccessBody, rejectedAnswer } from '../../../../core/api/guardRequest';
import { Outcome } from '../../../../core/failures/Outcome';

/** Why a code is sent ("typeOfUse"). */
export type VerificationPurpose = 'activate-account' | 'reset-password' | 'change-mobile-phone';

export const CREATE_CODE_ERROR = 'حدث خطأ غير متوقع';
export const VERIFY_CODE_ERROR = 'حدث خطأ أثناء التأكيد';

/** One-time codes for a number; neither request needs a login. */
export interface VerificationRepo {
  createVerificationCode(mobilePhone: string, typeOfUse: VerificationPurpose): Promise<Outcome<void>>;
  verifyMobileNumber(code: string, mobilePhone: string, typeOfUse: VerificationPurpose): Promise<Outcome<void>>;
}

export class VerificationRepoImpl implements VerificationRepo {
  constructor(private readonly api: ApiService) {}

  createVerificationCode(mobilePhone: string, typeOfUse: VerificationPurpose): Promise<Outcome<void>> {
    return this.send('/verification-codes/create', { mobilePhone, typeOfUse }, CREATE_CODE_ERROR);
  }

  verifyMobileNumber(code: string, mobilePhone: string, typeOfUse: VerificationPurpose): Promise<Outcome<void>> {
    return this.send('/verification-codes/verify-mobile-phone-number', { mobilePhone, typeOfUse, code }, VERIFY_CODE_ERROR);
  }

  private send(path: string, body: Record<string, string>, unexpected: string): Promise<Outcome<void>> {
    return guardRequest(async () => {
      const response = await this.api.postdata(path, body, false, false);
      if (!isSuccessBody(response.data)) return Outcome.left(rejectedAnswer(response.statusCode, response.data));
      return Outcome.right(undefined);
    }, unexpected);
  }
}
