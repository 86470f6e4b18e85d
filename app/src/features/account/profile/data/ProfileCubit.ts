import { Cubit } from '../../../../core/state/Cubit';
import { RepoProfile } from './ImplementRepoProfile';
import { ProfileModel } from './ProfileModel';

export type ProfileState =
  | { type: 'ProfileInitial' }
  | { type: 'ProfileLoading' }
  | { type: 'ProfileSuccess'; profile: ProfileModel }
  /** The failure's message is not kept: screens show none for a failed load. */
  | { type: 'ProfileFailure' };

/**
 * The rider's profile, shared by the menu header and the profile screen. Only
 * the newest load's answer counts; logout sets it back to `ProfileInitial`.
 */
export class ProfileCubit extends Cubit<ProfileState> {
  constructor(private readonly repo: RepoProfile) {
    super({ type: 'ProfileInitial' });
  }

  async getProfileData(): Promise<void> {
    const ticket = this.nextRequest();
    this.emit({ type: 'ProfileLoading' });
    const result = await this.repo.getProfile();
    if (!this.isLatest(ticket)) return;
    this.emit(result.isFailure ? { type: 'ProfileFailure' } : { type: 'ProfileSuccess', profile: result.value });
  }
}
