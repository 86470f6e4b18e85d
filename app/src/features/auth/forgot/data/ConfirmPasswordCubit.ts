/*
 * Turns one password reset into a loading state followed by success or failure, which the shared
 * request helper emits from the repository's outcome. The number, password and code pass through
 * unchanged; nothing is validated here.
 */
import { RequestCubit } from '#/core/state/RequestCubit';

import { ConfirmPasswordRepo } from './ConfirmPasswordRepoImpl';

export type ConfirmPasswordState =
  | { type: 'ConfirmPasswordInitial' }
  | { type: 'ConfirmPasswordLoading' }
  | { type: 'ConfirmPasswordSuccess' }
  | { type: 'ConfirmPasswordFailure'; message: string };

/** The last step of a forgotten password: the new one, sent with the code the rider verified. */
export class ConfirmPasswordCubit extends RequestCubit<ConfirmPasswordState> {
  constructor(private readonly repo: ConfirmPasswordRepo) {
    super({ type: 'ConfirmPasswordInitial' });
  }

  confirmNewPassword(mobileNumber: string, newPassword: string, code: string): Promise<void> {
    return this.request(() => this.repo.confirmPassword(mobileNumber, newPassword, code), {
      loading: { type: 'ConfirmPasswordLoading' },
      // The outcome carries no value on success, so this state has none either.
      success: () => ({ type: 'ConfirmPasswordSuccess' }),
      failure: ({ message }) => ({ type: 'ConfirmPasswordFailure', message }),
    });
  }
}
