import { RequestCubit } from '#/core/state/RequestCubit';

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
export class ProfileCubit extends RequestCubit<ProfileState> {
  constructor(private readonly repo: RepoProfile) {
    super({ type: 'ProfileInitial' });
  }

  /** The name of the rider's governorate in the loaded profile; undefined while none is loaded or it names none. */
  static governorateName(state: ProfileState): string | undefined {
    return state.type === 'ProfileSuccess' ? state.profile.data?.city?.name || undefined : undefined;
  }

  getProfileData(): Promise<void> {
    return this.request(() => this.repo.getProfile(), {
      loading: { type: 'ProfileLoading' },
      success: (profile) => ({ type: 'ProfileSuccess', profile }),
      failure: () => ({ type: 'ProfileFailure' }),
    });
  }
}
