/*
 * Drives the phone-number change and the password change through their real screens, from the
 * profile to the fresh profile at the end, against a local HTTP server. Each test opens the app
 * with a helper, may swap single entries of `answers` on the way, and then checks three things:
 * what the server received, what the snack bar shows and which routes are on the stack. The server
 * is shared by the whole suite, while its record and answers are reset before each test. The last
 * block checks the stack rewrite alone, without rendering.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { DEFAULT_APP_CONFIG, setAppConfig } from '#/core/config/AppConfig';
import { AppColors } from '#/core/theme/AppColors';
import { SnackBarApi, useSnackBar } from '#/core/ui/SnackBarProvider';
import { UserInformation } from '#/features/account/profile/UserInformation';
import { Answer, LocalServer, RecordedRequest, startLocalServer } from '#/test/localServer';
import { renderWithApp } from '#/test/renderWithApp';
import { testStack } from '#/test/testStack';

import { VerificationCubit } from '../verification/data/VerificationCubit';
import { EdetPhone } from './EdetPhone';
import { NewPassword } from './NewPassword';
import { PasswordForgetPhone } from './PasswordForgetPhone';
import { stackWithFreshProfile } from './returnToProfile';
import { VerficationcodeEdetphone } from './VerficationcodeEdetphone';
import { VerificationCodeforgetpassword2 } from './VerificationCodeforgetpassword2';

/**
 * Set whenever `Home` renders. Home stays at the bottom of the stack, so tests can spy on the
 * snack bar the screens use.
 */
let snackBar: SnackBarApi | undefined;

function Home() {
  snackBar = useSnackBar();
  return <Text testID="home.reached">home</Text>;
}

/**
 * Only the home map is replaced by a stub; the other screens are the real ones, so their
 * navigation calls are tested too.
 */
const { App, navigation, routeNames } = testStack({
  HomeMapView: Home,
  UserInformation,
  PasswordForgetPhone,
  EdetPhone,
  VerficationcodeEdetphone,
  VerificationCodeforgetpassword2,
  NewPassword,
});

const ok: Answer = { status: 200, body: { success: true } };
/**
 * The number is held with its 963 prefix, as the backend sends it; the profile form shows it
 * without.
 */
const profileWith = (mobilePhone: string): Answer => ({
  status: 200,
  body: { success: true, data: { firstName: 'لينا', lastName: 'حداد', city: { _id: 'c1', nameAr: 'دمشق' }, authUser: { mobilePhone } } },
});

let server: LocalServer;
let answers: Record<string, Answer>;

/**
 * Counts and bodies are taken per path, so requests to other paths do not disturb an expectation.
 */
const to = (path: string) => server.requests.filter((r) => r.path === path);
const bodiesTo = (path: string) => to(path).map((r: RecordedRequest) => r.json);

beforeAll(async () => {
  // `answers` is read when a request arrives, so a test can change an answer between two presses.
  // A path without an entry gets a 404.
  server = await startLocalServer((request) => answers[request.path] ?? { status: 404, body: {} });
  setAppConfig({ ...DEFAULT_APP_CONFIG, apiBaseUrl: server.url });
});
afterAll(() => server.close());
beforeEach(() => {
  // Emptied in place, because the array belongs to the server.
  server.requests.length = 0;
  // Built anew, so an answer replaced by one test does not reach the next.
  answers = {
    'clients/get-profile': profileWith('963912345678'),
    'verification-codes/create': ok,
    'verification-codes/verify-mobile-phone-number': ok,
    'auth-users/confirm-password': ok,
    'auth-users/update-mobile-phone': { status: 200, body: { success: true, message: 'تم تحديث رقم الهاتف بنجاح' } },
    'auth-users/change-password': ok,
  };
});

async function press(testID: string) {
  // The async `act` lets state updates and promises started by the press settle before the test
  // goes on.
  await act(async () => fireEvent.press(screen.getByTestId(testID)));
}

function typeCode(code: string) {
  // The whole code goes into the first box as one text; the requests checked below carry it
  // complete.
  fireEvent.changeText(screen.getByTestId('verify.code.box.0'), code);
}

/** The home map with the profile above it. */
async function openProfile() {
  const { cubits } = await renderWithApp(<App />, { apiBaseUrl: server.url, token: 'rider-token' });
  act(() => navigation.navigate('UserInformation'));
  await screen.findByTestId('profile.form.name');
  return cubits;
}

/**
 * Passes through the password check, so one confirm-password request is already on record when the
 * new-number screen opens.
 */
async function openEditPhone() {
  await openProfile();
  await press('profile.form.phone.icon');
  fireEvent.changeText(await screen.findByTestId('confirmPassword.form.password'), 'Kivo@2026');
  await press('confirmPassword.submit');
  await screen.findByTestId('editPhone.screen');
}

/**
 * Needs the code check to succeed; `code` is also what the later password change must send.
 */
async function openNewPassword(code: string) {
  await openProfile();
  await press('profile.form.password.icon');
  await screen.findByTestId('verify.screen');
  typeCode(code);
  await press('verify.submit');
  await screen.findByTestId('newPassword.screen');
}

/** The old profile and every screen of the flow are gone: one new profile, on top of what lay beneath. */
async function expectOneFreshProfile(loadsBefore: number) {
  await waitFor(() => expect(routeNames()).toEqual(['HomeMapView', 'UserInformation']));
  await waitFor(() => expect(to('clients/get-profile').length).toBeGreaterThan(loadsBefore));
  await screen.findByTestId('profile.form.name');
}

describe('the phone-number change', () => {
  it('a wrong password is shown in red and the rider stays; the right one opens the new-number screen', async () => {
    await openProfile();
    await press('profile.form.phone.icon');
    answers['auth-users/confirm-password'] = { status: 400, body: { success: false, message: 'كلمة المرور غير صحيحة' } };
    fireEvent.changeText(await screen.findByTestId('confirmPassword.form.password'), 'wrong');
    await press('confirmPassword.submit');
    expect(await screen.findByTestId('snackBar.message')).toHaveTextContent('كلمة المرور غير صحيحة');
    expect(routeNames()).toEqual(['HomeMapView', 'UserInformation', 'PasswordForgetPhone']);

    answers['auth-users/confirm-password'] = ok;
    await press('confirmPassword.submit');
    await screen.findByTestId('editPhone.screen');
    // The refusal of the first try does not stay over the next screen.
    await waitFor(() => expect(screen.queryByTestId('snackBar.message')).toBeNull());
    // The field keeps its text, so the second press sends "wrong" again. What lets the rider
    // through is the server's new answer, not another password.
    expect(bodiesTo('auth-users/confirm-password')).toEqual([{ password: 'wrong' }, { password: 'wrong' }]);
  });

  it('an empty password is refused by the form', async () => {
    await openProfile();
    await press('profile.form.phone.icon');
    await press('confirmPassword.submit');
    expect(screen.getByTestId('confirmPassword.form.password.error')).toBeTruthy();
    // The form stops an empty password before any request is made.
    expect(to('auth-users/confirm-password')).toHaveLength(0);
  });

  it('a number typed with blanks and a leading 0: the code, the code screen and the change all use 963 and the nine digits', async () => {
    await openEditPhone();
    // The blanks and the leading 0 go, leaving 933445566, and 963 is put in front: 963933445566.
    fireEvent.changeText(screen.getByTestId('editPhone.form.phone'), ' 0933445566 ');
    await press('editPhone.submit');
    await screen.findByTestId('verify.screen');
    expect(bodiesTo('verification-codes/create')).toEqual([{ mobilePhone: '963933445566', typeOfUse: 'change-mobile-phone' }]);
    expect(screen.getByTestId('verify.text.phone')).toHaveTextContent('963933445566');

    // A new code keeps the rider here; no screen beneath opens another.
    await press('verify.resend');
    await waitFor(() => expect(to('verification-codes/create')).toHaveLength(2));
    expect(bodiesTo('verification-codes/create')[1]).toEqual({ mobilePhone: '963933445566', typeOfUse: 'change-mobile-phone' });
    expect(routeNames()).toEqual(['HomeMapView', 'UserInformation', 'PasswordForgetPhone', 'EdetPhone', 'VerficationcodeEdetphone']);

    // No code typed: an empty code goes out, and the refusal is shown once.
    answers['auth-users/update-mobile-phone'] = { status: 200, body: { success: false } };
    // Counts only from here on, so messages shown earlier in the flow do not enter the count.
    const show = jest.spyOn(snackBar as SnackBarApi, 'show');
    await press('verify.submit');
    expect(await screen.findByTestId('snackBar.message')).toHaveTextContent('فشل التحديث');
    expect(show).toHaveBeenCalledTimes(1);
    expect(bodiesTo('auth-users/update-mobile-phone')).toEqual([{ mobilePhone: '963933445566', code: '' }]);

    answers['auth-users/update-mobile-phone'] = { status: 200, body: { success: true, message: 'تم تحديث رقم الهاتف بنجاح' } };
    // Replaced before the submit, because the fresh profile loads as soon as the change is
    // accepted.
    answers['clients/get-profile'] = profileWith('963933445566');
    const loads = to('clients/get-profile').length;
    typeCode('4821');
    await press('verify.submit');
    // Waits for the text and not just for the bar: the earlier refusal may still be showing, and
    // finding the bar alone would pick that one up.
    await waitFor(() => expect(screen.getByTestId('snackBar.message')).toHaveTextContent('تم تحديث رقم الهاتف بنجاح'));
    expect(bodiesTo('auth-users/update-mobile-phone')[1]).toEqual({ mobilePhone: '963933445566', code: '4821' });
    await expectOneFreshProfile(loads);
    // Proves that the profile was loaded again: 963933445566 is shown without its 963.
    expect(screen.getByTestId('profile.form.phone').props.value).toBe('933445566');
  });

  it('a refused code request is shown once, in red, and the rider stays on the new-number screen', async () => {
    await openEditPhone();
    answers['verification-codes/create'] = { status: 409, body: { success: false, message: 'هذا الرقم مسجل مسبقاً' } };
    const show = jest.spyOn(snackBar as SnackBarApi, 'show');
    fireEvent.changeText(screen.getByTestId('editPhone.form.phone'), '933445566');
    await press('editPhone.submit');
    expect(await screen.findByTestId('snackBar.message')).toHaveTextContent('هذا الرقم مسجل مسبقاً');
    expect(show).toHaveBeenCalledTimes(1);
    expect(routeNames()).toEqual(['HomeMapView', 'UserInformation', 'PasswordForgetPhone', 'EdetPhone']);
  });

  it('back from the new-number screen and "confirm" again checks the password again', async () => {
    await openEditPhone();
    await press('editPhone.back');
    await screen.findByTestId('confirmPassword.screen');
    await press('confirmPassword.submit');
    await screen.findByTestId('editPhone.screen');
    // One check from `openEditPhone` and one from the second "confirm"; an earlier success is not
    // remembered.
    expect(to('auth-users/confirm-password')).toHaveLength(2);
  });
});

describe('the password change', () => {
  it('checks the code, sends it with the new password, and returns to one fresh profile', async () => {
    await openNewPassword('73');
    // The number is the profile's own, as the rider types none in this flow. The two-digit code
    // goes out as typed.
    expect(bodiesTo('verification-codes/verify-mobile-phone-number')).toEqual([{ mobilePhone: '963912345678', typeOfUse: 'reset-password', code: '73' }]);
    // The check carries the session, so that only this session can use it for the change.
    expect(to('verification-codes/verify-mobile-phone-number').map((r) => r.headers.authorization)).toEqual(['Bearer rider-token']);
    fireEvent.changeText(screen.getByTestId('newPassword.form.password'), 'New@Pass1');
    fireEvent.changeText(screen.getByTestId('newPassword.form.confirm'), 'New@Pass1');
    const loads = to('clients/get-profile').length;
    await press('newPassword.submit');
    expect(await screen.findByTestId('snackBar.message')).toHaveTextContent('تم تغيير كلمة المرور بنجاح');
    expect(screen.getByTestId('snackBar')).toHaveStyle({ backgroundColor: AppColors.snackGreen });
    // The method and the raw URL are compared as well as the body, and the list form also proves
    // that there was a single request.
    expect(to('auth-users/change-password').map((r) => [r.method, r.url, r.json])).toEqual([
      ['PUT', '//auth-users/change-password', { newPassword: 'New@Pass1', code: '73' }],
    ]);
    await expectOneFreshProfile(loads);
  });

  it('a wrong code is shown in red and the rider stays; a new code opens no further screen', async () => {
    await openProfile();
    await press('profile.form.password.icon');
    await screen.findByTestId('verify.screen');
    await press('verify.resend');
    // Opening the code screen has already asked for one code, so the resend makes two.
    await waitFor(() => expect(to('verification-codes/create')).toHaveLength(2));
    expect(bodiesTo('verification-codes/create')[1]).toEqual({ mobilePhone: '963912345678', typeOfUse: 'reset-password' });
    answers['verification-codes/verify-mobile-phone-number'] = { status: 400, body: { success: false, message: 'الرمز غير صحيح' } };
    typeCode('1111');
    await press('verify.submit');
    expect(await screen.findByTestId('snackBar.message')).toHaveTextContent('الرمز غير صحيح');
    expect(routeNames()).toEqual(['HomeMapView', 'UserInformation', 'VerificationCodeforgetpassword2']);
  });

  it('a new code asked for just before going back does not make the profile open the code screen again', async () => {
    const verification = (await openProfile()).get(VerificationCubit);
    await press('profile.form.password.icon');
    await screen.findByTestId('verify.screen');
    // The delay keeps the answer back long enough for the rider to leave the code screen first.
    answers['verification-codes/create'] = { ...ok, delayMs: 60 };
    await press('verify.resend');
    await press('verify.back');
    // Shows that the request is still open after going back; without this the test could pass
    // without a late answer.
    expect(verification.state.type).toBe('VerificationLoading');
    // The late answer lands while the profile is in front.
    await waitFor(() => expect(verification.state.type).toBe('CreateVerificationCodeSuccess'));
    // Gives a navigation set off by the late answer one more turn to happen, so that its absence
    // below means something.
    await act(async () => new Promise((resolve) => setImmediate(resolve)));
    expect(routeNames()).toEqual(['HomeMapView', 'UserInformation']);
    expect(screen.queryByTestId('verify.screen')).toBeNull();
  });

  // Each row holds a name, the password, its confirmation and the expected message. "abcdefgh" is
  // long enough and equal in both fields, but has no uppercase letter, digit or special character.
  it.each([
    ['different texts', 'abc', 'abd', 'كلمتا المرور غير متطابقتين'],
    ['equal weak texts', 'abcdefgh', 'abcdefgh', 'Must be 8+ characters with uppercase, lowercase, number, and special character.'],
  ])('%s: the confirmation shows its message and nothing is sent', async (_name, password, confirm, message) => {
    await openNewPassword('1234');
    fireEvent.changeText(screen.getByTestId('newPassword.form.password'), password);
    fireEvent.changeText(screen.getByTestId('newPassword.form.confirm'), confirm);
    await press('newPassword.submit');
    expect(screen.getByTestId('newPassword.form.confirm.error')).toHaveTextContent(message);
    expect(to('auth-users/change-password')).toHaveLength(0);
  });

  it('a refused change is shown in red and the rider stays', async () => {
    // Can be set before the flow starts, since only the final submit asks this path.
    answers['auth-users/change-password'] = { status: 400, body: { success: false, message: 'يرجى تأكيد رمز التحقق المرسل إلى هاتفك أولاً' } };
    await openNewPassword('1234');
    fireEvent.changeText(screen.getByTestId('newPassword.form.password'), 'New@Pass1');
    fireEvent.changeText(screen.getByTestId('newPassword.form.confirm'), 'New@Pass1');
    await press('newPassword.submit');
    expect(await screen.findByTestId('snackBar.message')).toHaveTextContent('يرجى تأكيد رمز التحقق المرسل إلى هاتفك أولاً');
    expect(routeNames()).toEqual(['HomeMapView', 'UserInformation', 'VerificationCodeforgetpassword2', 'NewPassword']);
  });
});

describe('stackWithFreshProfile', () => {
  // The key is derived from the name, so a kept screen can be told from a new one of the same
  // name.
  const route = (name: string) => ({ key: `${name}-key`, name });
  // The stack is cut at the old profile, or at the flow's screen when there is no profile, as in
  // the third row; one profile then goes on top.
  it.each([
    [['HomeMapView', 'SettingsScreen', 'UserInformation', 'PasswordForgetPhone', 'EdetPhone', 'VerficationcodeEdetphone'], ['HomeMapView', 'SettingsScreen', 'UserInformation']],
    [['HomeMapView', 'UserInformation', 'VerificationCodeforgetpassword2', 'NewPassword'], ['HomeMapView', 'UserInformation']],
    [['HomeMapView', 'NewPassword'], ['HomeMapView', 'UserInformation']],
  ])('%j → %j', (before, after) => {
    const next = stackWithFreshProfile(before.map(route));
    expect(next.routes.map((r) => r.name)).toEqual(after);
    // The new profile must be the focused route: with three routes left, the index is 2.
    expect(next.index).toBe(after.length - 1);
    // The screens kept are the same screens; the profile is a new one.
    expect(next.routes.slice(0, -1).map((r) => r.key)).toEqual(after.slice(0, -1).map((name) => `${name}-key`));
    // A different key makes the navigator mount a new screen, which then loads its data again.
    expect(next.routes.at(-1)?.key).not.toBe('UserInformation-key');
  });
});
