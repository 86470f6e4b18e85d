import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { DEFAULT_APP_CONFIG, setAppConfig } from '#/core/config/AppConfig';
import type { PlatformFacilities } from '#/core/platform/PlatformFacilities';
import { AppColors } from '#/core/theme/AppColors';
import { Language } from '#/core/translations/Language';
import { imageAssets } from '#/core/ui/imageAssets';
import { Answer, LocalServer, startLocalServer } from '#/test/localServer';
import { renderWithApp } from '#/test/renderWithApp';
import { deviceAt, deviceWithoutPosition, geocoderFindingNothing } from '#/test/testFacilities';
import { paramsStandIn, testStack } from '#/test/testStack';

import { OngoingJourney } from '../myTrips/OngoingJourney';
import { DetailsOfTheCompletedTrip } from './DetailsOfTheCompletedTrip';

/**
 * Compared by identity after a picture fails to load, so the screen has to use this very asset and
 * not an equal copy.
 */
const PLACEHOLDER = imageAssets['assets/image/image_profail.png'];

/** The completed tab (standing for My trips), from whose cards the details open. */
const { App } = testStack({ MyTripes: OngoingJourney, DetailsOfTheCompletedTrip, ConfirmLocationView: paramsStandIn('confirm.params') });

/**
 * Longitude comes first here, as in GeoJSON, while the app's points name their fields.
 * place(35.77, 35.52, ...) must therefore arrive as latitude 35.52 and longitude 35.77, which
 * TRIP_END checks further down.
 */
const place = (lng: number, lat: number, address: string) => ({ type: 'Point', coordinates: [lng, lat], address });
/**
 * Overrides are spread last and only at the top level: passing driver replaces the whole captain
 * object, name and phone included, instead of merging into it. The defaults carry no
 * priceAfterDiscount and no rating, so an unchanged trip has no discount and still shows the
 * rating form.
 */
const finished = (overrides: Record<string, unknown> = {}) => ({
  _id: 'f1',
  createdAt: '2026-05-02T09:30:00.000Z',
  startLocation: place(35.79, 35.53, 'جامعة تشرين'),
  destinationLocation: place(35.77, 35.52, 'كورنيش اللاذقية'),
  totalPrice: 12500,
  distance: 2.5,
  durationInsideCar: 14,
  waitingDuration: 3,
  driver: { firstName: 'سامر', lastName: 'علي', authUser: { mobilePhone: '963944000111' }, car: { carName: 'كيا ريو', carPlateNumber: '123456', carImage: '/assets/cars/economy.png' } },
  ...overrides,
});

let server: LocalServer;
let trips: unknown[];
let rating: Answer;
// One server serves the whole file. Its handlers are closures over trips and rating, so
// reassigning either variable changes the next answer without registering the route again.
beforeAll(async () => {
  server = await startLocalServer();
  server.on('GET', 'trips/get-finished-trips', () => ({ body: { success: true, data: trips } }));
  server.on('POST', 'trips/add-evalution-and-rating/f1', () => rating);
  // The second trip needs its own route because the trip id is part of the path; only the test
  // with two listed trips posts here.
  server.on('POST', 'trips/add-evalution-and-rating/f2', () => rating);
});
// The configuration outlives a single render, so the default is put back before the server that
// its base URL pointed to goes away.
afterAll(async () => {
  setAppConfig(DEFAULT_APP_CONFIG);
  await server.close();
});
beforeEach(() => {
  // Emptied in place, because the array belongs to the server object; without this, requests from
  // earlier tests would add to the counts taken by ratings().
  server.requests.length = 0;
  trips = [finished()];
  rating = { body: { success: true, message: 'Thank you for your rating' } };
  // The screen builds the car picture's address from getAppConfig(), so the base URL has to be set
  // here as well as handed to renderWithApp.
  setAppConfig({ ...DEFAULT_APP_CONFIG, apiBaseUrl: server.url });
});

/**
 * Counts posts for trip f1 only; a rating sent for f2 does not show up here.
 */
const ratings = () => server.requests.filter((r) => r.method === 'POST' && r.path === 'trips/add-evalution-and-rating/f1');
/**
 * Reads the raw children prop, so it suits elements whose child is one plain string, and compares
 * it exactly, without the whitespace handling of toHaveTextContent.
 */
const text = (id: string) => screen.getByTestId(id).props.children as string;
/**
 * The pattern is anchored at both ends, so it matches the icon inside a star and not the pressable
 * around it, whose testID stops at the digit. With a rating of 2, icons 1 and 2 end in ".filled"
 * and the other three in ".outlined".
 */
const filledStars = () => screen.queryAllByTestId(/^tripDetails\.rating\.star\.\d\.filled$/).length;

/**
 * Opens the first card, so the trip under test must be first in trips before this is called. Both
 * waits are needed: the card appears only after the list has been answered, and the details only
 * after the navigation.
 */
async function openDetails(language: Language = Language.arabic, facilities?: Partial<PlatformFacilities>) {
  await renderWithApp(<App />, { apiBaseUrl: server.url, token: 'rider-token', language, facilities });
  fireEvent.press(await screen.findByTestId('myTrips.completed.item.0'));
  await screen.findByTestId('tripDetails.screen');
}

describe('DetailsOfTheCompletedTrip', () => {
  it.each([
    [Language.english, ['12,500 SYP', '2,500 SYP', '10,000 SYP'], ['1.58 km', '14 minutes']],
    [Language.kurdish, ['12.500 SYP', '2.500 SYP', '10.000 SYP'], ['1,58 km', '14 deqîqe']],
    [Language.arabic, ['12,500 ل.س', '2,500 ل.س', '10,000 ل.س'], ['1.58 كم', '14 دقيقة']],
  ])('in %s, a trip with a code: the fare, the discount it gave and the total paid; the distance in km', async (language, invoice, figures) => {
    // The fare stays 12500 and the discounted price is 10000, so the middle invoice row must show
    // 12500 - 10000 = 2500. Kurdish swaps the separators: 12.500 and 1,58.
    trips = [finished({ priceAfterDiscount: 10000, distance: 1.58 })];
    await openDetails(language);
    expect([0, 1, 2].map((i) => text(`tripDetails.invoice.${i}.value`))).toEqual(invoice);
    expect([0, 1].map((i) => text(`tripDetails.figures.${i}.value`))).toEqual(figures);
    // The card lies beneath the details in the stack and counts as hidden, hence the option. It
    // must show the amount paid, not the full fare.
    expect(screen.getByTestId('myTrips.completed.item.0.price', { includeHiddenElements: true })).toHaveTextContent(invoice[2]!);
  });

  it('opens from a completed card with the trip\'s route, figures, captain, car and invoice', async () => {
    await openDetails();
    expect(text('tripDetails.route.start')).toBe('جامعة تشرين');
    expect(text('tripDetails.route.destination')).toBe('كورنيش اللاذقية');
    expect(['figures.0', 'figures.1', 'figures.2'].map((row) => text(`tripDetails.${row}.value`))).toEqual(['2.5 كم', '14 دقيقة', '3 دقائق']);
    expect([text('tripDetails.driver.name'), text('tripDetails.driver.phone'), text('tripDetails.car')]).toEqual(['سامر علي', '963944000111', 'كيا ريو - 123456']);
    // Without a discounted price the discount row is still present with 0, and the total equals
    // the fare.
    expect([0, 1, 2, 3].map((i) => text(`tripDetails.invoice.${i}.value`))).toEqual(['12,500 ل.س', '0 ل.س', '12,500 ل.س', 'نقداً']);
    // The car's path is joined to the API base with one "/"; a picture that does not load gives way to the placeholder.
    const picture = screen.getByTestId('tripDetails.driver.picture');
    expect(picture.props.source).toEqual({ uri: `${server.url}assets/cars/economy.png` });
    // onError is called directly instead of through fireEvent, so act is needed to apply the state
    // change before the next read.
    act(() => {
      picture.props.onError();
    });
    expect(screen.getByTestId('tripDetails.driver.picture').props.source).toBe(PLACEHOLDER);
  });

  it.each<[string, Record<string, unknown>, unknown]>([
    ['a full address', { driver: { car: { carImage: 'https://cdn.example/car.png' } } }, { uri: 'https://cdn.example/car.png' }],
    ['no car picture', { driver: null }, PLACEHOLDER],
  ])('shows the car picture from %s', async (_name, overrides, source) => {
    trips = [finished(overrides)];
    await openDetails(Language.english);
    expect(screen.getByTestId('tripDetails.driver.picture').props.source).toEqual(source);
    expect(text('tripDetails.invoice.3.value')).toBe('Cash');
  });

  it('asks for stars first; the third, fifth, then second star send 2 with the review as typed, and the stored rating closes the screen', async () => {
    await openDetails();
    fireEvent.press(screen.getByTestId('tripDetails.rating.submit'));
    expect(await screen.findByTestId('snackBar.message')).toHaveTextContent('يرجى اختيار عدد النجوم');
    // With no star chosen the form returns before it reaches the cubit, so no request may have
    // been made.
    expect(ratings()).toHaveLength(0);

    // A press replaces the earlier choice: 3, then 5, then 2 leaves 2, and going down from 5 must
    // empty stars 3 to 5 again.
    for (const star of [3, 5, 2]) fireEvent.press(screen.getByTestId(`tripDetails.rating.star.${star}`));
    expect(filledStars()).toBe(2);
    expect(screen.getByTestId('tripDetails.rating.star.2').props.accessibilityState).toMatchObject({ checked: true });
    fireEvent.changeText(screen.getByTestId('tripDetails.rating.review'), '  كابتن محترم ');
    fireEvent.press(screen.getByTestId('tripDetails.rating.submit'));

    await waitFor(() => expect(screen.queryByTestId('tripDetails.screen')).toBeNull());
    // The surrounding spaces are part of the expectation: the note is sent exactly as typed, and
    // trimming it in the form would fail here.
    expect(ratings().map((r) => r.json)).toEqual([{ note: '  كابتن محترم ', rating: 2 }]);
    expect(screen.getByTestId('snackBar.message')).toHaveTextContent('تم إضافة التقييم بنجاح');
    expect(screen.getByTestId('snackBar')).toHaveStyle({ backgroundColor: AppColors.snackGreen });
    expect(screen.getByTestId('myTrips.completed.item.0')).toBeTruthy();
  });

  it('a refusal answered with 200 is told in red; stars and review stay, and a double tap sends once', async () => {
    // The 30 ms delay keeps the request open long enough for the second press and the check for
    // the sending indicator to happen while the form is still loading.
    rating = { body: { success: false, message: 'لا يمكن تقييم هذه الرحلة' }, delayMs: 30 };
    await openDetails();
    fireEvent.press(screen.getByTestId('tripDetails.rating.star.4'));
    fireEvent.changeText(screen.getByTestId('tripDetails.rating.review'), 'جيد');
    fireEvent.press(screen.getByTestId('tripDetails.rating.submit'));
    fireEvent.press(screen.getByTestId('tripDetails.rating.submit'));
    expect(screen.getByTestId('tripDetails.rating.sending')).toBeTruthy();

    expect(await screen.findByTestId('snackBar.message')).toHaveTextContent('لا يمكن تقييم هذه الرحلة');
    expect(screen.getByTestId('snackBar')).toHaveStyle({ backgroundColor: AppColors.snackRed });
    expect(ratings()).toHaveLength(1);
    expect(screen.getByTestId('tripDetails.screen')).toBeTruthy();
    expect([filledStars(), screen.getByTestId('tripDetails.rating.review').props.value]).toEqual([4, 'جيد']);
  });

  it('a rated trip shows its rating instead of the form: the listed one, then the one given here, which the list read before does not know', async () => {
    // f1 arrives already rated and f2 does not, so one list exercises both sources of a shown
    // rating.
    trips = [finished({ rating: 3, ratingNote: 'جيد' }), finished({ _id: 'f2' })];
    await openDetails();
    expect(screen.getByTestId('tripDetails.rating.given.title')).toHaveTextContent('تقييمك');
    expect(screen.getByTestId('tripDetails.rating.given.stars').props.accessibilityLabel).toBe('3 من 5 نجوم');
    expect(screen.getByTestId('tripDetails.rating.given.note')).toHaveTextContent('جيد');
    expect(screen.queryByTestId('tripDetails.rating.submit')).toBeNull();
    fireEvent.press(screen.getByTestId('tripDetails.back'));

    fireEvent.press(await screen.findByTestId('myTrips.completed.item.1'));
    fireEvent.press(await screen.findByTestId('tripDetails.rating.star.5'));
    fireEvent.changeText(screen.getByTestId('tripDetails.rating.review'), 'ممتاز');
    fireEvent.press(screen.getByTestId('tripDetails.rating.submit'));
    await waitFor(() => expect(screen.queryByTestId('tripDetails.screen')).toBeNull());
    // The list still holds f2 without a rating, so the five stars and the note can only come from
    // what AddRatingCubit remembered when the post succeeded.
    fireEvent.press(screen.getByTestId('myTrips.completed.item.1'));
    expect((await screen.findByTestId('tripDetails.rating.given.stars')).props.accessibilityLabel).toBe('5 من 5 نجوم');
    expect(screen.getByTestId('tripDetails.rating.given.note')).toHaveTextContent('ممتاز');
  });

  it('a trip not rated yet shows empty stars, without "your rating"', async () => {
    await openDetails(Language.english);
    expect([filledStars(), screen.queryByTestId('tripDetails.rating.given')]).toEqual([0, null]);
  });
});

describe('DetailsOfTheCompletedTrip book again', () => {
  const HERE = { latitude: 33.5138, longitude: 36.2765 };
  const TRIP_END = { latitude: 35.52, longitude: 35.77 };
  const geocoderAt = (street: string) => ({ placemarkFromCoordinates: async () => [{ street, locality: 'دمشق' }] });
  const confirmParams = async () => JSON.parse((await screen.findByTestId('confirm.params')).props.children as string) as Record<string, unknown>;

  it.each<[string, string, Partial<PlatformFacilities>, Record<string, unknown>]>([
    ['the same pickup', 'tripDetails.bookAgain.samePickup', {}, { start: { latitude: 35.53, longitude: 35.79 }, startAddress: 'جامعة تشرين' }],
    ['the rider\'s position, by its address', 'tripDetails.bookAgain.myLocation', { location: deviceAt(HERE), geocoder: geocoderAt('شارع بغداد') }, { start: HERE, startAddress: 'شارع بغداد، دمشق' }],
    ['the rider\'s position, written out without an address', 'tripDetails.bookAgain.myLocation', { location: deviceAt(HERE), geocoder: geocoderFindingNothing }, { start: HERE, startAddress: '33.51380, 36.27650' }],
  ])('opens the route confirmation to the trip\'s destination from %s', async (_name, button, facilities, start) => {
    await openDetails(Language.arabic, facilities);
    fireEvent.press(screen.getByTestId(button));
    // toEqual is meant to be strict: an extra parameter fails too. With no address found, the
    // point is written with five decimals, so 33.5138 becomes "33.51380".
    expect(await confirmParams()).toEqual({ ...start, end: TRIP_END, endAddress: 'كورنيش اللاذقية' });
  });

  it('without a position says so and opens nothing; the same pickup still works', async () => {
    await openDetails(Language.english, { location: deviceWithoutPosition() });
    fireEvent.press(screen.getByTestId('tripDetails.bookAgain.myLocation'));
    expect(await screen.findByTestId('snackBar.message')).toHaveTextContent('Your location could not be found. Turn location on and try again');
    expect(screen.queryByTestId('confirm.params')).toBeNull();
    // The label being back shows that locating was reset after the failure; otherwise the button
    // would stay disabled with its loading indicator.
    expect(screen.getByTestId('tripDetails.bookAgain.myLocation')).toHaveTextContent('From my location');
    fireEvent.press(screen.getByTestId('tripDetails.bookAgain.samePickup'));
    expect(await confirmParams()).toMatchObject({ end: TRIP_END });
  });

  // A missing destination point removes the whole section, while a missing pickup removes one
  // button. Coordinates [0, 0] count as no pickup point, although an address is present.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['a trip without a destination point cannot be booked again', { destinationLocation: { address: 'كورنيش اللاذقية' } }, []],
    ['a trip without a pickup point is booked again from the rider\'s position only', { startLocation: { address: 'جامعة تشرين', coordinates: [0, 0] } }, ['tripDetails.bookAgain.myLocation']],
  ])('%s', async (_name, overrides, buttons) => {
    trips = [finished(overrides)];
    await openDetails();
    expect(['tripDetails.bookAgain.samePickup', 'tripDetails.bookAgain.myLocation'].filter((id) => screen.queryByTestId(id))).toEqual(buttons);
  });
});
