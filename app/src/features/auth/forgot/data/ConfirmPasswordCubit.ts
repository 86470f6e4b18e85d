import { Cubit } from '../../../../core/state/Cubit';
import { ConfirmPasswordRepo } from './ConfirmPasswordRepoImpl';

export type ConfirmPasswordState =
  | { type: 'ConfirmPasswordInitial' }
  | { type: 'ConfirmPasswordLoading' }
  | { type: 'ConfirmPasswordSuccess' }
  | { type: 'ConfirmPasswordFailure'; message: string };

/** The last step of a forgotten password: the new one, sent with the code the rider verified. */
export class ConfirmPasswordCubit extends Cubit<ConfirmPasswordState> {
  constructor(private readonly repo: ConfirmPasswordRepo) {
    super({ type: 'ConfirmPasswordInitial' });
  }

  async confirmNewPassword(mobileNumber: string, newPassword: string, code: string): Promise<void> {
    const ticket = this.nextRequest();
    this.emit({ type: 'ConfirmPasswordLoading' });
    const result = await this.repo.confirmPassword(mobileNumber, newPassword, code);
    if (!this.isLatest(ticket)) return;
    this.emit(result.isFailure ? { type: 'ConfirmPasswordFailure', message: result.failure.message } : { type: 'ConfirmPasswordSuccess' });
  }
}
