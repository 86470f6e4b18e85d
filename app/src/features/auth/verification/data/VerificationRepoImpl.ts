import { ApiService } from '../../../../core/api/ApiService';
import { guardRequest, isSuccessBody, rejectedAnswer } from '../../../../core/api/guardRequest';
import { isApiError } from '../../../../core/api/ApiError';
import { Outcome } from '../../../../core/failures/Outcome';
import { logDebug } from '../../../../core/logging/logger';

/** Why a code is sent ("typeOfUse"). */
export type VerificationPurpose = 'activate-account' | 'reset-password' | 'change-mobile-phone';

export const CREATE_CODE_ERROR = 'حدث خطأ غير متوقع';
export const VERIFY_CODE_ERROR = 'حدث خطأ أثناء التأكيد';

const RULE = '-'.repeat(41);

function logException(label: string, error: unknown): void {
  logDebug(`❌ !!! [API ERROR: ${label}] !!! ❌`);
  if (isApiError(error)) {
    logDebug('Type: ', error.kind);
    logDebug('Message: ', error.message);
    logDebug('Status: ', error.response?.statusCode ?? '');
    logDebug('Data: ', error.response?.data ?? '');
  } else {
    logDebug('Error: ', error);
  }
  logDebug(RULE);
}

/** Sends one-time codes to a number and checks them; neither request needs a login. */
export class VerificationRepoImpl {
  constructor(private readonly api: ApiService) {}

  createVerificationCode(mobilePhone: string, typeOfUse: VerificationPurpose): Promise<Outcome<unknown>> {
    return this.send('CREATE CODE', '/verification-codes/create', { mobilePhone, typeOfUse }, CREATE_CODE_ERROR);
  }

  verifyMobileNumber(code: string, mobilePhone: string, typeOfUse: VerificationPurpose): Promise<Outcome<unknown>> {
    return this.send('VERIFY CODE', '/verification-codes/verify-mobile-phone-number', { mobilePhone, typeOfUse, code }, VERIFY_CODE_ERROR);
  }

  private send(label: string, path: string, body: Record<string, string>, unexpected: string): Promise<Outcome<unknown>> {
    return guardRequest(async () => {
      logDebug(`🌐 >>> [API REQUEST: ${label}] <<< 🌐`);
      logDebug('🔗 URL: ', path);
      logDebug('📤 BODY: ', body);
      logDebug(RULE);
      let response;
      try {
        response = await this.api.postdata(path, body, false, false);
      } catch (error) {
        logException(`${label} EXCEPTION`, error);
        throw error;
      }
      logDebug(`✅ <<< [API RESPONSE: ${label} SUCCESS] >>> ✅`);
      logDebug('🔢 STATUS: ', response.statusCode);
      logDebug('📄 DATA: ', response.data);
      logDebug(RULE);
      if (!isSuccessBody(response.data)) return Outcome.left(rejectedAnswer(response.statusCode, response.data));
      return Outcome.right(response.data);
    }, unexpected);
  }
}
