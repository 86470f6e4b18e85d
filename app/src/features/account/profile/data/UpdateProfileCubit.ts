import { Cubit } from '../../../../core/state/Cubit';
import { ProfileChanges, UpdateProfileRepo } from './UpdateProfileRepoImpl';

export type UpdateProfileState =
  | { type: 'UpdateProfileInitial' }
  | { type: 'UpdateProfileLoading' }
  | { type: 'UpdateProfileSuccess'; message: string }
  | { type: 'UpdateProfileFailure'; message: string };

/** Saves the profile form; a second save while one is running is ignored, so a double tap sends once. */
export class UpdateProfileCubit extends Cubit<UpdateProfileState> {
  constructor(private readonly repo: UpdateProfileRepo) {
    super({ type: 'UpdateProfileInitial' });
  }

  async updateUserData(changes: ProfileChanges): Promise<void> {
    if (this.state.type === 'UpdateProfileLoading') return;
    const ticket = this.nextRequest();
    this.emit({ type: 'UpdateProfileLoading' });
    const result = await this.repo.updateProfile(changes);
    if (!this.isLatest(ticket)) return;
    this.emit(result.isFailure ? { type: 'UpdateProfileFailure', message: result.failure.message } : { type: 'UpdateProfileSuccess', message: result.value });
  }
}
