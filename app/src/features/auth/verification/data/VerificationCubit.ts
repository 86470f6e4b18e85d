import { logDebug, maskSecret } from '#/core/logging/logger';
import { Cubit } from '#/core/state/Cubit';

import { VerificationPurpose, VerificationRepo } from './VerificationRepoImpl';

export type VerificationState =
  | { type: 'VerificationInitial' }
  | { type: 'VerificationLoading' }
  | { type: 'CreateVerificationCodeSuccess' }
  | { type: 'VerifyMobileNumberSuccess' }
  | { type: 'VerificationFailure'; message: string };

/** Whether a state answers a request (anything but the wait for one). */
export function isVerificationAnswer(state: VerificationState): boolean {
  return state.type !== 'VerificationLoading' && state.type !== 'VerificationInitial';
}

/**
 * One-time codes for every flow that proves the rider holds a number. It is
 * shared by several screens at once, which is why they react only while in front.
 */
export class VerificationCubit extends Cubit<VerificationState> {
  constructor(private readonly repo: VerificationRepo) {
    super({ type: 'VerificationInitial' });
  }

  async sendVerificationCode(mobileNumber: string, purpose: VerificationPurpose): Promise<void> {
    const ticket = this.nextRequest();
    this.emit({ type: 'VerificationLoading' });
    logDebug(`⏳ [CUBIT]: Sending Verification Code to ${mobileNumber}...`);
    const result = await this.repo.createVerificationCode(mobileNumber, purpose);
    if (!this.isLatest(ticket)) return;
    if (result.isFailure) {
      logDebug(`📢 [CUBIT ERROR]: ${result.failure.message}`);
      this.emit({ type: 'VerificationFailure', message: result.failure.message });
      return;
    }
    logDebug('📢 [CUBIT SUCCESS]: OTP Sent Successfully!');
    this.emit({ type: 'CreateVerificationCodeSuccess' });
  }

  /** Checks a code on its own; the backend knows such checks only as "reset-password". */
  async verifyCode(code: string, mobileNumber: string): Promise<void> {
    const ticket = this.nextRequest();
    this.emit({ type: 'VerificationLoading' });
    logDebug(`⏳ [CUBIT]: Verifying Code ${maskSecret(code)} for ${mobileNumber}...`);
    const result = await this.repo.verifyMobileNumber(code, mobileNumber, 'reset-password');
    if (!this.isLatest(ticket)) return;
    if (result.isFailure) {
      logDebug(`📢 [CUBIT ERROR]: ${result.failure.message}`);
      this.emit({ type: 'VerificationFailure', message: result.failure.message });
      return;
    }
    logDebug('📢 [CUBIT SUCCESS]: Phone Verified!');
    this.emit({ type: 'VerifyMobileNumberSuccess' });
  }
}
