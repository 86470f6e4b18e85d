import { RouteProp, useRoute } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { DEFAULT_APP_CONFIG, setAppConfig } from '../../../core/config/AppConfig';
import { RootStackParamList } from '../../../core/navigation/routes';
import { Language } from '../../../core/translations/Language';
import { Answer, LocalServer, startLocalServer } from '../../../test/localServer';
import { renderWithApp } from '../../../test/renderWithApp';
import { paramsStandIn, testStack } from '../../../test/testStack';
import { SnackBar } from '../../../core/ui/SnackBarProvider';
import { PointStartEnd } from './PointStartEnd';

function PickStandIn() {
  const route = useRoute<RouteProp<RootStackParamList, 'PickLocationView'>>();
  return <Text testID="pick.params">{route.params.titleKey}</Text>;
}

const { App } = testStack({ PointStartEnd, ConfirmLocationView: paramsStandIn('confirm.params'), PickLocationView: PickStandIn });

const SAVED = [
  { _id: 'h', label: 'البيت', location: { type: 'Point', coordinates: [36.3, 33.5], address: 'المزة، دمشق' } },
  { _id: 'w', label: 'العمل', location: { type: 'Point', coordinates: [36.31, 33.51], address: 'باب توما، دمشق' } },
];

let server: LocalServer;
const FOUND: Answer = { body: [{ display_name: 'دمشق، سوريا', lat: '33.5138', lon: '36.2765' }] };
let search: Answer;

beforeAll(async () => {
  server = await startLocalServer((req) => (req.url.startsWith('/saved-places/') ? { body: { success: true, data: SAVED } } : search));
  setAppConfig({ ...DEFAULT_APP_CONFIG, apiBaseUrl: server.url, nominatimBaseUrl: `${server.url}nominatim/` });
});
afterAll(() => server.close());
beforeEach(() => {
  server.requests.length = 0;
  search = FOUND;
});

async function open() {
  await renderWithApp(<App />, { apiBaseUrl: server.url, token: 'rider-token' });
  await screen.findByTestId('search.saved.item.1');
}

function snackBar() {
  return { text: screen.getByTestId('snackBar.message').props.children, duration: screen.UNSAFE_getByType(SnackBar).props.durationMs };
}

describe('PointStartEnd confirm', () => {
  it('refuses a pickup typed by hand without a chosen place, for 4 seconds, and opens nothing', async () => {
    await open();
    fireEvent.changeText(screen.getByTestId('search.pickup.input'), 'د');
    fireEvent.press(screen.getByTestId('search.saved.item.1'));
    fireEvent.press(screen.getByTestId('search.confirm'));
    expect(snackBar()).toEqual({ text: 'يرجى اختيار الموقع من نتائج البحث أو من الخريطة', duration: 4000 });
    expect(screen.queryByTestId('confirm.params')).toBeNull();
  });

  it('refuses an empty destination', async () => {
    await open();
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
    expect(JSON.parse(screen.getByTestId('confirm.params').props.children)).toEqual({
      start: { latitude: 33.5138, longitude: 36.2765 },
      end: { latitude: 33.51, longitude: 36.31 },
      startAddress: 'دمشق، سوريا',
      endAddress: 'باب توما، دمشق',
    });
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
    fireEvent(screen.getByTestId('search.destination.input'), 'focus');
    fireEvent(screen.getByTestId(field), 'focus');
    fireEvent.press(screen.getByTestId('search.selectOnMap'));
    expect((await screen.findByTestId('pick.params')).props.children).toBe(titleKey);
  });
});

describe('PointStartEnd search results', () => {
  const searches = () => server.requests.filter((r) => r.url.startsWith('/nominatim/search'));

  it('a one-letter query searches nothing and shows no spinner', async () => {
    await open();
    fireEvent.changeText(screen.getByTestId('search.pickup.input'), 'د');
    expect(screen.getByTestId('search.results.header')).toBeTruthy();
    expect(screen.queryByTestId('search.results.loading')).toBeNull();
    expect(searches()).toHaveLength(0);
  });

  it('shows the spinner only while the search runs, then the results', async () => {
    search = { ...FOUND, delayMs: 50 };
    await open();
    fireEvent.changeText(screen.getByTestId('search.pickup.input'), 'دمشق');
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
    expect(await screen.findByTestId(testID)).toHaveTextContent(text);
    expect(screen.queryByTestId('search.results.loading')).toBeNull();
    expect(screen.queryByTestId('search.results.item.0')).toBeNull();
  });

  it('says "nothing found" in the display language', async () => {
    search = { body: [] };
    await renderWithApp(<App />, { apiBaseUrl: server.url, token: 'rider-token', language: Language.english });
    fireEvent.changeText(await screen.findByTestId('search.pickup.input'), 'nowhere');
    expect(await screen.findByTestId('search.results.empty')).toHaveTextContent('No results found');
  });
});
