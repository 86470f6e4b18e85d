import { rejectedAnswer } from '#/core/api/guardRequest';
import { failureText, ServierFailur } from '#/core/failures/Failur';
import { Outcome } from '#/core/failures/Outcome';
import { asRecord, JsonTypeError,recordOf } from '#/core/json/jsonRead';
import { logDebug } from '#/core/logging/logger';
import { FinishedTripModel } from '#/features/trips/trip/data/FinishedTripModel';

import { OngoingTripModel } from './OngoingTripModel';
import { ScheduledTripModel } from './ScheduledTripModel';

const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** A 2xx answer that says "success": false is a refusal, whatever else it holds. */
function refusal(statusCode: number, body: unknown): Outcome<never> | undefined {
  return asRecord(body)?.success === false ? Outcome.left(rejectedAnswer(statusCode, body)) : undefined;
}

/** The list of a started or scheduled trips answer: a bare list, the body's "data", or else the body itself. */
function listData(body: unknown): unknown {
  if (Array.isArray(body)) return body;
  const record = asRecord(body);
  return record && 'data' in record ? record.data : body;
}

/**
 * "trips/get-finished-trips": the body's "data" list, every element a
 * `FinishedTripModel`. No list: "لا يوجد بيانات صحيحة من السيرفر" (500). A
 * body that is not an object, or one trip that cannot be read, fails the
 * whole list with "حدث خطأ في معالجة البيانات: " and the reason (500).
 */
export function finishedTripsFromAnswer(statusCode: number, body: unknown): Outcome<FinishedTripModel[]> {
  const refused = refusal(statusCode, body);
  if (refused) return refused;
  try {
    const record = recordOf(body, 'body');
    if (!Array.isArray(record.data)) return Outcome.left(new ServierFailur(failureText('trips_no_valid_data'), 500));
    return Outcome.right(record.data.map((trip) => FinishedTripModel.fromJson(trip)));
  } catch (error) {
    return Outcome.left(new ServierFailur(`${failureText('data_processing_error')}${errorText(error)}`, 500));
  }
}

/**
 * "trips/get-started-trips": no data at all is an empty list; otherwise it
 * must be a list of trip objects. One trip that cannot be read is logged and
 * fails the whole list with the reason (500).
 */
export function ongoingTripsFromAnswer(statusCode: number, body: unknown): Outcome<OngoingTripModel[]> {
  const refused = refusal(statusCode, body);
  if (refused) return refused;
  const data = listData(body);
  if (data === undefined || data === null) return Outcome.right([]);
  if (!Array.isArray(data)) return Outcome.left(new ServierFailur(new JsonTypeError('data', 'a list').message, 500));
  const trips: OngoingTripModel[] = [];
  for (const element of data) {
    try {
      trips.push(OngoingTripModel.fromJson(element));
    } catch (error) {
      logDebug('🚨 [MAP ERROR] Failed to map element: ', element);
      logDebug('🚨 [REASON]: ', error);
      return Outcome.left(new ServierFailur(errorText(error), 500));
    }
  }
  return Outcome.right(trips);
}

/**
 * "trips/get-client-scheduled-trips": a list of trip objects; anything that
 * is not a list is an empty one. One trip that cannot be read fails the list
 * with "حدث خطأ في معالجة البيانات: " and the reason (500).
 */
export function scheduledTripsFromAnswer(statusCode: number, body: unknown): Outcome<ScheduledTripModel[]> {
  const refused = refusal(statusCode, body);
  if (refused) return refused;
  const data = listData(body);
  if (!Array.isArray(data)) return Outcome.right([]);
  try {
    return Outcome.right(data.map((trip) => ScheduledTripModel.fromJson(trip)));
  } catch (error) {
    return Outcome.left(new ServierFailur(`${failureText('data_processing_error')}${errorText(error)}`, 500));
  }
}
