import { getAppConfig } from '#/core/config/AppConfig';
import { parseIsoDate } from '#/core/json/isoDate';
import { asRecord, boolOr, recordOf, textOr } from '#/core/json/jsonRead';

import { DriverData } from './DriverData';

/** The answer to a driver-search poll: the captain who accepted the trip, or none yet. */
export interface DriverAcceptModel {
  readonly success: boolean;
  readonly message: string;
  readonly driver?: DriverData;
  /** "data" → "updatedTrip" → "status" when the answer carries the trip's state as text ("started", "finished" …). */
  readonly tripStatus?: string;
  /** The trip's ends and start as "updatedTrip" gives them (what sharing the ride tells). */
  readonly trip?: AcceptedTripDetails;
}

/** What a poll's "updatedTrip" says of the ride itself; read leniently, as it only adds to the captain. */
export interface AcceptedTripDetails {
  /** "startLocation" → "address", else "startAddress"; "" when neither. */
  readonly startAddress: string;
  readonly destinationAddress: string;
  /** "startedAt": when the rider was picked up, once the backend says. */
  readonly startedAt?: Date;
}

const textIn = (value: unknown): string | undefined => (typeof value === 'string' && value.trim() !== '' ? value : undefined);

function tripDetailsOf(data: unknown): AcceptedTripDetails | undefined {
  const trip = asRecord(asRecord(data)?.updatedTrip);
  if (!trip) return undefined;
  const startedAt = textIn(trip.startedAt);
  return {
    startAddress: textIn(asRecord(trip.startLocation)?.address) ?? textIn(trip.startAddress) ?? '',
    destinationAddress: textIn(asRecord(trip.destinationLocation)?.address) ?? textIn(trip.destinationAddress) ?? '',
    startedAt: startedAt === undefined ? undefined : parseIsoDate(startedAt, '+03:00'),
  };
}

/** The trip's state once the backend has called it off (a search nobody took, an accepted trip never confirmed). */
export const CANCELED_TRIP_STATUS = 'canceled';

/**
 * Where the captain sits in "data", first match wins: "updatedTrip" → "driver"
 * (which must then be an object), "driver" when it is an object, or "data"
 * itself when it has "firstName" or "_id". Anything else: no captain yet.
 */
function driverObject(data: unknown): Record<string, unknown> | undefined {
  const record = asRecord(data);
  if (!record) return undefined;
  const tripDriver = asRecord(record.updatedTrip)?.driver;
  if (tripDriver !== undefined && tripDriver !== null) {
    const driver = recordOf(tripDriver, 'updatedTrip.driver');
    return driver;
  }
  const driver = asRecord(record.driver);
  if (driver) return driver;
  if ('firstName' in record || '_id' in record) return record;
  return undefined;
}

function tripStatusOf(data: unknown): string | undefined {
  const status = asRecord(asRecord(data)?.updatedTrip)?.status;
  return typeof status === 'string' ? status : undefined;
}

export const DriverAcceptModel = {
  /** What a poll of a trip the backend has cancelled stands for: no captain, and the trip over (`message`: the backend's words). */
  ofCanceledTrip(message: string): DriverAcceptModel {
    return { success: false, message, tripStatus: CANCELED_TRIP_STATUS };
  },

  isTripCanceled(model: DriverAcceptModel): boolean {
    return model.tripStatus === CANCELED_TRIP_STATUS;
  },

  /** Reads a poll's whole body; throws when the body or the captain is not what it must be. */
  fromJson(json: unknown, apiBaseUrl: string = getAppConfig().apiBaseUrl): DriverAcceptModel {
    const body = recordOf(json, 'body');
    const driver = driverObject(body.data);
    return {
      success: boolOr(body, 'success', false),
      message: textOr(body, 'message', ''),
      driver: driver ? DriverData.fromJson(driver, apiBaseUrl) : undefined,
      tripStatus: tripStatusOf(body.data),
      trip: tripDetailsOf(body.data),
    };
  },
};
