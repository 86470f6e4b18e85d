import { RequestCubit, type RequestFailure } from '#/core/state/RequestCubit';

import { RepoUpdateMobile } from './RepoUpdateMobileImpl';

export type UpdateMobileState =
  | { type: 'UpdateMobileInitial' }
  | { type: 'UpdateMobileLoading' }
  | { type: 'ConfirmPasswordSuccess' }
  | { type: 'UpdateMobilePhoneSuccess'; message: string }
  | { type: 'UpdateMobileFailure'; message: string };

const updateMobileFailure = ({ message }: RequestFailure): UpdateMobileState => ({ type: 'UpdateMobileFailure', message });

/**
 * The password check and the number change. Shared by the screens of the
 * flow, which react to it only while in front.
 */
export class UpdateMobileCubit extends RequestCubit<UpdateMobileState> {
  constructor(private readonly repo: RepoUpdateMobile) {
    super({ type: 'UpdateMobileInitial' });
  }

  // One loading state for both steps: while either runs, neither is sent again.
  confirmUserPassword(password: string): Promise<void> {
    return this.request(
      () => this.repo.confirmPassword(password),
      { loading: { type: 'UpdateMobileLoading' }, success: () => ({ type: 'ConfirmPasswordSuccess' }), failure: updateMobileFailure },
      'once',
    );
  }

  changeMobilePhone(mobilePhone: string, code: string): Promise<void> {
    return this.request(
      () => this.repo.updateMobilePhone(mobilePhone, code),
      { loading: { type: 'UpdateMobileLoading' }, success: (message) => ({ type: 'UpdateMobilePhoneSuccess', message }), failure: updateMobileFailure },
      'once',
    );
  }
}
