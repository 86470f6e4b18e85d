import type { LatLng } from '#/core/geo/LatLng';
import { latLngOf, optionalObject } from '#/core/json/jsonFields';
import { asRecord, recordOf } from '#/core/json/jsonRead';
import { textFormOf } from '#/core/json/textForm';

/** The parts of a started trip that are read; texts are the values in text form, absent when missing. */
export interface OngoingTripFields {
  id: string;
  /** "accepted", "confirmed" (the captain drives to the pickup) or "started" (the rider is on board). */
  status?: string;
  client?: string;
  driverId?: string;
  carCategoryId?: string;
  driverFirstName?: string;
  driverLastName?: string;
  carName?: string;
  carImage?: string;
  carPlateImage?: string;
  carPlateNumber?: string;
  carColor?: string;
  carYearMade?: number;
  driverLat?: number;
  driverLng?: number;
  driverAddress?: string;
  price?: number;
  startAddress?: string;
  destinationAddress?: string;
  startLat?: number;
  startLng?: number;
  destinationLat?: number;
  destinationLng?: number;
}

/** One started trip: the active tab follows the first of them. */
export class OngoingTripModel implements OngoingTripFields {
  readonly id: string;
  readonly status?: string;
  readonly client?: string;
  readonly driverId?: string;
  readonly carCategoryId?: string;
  readonly driverFirstName?: string;
  readonly driverLastName?: string;
  readonly carName?: string;
  readonly carImage?: string;
  readonly carPlateImage?: string;
  readonly carPlateNumber?: string;
  readonly carColor?: string;
  readonly carYearMade?: number;
  readonly driverLat?: number;
  readonly driverLng?: number;
  readonly driverAddress?: string;
  readonly price?: number;
  readonly startAddress?: string;
  readonly destinationAddress?: string;
  readonly startLat?: number;
  readonly startLng?: number;
  readonly destinationLat?: number;
  readonly destinationLng?: number;

  constructor(fields: OngoingTripFields) {
    this.id = fields.id;
    Object.assign(this, fields);
  }

  /** The pickup point, when the trip has both of its coordinates. */
  get pickupPoint(): LatLng | undefined {
    return this.startLat !== undefined && this.startLng !== undefined ? { latitude: this.startLat, longitude: this.startLng } : undefined;
  }

  /** The destination point, when the trip has both of its coordinates. */
  get destinationPoint(): LatLng | undefined {
    return this.destinationLat !== undefined && this.destinationLng !== undefined
      ? { latitude: this.destinationLat, longitude: this.destinationLng }
      : undefined;
  }

  /**
   * Reads one element of "trips/get-started-trips". "driver", its "car" and
   * "address", "startLocation" and "destinationLocation" must be objects (or
   * missing), each "coordinates" a list of numbers (or missing); anything
   * else throws and fails the whole list.
   */
  static fromJson(value: unknown): OngoingTripModel {
    const json = recordOf(value, 'trip');
    const driver = optionalObject(json, 'driver');
    const driverCar = optionalObject(driver, 'car');
    const driverAddress = optionalObject(driver, 'address');
    const driverAt = latLngOf(driverAddress);
    const start = latLngOf(optionalObject(json, 'startLocation'));
    const destination = latLngOf(optionalObject(json, 'destinationLocation'));
    const yearMade = driverCar?.carYearMade;
    const price = json.price;
    return new OngoingTripModel({
      id: textFormOf(json._id) ?? '',
      status: textFormOf(json.status),
      client: textFormOf(json.client),
      driverId: textFormOf(driver?._id),
      // The trip's own "car" only counts when it is an object.
      carCategoryId: textFormOf(asRecord(json.car)?.category),
      driverFirstName: textFormOf(driver?.firstName),
      driverLastName: textFormOf(driver?.lastName),
      carName: textFormOf(driverCar?.carName),
      carImage: textFormOf(driverCar?.carImage),
      carPlateImage: textFormOf(driverCar?.carPlateImage),
      carPlateNumber: textFormOf(driverCar?.carPlateNumber),
      carColor: textFormOf(driverCar?.carColor),
      carYearMade: typeof yearMade === 'number' && Number.isFinite(yearMade) ? Math.trunc(yearMade) : undefined,
      driverLat: driverAt?.latitude,
      driverLng: driverAt?.longitude,
      driverAddress: textFormOf(driverAddress?.address),
      price: typeof price === 'number' && Number.isFinite(price) ? price : undefined,
      startAddress: textFormOf(json.startAddress),
      destinationAddress: textFormOf(json.destinationAddress),
      startLat: start?.latitude,
      startLng: start?.longitude,
      destinationLat: destination?.latitude,
      destinationLng: destination?.longitude,
    });
  }
}
