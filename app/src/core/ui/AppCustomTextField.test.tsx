/*
 * Renders the field through the app's test wrapper and checks what a user or a screen reader gets
 * from it: text alignment and direction, the validation message, accessible names and the chooser
 * variant. Each test hands the field a `TextController`, which holds the text whether it was given
 * at the start or typed through `fireEvent`. The message comes only by way of
 * `FormController.validate`, which reaches the field because the field registers with the `Form`
 * around it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, TextInput } from 'react-native';

import { renderWithApp } from '#/test/renderWithApp';

import { TextController } from '../state/TextController';
import { Language } from '../translations/Language';
import { AppCustomTextField } from './AppCustomTextField';
import { Form, FormController } from './Form';

describe('AppCustomTextField', () => {
  it.each([
    [Language.arabic, 'right', 'rtl'],
    [Language.english, 'left', 'ltr'],
    [Language.kurdish, 'left', 'ltr'],
  ])('in %s lays typed Latin text out %s-aligned, %s', async (language, textAlign, writingDirection) => {
    await renderWithApp(<AppCustomTextField label="first_name" controller={new TextController('Hello')} testID="form.name" />, { language });

    // The field passes its style as an array, so it is flattened to one object before the merged
    // values are compared.
    const style = StyleSheet.flatten(screen.getByTestId('form.name').props.style);
    expect(style).toMatchObject({ textAlign, writingDirection });
  });

  // The "phone-pad" keyboard type is what fixes the writing direction, while alignment still
  // follows the language: Arabic therefore pairs "right" with "ltr", a mix that ordinary text
  // never has.
  it.each([
    [Language.arabic, 'right'],
    [Language.english, 'left'],
  ])('in %s keeps a typed phone number left to right, %s-aligned', async (language, textAlign) => {
    await renderWithApp(<AppCustomTextField label="phone_number" controller={new TextController('+963 912 345 678')} keyboardType="phone-pad" testID="form.phone" />, { language });

    expect(StyleSheet.flatten(screen.getByTestId('form.phone').props.style)).toMatchObject({ textAlign, writingDirection: 'ltr' });
  });

  it('shows its message only when the form validates, and clears it once valid', async () => {
    const form = new FormController();
    const controller = new TextController();
    const required = (text: string | undefined) => (text ? null : 'This Feild is Empty');
    await renderWithApp(
      <Form form={form}>
        <AppCustomTextField label="phone_number" controller={controller} validator={required} testID="form.phone" prefixText="+963" />
      </Form>,
    );

    // Typing only writes to the controller and runs no check, so even an empty required field
    // shows no message yet.
    fireEvent.changeText(screen.getByTestId('form.phone'), '');
    expect(screen.queryByTestId('form.phone.error')).toBeNull();

    // Starts as the opposite of the first expected result, so that check passes only if `validate`
    // really returned false.
    let valid = true;
    // `validate` sets the field's error state, and `act` flushes the redraw before the message is
    // looked up.
    act(() => {
      valid = form.validate();
    });
    expect(valid).toBe(false);
    expect(screen.getByTestId('form.phone.error')).toHaveTextContent('This Feild is Empty');

    // The check sees what was typed since, without waiting for a redraw.
    fireEvent.changeText(screen.getByTestId('form.phone'), '912345678');
    act(() => {
      valid = form.validate();
    });
    expect(valid).toBe(true);
    // The second check stored null as the error, which takes the message out of the tree rather
    // than leaving it empty.
    expect(screen.queryByTestId('form.phone.error')).toBeNull();
  });

  it.each([
    [Language.arabic, 'رقم الهاتف', 'إظهار كلمة المرور'],
    [Language.english, 'Phone Number', 'Show password'],
    [Language.kurdish, 'Hejmara telefonê', 'Şîfreyê nîşan bide'],
  ])('in %s is named by its label, and its icon button by what a tap does', async (language, name, iconName) => {
    const onIconPress = jest.fn();
    await renderWithApp(
      <AppCustomTextField
        label="phone_number"
        controller={new TextController()}
        iconAsset="assets/icon/eye-off-fill1.svg"
        onIconPress={onIconPress}
        iconLabel="show_password"
        testID="form.secret"
      />,
      { language },
    );

    // The translated label sits on the input itself, so the lookup by name must land on the node
    // carrying the field's own test ID.
    expect(screen.getByLabelText(name).props.testID).toBe('form.secret');
    fireEvent.press(screen.getByRole('button', { name: iconName }));
    expect(onIconPress).toHaveBeenCalledTimes(1);
  });

  it('as a chooser is one button named by its label and its text, with no input inside to reach', async () => {
    const onPress = jest.fn();
    await renderWithApp(
      <AppCustomTextField
        label="select_governorate"
        controller={new TextController('حلب')}
        readOnly
        iconAsset="assets/icon/dropdown.svg"
        onPress={onPress}
        testID="form.city"
      />,
    );

    // The button's name joins the translated label and the chosen text with ": "; with nothing
    // chosen it would be the label alone.
    fireEvent.press(screen.getByRole('button', { name: 'المدينة: حلب' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('form.city.value')).toHaveTextContent('حلب');
    // Searching by component type would find an input even if it had no test ID or label.
    expect(screen.UNSAFE_queryAllByType(TextInput)).toHaveLength(0);
    // A decoration, not a second control.
    expect(screen.queryAllByRole('button')).toHaveLength(1);
  });
});
