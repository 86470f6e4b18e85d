import { RequestCubit } from '#/core/state/RequestCubit';

import { ProfileChanges, UpdateProfileRepo } from './UpdateProfileRepoImpl';

export type UpdateProfileState =
  | { type: 'UpdateProfileInitial' }
  | { type: 'UpdateProfileLoading' }
  | { type: 'UpdateProfileSuccess'; message: string }
  | { type: 'UpdateProfileFailure'; message: string };

/** Saves the profile form; a second save while one is running is ignored, so a double tap sends once. */
export class UpdateProfileCubit extends RequestCubit<UpdateProfileState> {
  constructor(private readonly repo: UpdateProfileRepo) {
    super({ type: 'UpdateProfileInitial' });
  }

  updateUserData(changes: ProfileChanges): Promise<void> {
    return this.request(
      () => this.repo.updateProfile(changes),
      {
        loading: { type: 'UpdateProfileLoading' },
        success: (message) => ({ type: 'UpdateProfileSuccess', message }),
        failure: ({ message }) => ({ type: 'UpdateProfileFailure', message }),
      },
      'once',
    );
  }
}
