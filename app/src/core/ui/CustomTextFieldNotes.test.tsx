/*
 * Types a whole text into the notes field in one event and checks what the controller and the
 * input keep, where the cursor goes and whether the counter shows.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { renderWithApp } from '#/test/renderWithApp';

import { TextController } from '../state/TextController';
import { CustomTextFieldNotes } from './CustomTextFieldNotes';

describe('CustomTextFieldNotes', () => {
  it.each([
    ['four lines keep the first three', 'one\ntwo\nthree\nfour', 500, 'one\ntwo\nthree', null],
    ['three lines stay as typed', 'one\ntwo\nthree', 500, 'one\ntwo\nthree', null],
    ['a trailing fourth line break is cut', 'one\ntwo\nthree\n', 500, 'one\ntwo\nthree', null],
    ['a text near the limit shows the counter', 'ن'.repeat(450), 500, 'ن'.repeat(450), '450/500'],
    ['a longer text stops at the limit, nothing before it lost', 'ن'.repeat(600), 500, 'ن'.repeat(500), '500/500'],
  ])('%s', async (_case, typed, limit, kept, counter) => {
    const controller = new TextController();
    await renderWithApp(<CustomTextFieldNotes label="note" controller={controller} limit={limit} testID="notes.field" />);

    // The event hands the full string to `onChangeText`, so the handler itself has to cut 600
    // characters to 500; `maxLength` is only checked as a prop.
    fireEvent.changeText(screen.getByTestId('notes.field'), typed);

    expect(controller.text).toBe(kept);
    const input = screen.getByTestId('notes.field');
    expect(input.props.value).toBe(kept);
    expect(input.props.maxLength).toBe(limit);
    // A selection is forced only after a cut: `one`, `two` and `three` with two line breaks make
    // 13 characters, so the cursor lands at 13.
    if (kept !== typed) expect(input.props.selection).toEqual({ start: kept.length, end: kept.length });
    if (counter === null) expect(screen.queryByTestId('notes.field.counter')).toBeNull();
    else expect(screen.getByTestId('notes.field.counter')).toHaveTextContent(counter);
  });
});
