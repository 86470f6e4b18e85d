/*
 * Loads the rider's profile through one guarded API call and hands it back as an `Outcome`; a body
 * that cannot be converted becomes a failure message.
 */
import { ApiService } from '#/core/api/ApiService';
import { guardRequest, successAnswer } from '#/core/api/guardRequest';
import { failureText } from '#/core/failures/Failur';
import { Outcome } from '#/core/failures/Outcome';

import { ProfileModel } from './ProfileModel';

/** The rider's profile. */
export interface RepoProfile {
  getProfile(): Promise<Outcome<ProfileModel>>;
}

export class ImplementRepoProfile implements RepoProfile {
  constructor(private readonly api: ApiService) {}

  getProfile(): Promise<Outcome<ProfileModel>> {
    return guardRequest(
      async () => {
        const response = await this.api.call('clientsProfile');
        // `fromJson` can be passed unbound because it names its classes directly and uses no
        // `this`.
        return successAnswer(response, ProfileModel.fromJson);
      },
      (error) => `${failureText('profile_load_error')}${error instanceof Error ? error.message : String(error)}`,
    );
  }
}
