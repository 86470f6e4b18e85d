import { Cubit } from '../../../../core/state/Cubit';
import { ChangePasswordRepo } from './ChangePasswordRepoImpl';

export type ChangePasswordState =
  | { type: 'ChangePasswordInitial' }
  | { type: 'ChangePasswordLoading' }
  | { type: 'ChangePasswordSuccess' }
  | { type: 'ChangePasswordFailure'; message: string };

/** The password change from the profile; the answer's success message is not shown. */
export class ChangePasswordCubit extends Cubit<ChangePasswordState> {
  constructor(private readonly repo: ChangePasswordRepo) {
    super({ type: 'ChangePasswordInitial' });
  }

  async changePassword(newPassword: string, code: string): Promise<void> {
    if (this.state.type === 'ChangePasswordLoading') return;
    const ticket = this.nextRequest();
    this.emit({ type: 'ChangePasswordLoading' });
    const result = await this.repo.changePassword(newPassword, code);
    if (!this.isLatest(ticket)) return;
    this.emit(result.isFailure ? { type: 'ChangePasswordFailure', message: result.failure.message } : { type: 'ChangePasswordSuccess' });
  }
}
