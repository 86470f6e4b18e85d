import { ApiService } from '#/core/api/ApiService';
import { guardRequest, isSuccessBody, rejectedAnswer } from '#/core/api/guardRequest';
import { failureText, ServierFailur } from '#/core/failures/Failur';
import { Outcome } from '#/core/failures/Outcome';
import { asRecord } from '#/core/json/jsonRead';

import { GovernorateModel } from './GovernorateModel';


function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The governorate list. */
export interface RepoGovernorates {
  fetchGovernorates(): Promise<Outcome<GovernorateModel[]>>;
}

/** Loads the governorate list (no token needed: it is used before an account exists). */
export class RepoGovernoratesImpl implements RepoGovernorates {
  constructor(private readonly api: ApiService) {}

  fetchGovernorates(): Promise<Outcome<GovernorateModel[]>> {
    return guardRequest(
      async () => {
        const response = await this.api.call('cities');
        if (!isSuccessBody(response.data)) return Outcome.left(rejectedAnswer(response.statusCode, response.data));
        const cities = asRecord(response.data)?.cities;
        if (!Array.isArray(cities)) return Outcome.left(new ServierFailur(failureText('governorates_invalid'), 400));
        return Outcome.right(cities.map((city) => GovernorateModel.fromJson(city)));
      },
      (error) => `${failureText('governorates_unreadable')}: ${errorText(error)}`,
    );
  }
}
