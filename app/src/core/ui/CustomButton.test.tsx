/*
 * Renders the button in English inside the app wrapper and checks its translated label and its
 * tap.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { renderWithApp } from '#/test/renderWithApp';

import { Language } from '../translations/Language';
import { CustomButton } from './CustomButton';

describe('CustomButton', () => {
  it('shows its label in the display language and runs the action on a tap', async () => {
    const onPress = jest.fn();
    await renderWithApp(<CustomButton label="login" onPress={onPress} testID="login.form.submit" />, { language: Language.english });

    // The key `login` was passed, so finding `Login` proves the label went through the
    // translations.
    expect(screen.getByText('Login')).toBeTruthy();
    fireEvent.press(screen.getByTestId('login.form.submit'));

    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
