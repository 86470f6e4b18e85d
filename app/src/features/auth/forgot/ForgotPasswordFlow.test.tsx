import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { AppColors } from '#/core/theme/AppColors';
import { useAppCubit } from '#/core/ui/cubitHooks';
import { SnackBarApi, useSnackBar } from '#/core/ui/SnackBarProvider';
import { Answer, LocalServer, startLocalServer } from '#/test/localServer';
import { renderWithApp } from '#/test/renderWithApp';
import { standIn, testStack } from '#/test/testStack';
import { FAKE_TIMERS_WITH_REAL_IO } from '#/test/until';

import { VerificationCubit } from '../verification/data/VerificationCubit';
import { ConfermPassword } from './ConfermPassword';
import { ForgetPasswordLogin } from './ForgetPasswordLogin';
import { VerificationCodeforgetpassword } from './VerificationCodeforgetpassword';

const ok: Answer = { status: 200, body: { success: true } };

/**
 * Filled by SnackProbe while it renders, so it can be used only after a test has rendered the app.
 */
let snackBar: SnackBarApi | undefined;

/** A screen in front that uses the shared cubit but reacts to nothing itself. */
function QuietScreen() {
  // Gets the same cubit as the number and code screens, so a request sent from here changes the
  // state those screens listen to.
  const cubit = useAppCubit(VerificationCubit);
  return <Text testID="quiet.send" onPress={() => void cubit.sendVerificationCode('963912345678', 'reset-password')}>send</Text>;
}

/**
 * Renders nothing; it only hands the snack bar API to the tests, which spy on its show method.
 */
function SnackProbe() {
  snackBar = useSnackBar();
  return null;
}

const { App, navigation, routeNames } = testStack(
  { ForgetPasswordLogin, VerificationCodeforgetpassword, ConfermPassword, LoginView: standIn('login.reached'), QuietScreen },
  { inside: <SnackProbe /> },
);

let server: LocalServer;
let answers: Record<string, Answer>;

/**
 * Compares the raw url, so double slashes must be written out. The bodies come in the order of
 * arrival, and an empty list means that nothing was sent there.
 */
const bodiesTo = (url: string) => server.requests.filter((r) => r.url === url).map((r) => r.json);

beforeAll(async () => {
  // Looks the answer up by raw url at each request, so a test can change the answer between two
  // presses.
  server = await startLocalServer((req) => answers[req.url] ?? { status: 404, body: {} });
});
afterAll(() => server.close());
beforeEach(() => {
  server.requests.length = 0;
  // Every step succeeds by default, and a test overrides only the answer it is about.
  answers = {
    '//verification-codes/create': ok,
    '//verification-codes/verify-mobile-phone-number': ok,
    '/auth-users/reset-password': ok,
  };
});

async function press(testID: string) {
  // The async act lets promise work started by the press settle before the test goes on.
  await act(async () => fireEvent.press(screen.getByTestId(testID)));
}

async function openCodeScreen() {
  await renderWithApp(<App />, { apiBaseUrl: server.url });
  // The surrounding spaces and the leading 0 are deliberate: the app has to turn this into
  // 963912345678 before sending it.
  fireEvent.changeText(screen.getByTestId('forgot.form.phone'), ' 0912345678 ');
  await press('forgot.submit');
  // The code screen opens only after the server has answered, so it has to be awaited rather than
  // read at once.
  await screen.findByTestId('verify.screen');
}

async function openNewPasswordScreen(digits: string[]) {
  await openCodeScreen();
  // Each digit goes into its own box, and a shorter list leaves the remaining boxes empty: 4 and 8
  // give the code 48.
  digits.forEach((d, i) => fireEvent.changeText(screen.getByTestId(`verify.code.box.${i}`), d));
  await press('verify.submit');
  await screen.findByTestId('newPassword.screen');
}

describe('forgotten password', () => {
  it('asks for a "reset-password" code for the normalised number and opens the code screen', async () => {
    await openCodeScreen();
    expect(bodiesTo('//verification-codes/create')).toEqual([{ mobilePhone: '963912345678', typeOfUse: 'reset-password' }]);
    expect(screen.getByTestId('verify.text.phone')).toHaveTextContent('\u2066+963 912 345 678\u2069');
  });

  it('only the screen in front reacts to the shared cubit', async () => {
    await openCodeScreen();
    // The spy is set once the code screen is open, so it counts only what the resends below cause.
    const show = jest.spyOn(snackBar as SnackBarApi, 'show');

    // A new code: the number screen behind would push a second code screen if it reacted.
    await press('verify.resend');
    // Two requests: the first opened the code screen, the second is the resend.
    await waitFor(() => expect(bodiesTo('//verification-codes/create')).toHaveLength(2));
    expect(routeNames()).toEqual(['ForgetPasswordLogin', 'VerificationCodeforgetpassword']);

    // A refused request: shown once, by the screen in front.
    answers['//verification-codes/create'] = { status: 429, body: { success: false, message: 'حاول لاحقاً' } };
    await press('verify.resend');
    expect(await screen.findByTestId('snackBar.message')).toHaveTextContent('حاول لاحقاً');
    // A second call would mean that the number screen behind had reported the same refusal.
    expect(show).toHaveBeenCalledTimes(1);
    expect(routeNames()).toEqual(['ForgetPasswordLogin', 'VerificationCodeforgetpassword']);
  });

  it('a screen in front that does not react leaves the ones behind silent too', async () => {
    await openCodeScreen();
    // The cast is needed because QuietScreen exists only in this test's stack and is not among the
    // app's typed routes.
    act(() => navigation.navigate('QuietScreen' as never));
    const show = jest.spyOn(snackBar as SnackBarApi, 'show');
    answers['//verification-codes/create'] = { status: 400, body: { success: false, message: 'مرفوض' } };
    await press('quiet.send');
    // Waiting for the second request makes sure that the press has really sent something before
    // the absence of a snack bar is checked.
    await waitFor(() => expect(bodiesTo('//verification-codes/create')).toHaveLength(2));
    expect(show).not.toHaveBeenCalled();
    expect(routeNames()).toEqual(['ForgetPasswordLogin', 'VerificationCodeforgetpassword', 'QuietScreen']);
  });

  it('a wrong code shows the answer in a red snack bar and stays', async () => {
    await openCodeScreen();
    answers['//verification-codes/verify-mobile-phone-number'] = { status: 400, body: { success: false, message: 'الرمز غير صحيح' } };
    // The whole code goes into the first box in one change, unlike the helper, which fills box by
    // box.
    fireEvent.changeText(screen.getByTestId('verify.code.box.0'), '1234');
    await press('verify.submit');
    expect(await screen.findByTestId('snackBar.message')).toHaveTextContent('الرمز غير صحيح');
    expect(screen.getByTestId('snackBar')).toHaveStyle({ backgroundColor: AppColors.snackRed });
    expect(routeNames()).toEqual(['ForgetPasswordLogin', 'VerificationCodeforgetpassword']);
  });

  it('checks the digits typed so far and sends that code with the new password; success opens a lone login screen', async () => {
    await openNewPasswordScreen(['4', '8']);
    // Two digits are enough to submit: the screen passes on what has been typed and leaves the
    // judgement to the server.
    expect(bodiesTo('//verification-codes/verify-mobile-phone-number')).toEqual([
      { mobilePhone: '963912345678', typeOfUse: 'reset-password', code: '48' },
    ]);
    fireEvent.changeText(screen.getByTestId('newPassword.form.password'), 'New@Pass1');
    fireEvent.changeText(screen.getByTestId('newPassword.form.confirm'), 'New@Pass1');
    await press('newPassword.submit');
    expect(await screen.findByTestId('snackBar.message')).toHaveTextContent('تم تغيير كلمة المرور بنجاح');
    expect(screen.getByTestId('snackBar')).toHaveStyle({ backgroundColor: AppColors.snackGreen });
    // The code is the 48 checked one screen earlier, carried along as a route parameter and not
    // typed again.
    expect(bodiesTo('/auth-users/reset-password')).toEqual([{ newPassword: 'New@Pass1', mobilePhone: '963912345678', code: '48' }]);
    // The login screen appears only after the 300 ms delay, which runs on real timers here, so the
    // query has to keep polling.
    await screen.findByTestId('login.reached');
    expect(routeNames()).toEqual(['LoginView']);
  });

  it.each([
    ['different weak texts', 'abc', 'abd', undefined, 'كلمتا المرور غير متطابقتين'],
    ['equal weak texts', 'abcdefgh', 'abcdefgh', 'يجب أن تتكون كلمة المرور من 8 محارف لاتينية على الأقل، فيها حرف كبير وحرف صغير ورقم ورمز خاص', 'يجب أن تتكون كلمة المرور من 8 محارف لاتينية على الأقل، فيها حرف كبير وحرف صغير ورقم ورمز خاص'],
  ])('%s: the form shows its messages and sends nothing', async (_case, password, confirm, passwordMessage, confirmMessage) => {
    await openNewPasswordScreen(['1', '2', '3', '4']);
    fireEvent.changeText(screen.getByTestId('newPassword.form.password'), password);
    fireEvent.changeText(screen.getByTestId('newPassword.form.confirm'), confirm);
    await press('newPassword.submit');
    expect(screen.getByTestId('newPassword.form.confirm.error')).toHaveTextContent(confirmMessage);
    if (passwordMessage) expect(screen.getByTestId('newPassword.form.password.error')).toHaveTextContent(passwordMessage);
    expect(bodiesTo('/auth-users/reset-password')).toEqual([]);
  });

  it('a screen left within 300 ms of the success does not open the login screen', async () => {
    // Switched on before rendering so that the screen's 300 ms timeout is created on the fake
    // clock. Real input and output stay on because the local server still has to answer.
    jest.useFakeTimers(FAKE_TIMERS_WITH_REAL_IO);
    try {
      await openNewPasswordScreen(['1', '2', '3', '4']);
      fireEvent.changeText(screen.getByTestId('newPassword.form.password'), 'New@Pass1');
      fireEvent.changeText(screen.getByTestId('newPassword.form.confirm'), 'New@Pass1');
      await press('newPassword.submit');
      // The snack bar shows that the success was handled and the timer is running; going back
      // earlier would not test the delay.
      await screen.findByTestId('snackBar.message');
      await press('newPassword.back');
      // 450 ms is past the 300 ms delay, so a timer that was still alive would have fired by now.
      act(() => jest.advanceTimersByTime(450));
      expect(screen.queryByTestId('login.reached')).toBeNull();
      expect(routeNames()).toEqual(['ForgetPasswordLogin', 'VerificationCodeforgetpassword']);
    } finally {
      // Done in finally so that a failed expectation does not leave later tests on the fake clock.
      jest.useRealTimers();
    }
  });
});
