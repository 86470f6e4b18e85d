import { RequestCubit } from '#/core/state/RequestCubit';

import { ProfileChanges, UpdateProfileRepo } from './UpdateProfileRepoImpl';

export type UpdateProfileState =
  | { type: 'UpdateProfileInitial' }
  | { type: 'UpdateProfileLoading' }
  | { type: 'UpdateProfileSuccess'; message: string }
  | { type: 'UpdateProfileFailure'; message: string };

/** What a save writes, as the backend stores it (names trimmed). */
const savedForm = ({ firstName, lastName, cityId }: ProfileChanges) => JSON.stringify([firstName.trim(), lastName.trim(), cityId]);

/**
 * Saves the profile form. A second save while one is running is ignored, and
 * so is one that would write again what the last save has just written (no
 * new picture, the same names and governorate): the second tap of a double
 * tap that comes after the first one's answer sends nothing either.
 */
export class UpdateProfileCubit extends RequestCubit<UpdateProfileState> {
  private lastSaved: string | null = null;

  constructor(private readonly repo: UpdateProfileRepo) {
    super({ type: 'UpdateProfileInitial' });
  }

  /** Whether `changes` are what the last successful save stored: there is nothing to send. */
  isSaved(changes: ProfileChanges): boolean {
    return changes.image === undefined && this.state.type === 'UpdateProfileSuccess' && this.lastSaved === savedForm(changes);
  }

  async updateUserData(changes: ProfileChanges): Promise<void> {
    if (this.isSaved(changes) || this.state.type === 'UpdateProfileLoading') return;
    await this.request(
      () => this.repo.updateProfile(changes),
      {
        loading: { type: 'UpdateProfileLoading' },
        success: (message) => ({ type: 'UpdateProfileSuccess', message }),
        failure: ({ message }) => ({ type: 'UpdateProfileFailure', message }),
      },
      'once',
    );
    this.lastSaved = this.state.type === 'UpdateProfileSuccess' ? savedForm(changes) : null;
  }

  override reset(): void {
    this.lastSaved = null;
    super.reset();
  }
}
