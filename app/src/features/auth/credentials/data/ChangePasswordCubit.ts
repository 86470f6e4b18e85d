/*
 * Turns one password change request into loading, success and failure states that a screen can
 * listen to. The repository sends the request and returns the outcome, and the cubit only maps
 * that outcome to a state.
 */
import { RequestCubit } from '#/core/state/RequestCubit';

import { ChangePasswordRepo } from './ChangePasswordRepoImpl';

/**
 * Only the failure carries a text, so a listener must bring its own words for a success.
 */
export type ChangePasswordState =
  | { type: 'ChangePasswordInitial' }
  | { type: 'ChangePasswordLoading' }
  | { type: 'ChangePasswordSuccess' }
  | { type: 'ChangePasswordFailure'; message: string };

/** The password change from the profile; the answer's success message is not shown. */
export class ChangePasswordCubit extends RequestCubit<ChangePasswordState> {
  constructor(private readonly repo: ChangePasswordRepo) {
    super({ type: 'ChangePasswordInitial' });
  }

  changePassword(newPassword: string, code: string): Promise<void> {
    return this.request(
      () => this.repo.changePassword(newPassword, code),
      {
        loading: { type: 'ChangePasswordLoading' },
        success: () => ({ type: 'ChangePasswordSuccess' }),
        failure: ({ message }) => ({ type: 'ChangePasswordFailure', message }),
      },
      'once',
    );
  }
}
