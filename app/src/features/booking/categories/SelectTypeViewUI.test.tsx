import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { DEFAULT_APP_CONFIG, setAppConfig } from '#/core/config/AppConfig';
import type { RootStackParamList } from '#/core/navigation/routes';
import { AppColors } from '#/core/theme/AppColors';
import { TripCubit } from '#/features/trips/trip/data/TripCubit';
import { Answer, LocalServer, startLocalServer } from '#/test/localServer';
import { renderWithApp } from '#/test/renderWithApp';
import { paramsStandIn, standIn, testStack } from '#/test/testStack';

import { SelectTypeViewUI } from './SelectTypeViewUI';

/**
 * The values the step is opened with; the tests compare what the next screens receive with them,
 * so they must be passed on unchanged.
 */
const PARAMS = {
  tripId: 'trip-1',
  pickupLatLng: { latitude: 33.5138, longitude: 36.2765 },
  destinationLatLng: { latitude: 33.51, longitude: 36.31 },
  pickupAddress: 'ساحة الأمويين، دمشق',
  destinationAddress: 'باب توما، دمشق',
};

/**
 * Coordinates are longitude first here, as in GeoJSON, the reverse of the latitude and longitude
 * fields in PARAMS.
 */
const location = (address: string) => ({ type: 'Point', coordinates: [36.27, 33.51], address });
const trip = { _id: 'trip-1', startLocation: location('a'), destinationLocation: location('b'), distanceKmMeters: 3.2, durationMinutes: 9 };
/**
 * Has a discount: 13500 is shown and sent, and 15000 is struck through.
 */
const eco = { _id: 'eco', nameEn: 'Economy', image: '/admin/uploads/eco.png', price: 12000, totalPrice: 15000, priceAfterDiscount: 13500 };
/**
 * Has no discount, so two different amounts matter: the total of 34000 is shown, while the base
 * price of 30000 is sent.
 */
const vip = { _id: 'vip', nameEn: 'VIP', image: '/admin/uploads/vip.png', price: 30000, totalPrice: 34000 };

let server: LocalServer;
/**
 * The answers live in variables so that a test can swap one before it renders.
 */
let categories: Answer;
let selected: Answer;
beforeAll(async () => {
  server = await startLocalServer();
});
// The app config is global, so the defaults go back before the server it pointed to is closed.
afterAll(async () => {
  setAppConfig(DEFAULT_APP_CONFIG);
  await server.close();
});
// Emptying the list in place keeps the server's own array; without this, requests of earlier tests
// would shift requests[0] and add to the PUT bodies.
beforeEach(() => {
  server.requests.length = 0;
  setAppConfig({ ...DEFAULT_APP_CONFIG, apiBaseUrl: server.url, adminBaseUrl: server.url });
  categories = { body: { success: true, data: [eco, vip] } };
  selected = { body: { message: 'ok', data: trip } };
  // The handlers read the variable when a request comes, not now, so an answer assigned later in a
  // test still takes effect.
  server.on('GET', 'trips/get-car-categories/trip-1', () => categories);
  server.on('PUT', 'trips/select-category/trip-1', () => selected);
});

/**
 * The first screen: pushes the category step, as after the route confirmation (or the scheduling screen).
 * It stands for whatever lies beneath the booking (the account screens a login left there, say): home is not it.
 */
function HomeThatOpensCategories({ navigation, route }: {
  navigation: { push: (name: 'SelectTypeViewUI', params: RootStackParamList['SelectTypeViewUI']) => void };
  route: { params: { fromSchedule: boolean } };
}) {
  const { fromSchedule } = route.params;
  // Pushing from an effect leaves this screen beneath the category step, so going home can be told
  // apart from merely going back to the first screen.
  React.useEffect(() => navigation.push('SelectTypeViewUI', { ...PARAMS, fromSchedule }), [navigation, fromSchedule]);
  return <Text testID="beneath.standIn">beneath</Text>;
}

/** The search and the extras stand in, each showing what it was opened with. */
const { App, routeNames } = testStack({
  Regsterview: HomeThatOpensCategories,
  HomeMapView: standIn('home.standIn'),
  SelectTypeViewUI,
  SearchDrive: paramsStandIn('searchDrive.opened'),
  ScheduleAperOrder: paramsStandIn('ScheduleAperOrder.opened'),
  NodeView: paramsStandIn('NodeView.opened'),
  PymentMethodeView: paramsStandIn('PymentMethodeView.opened'),
});

/** The category step pushed onto a first screen, as after the route confirmation. */
function AppOnCategories({ fromSchedule }: { fromSchedule: boolean }) {
  return <App initialParams={{ Regsterview: { fromSchedule } }} />;
}

/**
 * The list is fetched with GET and is recorded too, so the filter leaves just the stored choices.
 */
const sentBodies = () => server.requests.filter((r) => r.method === 'PUT').map((r) => r.json);

describe('SelectTypeViewUI', () => {
  it('lists the trip\'s categories with their prices, the old price struck through after a discount', async () => {
    await renderWithApp(<AppOnCategories fromSchedule={false} />, { apiBaseUrl: server.url, token: 'rider-token' });
    expect(await screen.findByTestId('categories.item.0.name')).toHaveTextContent('Economy');
    expect(screen.getByTestId('categories.item.0.price')).toHaveTextContent('13,500 ل.س');
    expect(screen.getByTestId('categories.item.0.oldPrice')).toHaveTextContent('15,000 ل.س');
    expect(screen.getByTestId('categories.item.1.price')).toHaveTextContent('34,000 ل.س');
    // A missing element needs queryByTestId, which gives null; getByTestId would throw before the
    // expectation ran.
    expect(screen.queryByTestId('categories.item.1.oldPrice')).toBeNull();
    // The server's address already ends with a slash, and the image path starts with one; the
    // joined address must hold a single slash.
    expect(screen.getByTestId('categories.item.0.image').props.source).toEqual({ uri: `${server.url}admin/uploads/eco.png` });
    expect(server.requests[0].headers.authorization).toBe('Bearer rider-token');
  });

  it.each([
    ['pre_booking', 'ScheduleAperOrder', { tripId: 'trip-1', pickupLatLng: PARAMS.pickupLatLng, destinationLatLng: PARAMS.destinationLatLng, pickupAddress: PARAMS.pickupAddress, destinationAddress: PARAMS.destinationAddress }],
    ['note', 'NodeView', { tripId: 'trip-1' }],
    ['payment_methods', 'PymentMethodeView', { tripId: 'trip-1' }],
  ])('the extra %s opens %s for the trip', async (extra, route, params) => {
    await renderWithApp(<AppOnCategories fromSchedule={false} />, { apiBaseUrl: server.url, token: 'rider-token' });
    // The extras are drawn with the loaded list, so the press has to wait for them to appear.
    fireEvent.press(await screen.findByTestId(`categories.extras.${extra}`));
    const opened = await screen.findByTestId(`${route}.opened`);
    expect(JSON.parse(String(opened.props.children))).toEqual(params);
  });

  it('shows why the list could not be had in place of the list', async () => {
    // A body with "success" false counts as a failure, and its message is what the rider reads.
    categories = { body: { success: false, message: 'الرحلة غير موجودة' } };
    await renderWithApp(<AppOnCategories fromSchedule={false} />, { apiBaseUrl: server.url, token: 'rider-token' });
    expect(await screen.findByTestId('categories.error')).toHaveTextContent('الرحلة غير موجودة');
    expect(screen.queryByTestId('categories.confirm')).toBeNull();
  });

  it.each([
    ['a discounted category sends its price after the discount', 0, { category: 'eco', totalPrice: 13500 }],
    ['a category without a discount sends its base price', 1, { category: 'vip', totalPrice: 30000 }],
  ])('%s, then opens the driver search for the trip', async (_name, index, body) => {
    await renderWithApp(<AppOnCategories fromSchedule={false} />, { apiBaseUrl: server.url, token: 'rider-token' });
    // Before a choice the button looks and is unavailable, for screen readers too.
    expect(await screen.findByTestId('categories.confirm')).toBeDisabled();
    expect(screen.getByTestId('categories.confirm')).toHaveStyle({ backgroundColor: '#E0E0E0' });
    // Pressing the disabled button must send nothing, which the empty list of PUT bodies confirms
    // before a category is chosen.
    fireEvent.press(screen.getByTestId('categories.confirm'));
    expect(sentBodies()).toEqual([]);
    fireEvent.press(screen.getByTestId(`categories.item.${index}`));
    expect(screen.getByTestId(`categories.item.${index}`)).toBeChecked();
    expect(screen.getByTestId('categories.confirm')).toBeEnabled();
    expect(screen.getByTestId('categories.confirm')).toHaveStyle({ backgroundColor: AppColors.button });
    fireEvent.press(screen.getByTestId('categories.confirm'));
    const opened = await screen.findByTestId('searchDrive.opened');
    // The search opens after the choice is stored, so the PUT is already recorded here; comparing
    // the whole list also proves that it was sent once.
    expect(sentBodies()).toEqual([body]);
    expect(JSON.parse(String(opened.props.children))).toEqual({ tripId: 'trip-1', pickupLatLng: PARAMS.pickupLatLng, destinationLatLng: PARAMS.destinationLatLng });
  });

  it('from the scheduling screen: starts the single search of the pre-order and goes home, without the search screen; the pre-order is not followed as the trip being booked', async () => {
    const { cubits } = await renderWithApp(<AppOnCategories fromSchedule />, { apiBaseUrl: server.url, token: 'rider-token' });
    // Hides the JSON fixture of the same name for the rest of this test.
    const trip = cubits.get(TripCubit);
    // Makes this trip the one being followed first; otherwise the expected stage 'none' at the end
    // would prove nothing.
    trip.created({ tripId: 'trip-1', pickup: PARAMS.pickupLatLng, destination: PARAMS.destinationLatLng });
    fireEvent.press(await screen.findByTestId('categories.item.1'));
    fireEvent.press(screen.getByTestId('categories.confirm'));
    expect(await screen.findByTestId('home.standIn')).toBeTruthy();
    // The old screen may stay mounted for a moment after home appears, hence the wait.
    await waitFor(() => expect(screen.queryByTestId('categories.screen')).toBeNull());
    // Home must be the sole route left: neither the category step nor the first screen may remain
    // beneath it.
    expect(routeNames()).toEqual(['HomeMapView']);
    expect(screen.queryByTestId('searchDrive.opened')).toBeNull();
    expect([trip.state.stage, trip.state.trip]).toEqual(['none', undefined]);
    // The search request goes out on its own and may arrive after home is shown, so it is waited
    // for.
    await waitFor(() => expect(server.requests.filter((r) => r.path === 'trips/searching-for-driver/trip-1')).toHaveLength(1));
  });

  it('stays with a red snack bar when the category cannot be stored', async () => {
    // Replaces the answer for this test; the next beforeEach restores the successful one.
    selected = { status: 409, body: { message: 'لديك رحلة قيد البحث عن كابتن' } };
    await renderWithApp(<AppOnCategories fromSchedule={false} />, { apiBaseUrl: server.url, token: 'rider-token' });
    fireEvent.press(await screen.findByTestId('categories.item.0'));
    fireEvent.press(screen.getByTestId('categories.confirm'));
    expect(await screen.findByTestId('snackBar.message')).toHaveTextContent('لديك رحلة قيد البحث عن كابتن');
    expect(screen.getByTestId('snackBar')).toHaveStyle({ backgroundColor: AppColors.snackRed });
    expect(screen.getByTestId('categories.screen')).toBeTruthy();
    expect(screen.queryByTestId('searchDrive.opened')).toBeNull();
  });
});
