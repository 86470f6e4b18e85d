/*
 * Sends the two one-time-code requests and reduces each answer to success or failure without a
 * value. Both methods take the same path: the call runs inside guardRequest, its response goes
 * through answered, and a failure text of their own goes along.
 */
import type { ApiResponse } from '#/core/api/ApiError';
import { ApiService } from '#/core/api/ApiService';
import type { CodeUse } from '#/core/api/endpoints';
import { guardRequest, successAnswer } from '#/core/api/guardRequest';
import { failureText } from '#/core/failures/Failur';
import { Outcome } from '#/core/failures/Outcome';

/** Why a code is sent ("typeOfUse"). */
export type VerificationPurpose = CodeUse;


/** One-time codes for a number; neither request needs a login. */
export interface VerificationRepo {
  createVerificationCode(mobilePhone: string, typeOfUse: VerificationPurpose): Promise<Outcome<void>>;
  verifyMobileNumber(code: string, mobilePhone: string, typeOfUse: VerificationPurpose): Promise<Outcome<void>>;
}

export class VerificationRepoImpl implements VerificationRepo {
  constructor(private readonly api: ApiService) {}

  createVerificationCode(mobilePhone: string, typeOfUse: VerificationPurpose): Promise<Outcome<void>> {
    // Awaiting inside the closure gives answered a finished response and keeps a rejected call
    // within the function that guardRequest runs.
    return guardRequest(async () => answered(await this.api.call('codesCreate', { body: { mobilePhone, typeOfUse } })), failureText('failure_unexpected'));
  }

  verifyMobileNumber(code: string, mobilePhone: string, typeOfUse: VerificationPurpose): Promise<Outcome<void>> {
    return guardRequest(async () => answered(await this.api.call('codesVerify', { body: { mobilePhone, typeOfUse, code } })), failureText('verify_code_error'));
  }
}

/** Both answers: a body whose "success" is true. */
function answered(response: ApiResponse): Outcome<void> {
  // The mapper returns undefined because callers need the outcome and nothing from the body.
  return successAnswer(response, () => undefined);
}
