/*
 * Checks how the finished, scheduled and ongoing trip models read JSON, and how the list readers
 * turn a whole answer into trips or a failure. Complete sample trips are varied one key at a time
 * by spreading or by `withOut`, so a row's result comes from that change alone. The models are
 * tested first, since the list readers run them on each element and fail the whole list when one
 * throws. The readers differ in what they accept as a list, and the tables at the end pin those
 * differences.
 */
import { syriaInstant } from '#/core/time/syriaTime';
import { AppTranslations } from '#/core/translations/AppTranslations';
import { Language } from '#/core/translations/Language';
import { FinishedTripModel, tripTextOr } from '#/features/trips/trip/data/FinishedTripModel';
import { formatTripDateTime, tripWhenText } from '#/features/trips/trip/data/tripDates';

import { OngoingTripModel } from './OngoingTripModel';
import { ScheduledTripModel } from './ScheduledTripModel';
import { finishedTripsFromAnswer, ongoingTripsFromAnswer, scheduledTripsFromAnswer } from './tripLists';

/** A finished trip as the backend sends it (a time without an offset is Syria's). */
const finishedTrip = {
  _id: 't1',
  createdAt: '2026-05-02T00:30:00',
  startLocation: { type: 'Point', coordinates: [35.79, 35.53], address: 'الزراعة' },
  destinationLocation: { type: 'Point', coordinates: [35.77, 35.52], address: 'الكورنيش' },
  totalPrice: 12500,
  distance: 4.2,
  durationInsideCar: 14,
  waitingDuration: 3,
  paymentWay: 'cash',
  driver: {
    _id: 'd1',
    firstName: 'سامر',
    lastName: 'علي ',
    authUser: { _id: 'u1', mobilePhone: 963944000111 },
    car: { carImage: 'http://img/car.png', carName: 'كيا ريو', carPlateNumber: 123456 },
  },
};

/**
 * Gives a copy without the keys and leaves the value itself unchanged, so the shared sample trips
 * can be reused by every row.
 */
const withOut = (value: Record<string, unknown>, ...keys: string[]) => Object.fromEntries(Object.entries(value).filter(([k]) => !keys.includes(k)));

describe('FinishedTripModel', () => {
  it('reads a full trip', () => {
    // The spread turns the model into a plain object of its own fields. The sample makes several
    // conversions visible: the numeric phone and plate become texts, the space after the last name
    // is gone, and coordinates [35.79, 35.53] are longitude first, so the latitude is 35.53.
    expect({ ...FinishedTripModel.fromJson(finishedTrip) }).toEqual({
      id: 't1',
      at: syriaInstant(2026, 5, 2, 0, 30),
      startAddress: 'الزراعة',
      destinationAddress: 'الكورنيش',
      totalPrice: 12500,
      priceAfterDiscount: undefined,
      distance: 4.2,
      durationInsideCar: 14,
      waitingDuration: 3,
      driverName: 'سامر علي',
      mobilePhone: '963944000111',
      carImage: 'http://img/car.png',
      carName: 'كيا ريو',
      carPlateNumber: '123456',
      startLatLng: { latitude: 35.53, longitude: 35.79 },
      destinationLatLng: { latitude: 35.52, longitude: 35.77 },
    });
  });

  // Optional extras are read leniently: stars or coordinates that make no sense leave the rating
  // or the point undefined, while the trip itself still reads.
  it.each<[string, Record<string, unknown>, Partial<FinishedTripModel>]>([
    ['a rating with its review', { rating: 4, ratingNote: ' نظيف ' }, { rating: { rating: 4, note: ' نظيف ' } }],
    ['a rating without a review', { rating: 5, ratingNote: null }, { rating: { rating: 5, note: '' } }],
    ['no rating yet', { rating: null, ratingNote: null }, { rating: undefined }],
    ['stars out of range or not whole: no rating', { rating: 4.5 }, { rating: undefined }],
    ['an end at 0°, 0° (typed without a place): no point', { destinationLocation: { coordinates: [0, 0], address: 'x' } }, { destinationLatLng: undefined }],
    ['coordinates that are not numbers: no point, the list still reads', { startLocation: { coordinates: ['35.7', '35.5'], address: 'x' } }, { startLatLng: undefined, startAddress: 'x' }],
    ['no coordinates', { startLocation: { address: 'x' } }, { startLatLng: undefined }],
  ])('reads %s', (_name, change, expected) => {
    // The merge is shallow: a changed "startLocation" replaces the whole object, address included,
    // which is why the rows bring their own address.
    expect(FinishedTripModel.fromJson({ ...finishedTrip, ...change })).toMatchObject(expected);
  });

  // The phone's zone must not move the shown time. At +03:00, 21:30 UTC on 1 May is 00:30 on 2
  // May, and 22:15 UTC on 31 December is 01:15 on 1 January, whether the phone is in New York or
  // Tokyo.
  it.each([
    ['UTC', '2026-05-01T21:30:00.000Z', '2 أيار', '12:30 ص'],
    ['Asia/Damascus', '2026-05-01T23:59:00+03:00', '1 أيار', '11:59 م'],
    ['America/New_York', '2026-12-31T22:15:00.000Z', '1 كانون الثاني', '01:15 ص'],
    ['Asia/Tokyo', '2026-12-31T22:15:00.000Z', '1 كانون الثاني', '01:15 ص'],
  ])('with the phone on %s, shows %s on Syria\'s clock', (zone, instant, date, time) => {
    const original = process.env.TZ;
    // Set before the trip is read and formatted, so that both steps run under the phone's zone.
    process.env.TZ = zone;
    try {
      const trip = FinishedTripModel.fromJson({ createdAt: instant });
      expect(formatTripDateTime(trip.at!, Language.arabic)).toEqual({ date, time });
      // Only the display follows Syria's clock; the stored `Date` is still the exact instant that
      // was sent.
      expect(trip.at).toEqual(new Date(instant));
    } finally {
      process.env.TZ = original;
    }
  });

  it('gives the defaults when everything is missing or null', () => {
    // `toEqual` treats an absent key like an undefined one, so the rating, the discounted price
    // and the points, which are not listed, must be undefined. It does tell null from undefined,
    // so `carImage` has to be null.
    expect({ ...FinishedTripModel.fromJson({ driver: null, startLocation: null, totalPrice: null }) }).toEqual({
      id: '',
      at: undefined,
      startAddress: '',
      destinationAddress: '',
      totalPrice: 0,
      distance: 0,
      durationInsideCar: 0,
      waitingDuration: 0,
      driverName: '',
      mobilePhone: '',
      carImage: null,
      carName: '',
      carPlateNumber: '',
    });
  });

  // Wrong types in these fields fail the trip instead of falling back to a default.
  // "startLocation" shows the border: as a list it throws, but as an object with unusable
  // coordinates it only loses its point.
  it.each<[string, Record<string, unknown>]>([
    ['a number id', { ...finishedTrip, _id: 7 }],
    ['a text price', { ...finishedTrip, totalPrice: '12500' }],
    ['an unreadable "createdAt"', { ...finishedTrip, createdAt: 'yesterday' }],
    ['a "createdAt" that is a number', { ...finishedTrip, createdAt: 1714599000000 }],
    ['a "driver" that is a text', { ...finishedTrip, driver: 'd1' }],
    ['a "paymentWay" that is not a text', { ...finishedTrip, paymentWay: 1 }],
    ['a first name that is not a text', { ...finishedTrip, driver: { firstName: 5 } }],
    ['a "startLocation" that is a list', { ...finishedTrip, startLocation: [35.79, 35.53] }],
  ])('fails on %s', (_name, json) => {
    // `toThrow` with a class also accepts its subclasses, so a more specific error passes as long
    // as it extends `TypeError`.
    expect(() => FinishedTripModel.fromJson(json)).toThrow(TypeError);
  });
});

describe('a finished trip\'s missing texts', () => {
  // The model keeps missing texts empty. The words are chosen only when `tripTextOr` is asked with
  // a lookup, so one model can serve both languages.
  const empty = FinishedTripModel.fromJson({});
  it.each([
    [Language.arabic, ['موقع البداية', 'موقع النهاية', 'سفير غير معروف', 'لا يوجد رقم', 'سيارة عامة']],
    [Language.english, ['Starting place', 'Destination', 'Unknown captain', 'No number', 'Car']],
  ])('stand in the display language: %s', (language, texts) => {
    // The order of these fields must match the order of the texts in the table, because the
    // results are compared as one list.
    const fields = ['startAddress', 'destinationAddress', 'driverName', 'mobilePhone', 'carName'] as const;
    expect(fields.map((field) => tripTextOr(empty, field, (key) => AppTranslations.lookup(language, key)))).toEqual(texts);
  });

  it('the backend\'s own text stays', () => {
    // The lookup answers "x", so a fallback used by mistake would show up in the result.
    expect(tripTextOr(FinishedTripModel.fromJson(finishedTrip), 'startAddress', () => 'x')).toBe('الزراعة');
  });
});

describe('ScheduledTripModel', () => {
  // The finished trip is spread last, so its "_id" and "createdAt" have to be taken out first;
  // otherwise they would overwrite "s1" and the 11:00 time the rows expect.
  const scheduled = { _id: 's1', createdAt: '2026-05-01T11:00:00', scheduledAt: '2026-05-03T18:45:00', status: 'scheduled', ...withOut(finishedTrip, '_id', 'createdAt') };
  it.each<[string, Record<string, unknown>, string]>([
    ['"scheduledAt" first', scheduled, '06:45 م   3 أيار'],
    ['"createdAt" without "scheduledAt"', withOut(scheduled, 'scheduledAt'), '11:00 ص   1 أيار'],
    ['"createdAt" when "scheduledAt" is null', { ...scheduled, scheduledAt: null }, '11:00 ص   1 أيار'],
    ['neither', withOut(scheduled, 'scheduledAt', 'createdAt'), ''],
  ])('dates the trip by %s', (_name, json, when) => {
    const trip = ScheduledTripModel.fromJson(json);
    // The time stands before the date in the card's text. 18:45 has no offset, so it is read as
    // Syria's and shows as 06:45 in the evening.
    expect([tripWhenText(trip.at, Language.arabic), trip.startAddress, trip.destinationAddress]).toEqual([when, 'الزراعة', 'الكورنيش']);
  });

  // An unreadable "scheduledAt" fails even though a good "createdAt" is there: `fromJson` falls
  // back only when "scheduledAt" has no text form, not when its text cannot be parsed.
  it.each([
    ['an unreadable "scheduledAt"', { ...scheduled, scheduledAt: 'soon' }],
    ['a number id', { ...scheduled, _id: 3 }],
    ['a trip that is not an object', 'trip'],
  ])('fails on %s', (_name, json) => {
    expect(() => ScheduledTripModel.fromJson(json)).toThrow(TypeError);
  });
});

describe('OngoingTripModel', () => {
  const started = {
    _id: 'o1',
    status: 'started',
    client: 'c1',
    car: { category: 'cat-1' },
    driver: {
      _id: 'd1',
      firstName: 'سامر',
      lastName: 'علي',
      car: { carName: 'كيا', carImage: 'img', carPlateImage: 'plate', carPlateNumber: 55, carColor: 'أبيض', carYearMade: 2019.0 },
      address: { coordinates: [35.78, 35.51], address: 'الشيخ ضاهر' },
    },
    price: 850.5,
    startAddress: 'الزراعة',
    destinationAddress: 'الكورنيش',
    startLocation: { coordinates: [35.79, 35.53] },
    destinationLocation: { coordinates: [35.77, 35.52] },
  };

  it('reads every part, values in text form', () => {
    const trip = OngoingTripModel.fromJson(started);
    // The plate number 55 becomes the text "55", while the year and the price stay numbers. The
    // nested driver, car and location objects are flattened into single fields.
    expect({ ...trip }).toEqual({
      id: 'o1',
      status: 'started',
      client: 'c1',
      driverId: 'd1',
      carCategoryId: 'cat-1',
      driverFirstName: 'سامر',
      driverLastName: 'علي',
      carName: 'كيا',
      carImage: 'img',
      carPlateImage: 'plate',
      carPlateNumber: '55',
      carColor: 'أبيض',
      carYearMade: 2019,
      driverLat: 35.51,
      driverLng: 35.78,
      driverAddress: 'الشيخ ضاهر',
      price: 850.5,
      startAddress: 'الزراعة',
      destinationAddress: 'الكورنيش',
      startLat: 35.53,
      startLng: 35.79,
      destinationLat: 35.52,
      destinationLng: 35.77,
    });
    // The points are asked of the instance itself, because they are not among the own fields that
    // the spread above copies.
    expect(trip.pickupPoint).toEqual({ latitude: 35.53, longitude: 35.79 });
    expect(trip.destinationPoint).toEqual({ latitude: 35.52, longitude: 35.77 });
  });

  // Single values of the wrong type are dropped here, unlike in `FinishedTripModel`, where a price
  // sent as text throws. A list with one coordinate gives neither a latitude nor a point.
  it.each<[string, Record<string, unknown>, Partial<Record<keyof OngoingTripModel, unknown>>]>([
    ['a trip "car" that is an id', { ...started, car: 'car-1' }, { carCategoryId: undefined }],
    ['a year that is a text', { ...started, driver: { ...started.driver, car: { carYearMade: '2019' } } }, { carYearMade: undefined }],
    ['a price that is a text', { ...started, price: '850' }, { price: undefined }],
    ['a short "coordinates"', { ...started, startLocation: { coordinates: [35.79] } }, { startLat: undefined, pickupPoint: undefined }],
    ['no driver', withOut(started, 'driver'), { driverId: undefined, driverLat: undefined, carName: undefined }],
  ])('leaves out %s', (_name, json, expected) => {
    expect(OngoingTripModel.fromJson(json)).toMatchObject(expected);
  });

  // A wrong structure still throws, and so does a coordinate that is a text. The finished trip is
  // milder there and only leaves its point undefined.
  it.each([
    ['a "driver" that is a text', { ...started, driver: 'd1' }],
    ['a driver "address" that is a list', { ...started, driver: { address: [1, 2] } }],
    ['"coordinates" that is an object', { ...started, startLocation: { coordinates: { lat: 1 } } }],
    ['a coordinate that is a text', { ...started, destinationLocation: { coordinates: ['35.77', 35.52] } }],
  ])('fails on %s', (_name, json) => {
    expect(() => OngoingTripModel.fromJson(json)).toThrow(TypeError);
  });
});

describe('list answers', () => {
  // A failure gives undefined, so a row that expected ids fails on the comparison instead of
  // crashing while mapping.
  const ok = <T>(outcome: { isFailure: boolean; value?: T }) => (outcome.isFailure ? undefined : outcome.value);
  // Reduces a failure to its message and code, so it can be compared with a plain object; a
  // success gives undefined.
  const failure = (outcome: { isFailure: boolean; failure?: { message: string; code: number } }) =>
    outcome.isFailure ? { message: outcome.failure!.message, code: outcome.failure!.code } : undefined;

  // The last column holds either the ids of a success or the expected failure. Finished trips need
  // an object body: a bare list, which the other readers accept, is a processing error here. A
  // refusal keeps the answer's status, hence 200 where the rest have 500.
  it.each<[string, unknown, string[] | { message: RegExp | string; code: number }]>([
    ['the "data" list', { success: true, data: [finishedTrip, { ...finishedTrip, _id: 't2' }] }, ['t1', 't2']],
    ['an empty list', { data: [] }, []],
    ['no "data"', { success: true }, { message: 'لا يوجد بيانات صحيحة من السيرفر', code: 500 }],
    ['"data" that is not a list', { data: { trips: [] } }, { message: 'لا يوجد بيانات صحيحة من السيرفر', code: 500 }],
    ['a bare list', [finishedTrip], { message: /^حدث خطأ في معالجة البيانات: /, code: 500 }],
    ['one malformed trip', { data: [finishedTrip, { ...finishedTrip, totalPrice: 'x' }] }, { message: /^حدث خطأ في معالجة البيانات: "totalPrice"/, code: 500 }],
    ['"success" false', { success: false, message: 'غير مصرح' }, { message: 'غير مصرح', code: 200 }],
  ])('finished trips: %s', (_name, body, expected) => {
    const outcome = finishedTripsFromAnswer(200, body);
    // The ids are compared in order. A message given as text becomes a pattern in
    // `stringMatching`, so it has to occur in the failure's message and need not be all of it.
    if (Array.isArray(expected)) expect(ok(outcome)?.map((t) => t.id)).toEqual(expected);
    else expect(failure(outcome)).toEqual({ message: expect.stringMatching(expected.message), code: expected.code });
  });

  // An id and one location are enough, since the model leaves the other parts undefined.
  const startedTrip = { _id: 'o1', startLocation: { coordinates: [35.79, 35.53] } };
  // Null data and an empty body mean no trips, but an object without "data" is itself taken as the
  // data and fails for not being a list. One bad element discards the good "o1" too, and the
  // reason comes without a prefix.
  it.each<[string, unknown, string[] | { message: RegExp | string; code: number }]>([
    ['a bare list', [startedTrip], ['o1']],
    ['{"data": [...]}', { success: true, data: [startedTrip] }, ['o1']],
    ['{"data": null}', { data: null }, []],
    ['no body', null, []],
    ['an object without "data"', { trips: [] }, { message: '"data" is not a list', code: 500 }],
    ['an element that is not an object', { data: [startedTrip, 'o2'] }, { message: '"trip" is not an object', code: 500 }],
    ['one malformed trip', [startedTrip, { driver: 'x' }], { message: '"driver" is not an object', code: 500 }],
  ])('started trips: %s', (_name, body, expected) => {
    const outcome = ongoingTripsFromAnswer(200, body);
    if (Array.isArray(expected)) expect(ok(outcome)?.map((t) => t.id)).toEqual(expected);
    else expect(failure(outcome)).toEqual({ message: expect.stringMatching(expected.message), code: expected.code });
  });

  const scheduledTrip = { _id: 's1', scheduledAt: '2026-05-03T15:45:00.000Z' };
  // The mildest of the readers: an object without a list is an empty result here, where started
  // trips fail. A malformed element still fails the whole list, with the processing prefix.
  it.each<[string, unknown, string[] | { message: RegExp | string; code: number }]>([
    ['a bare list', [scheduledTrip], ['s1']],
    ['{"data": [...]}', { data: [scheduledTrip] }, ['s1']],
    ['{"data": null}', { data: null }, []],
    ['an object without a list', { trips: [scheduledTrip] }, []],
    ['one malformed trip', { data: [scheduledTrip, { scheduledAt: 'soon' }] }, { message: /^حدث خطأ في معالجة البيانات: "scheduledAt"/, code: 500 }],
  ])('scheduled trips: %s', (_name, body, expected) => {
    const outcome = scheduledTripsFromAnswer(200, body);
    if (Array.isArray(expected)) expect(ok(outcome)?.map((t) => t.id)).toEqual(expected);
    else expect(failure(outcome)).toEqual({ message: expect.stringMatching(expected.message), code: expected.code });
  });
});
