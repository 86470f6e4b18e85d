import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { TextController } from '../state/TextController';
import { renderWithApp } from '../../test/renderWithApp';
import { CustomTextFieldNotes } from './CustomTextFieldNotes';

describe('CustomTextFieldNotes', () => {
  it.each([
    ['four lines keep the first three', 'one\ntwo\nthree\nfour', 'one\ntwo\nthree'],
    ['three lines stay as typed', 'one\ntwo\nthree', 'one\ntwo\nthree'],
    ['a trailing fourth line break is cut', 'one\ntwo\nthree\n', 'one\ntwo\nthree'],
  ])('%s', async (_case, typed, kept) => {
    const controller = new TextController();
    await renderWithApp(<CustomTextFieldNotes hint="" label="notes" controller={controller} testID="notes.field" />);

    fireEvent.changeText(screen.getByTestId('notes.field'), typed);

    expect(controller.text).toBe(kept);
    const input = screen.getByTestId('notes.field');
    expect(input.props.value).toBe(kept);
    if (kept !== typed) expect(input.props.selection).toEqual({ start: kept.length, end: kept.length });
  });
});
