import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { AppColors } from '#/core/theme/AppColors';
import { Answer, LocalServer, startLocalServer } from '#/test/localServer';
import { renderWithApp } from '#/test/renderWithApp';
import { standIn, testStack } from '#/test/testStack';

import { LoginCubit } from './data/LoginCubit';
import { LoginView } from './LoginView';

const { App, navigation, routeNames } = testStack({ LoginView, Regsterview: standIn('register.reached'), HomeMapView: standIn('home.reached') });

let server: LocalServer;
let answer: Answer;

beforeAll(async () => {
  server = await startLocalServer(() => answer);
});
afterAll(() => server.close());
beforeEach(() => {
  // The tests read the first recorded request and the length of the list, so leftovers of an
  // earlier test would be taken for their own.
  server.requests.length = 0;
});

describe('LoginView', () => {
  it('an empty form shows the field messages and sends nothing', async () => {
    await renderWithApp(<App />, { apiBaseUrl: server.url });
    fireEvent.press(screen.getByTestId('login.form.submit'));
    expect(await screen.findByTestId('login.form.phone.error')).toHaveTextContent('This Feild is Empty');
    expect(screen.getByTestId('login.form.password.error')).toHaveTextContent('This Feild is Empty');
    expect(server.requests).toHaveLength(0);
  });

  it('a refused login shows the answer in a red snack bar and keeps the fields', async () => {
    answer = { status: 401, body: { message: 'كلمة المرور غير صحيحة' } };
    await renderWithApp(<App />, { apiBaseUrl: server.url });
    fireEvent.changeText(screen.getByTestId('login.form.phone'), '0912345678');
    fireEvent.changeText(screen.getByTestId('login.form.password'), 'wrong');
    // The async act lets the state updates that follow the press settle before the assertions.
    await act(async () => fireEvent.press(screen.getByTestId('login.form.submit')));
    expect(await screen.findByTestId('snackBar.message')).toHaveTextContent('كلمة المرور غير صحيحة');
    expect(screen.getByTestId('snackBar')).toHaveStyle({ backgroundColor: AppColors.snackRed });
    expect(screen.getByTestId('login.form.phone').props.value).toBe('0912345678');
    // The typed 0912345678 loses its leading 0 and gains 963 on the way out, while the field still
    // shows what was typed.
    expect(server.requests[0].json).toEqual({ mobilePhone: '963912345678', password: 'wrong' });
  });

  it('a successful login puts the home map in place of the account screens and clears both fields', async () => {
    answer = { status: 200, body: { success: true, data: { token: 'tok-123456' } } };
    const { cubits } = await renderWithApp(<App initialRouteName="Regsterview" />, { apiBaseUrl: server.url });
    // The start screen's login link: registration beneath the login.
    await act(async () => navigation.navigate('LoginView'));
    fireEvent.changeText(screen.getByTestId('login.form.phone'), '912345678');
    fireEvent.changeText(screen.getByTestId('login.form.password'), 'Secret#1');
    await act(async () => fireEvent.press(screen.getByTestId('login.form.submit')));
    await waitFor(() => expect(screen.getByTestId('home.reached')).toBeTruthy());
    expect(routeNames()).toEqual(['HomeMapView']);
    const cubit = cubits.get(LoginCubit);
    expect([cubit.phoneController.text, cubit.passwordController.text]).toEqual(['', '']);
  });

  it('the eye shows and hides the password', async () => {
    // No server address is given because toggling the eye sends no request.
    await renderWithApp(<App />);
    expect(screen.getByTestId('login.form.password').props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByTestId('login.form.password.icon'));
    expect(screen.getByTestId('login.form.password').props.secureTextEntry).toBe(false);
  });
});
