import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';
import { TextController } from '../state/TextController';
import { Language } from '../translations/Language';
import { renderWithApp } from '../../test/renderWithApp';
import { AppCustomTextField } from './AppCustomTextField';
import { Form, FormController } from './Form';

describe('AppCustomTextField', () => {
  it.each([
    [Language.arabic, 'right', 'rtl'],
    [Language.english, 'left', 'ltr'],
    [Language.kurdish, 'left', 'ltr'],
  ])('in %s lays typed Latin text out %s-aligned, %s', async (language, textAlign, writingDirection) => {
    await renderWithApp(<AppCustomTextField hint="" controller={new TextController('Hello')} testID="form.name" />, { language });

    const style = StyleSheet.flatten(screen.getByTestId('form.name').props.style);
    expect(style).toMatchObject({ textAlign, writingDirection });
  });

  it('shows its message only when the form validates, and clears it once valid', async () => {
    const form = new FormController();
    const controller = new TextController();
    const required = (text: string | undefined) => (text ? null : 'This Feild is Empty');
    await renderWithApp(
      <Form form={form}>
        <AppCustomTextField hint="" controller={controller} validator={required} testID="form.phone" prefixText="+963" />
      </Form>,
    );

    fireEvent.changeText(screen.getByTestId('form.phone'), '');
    expect(screen.queryByTestId('form.phone.error')).toBeNull();

    let valid = true;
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
    expect(screen.queryByTestId('form.phone.error')).toBeNull();
  });
});
