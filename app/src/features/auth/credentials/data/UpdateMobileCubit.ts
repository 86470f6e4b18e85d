import { Cubit } from '../../../../core/state/Cubit';
import { RepoUpdateMobile } from './RepoUpdateMobileImpl';

export type UpdateMobileState =
  | { type: 'UpdateMobileInitial' }
  | { type: 'UpdateMobileLoading' }
  | { type: 'ConfirmPasswordSuccess' }
  | { type: 'UpdateMobilePhoneSuccess'; message: string }
  | { type: 'UpdateMobileFailure'; message: string };

/**
 * The password check and the number change. Shared by the screens of the
 * flow, which react to it only while in front.
 */
export class UpdateMobileCubit extends Cubit<UpdateMobileState> {
  constructor(private readonly repo: RepoUpdateMobile) {
    super({ type: 'UpdateMobileInitial' });
  }

  async confirmUserPassword(password: string): Promise<void> {
    if (this.state.type === 'UpdateMobileLoading') return;
    const ticket = this.nextRequest();
    this.emit({ type: 'UpdateMobileLoading' });
    const result = await this.repo.confirmPassword(password);
    if (!this.isLatest(ticket)) return;
    this.emit(result.isFailure ? { type: 'UpdateMobileFailure', message: result.failure.message } : { type: 'ConfirmPasswordSuccess' });
  }

  async changeMobilePhone(mobilePhone: string, code: string): Promise<void> {
    if (this.state.type === 'UpdateMobileLoading') return;
    const ticket = this.nextRequest();
    this.emit({ type: 'UpdateMobileLoading' });
    const result = await this.repo.updateMobilePhone(mobilePhone, code);
    if (!this.isLatest(ticket)) return;
    this.emit(
      result.isFailure ? { type: 'UpdateMobileFailure', message: result.failure.message } : { type: 'UpdateMobilePhoneSuccess', message: result.value },
    );
  }
}
