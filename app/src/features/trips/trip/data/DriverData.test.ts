/*
 * Checks how a captain and a driver-search poll are read from JSON, and where that reading
 * forgives bad input or fails. The first group hands objects straight to `DriverData.fromJson`;
 * the second wraps them in a poll body, so `DriverAcceptModel.fromJson` has to find the captain
 * before passing it to the same reader. Missing or null keys should give defaults, while a plain
 * field such as a rating held as text should throw a `TypeError`. The cases share one sample
 * captain and one base address and change neither, so their order does not matter.
 */
import { DriverAcceptModel } from './DriverAcceptModel';
import { DriverData } from './DriverData';

/**
 * Passed to each read, so the `getAppConfig()` default parameter is never evaluated here. It ends
 * in a slash: "uploads/cars/d1.png" and "/uploads/profiles/d1.jpg" must both join it with exactly
 * one slash between.
 */
const API = 'https://api.kivo.sy/';

/** A captain as the backend sends them in "data" → "updatedTrip" → "driver". */
const captain = {
  _id: 'd1',
  firstName: 'Samer',
  lastName: 'Haddad',
  gender: 'male',
  city: { _id: 'c1', nameEn: 'Latakia', nameAr: 'اللاذقية', nameKu: 'Lazkiye' },
  car: { carImage: 'uploads/cars/d1.png', carName: 'Kia Rio', carPlateNumber: '123456', carYearMade: 2019, carColor: 'white', category: 'eco' },
  isAvailable: true,
  isBlocked: false,
  balance: 1500.5,
  rating: 4.8,
  distancePassed: 1234.5,
  registrationStep: 5,
  numberOfTrips: 321,
  status: 'active',
  frozenBy: ['admin'],
  authUser: { _id: 'u1', mobilePhone: '963933000001', userType: 'driver', fcmToken: 'fcm-secret-token' },
  profileImage: '/uploads/profiles/d1.jpg',
  personalCardImageFront: 'https://cdn.example/front.jpg',
  address: { coordinates: [35.79, 35.53], address: 'Latakia' },
  driverLocation: { coordinates: [35.8, 35.54] },
  evaluations: [
    { id: 'e1', rating: 5, note: 'great', createdAt: '2026-01-01' },
    { _id: 'e2', rating: '4.5' },
  ],
};

describe('DriverData.fromJson', () => {
  // The whole result is compared, so an unknown key that slips through fails the test: the car's
  // "category" must be dropped. The sample also leaves out "language", which becomes "ar", and
  // gives evaluation ratings as 5 and "4.5", which both come out as text. A picture that is
  // already absolute stays unchanged.
  it('reads every field of a captain and makes the pictures absolute', () => {
    const driver = DriverData.fromJson(captain, API);
    expect(driver).toEqual({
      id: 'd1',
      firstName: 'Samer',
      lastName: 'Haddad',
      gender: 'male',
      address: { coordinates: [35.79, 35.53], address: 'Latakia' },
      city: { id: 'c1', nameEn: 'Latakia', nameAr: 'اللاذقية', nameKu: 'Lazkiye' },
      car: { carImage: `${API}uploads/cars/d1.png`, carName: 'Kia Rio', carPlateNumber: '123456', carYearMade: 2019, carColor: 'white' },
      isAvailable: true,
      usedOverdraft: false,
      isRegistrationComplete: false,
      isBlocked: false,
      isFrozen: false,
      balance: 1500.5,
      rating: 4.8,
      distancePassed: 1234.5,
      registrationStep: 5,
      numberOfTrips: 321,
      status: 'active',
      emergencyNumber: '',
      createdAt: '',
      updatedAt: '',
      frozenBy: ['admin'],
      authUser: { id: 'u1', mobilePhone: '963933000001', userType: 'driver', language: 'ar', fcmToken: 'fcm-secret-token' },
      profileImage: `${API}uploads/profiles/d1.jpg`,
      personalCardImageBack: '',
      personalCardImageFront: 'https://cdn.example/front.jpg',
      driverLocation: { coordinates: [35.8, 35.54], address: '' },
      evaluations: [
        { id: 'e1', rating: '5', note: 'great', createdAt: '2026-01-01' },
        { id: 'e2', rating: '4.5', note: '', createdAt: '' },
      ],
    });
    expect(DriverData.fullName(driver)).toBe('Samer Haddad');
  });

  it('gives every field its default for an empty object', () => {
    const driver = DriverData.fromJson({}, API);
    expect(driver).toMatchObject({ id: '', firstName: '', rating: 0, numberOfTrips: 0, frozenBy: [], evaluations: [], profileImage: '' });
    // Nested models stay undefined instead of being filled with defaults, so code using a driver
    // has to allow for their absence. `as const` keeps the keys as literals, which lets them index
    // `driver`.
    for (const key of ['address', 'city', 'car', 'authUser', 'driverLocation'] as const) expect(driver[key]).toBeUndefined();
  });

  // Input that must not fail the read. A null "_id" counts as missing, so "id" is used. A nested
  // key of the wrong type is dropped, but an empty car object still gives a car, whose picture
  // stays "" and does not turn into the bare base address.
  it.each([
    ['"id" when "_id" is missing', { id: 'x' }, { id: 'x' }],
    ['"id" when "_id" is null', { _id: null, id: 'x' }, { id: 'x' }],
    ['null fields take their defaults', { firstName: null, rating: null, frozenBy: null, profileImage: null }, { firstName: '', rating: 0, frozenBy: [], profileImage: '' }],
    ['a nested key that is not an object is left out', { car: 'Kia', city: [], authUser: 7 }, { car: undefined, city: undefined, authUser: undefined }],
    ['"evaluations" that are not a list read as none', { evaluations: { id: 'e1' } }, { evaluations: [] }],
    ['a car without a picture keeps ""', { car: {} }, { car: { carImage: '', carName: '', carPlateNumber: '', carYearMade: 0, carColor: '' } }],
    ['a whole-number rating', { rating: 5 }, { rating: 5 }],
  ])('%s', (_name, json, expected) => {
    expect(DriverData.fromJson(json, API)).toMatchObject(expected);
  });

  // Wrong types that must fail the whole driver. The nested rows mark the boundary with the table
  // above: a car that is the text "Kia" is left out, but a car object whose year is the text
  // "2019" throws, and that error passes through the driver's read.
  it.each([
    ['a rating held as text', { rating: '4.5' }],
    ['a name that is a number', { firstName: 7 }],
    ['a flag held as text', { isBlocked: 'false' }],
    ['a trip count that is not whole', { numberOfTrips: 2.5 }],
    ['"frozenBy" that is not a list', { frozenBy: 'admin' }],
    ['a car year held as text', { car: { carYearMade: '2019' } }],
    ['a coordinate held as text', { driverLocation: { coordinates: ['35.8', 35.5] } }],
    ['an evaluation that is not an object', { evaluations: ['5'] }],
    ['a phone held as a number', { authUser: { mobilePhone: 963933000001 } }],
    ['not an object at all', [captain]],
  ])('fails for %s', (_name, json) => {
    // The arrow function delays the read until `toThrow` runs it; called directly, the error would
    // escape before the assertion.
    expect(() => DriverData.fromJson(json, API)).toThrow(TypeError);
  });
});

describe('DriverAcceptModel.fromJson', () => {
  it.each([
    ['the captain of the updated trip', { success: true, message: 'ok', data: { updatedTrip: { driver: { firstName: 'A', lastName: 'B' } } } }, 'A B'],
    ['"data" → "driver"', { success: true, data: { driver: { firstName: 'C', lastName: 'D' } } }, 'C D'],
    ['"data" itself, known by its "_id"', { success: true, data: { _id: 'x' } }, ' '],
    ['"data" itself, known by its "firstName"', { data: { firstName: 'E' } }, 'E '],
    ['no captain while "data" is null', { success: true, data: null }, undefined],
    ['no captain while "data" is a list', { success: true, data: [] }, undefined],
    ['no captain in a trip whose driver is null', { success: true, data: { updatedTrip: { _id: 't1', driver: null } } }, undefined],
    ['no captain when "driver" is not an object', { success: true, data: { driver: 'd1' } }, undefined],
  ])('%s', (_name, body, fullName) => {
    const model = DriverAcceptModel.fromJson(body, API);
    // `&&` gives undefined when there is no captain, which differs from a captain without names:
    // `{ _id: 'x' }` reads both names as "" and so gives a single blank.
    expect(model.driver && DriverData.fullName(model.driver)).toBe(fullName);
  });

  it('reads the id of a captain found as "data" itself, and the defaults of the body', () => {
    expect(DriverAcceptModel.fromJson({ data: { _id: 'x' } }, API)).toMatchObject({ success: false, message: '', driver: { id: 'x', firstName: '', lastName: '' } });
  });

  // The status comes from "updatedTrip" alone. In the last row "data" is itself the captain, so
  // its "active" describes the captain and must not be taken for the trip's state.
  it.each([
    ['the updated trip\'s status', { data: { updatedTrip: { status: 'started', driver: { _id: 'd' } } } }, 'started'],
    ['no status of another type', { data: { updatedTrip: { status: 3 } } }, undefined],
    ['no status without an updated trip', { data: { _id: 'd', status: 'active' } }, undefined],
  ])('reads %s', (_name, body, status) => {
    expect(DriverAcceptModel.fromJson(body, API).tripStatus).toBe(status);
  });

  // Ride details never fail the poll: a wrong type reads as "" and an unreadable start as
  // undefined. A start without a zone is taken at +03:00, so 13:15 there equals 10:15 UTC, the
  // same instant as in the first row. The explicit tuple type lets rows of different shapes share
  // the table.
  it.each<[string, unknown, unknown]>([
    [
      'the ends and the start of the updated trip',
      { data: { updatedTrip: { startLocation: { address: 'المزة' }, destinationLocation: { address: 'باب توما' }, startedAt: '2026-05-02T10:15:00.000Z' } } },
      { startAddress: 'المزة', destinationAddress: 'باب توما', startedAt: new Date('2026-05-02T10:15:00.000Z') },
    ],
    ['the flat addresses, a start on Syria\'s clock', { data: { updatedTrip: { startAddress: 'A', destinationAddress: 'B', startedAt: '2026-05-02T13:15:00' } } }, { startAddress: 'A', destinationAddress: 'B', startedAt: new Date('2026-05-02T10:15:00.000Z') }],
    ['nothing of the wrong type, without failing the poll', { data: { updatedTrip: { startLocation: 'x', destinationAddress: 5, startedAt: 'soon' } } }, { startAddress: '', destinationAddress: '', startedAt: undefined }],
    ['no trip without an updated trip', { data: null }, undefined],
  ])('reads %s', (_name, body, trip) => {
    expect(DriverAcceptModel.fromJson(body, API).trip).toEqual(trip);
  });

  // A captain that was found but cannot be read fails the whole poll instead of passing for "none
  // yet". Position matters too: the text "d1" throws under "updatedTrip" → "driver", yet directly
  // under "data" → "driver" it means no captain, as an earlier row expects.
  it.each([
    ['a captain whose rating is text', { success: true, data: { updatedTrip: { driver: { firstName: 'A', rating: '4.5' } } } }],
    ['a trip driver that is not an object', { success: true, data: { updatedTrip: { driver: 'd1' } } }],
    ['a body that is not an object', 'searching'],
    ['"success" held as text', { success: 'true', data: null }],
  ])('fails for %s', (_name, body) => {
    expect(() => DriverAcceptModel.fromJson(body, API)).toThrow(TypeError);
  });
});
