import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { CacheKeys, CacheManager } from '#/core/cache/CacheManager';
import { DEFAULT_APP_CONFIG, setAppConfig } from '#/core/config/AppConfig';
import type { ShareOutcome } from '#/core/platform/share/types';
import { r } from '#/core/theme/screenSize';
import { Language } from '#/core/translations/Language';
import { HomeMapView } from '#/features/booking/home/HomeMapView';
import { Answer, LocalServer, startLocalServer } from '#/test/localServer';
import { renderWithApp } from '#/test/renderWithApp';
import { deviceAt, recordingShare, recordingUrlLauncher } from '#/test/testFacilities';
import { standIn, testStack } from '#/test/testStack';

import { ProfileCubit } from '../profile/data/ProfileCubit';
import { MenueView } from './MenueView';

/**
 * Hands the menu to the home map as a prop, so the drawer is opened by the home map's own button.
 */
function Home() {
  return <HomeMapView Menu={MenueView} />;
}

const LoginStandIn = standIn('login.stack');
const { App } = testStack({
  HomeMapView: Home,
  LoginView: LoginStandIn,
  Regsterview: standIn('start.stack'),
  SettingsScreen: standIn('settings.stack'),
  MyTripes: LoginStandIn,
  DiscountCodeUIclent: LoginStandIn,
  NodeViewandcompl: LoginStandIn,
});

/**
 * Made-up addresses, so the expected links and picture address can be told from the defaults.
 * Requests do not use this base address: they go to the local server given when the app is
 * rendered.
 */
const CONFIG = {
  ...DEFAULT_APP_CONFIG,
  apiBaseUrl: 'https://api.kivo.sy/',
  websiteUrl: 'https://kivo.sy/',
  facebookUrl: 'https://facebook.com/kivo',
  instagramUrl: 'https://instagram.com/kivo',
  whatsappBaseUrl: 'https://wa.me/',
  supportNumber: '963900000000',
};

const PROFILE = {
  success: true,
  data: { firstName: 'لينا', lastName: 'حداد', profileImage: 'uploads/clients/lina.png', authUser: { mobilePhone: '963912345678' } },
};

let server: LocalServer;
let profileAnswer: Answer;
let logoutAnswer: Answer;

beforeAll(async () => {
  server = await startLocalServer(() => ({ body: { success: true } }));
  // The handler reads the variable when the request arrives, so assigning a new answer is enough;
  // there is no need to register the route again.
  server.on('GET', 'clients/get-profile', () => profileAnswer);
  server.on('GET', 'auth-users/logout', () => logoutAnswer);
  setAppConfig(CONFIG);
});
afterAll(async () => {
  // The configuration is shared by everything that reads it, so the default is put back.
  setAppConfig(DEFAULT_APP_CONFIG);
  await server.close();
});
beforeEach(() => {
  // Empties the server's own array in place, so that counts in a test start from zero.
  server.requests.length = 0;
  profileAnswer = { body: PROFILE };
  logoutAnswer = { body: { success: true, message: 'تم تسجيل الخروج' } };
});

/**
 * Opens the app signed in and returns with the drawer on screen. The profile is requested on the
 * way, so a test that needs another profile answer must set it before this call; the logout answer
 * can wait until the dialog is confirmed.
 */
async function openMenu(options: { language?: Language; share?: ShareOutcome } = {}) {
  const launcher = recordingUrlLauncher();
  const share = recordingShare(options.share);
  const rendered = await renderWithApp(<App />, {
    apiBaseUrl: server.url,
    token: 'rider-token',
    language: options.language,
    facilities: { location: deviceAt({ latitude: 33.5138, longitude: 36.2765 }), urlLauncher: launcher, share },
  });
  // Waits for the profile to stop loading, whether it succeeded or failed, so that the header is
  // not read halfway.
  await waitFor(() => expect(rendered.cubits.get(ProfileCubit).state.type).not.toBe('ProfileLoading'));
  fireEvent.press(await screen.findByTestId('home.menu.open'));
  await screen.findByTestId('menu.drawer');
  return { ...rendered, launcher, share };
}

/**
 * Recorded addresses begin with a slash, unlike the path the handler was registered under.
 */
const profileRequests = () => server.requests.filter((request) => request.url === '/clients/get-profile');

describe('the menu header', () => {
  it('shows the profile the home map loaded when it opened: name, phone, picture from the backend', async () => {
    await openMenu();
    // One request in all: opening the menu shows the state the home map already loaded and does
    // not ask again.
    expect(profileRequests()).toHaveLength(1);
    expect(screen.getByTestId('menu.header.name')).toHaveTextContent('لينا حداد');
    expect(screen.getByTestId('menu.header.phone')).toHaveTextContent('963912345678');
    expect(screen.getByTestId('menu.header.picture').props.source).toEqual({ uri: 'https://api.kivo.sy/uploads/clients/lina.png' });
  });

  it('a picture that fails to load gives way to the default one', async () => {
    await openMenu();
    // Fires the image's own error event, since no picture is really fetched here. The picture then
    // switches to its default source and test ID.
    await act(async () => fireEvent(screen.getByTestId('menu.header.picture'), 'error'));
    expect(screen.getByTestId('menu.header.picture.default')).toBeTruthy();
  });

  it.each<[string, Answer]>([
    ['a failed load', { status: 500, body: {} }],
    ['a profile without data', { body: { success: true, data: null } }],
  ])('%s: the default name, no phone, the default picture', async (_name, answer) => {
    // Must come before the menu is opened, because the home map asks for the profile as it opens.
    profileAnswer = answer;
    await openMenu();
    expect(screen.getByTestId('menu.header.name')).toHaveTextContent('مستخدم كيفو');
    expect(screen.getByTestId('menu.header.phone')).toHaveTextContent('');
    expect(screen.getByTestId('menu.header.picture.default')).toBeTruthy();
  });
});

// Only Arabic mirrors the menu; Kurdish is laid out like English here. The rounded corners are on
// the left in Arabic and on the right otherwise. The expected radius goes through the same scaling
// function as the screens, so it follows the screen size.
describe('the menu layout', () => {
  it.each<[Language, string, object]>([
    [Language.arabic, 'row-reverse', { borderTopLeftRadius: r(20), borderBottomLeftRadius: r(20) }],
    [Language.english, 'row', { borderTopRightRadius: r(20), borderBottomRightRadius: r(20) }],
    [Language.kurdish, 'row', { borderTopRightRadius: r(20), borderBottomRightRadius: r(20) }],
  ])('in %s the entries run %s, the drawer rounds its outer corners', async (language, direction, corners) => {
    await openMenu({ language });
    expect(StyleSheet.flatten(screen.getByTestId('menu.entries.logout').props.style).flexDirection).toBe(direction);
    expect(screen.getByTestId('menu.drawer')).toHaveStyle(corners);
    expect(screen.getByTestId('menu.header.name')).toHaveStyle({ textAlign: language === Language.arabic ? 'right' : 'left' });
  });
});

describe('account screens', () => {
  it.each([
    ['myTrips', 'HomeMapView,MyTripes'],
    ['settings', 'HomeMapView,SettingsScreen'],
    ['discountCodes', 'HomeMapView,DiscountCodeUIclent'],
    ['complaints', 'HomeMapView,NodeViewandcompl'],
  ])('%s closes the menu and opens its screen over the home map', async (entry, stack) => {
    await openMenu();
    fireEvent.press(screen.getByTestId(`menu.entries.${entry}`));
    expect(await screen.findByText(stack)).toBeTruthy();
    // Waits, because the drawer may still be there for a moment when the new screen has appeared.
    await waitFor(() => expect(screen.queryByTestId('menu.drawer')).toBeNull());
  });
});

describe('links', () => {
  it('technical support opens WhatsApp with the support message and leaves the menu open; the social icons open their pages', async () => {
    const { launcher } = await openMenu();
    fireEvent.press(screen.getByTestId('menu.entries.support'));
    fireEvent.press(screen.getByTestId('menu.social.facebook'));
    fireEvent.press(screen.getByTestId('menu.social.instagram'));
    // The links open asynchronously, so all three are awaited before their order is compared.
    await waitFor(() => expect(launcher.opened).toHaveLength(3));
    expect(launcher.opened).toEqual([
      `https://wa.me/963900000000?text=${encodeURIComponent('مرحباً، أحتاج إلى دعم فني بخصوص تطبيق TaxiKivo')}`,
      'https://facebook.com/kivo',
      'https://instagram.com/kivo',
    ]);
    // Opening a link leaves the rider in the menu, unlike the account entries, which close it.
    expect(screen.getByTestId('menu.drawer')).toBeTruthy();
  });

  it('sharing: the menu stays; the website opens with the dialog still shown; Share Link closes it and hands the text to the share sheet', async () => {
    const { launcher, share } = await openMenu();
    fireEvent.press(screen.getByTestId('menu.entries.share'));
    expect(screen.getByTestId('menu.drawer')).toBeTruthy();
    fireEvent.press(screen.getByTestId('share.dialog.website'));
    await waitFor(() => expect(launcher.opened).toEqual(['https://kivo.sy/']));
    expect(screen.getByTestId('share.dialog')).toBeTruthy();
    // The asynchronous act lets the share call and the updates after it finish before the dialog
    // and the recorder are read.
    await act(async () => fireEvent.press(screen.getByTestId('share.dialog.share')));
    expect(screen.queryByTestId('share.dialog')).toBeNull();
    // Comparing the whole list also proves that the sheet was opened once.
    expect(share.shared).toEqual([{ message: 'حمل تطبيق KIVO TAXI من الرابط التالي:\nhttps://kivo.sy/', subject: 'تطبيق كيفو تكسي' }]);
    // With the recorder's default outcome there is nothing to report; the message belongs to the
    // copied outcome tested next.
    expect(screen.queryByTestId('snackBar.message')).toBeNull();
  });

  it('a browser without a share sheet copies the text and says so', async () => {
    await openMenu({ share: 'copied' });
    fireEvent.press(screen.getByTestId('menu.entries.share'));
    await act(async () => fireEvent.press(screen.getByTestId('share.dialog.share')));
    expect(screen.getByTestId('snackBar.message')).toHaveTextContent('تم نسخ الرابط');
  });
});

// An expired token counts as logged out, since the backend no longer knows the session; a refusal
// with "success" false does not, and then the token must stay.
describe('logout', () => {
  it.each<[string, Answer]>([
    ['the backend confirms', { body: { success: true } }],
    ['the token had expired (401)', { status: 401, body: { success: false, message: 'انتهت الجلسة' } }],
  ])('%s: the menu closes, the start screen (registration, with its login link) opens with nothing beneath it, the profile is forgotten', async (_name, answer) => {
    logoutAnswer = answer;
    const { cubits } = await openMenu();
    fireEvent.press(screen.getByTestId('menu.entries.logout'));
    // Read straight after the press, without waiting: the drawer is already gone when the dialog
    // asks for confirmation.
    expect(screen.queryByTestId('menu.drawer')).toBeNull();
    expect(screen.getByTestId('logout.dialog.content')).toHaveTextContent('هل أنت متأكد أنك تريد تسجيل الخروج؟');
    await act(async () => fireEvent.press(screen.getByTestId('logout.dialog.confirm')));
    // The expression is anchored at both ends, so a stack such as "HomeMapView,Regsterview" would
    // fail: no screen of the signed-in rider may be left to go back to.
    expect(await screen.findByTestId('start.stack')).toHaveTextContent(/^Regsterview$/);
    expect(await CacheManager.getData(CacheKeys.token)).toBeUndefined();
    // The cubit outlives the screens, so it has to return to its initial state or the next rider
    // would see the former one's name.
    expect(cubits.get(ProfileCubit).state).toEqual({ type: 'ProfileInitial' });
  });

  it('a refused logout keeps the rider signed in: the message in a snack bar, the dialog open for another try', async () => {
    // The delay keeps the request open long enough for the progress indicator to be seen before
    // the refusal arrives.
    logoutAnswer = { status: 200, body: { success: false, message: 'تعذر تسجيل الخروج' }, delayMs: 50 };
    await openMenu();
    fireEvent.press(screen.getByTestId('menu.entries.logout'));
    fireEvent.press(screen.getByTestId('logout.dialog.confirm'));
    expect(await screen.findByTestId('logout.dialog.progress')).toBeTruthy();
    expect(await screen.findByTestId('snackBar.message')).toHaveTextContent('تعذر تسجيل الخروج');
    // The confirm button is back in place of the progress indicator, so the rider can try again.
    expect(screen.getByTestId('logout.dialog.confirm')).toBeTruthy();
    expect(screen.queryByTestId('start.stack')).toBeNull();
    expect(await CacheManager.getData(CacheKeys.token)).toBe('rider-token');
  });

  it('cancel closes the dialog and sends nothing', async () => {
    await openMenu();
    fireEvent.press(screen.getByTestId('menu.entries.logout'));
    fireEvent.press(screen.getByTestId('logout.dialog.cancel'));
    expect(screen.queryByTestId('logout.dialog')).toBeNull();
    // Looks for the logout address instead of counting requests, because the profile request is
    // already on record.
    expect(server.requests.some((request) => request.url === '/auth-users/logout')).toBe(false);
  });
});
