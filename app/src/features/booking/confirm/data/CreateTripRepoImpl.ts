import { ApiService } from '../../../../core/api/ApiService';
import { guardRequest, isSuccessBody, rejectedAnswer } from '../../../../core/api/guardRequest';
import { Outcome } from '../../../../core/failures/Outcome';
import { logDebug } from '../../../../core/logging/logger';
import { LocationBody } from './LocationModel';
import { TripModel } from './TripModel';

export const CREATE_TRIP_PATH = 'trips/create';
export const CREATE_TRIP_ERROR = 'حدث خطأ أثناء إنشاء الرحلة';

export interface CreateTripRepo {
  createTrip(destinationLocation: LocationBody, startLocation: LocationBody): Promise<Outcome<TripModel>>;
}

/** "success" = true, or a plain 200/201, is a created trip. */
export function isTripCreated(statusCode: number, body: unknown): boolean {
  return isSuccessBody(body) || statusCode === 200 || statusCode === 201;
}

export class CreateTripRepoImpl implements CreateTripRepo {
  constructor(private readonly api: ApiService) {}

  async createTrip(destinationLocation: LocationBody, startLocation: LocationBody): Promise<Outcome<TripModel>> {
    const body = { startLocation, destinationLocation };
    logDebug('--- [START CREATE TRIP] ---');
    logDebug(`Endpoint: ${CREATE_TRIP_PATH}`);
    logDebug('Body: ', body);
    const result = await guardRequest(async () => {
      const response = await this.api.postdata(CREATE_TRIP_PATH, body, false, true);
      logDebug('Response Status Code: ', response.statusCode);
      logDebug('Response Data: ', response.data);
      if (!isTripCreated(response.statusCode, response.data)) {
        logDebug('Result: Logic Error from Server');
        return Outcome.left<TripModel>(rejectedAnswer(response.statusCode, response.data));
      }
      logDebug('Result: Success');
      return Outcome.right(TripModel.fromJson(response.data));
    }, CREATE_TRIP_ERROR);
    if (result.isFailure) logDebug('--- [ERROR IN CREATE TRIP] ---', result.failure.message);
    logDebug('--- [END CREATE TRIP] ---');
    return result;
  }
}
