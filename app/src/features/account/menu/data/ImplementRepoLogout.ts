/*
 * Sends the logout request and turns its answer into an `Outcome` for the cubit.
 */
import { ApiService } from '#/core/api/ApiService';
import { guardRequest, successAnswer } from '#/core/api/guardRequest';
import { Outcome } from '#/core/failures/Outcome';

import { LogoutModel } from './LogoutModel';

/** Ends the rider's session on the backend. */
export interface RepoLogout {
  logout(): Promise<Outcome<LogoutModel>>;
}

export class ImplementRepoLogout implements RepoLogout {
  constructor(private readonly api: ApiService) {}

  logout(): Promise<Outcome<LogoutModel>> {
    // Parsing happens inside the guard, so a throw from `fromJson` also ends as a failed outcome.
    return guardRequest(async () => {
      const response = await this.api.call('authLogout');
      return successAnswer(response, LogoutModel.fromJson);
    });
  }
}
