/*
 * Shapes a trip row, with its driver nested inside, into the JSON the app reads. tripJson asks
 * driverJson for the driver part, and driverJson queries the trip store for the driver and recent
 * evaluations. Both take the image function that makeImageUrl builds from the public base, so the
 * functions here hold no configuration of their own. Nothing is written to the store.
 */
import { cleanText } from '../http/validate';
import type { TripRow, TripStore } from './tripStore';

/** Turns a stored path ("uploads/…") into what the app receives: absolute when a public base is set. */
export type ImageUrl = (storedPath: string | null | undefined) => string;

export function makeImageUrl(publicUrl: string | undefined): ImageUrl {
  return (storedPath) => {
    // Null, undefined and an empty path all become an empty string, so the image fields are
    // strings even without a picture.
    if (!storedPath) return '';
    if (/^https?:\/\//.test(storedPath) || !publicUrl) return storedPath;
    // Slashes are trimmed on both sides of the join, so a base ending in "/" and a path starting
    // with "/" still meet with exactly one.
    return publicUrl.replace(/\/+$/, '') + '/' + storedPath.replace(/^\/+/, '');
  };
}

/**
 * Gives null both for a trip without a driver and for an id the store does not find. Fields such
 * as isAvailable, balance and status are constants here, not read from the row.
 */
export function driverJson(trips: TripStore, driverId: string | null, imageUrl: ImageUrl): Record<string, unknown> | null {
  if (!driverId) return null;
  const d = trips.driver(driverId);
  if (!d) return null;
  const evaluations = trips.latestEvaluations(driverId, 10);
  // Ratings and distances keep one decimal: 4.666 becomes 46.66, rounds to 47 and is sent as 4.7.
  // Coordinates go longitude first.
  return {
    _id: d.id,
    firstName: d.first_name,
    lastName: d.last_name,
    gender: d.gender,
    city: d.city_id ? { _id: d.city_id, nameEn: d.city_name_en ?? '', nameAr: d.city_name_ar ?? '', nameKu: d.city_name_ku ?? '' } : null,
    car: {
      carImage: imageUrl(d.car_image),
      carName: d.car_name,
      carPlateNumber: d.car_plate,
      carYearMade: d.car_year,
      carColor: d.car_color,
      category: d.category_id,
    },
    isAvailable: true,
    usedOverdraft: false,
    isRegistrationComplete: true,
    isBlocked: false,
    isFrozen: false,
    balance: 0,
    rating: Math.round(d.rating * 10) / 10,
    distancePassed: Math.round(d.distance_passed * 10) / 10,
    registrationStep: 5,
    numberOfTrips: d.number_of_trips,
    status: 'active',
    emergencyNumber: '',
    createdAt: d.created_at,
    updatedAt: d.created_at,
    frozenBy: [],
    authUser: { _id: d.auth_user_id, mobilePhone: d.mobile_phone, userType: 'driver', language: 'ar', fcmToken: '' },
    profileImage: imageUrl(d.profile_image),
    personalCardImageBack: '',
    personalCardImageFront: '',
    address: { coordinates: [d.lng, d.lat], address: d.address },
    driverLocation: { coordinates: [d.lng, d.lat], address: d.address },
    // What another rider needs of a review: its stars, its words and its date; not whose trip it was.
    evaluations: evaluations.map((e) => ({ rating: e.rating, note: cleanText(e.rating_note ?? '', true), createdAt: e.updated_at })),
  };
}

/**
 * Longitude comes before latitude, as GeoJSON orders a Point; swapping them would move the place
 * on the map.
 */
const point = (lng: number, lat: number, address: string): Record<string, unknown> => ({ type: 'Point', coordinates: [lng, lat], address });

/** The trip as the app's trip models read it. */
export function tripJson(trips: TripStore, trip: TripRow, imageUrl: ImageUrl): Record<string, unknown> {
  // Only null or undefined falls through, so a discounted price of 0 stays 0 instead of turning
  // back into the total.
  const price = trip.price_after_discount ?? trip.total_price;
  const json: Record<string, unknown> = {
    _id: trip.id,
    client: trip.client_id,
    driver: driverJson(trips, trip.driver_id, imageUrl),
    status: trip.status,
    startLocation: point(trip.start_lng, trip.start_lat, trip.start_address),
    destinationLocation: point(trip.dest_lng, trip.dest_lat, trip.dest_address),
    startAddress: trip.start_address,
    destinationAddress: trip.dest_address,
    distanceKmMeters: trip.distance_km,
    durationMinutes: trip.duration_minutes,
    isScheduled: trip.is_scheduled === 1,
    scheduledAt: trip.scheduled_at,
    paymentWay: trip.payment_way,
    category: trip.category_id,
    notes: trip.notes,
    discountCode: trip.discount_code_id,
    totalPrice: trip.total_price ?? 0,
    price: price ?? 0,
    distance: trip.distance_travelled ?? 0,
    durationInsideCar: trip.duration_inside_car ?? 0,
    waitingDuration: trip.waiting_duration ?? 0,
    createdAt: trip.created_at,
    updatedAt: trip.updated_at,
    // When the rider was picked up, and what they made of the trip: null until then.
    startedAt: trip.started_at === null ? null : new Date(trip.started_at).toISOString(),
    rating: trip.rating,
    ratingNote: trip.rating_note,
  };
  // Without a discount the key is left out altogether, not sent as null; price then carries the
  // total, or 0 when that is null too.
  if (trip.price_after_discount !== null) json.priceAfterDiscount = trip.price_after_discount;
  return json;
}
