/*
 * Fetches the rider's profile and converts it to a ProfileModel. An error thrown on the way, such
 * as a field of the wrong type, becomes a failed Outcome whose message starts with
 * PROFILE_ERROR_PREFIX.
 */
import { ApiService } from '#/core/api/ApiService';
import { guardRequest, successAnswer } from '#/core/api/guardRequest';
import { Outcome } from '#/core/failures/Outcome';

import { ProfileModel } from './ProfileModel';

export const PROFILE_ERROR_PREFIX = 'حدث خطأ أثناء جلب البيانات: ';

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
        // Handed over as a bare function, so fromJson cannot rely on `this`.
        return successAnswer(response, ProfileModel.fromJson);
      },
      (error) => `${PROFILE_ERROR_PREFIX}${error instanceof Error ? error.message : String(error)}`,
    );
  }
}
