/*
 * Drives registration through the real form and verification screens against a local server,
 * checking request bodies, visible messages and the navigation stack. Submitting the form only
 * asks for a verification code; the registration itself is sent from the code screen with the
 * values kept from the form. The tests therefore check both that the data crosses between the
 * screens and that the form behind still holds it after a refusal. Answers are looked up by URL
 * and rebuilt before each test, so a test changes only the one it needs.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { CacheKeys, CacheManager } from '#/core/cache/CacheManager';
import { DEFAULT_APP_CONFIG, setAppConfig } from '#/core/config/AppConfig';
import { PushPlatform } from '#/core/platform/push/types';
import { AppColors } from '#/core/theme/AppColors';
import { Language } from '#/core/translations/Language';
import { NotificationsService } from '#/features/notifications/push/data/NotificationsService';
import { Answer, LocalServer, startLocalServer } from '#/test/localServer';
import { renderWithApp } from '#/test/renderWithApp';
import { standIn, testStack } from '#/test/testStack';

import { VerificationCodeRegster } from '../verification/VerificationCodeRegster';
import { Regsterview } from './Regsterview';

const { App, routeNames } = testStack({
  Regsterview,
  VerificationCodeRegster,
  HomeMapView: standIn('home.reached'),
  LoginView: standIn('login.reached'),
});

let server: LocalServer;
/**
 * Keys must equal the requested URL exactly, including the double slashes; a URL without an entry
 * is answered with 404.
 */
let answers: Record<string, Answer>;

const bodiesTo = (url: string) => server.requests.filter((r) => r.url === url).map((r) => r.json);

beforeAll(async () => {
  server = await startLocalServer((req) => answers[req.url] ?? { status: 404, body: {} });
  setAppConfig({ ...DEFAULT_APP_CONFIG, apiBaseUrl: server.url });
  // Offers just the two calls named in the Pick type, hence the cast below; its renewal
  // subscription never fires and its unsubscribe does nothing.
  const push: Pick<PushPlatform, 'getToken' | 'onTokenRefresh'> = { getToken: async () => 'device-push-1', onTokenRefresh: () => () => undefined };
  NotificationsService.usePlatform(push as PushPlatform);
});
afterAll(() => server.close());
beforeEach(() => {
  server.requests.length = 0;
  // Rebuilt for each test because some replace an entry, such as a refused registration or a
  // failing city list.
  answers = {
    '//cities': { status: 200, body: { success: true, cities: [{ _id: 'c1', nameAr: 'دمشق' }, { _id: 'c2', nameAr: 'حلب' }] } },
    '//verification-codes/create': { status: 200, body: { success: true } },
    '//clients/register': { status: 201, body: { success: true, data: { token: 'rider-token-1' } } },
    '/auth-users/update-fcm': { status: 200, body: { success: true } },
  };
});

async function press(testID: string) {
  // The async act lets promise work started by the press settle before the test continues.
  await act(async () => fireEvent.press(screen.getByTestId(testID)));
}

/**
 * Each key is the last part of a field's testID, and fields left out are not touched.
 */
function fill(values: Partial<Record<'firstName' | 'lastName' | 'phone' | 'password' | 'emergency', string>>) {
  for (const [field, text] of Object.entries(values)) fireEvent.changeText(screen.getByTestId(`register.form.${field}`), text);
}

/**
 * The smallest set of typed values the form accepts. The emergency number is optional, but a
 * governorate must still be picked before the form can go on.
 */
const form = { firstName: 'Lina', lastName: 'Haddad', phone: '0912345678', password: 'Simple@Pass1' };

describe('registration', () => {
  it('from the form to the home map, with nothing to go back to', async () => {
    await renderWithApp(<App />, { apiBaseUrl: server.url });
    fill({ ...form, emergency: '0933111222' });
    await press('register.form.governorate');
    // The list is loaded by the first tap, so the entry has to be waited for. Entry 1 is the
    // second city, which is why the registration body later carries city 'c2'.
    await press((await screen.findByTestId('register.governorate.item.1')).props.testID);
    expect(screen.getByTestId('register.form.governorate.value')).toHaveTextContent('حلب');
    await press('register.gender.female');
    await press('register.form.submit');

    await screen.findByTestId('verify.screen');
    expect(bodiesTo('//verification-codes/create')).toEqual([{ mobilePhone: '963912345678', typeOfUse: 'activate-account' }]);
    // The two escapes are Unicode direction isolates, which keep the number reading left to right
    // inside right-to-left text.
    expect(screen.getByTestId('verify.text.phone')).toHaveTextContent('\u2066+963 912 345 678\u2069');
    // The form behind keeps what was typed, for a registration the backend might still refuse.
    expect(['firstName', 'lastName', 'phone', 'password', 'emergency'].map((f) => screen.getByTestId(`register.form.${f}`, { includeHiddenElements: true }).props.value)).toEqual([
      'Lina',
      'Haddad',
      '0912345678',
      'Simple@Pass1',
      '0933111222',
    ]);
    // The form is now covered by the code screen, and queries would skip it without
    // includeHiddenElements.
    expect(screen.getByTestId('register.form.governorate.value', { includeHiddenElements: true })).toHaveTextContent('حلب');
    expect(screen.getByTestId('register.gender.female', { includeHiddenElements: true })).toBeChecked();

    // A new code keeps the rider here and keeps the boxes.
    fireEvent.changeText(screen.getByTestId('verify.code.box.0'), '1');
    fireEvent.changeText(screen.getByTestId('verify.code.box.1'), '2');
    await press('verify.resend');
    await waitFor(() => expect(bodiesTo('//verification-codes/create')).toHaveLength(2));
    expect(bodiesTo('//verification-codes/create')[1]).toEqual({ mobilePhone: '963912345678', typeOfUse: 'activate-account' });
    expect(routeNames()).toEqual(['Regsterview', 'VerificationCodeRegster']);
    // Asking for a new code must not clear the digits already entered.
    expect(screen.getByTestId('verify.code.box.1').props.value).toBe('2');

    await press('verify.submit');
    await screen.findByTestId('home.reached');
    // The stack holds the home map alone, so the back action cannot return to the form or to the
    // code screen.
    expect(routeNames()).toEqual(['HomeMapView']);
    // Values from both screens meet here: the code is '12' because only the first two boxes were
    // filled, and the emergency number 0933111222 is converted in the same way as the phone.
    expect(bodiesTo('//clients/register')).toEqual([
      {
        firstName: 'Lina',
        lastName: 'Haddad',
        mobilePhone: '963912345678',
        city: 'c2',
        gender: 'female',
        userType: 'client',
        password: 'Simple@Pass1',
        emergencyNumber: '963933111222',
        code: '12',
      },
    ]);
    expect(await CacheManager.getData(CacheKeys.token)).toBe('rider-token-1');
    // The push update can arrive after the home map is shown, so it is waited for. The header
    // shows that it uses the token just received from registration.
    await waitFor(() => expect(server.requests.some((r) => r.url === '/auth-users/update-fcm' && r.headers.authorization === 'Bearer rider-token-1')).toBe(true));
  });

  it('a refused registration shows the answer in a red snack bar on the code screen; back, the form holds every value', async () => {
    // Must be set before the code is submitted; the request for the code itself still succeeds, so
    // the refusal appears only on the second screen.
    answers['//clients/register'] = { status: 400, body: { success: false, message: 'الرمز غير صحيح' } };
    await renderWithApp(<App />, { apiBaseUrl: server.url });
    fill(form);
    await press('register.form.governorate');
    await press((await screen.findByTestId('register.governorate.item.0')).props.testID);
    // No gender was pressed and the emergency number is empty, yet the form passes.
    await press('register.form.submit');
    await screen.findByTestId('verify.screen');
    await press('verify.submit');
    expect(await screen.findByTestId('snackBar.message')).toHaveTextContent('الرمز غير صحيح');
    expect(screen.getByTestId('snackBar')).toHaveStyle({ backgroundColor: AppColors.snackRed });
    expect(routeNames()).toEqual(['Regsterview', 'VerificationCodeRegster']);

    await press('verify.back');
    await waitFor(() => expect(routeNames()).toEqual(['Regsterview']));
    // Works because the names are listed in the same order as the properties of form.
    expect(['firstName', 'lastName', 'phone', 'password'].map((f) => screen.getByTestId(`register.form.${f}`).props.value)).toEqual(Object.values(form));
    expect(screen.getByTestId('register.form.governorate.value')).toHaveTextContent('دمشق');
    // The same form goes again without typing anything.
    await press('register.form.submit');
    await screen.findByTestId('verify.screen');
    // One request for each submit of the form: the kept values were valid again without any
    // typing.
    expect(bodiesTo('//verification-codes/create')).toHaveLength(2);
  });

  it.each<[string, Partial<Record<'firstName' | 'lastName' | 'phone' | 'password' | 'emergency', string>>, string, string]>([
    ['a first name of blanks', { firstName: '   ' }, 'firstName', 'هذا الحقل فارغ'],
    ['a last name of blanks', { lastName: ' ' }, 'lastName', 'هذا الحقل فارغ'],
    ['an emergency number that is not a mobile number', { emergency: '12345' }, 'emergency', 'رقم الهاتف غير صالح'],
    ['a password of three letters', { password: 'abc' }, 'password', 'يجب أن تتكون كلمة المرور من 8 محارف لاتينية على الأقل، فيها حرف كبير وحرف صغير ورقم ورمز خاص'],
    ['a name holding half of a character', { firstName: 'Lina\uD83D' }, 'firstName', 'يحوي النص محرفاً لا يمكن إرساله'],
  ])('%s: the field says why and keeps the text', async (_name, change, field, message) => {
    await renderWithApp(<App />, { apiBaseUrl: server.url });
    fill({ ...form, ...change });
    await press('register.form.submit');
    expect(screen.getByTestId(`register.form.${field}.error`)).toHaveTextContent(message);
    expect(bodiesTo('//verification-codes/create')).toEqual([]);
    // The rejected text stays as typed, blanks included, so the rider can correct it.
    expect(screen.getByTestId(`register.form.${field}`).props.value).toBe({ ...form, ...change }[field as keyof typeof form]);
  });

  it('a name longer than the backend takes stops at 60 characters, with the counter full', async () => {
    await renderWithApp(<App />, { apiBaseUrl: server.url, language: Language.english });
    fill({ firstName: 'ر'.repeat(100) });
    // fireEvent delivers all 100 characters whatever maxLength says, so a value of 60 shows that
    // the field's own code cuts the text.
    expect(screen.getByTestId('register.form.firstName').props.value).toBe('ر'.repeat(60));
    expect(screen.getByTestId('register.form.firstName').props.maxLength).toBe(60);
    expect(screen.getByTestId('register.form.firstName.counter')).toHaveTextContent('60/60');
  });

  it('with the governorate list failing, the picker does nothing and "next" stops at the empty field', async () => {
    // With a 500 the cubit does not reach GovernoratesSuccess, so the picker's items stay null and
    // its menu stays closed.
    answers['//cities'] = { status: 500, body: {} };
    await renderWithApp(<App />, { apiBaseUrl: server.url });
    fill(form);
    await press('register.form.governorate');
    expect(screen.queryByTestId('register.governorate.item.0')).toBeNull();
    await press('register.form.submit');
    // The governorate field is read-only and filled by choosing an entry, so a failed list leaves
    // it empty and validation stops the form before any code is requested.
    expect(screen.getByTestId('register.form.governorate.error')).toHaveTextContent('هذا الحقل فارغ');
    expect(bodiesTo('//verification-codes/create')).toEqual([]);
  });

  it('the login link opens the login screen', async () => {
    await renderWithApp(<App />);
    await press('register.form.login');
    // The login screen is pushed on top, so the registration form remains beneath it.
    expect(routeNames()).toEqual(['Regsterview', 'LoginView']);
  });
});
