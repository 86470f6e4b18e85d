import type { ApiService } from '#/core/api/ApiService';
import { endpoints } from '#/core/api/endpoints';
import { guardRequest, successAnswer } from '#/core/api/guardRequest';
import { Outcome } from '#/core/failures/Outcome';
import { asRecord } from '#/core/json/jsonRead';
import { logDebug } from '#/core/logging/logger';

import { CarCategoryModel } from './CarCategoryModel';

/** The car categories the backend offers for a trip, with the trip's prices. */
export interface RepoCarCategories {
  fetchCarCategories(tripId: string): Promise<Outcome<CarCategoryModel[]>>;
}

/**
 * Only a body whose "success" is true is a list; any other answer is the
 * server's failure. A list with one unreadable category fails as a whole
 * ("حدث خطأ غير متوقع", 500).
 */
export class RepoCarCategoriesImpl implements RepoCarCategories {
  constructor(
    private readonly api: ApiService,
    /** Where category pictures live; the build's `adminBaseUrl` unless given. */
    private readonly adminBaseUrl?: string,
  ) {}

  fetchCarCategories(tripId: string): Promise<Outcome<CarCategoryModel[]>> {
    return guardRequest(async () => {
      logDebug(`🚀 [START REQUEST] Endpoint: ${endpoints.tripsCarCategories.path(tripId)}`);
      const response = await this.api.call('tripsCarCategories', { id: tripId });
      return successAnswer(response, (body) => CarCategoryModel.listFromJson(asRecord(body)?.data, this.adminBaseUrl));
    });
  }
}
