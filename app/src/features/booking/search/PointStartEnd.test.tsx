import { RouteProp, useRoute } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { DEFAULT_APP_CONFIG, setAppConfig } from '#/core/config/AppConfig';
import { RootStackParamList } from '#/core/navigation/routes';
import type { Placemark, ReverseGeocoder } from '#/core/platform/geocoder/types';
import { AppTranslations } from '#/core/translations/AppTranslations';
import { Language, languageCode } from '#/core/translations/Language';
import { SnackBar } from '#/core/ui/SnackBarProvider';
import { Answer, LocalServer, startLocalServer } from '#/test/localServer';
import { renderWithApp } from '#/test/renderWithApp';
import { paramsStandIn, standIn, testStack } from '#/test/testStack';

import { PointStartEnd } from './PointStartEnd';

/**
 * Shows the titleKey alone, so a test can tell which field opened the picker by comparing one
 * plain string.
 */
function PickStandIn() {
  const route = useRoute<RouteProp<RootStackParamList, 'PickLocationView'>>();
  return <Text testID="pick.params">{route.params.titleKey}</Text>;
}

const { App } = testStack({
  PointStartEnd,
  ConfirmLocationView: paramsStandIn('confirm.params'),
  PickLocationView: PickStandIn,
  AddLocation: standIn('addLocation.reached'),
});

/**
 * Coordinates are in GeoJSON order, longitude first: [36.31, 33.51] must reach the confirmation as
 * latitude 33.51, longitude 36.31. Item 0 in the list is the home entry, item 1 the work entry.
 */
const SAVED = [
  { _id: 'h', label: 'البيت', location: { type: 'Point', coordinates: [36.3, 33.5], address: 'المزة، دمشق' } },
  { _id: 'w', label: 'العمل', location: { type: 'Point', coordinates: [36.31, 33.51], address: 'باب توما، دمشق' } },
];

let server: LocalServer;
/**
 * The search gives lat and lon as strings; the confirmation test expects them back as the numbers
 * 33.5138 and 36.2765.
 */
const FOUND: Answer = { body: [{ display_name: 'دمشق، سوريا', lat: '33.5138', lon: '36.2765' }] };
let search: Answer;
let saved: Answer;
/** The rider's completed trips ("trips/get-finished-trips"). */
let finished: Answer;

beforeAll(async () => {
  // The variables are read on each request, so assigning one before rendering is enough to change
  // an answer. A request that matches neither the trips path nor the saved places gets the search
  // answer.
  server = await startLocalServer((req) => (req.path === 'trips/get-finished-trips' ? finished : req.url.startsWith('/saved-places/') ? saved : search));
  // The place search goes to the same server under its own prefix, which lets tests pick its
  // requests out by "/nominatim/search".
  setAppConfig({ ...DEFAULT_APP_CONFIG, apiBaseUrl: server.url, nominatimBaseUrl: `${server.url}nominatim/` });
});
afterAll(() => server.close());
beforeEach(() => {
  // Emptied in place, so the counts of requests in a test cover that test alone.
  server.requests.length = 0;
  search = FOUND;
  saved = { body: { success: true, data: SAVED } };
  finished = { body: { success: true, data: [] } };
});

async function open() {
  await renderWithApp(<App />, { apiBaseUrl: server.url, token: 'rider-token' });
  // Waiting for the second saved place means the saved list has loaded before a test taps it. A
  // test with fewer than two saved places therefore renders the app itself.
  await screen.findByTestId('search.saved.item.1');
}

function snackBar() {
  // The duration is not visible in the rendered text, so it is read from the SnackBar element's
  // props.
  return { text: screen.getByTestId('snackBar.message').props.children, duration: screen.UNSAFE_getByType(SnackBar).props.durationMs };
}

describe('PointStartEnd confirm', () => {
  it('refuses a pickup typed by hand without a chosen place, for 4 seconds, and opens nothing', async () => {
    await open();
    fireEvent.changeText(screen.getByTestId('search.pickup.input'), 'د');
    fireEvent.press(screen.getByTestId('search.saved.item.1'));
    fireEvent.press(screen.getByTestId('search.confirm'));
    // This differs from the message for a missing end in the next test: the pickup holds text
    // here, but no point belongs to it.
    expect(snackBar()).toEqual({ text: 'يرجى اختيار الموقع من نتائج البحث أو من الخريطة', duration: 4000 });
    expect(screen.queryByTestId('confirm.params')).toBeNull();
  });

  it('refuses an empty destination', async () => {
    await open();
    // With no field focused and the pickup empty, the saved place goes to the pickup, which leaves
    // the destination empty for the refusal.
    fireEvent.press(screen.getByTestId('search.saved.item.0'));
    fireEvent.press(screen.getByTestId('search.confirm'));
    expect(snackBar()).toEqual({ text: 'يرجى تحديد نقطة البداية والنهاية', duration: 4000 });
    expect(screen.queryByTestId('confirm.params')).toBeNull();
  });

  it('opens the confirmation with a searched pickup and a saved destination', async () => {
    await open();
    await act(async () => fireEvent.changeText(screen.getByTestId('search.pickup.input'), 'دمشق'));
    fireEvent.press(await screen.findByTestId('search.results.item.0'));
    expect(screen.getByTestId('search.pickup.input').props.value).toBe('دمشق، سوريا');
    // Pickup is filled, so a saved place goes to the destination.
    fireEvent.press(screen.getByTestId('search.saved.item.1'));
    fireEvent.press(screen.getByTestId('search.confirm'));
    await waitFor(() => expect(screen.getByTestId('confirm.params')).toBeTruthy());
    // The start comes from the search result's strings and the end from the saved pair, whose
    // order is turned round. The addresses are the texts the two fields show.
    expect(JSON.parse(screen.getByTestId('confirm.params').props.children)).toEqual({
      start: { latitude: 33.5138, longitude: 36.2765 },
      end: { latitude: 33.51, longitude: 36.31 },
      startAddress: 'دمشق، سوريا',
      endAddress: 'باب توما، دمشق',
    });
    // This local name hides the answer variable of the same name; here it is the recorded request.
    const search = server.requests.find((r) => r.url.startsWith('/nominatim/search'));
    expect(search?.query.get('accept-language')).toBe('ar');
  });
});

describe('PointStartEnd active field', () => {
  it.each([
    ['search.destination.input', 'search_destination'],
    ['search.pickup.input', 'search_pickup'],
  ])('the map picker fills the field that took the focus (%s)', async (field, titleKey) => {
    await open();
    // The destination takes the focus first in both rows, so the pickup row passes only if a later
    // focus really changes the active field.
    fireEvent(screen.getByTestId('search.destination.input'), 'focus');
    fireEvent(screen.getByTestId(field), 'focus');
    fireEvent.press(screen.getByTestId('search.selectOnMap'));
    expect((await screen.findByTestId('pick.params')).props.children).toBe(titleKey);
  });
});

describe('PointStartEnd search results', () => {
  // Counts place searches only, leaving out the reads of saved places and finished trips that
  // reach the same server.
  const searches = () => server.requests.filter((r) => r.url.startsWith('/nominatim/search'));

  it('a one-letter query searches nothing and shows no spinner', async () => {
    await open();
    fireEvent.changeText(screen.getByTestId('search.pickup.input'), 'د');
    // The results panel opens from the first letter although nothing is searched, so the header is
    // there without a spinner.
    expect(screen.getByTestId('search.results.header')).toBeTruthy();
    expect(screen.queryByTestId('search.results.loading')).toBeNull();
    expect(searches()).toHaveLength(0);
  });

  it('shows the spinner only while the search runs, then the results', async () => {
    // The delay keeps the search open long enough for the spinner to be seen before the result
    // arrives.
    search = { ...FOUND, delayMs: 50 };
    await open();
    fireEvent.changeText(screen.getByTestId('search.pickup.input'), 'دمشق');
    // Looked up without waiting: the spinner has to be there straight after the typing.
    expect(screen.getByTestId('search.results.loading')).toBeTruthy();
    expect(await screen.findByTestId('search.results.item.0')).toHaveTextContent('دمشق، سوريا');
    expect(screen.queryByTestId('search.results.loading')).toBeNull();
  });

  it.each<[string, Answer, string, string]>([
    ['nothing is found', { body: [] }, 'search.results.empty', 'لا توجد نتائج'],
    ['the search fails', { status: 503, body: { message: 'الخدمة مشغولة' } }, 'search.results.error', 'الخدمة مشغولة'],
  ])('says so when %s, without a spinner', async (_name, answer, testID, text) => {
    search = answer;
    await open();
    fireEvent.changeText(screen.getByTestId('search.destination.input'), 'مكان لا يوجد');
    // Each row names its own element, so an empty result and a failed search must be shown as
    // different things; the failure shows the server's message.
    expect(await screen.findByTestId(testID)).toHaveTextContent(text);
    expect(screen.queryByTestId('search.results.loading')).toBeNull();
    expect(screen.queryByTestId('search.results.item.0')).toBeNull();
  });

  it('says "nothing found" in the display language', async () => {
    search = { body: [] };
    // Rendered directly because open() takes no language.
    await renderWithApp(<App />, { apiBaseUrl: server.url, token: 'rider-token', language: Language.english });
    fireEvent.changeText(await screen.findByTestId('search.pickup.input'), 'nowhere');
    expect(await screen.findByTestId('search.results.empty')).toHaveTextContent('No results found');
  });
});

/** A geocoder that answers when the test says so. */
function heldGeocoder() {
  // Records every lookup as latitude, longitude and language, so a test can check both how often
  // and how the address was asked for.
  const asked: [number, number, string | undefined][] = [];
  let answer: (placemarks: Placemark[]) => void = () => undefined;
  let fail: (error: Error) => void = () => undefined;
  const geocoder: ReverseGeocoder = {
    placemarkFromCoordinates: (latitude, longitude, language) => {
      asked.push([latitude, longitude, language]);
      return new Promise((resolve, reject) => {
        // Each lookup puts its own resolve and reject here, so answer and fail settle the latest
        // one. Before the first lookup they do nothing.
        answer = resolve;
        fail = reject;
      });
    },
  };
  // The wrappers read answer and fail when called, not when built, so they reach the functions
  // stored by the lookup. Running them in act lets the screen's updates finish before the next
  // check.
  return { geocoder, asked, answer: (p: Placemark[]) => act(async () => answer(p)), fail: () => act(async () => fail(new Error('no geocoder'))) };
}

const HERE = { latitude: 33.5138, longitude: 36.2765 };
const confirmParams = async () => JSON.parse((await screen.findByTestId('confirm.params')).props.children as string) as Record<string, unknown>;

describe('PointStartEnd from where the rider stands', () => {
  async function openHere(geocoder: ReverseGeocoder, language: Language = Language.arabic) {
    await renderWithApp(<App initialParams={{ PointStartEnd: { currentPosition: HERE } }} />, { apiBaseUrl: server.url, token: 'rider-token', language, facilities: { geocoder } });
    await screen.findByTestId('search.saved.item.1');
  }

  // HERE written out with five decimals: 33.5138 becomes 33.51380 and 36.2765 becomes 36.27650.
  const POINT = '33.51380, 36.27650';
  // The field shows `shown` once the lookup has settled (the label while it runs); the trip keeps `startAddress`.
  it.each<[string, (held: ReturnType<typeof heldGeocoder>) => Promise<void>, Language, string | 'label', string]>([
    ['named by its street once found', (held) => held.answer([{ street: 'شارع بغداد', locality: 'دمشق' }]), Language.arabic, 'شارع بغداد، دمشق', 'شارع بغداد، دمشق'],
    ['named by its place, asked in English', (held) => held.answer([{ name: 'Umayyad Square', locality: 'Damascus' }]), Language.english, 'Umayyad Square, Damascus', 'Umayyad Square, Damascus'],
    ['written out when the geocoder finds nothing', (held) => held.answer([]), Language.english, POINT, POINT],
    ['written out when the geocoder fails', (held) => held.fail(), Language.kurdish, POINT, POINT],
    ['written out when the route is confirmed before the geocoder answers', async () => undefined, Language.arabic, 'label', POINT],
  ])('the pickup is the position, %s; a saved place then fills the destination and the route opens', async (_name, settle, language, shown, startAddress) => {
    const held = heldGeocoder();
    await openHere(held.geocoder, language);
    const label = AppTranslations.lookup(language, 'current_location');
    // Checked before the lookup is settled, so the label has to show at once.
    expect(screen.getByTestId('search.pickup.input').props.value).toBe(label);
    // Exactly one lookup, in the display language's code.
    expect(held.asked).toEqual([[HERE.latitude, HERE.longitude, languageCode(language)]]);
    // The last row settles nothing, so its route is confirmed while the lookup still runs; the
    // trip then gets the written-out point and not the label.
    await settle(held);
    // "My location" is only what the field shows while the lookup runs.
    expect(screen.getByTestId('search.pickup.input').props.value).toBe(shown === 'label' ? label : shown);
    // No field is focused, and the pickup counts as filled by the position, so the saved place
    // goes to the destination.
    fireEvent.press(screen.getByTestId('search.saved.item.1'));
    fireEvent.press(screen.getByTestId('search.confirm'));
    expect(await confirmParams()).toEqual({ start: HERE, end: { latitude: 33.51, longitude: 36.31 }, startAddress, endAddress: 'باب توما، دمشق' });
  });

  it('a pickup the rider typed before the address came is not overwritten by it', async () => {
    const held = heldGeocoder();
    await openHere(held.geocoder);
    await act(async () => fireEvent.changeText(screen.getByTestId('search.pickup.input'), 'دمشق'));
    fireEvent.press(await screen.findByTestId('search.results.item.0'));
    // Settled only after the rider's pick, so the street arrives late and must be dropped.
    await held.answer([{ street: 'شارع بغداد', locality: 'دمشق' }]);
    expect(screen.getByTestId('search.pickup.input').props.value).toBe('دمشق، سوريا');
  });

  it('on the pickup field, a saved place replaces the position', async () => {
    await openHere(heldGeocoder().geocoder);
    // The focus decides here: the pickup is already filled, and without it the saved place would
    // go to the destination as in the tests above.
    fireEvent(screen.getByTestId('search.pickup.input'), 'focus');
    fireEvent.press(screen.getByTestId('search.saved.item.0'));
    expect(screen.getByTestId('search.pickup.input').props.value).toBe('المزة، دمشق');
    expect(screen.getByTestId('search.destination.input').props.value).toBe('');
  });

  it('without a position the pickup starts empty, as the search always did', async () => {
    await open();
    expect(screen.getByTestId('search.pickup.input').props.value).toBe('');
    fireEvent.press(screen.getByTestId('search.saved.item.0'));
    expect(screen.getByTestId('search.pickup.input').props.value).toBe('المزة، دمشق');
  });
});

describe('PointStartEnd recent and saved places', () => {
  // The day sets both the id and the creation date. It must be a single digit, because the date's
  // leading zero is fixed in the text.
  const trip = (day: number, address: string, coordinates: [number, number]) => ({
    _id: `t${day}`,
    createdAt: `2026-05-0${day}T10:00:00`,
    destinationLocation: { type: 'Point', coordinates, address },
  });

  it('offers the newest distinct destinations; one tap fills the field being filled', async () => {
    // Given out of order to test the sorting. Newest first gives day 3, then day 2; day 1 repeats
    // day 2's destination and is left out, so two items remain.
    finished = { body: { success: true, data: [trip(1, 'الحميدية', [36.306, 33.511]), trip(3, 'المزة', [36.25, 33.5]), trip(2, 'الحميدية', [36.306, 33.511])] } };
    await open();
    expect(await screen.findByTestId('search.recent.item.1')).toHaveTextContent('الحميدية');
    expect(screen.getByTestId('search.recent.item.0')).toHaveTextContent('المزة');
    expect(screen.queryByTestId('search.recent.item.2')).toBeNull();
    fireEvent(screen.getByTestId('search.destination.input'), 'focus');
    fireEvent.press(screen.getByTestId('search.recent.item.1'));
    expect(screen.getByTestId('search.destination.input').props.value).toBe('الحميدية');
    fireEvent(screen.getByTestId('search.pickup.input'), 'focus');
    fireEvent.press(screen.getByTestId('search.recent.item.0'));
    fireEvent.press(screen.getByTestId('search.confirm'));
    // The destination was filled first and the pickup second, so each place followed the focus.
    // [36.25, 33.5] becomes latitude 33.5, longitude 36.25.
    expect(await confirmParams()).toMatchObject({ start: { latitude: 33.5, longitude: 36.25 }, end: { latitude: 33.511, longitude: 36.306 } });
    // Changing the focus and filling both fields must not read the trips again.
    expect(server.requests.filter((r) => r.path === 'trips/get-finished-trips')).toHaveLength(1);
  });

  it.each<[string, Answer, string | null]>([
    ['a rider without trips sees no recent section', { body: { success: true, data: [] } }, null],
    ['a failed read says so, and the search works on', { status: 500, body: {} }, 'تعذر تحميل أماكنك الأخيرة'],
  ])('%s', async (_name, answer, message) => {
    finished = answer;
    await open();
    // Waits until the trips have been asked for, so the row that expects no error cannot pass just
    // because the read had not begun.
    await waitFor(() => expect(server.requests.some((r) => r.path === 'trips/get-finished-trips')).toBe(true));
    if (message) expect(await screen.findByTestId('search.recent.error')).toHaveTextContent(message);
    else expect(screen.queryByTestId('search.recent.error')).toBeNull();
    // Holds for both rows: a failed read shows its error without the section's header.
    expect(screen.queryByTestId('search.recent.header')).toBeNull();
    await act(async () => fireEvent.changeText(screen.getByTestId('search.destination.input'), 'دمشق'));
    expect(await screen.findByTestId('search.results.item.0')).toHaveTextContent('دمشق، سوريا');
  });

  it('typing does not wait for the recent places', async () => {
    // The trips request stays unanswered for the whole test, so a search that waited for it would
    // show no result.
    finished = { hang: true };
    await open();
    await act(async () => fireEvent.changeText(screen.getByTestId('search.destination.input'), 'دمشق'));
    expect(await screen.findByTestId('search.results.item.0')).toHaveTextContent('دمشق، سوريا');
  });

  it.each([
    [Language.arabic, 'لا توجد أماكن محفوظة بعد', 'أضف مكاناً'],
    [Language.english, 'No saved places yet', 'Add a place'],
  ])('with no saved place the panel says so and leads to adding one (%s)', async (language, text, link) => {
    saved = { body: { success: true, data: [] } };
    // open() cannot be used here, as it waits for a second saved place that this answer does not
    // contain.
    await renderWithApp(<App />, { apiBaseUrl: server.url, token: 'rider-token', language });
    expect(await screen.findByTestId('search.saved.none.text')).toHaveTextContent(text);
    // Pressed by its text, so the link's wording is checked in each language along with where it
    // leads.
    fireEvent.press(screen.getByText(link));
    expect(await screen.findByTestId('addLocation.reached')).toBeTruthy();
  });
});
