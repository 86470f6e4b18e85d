/*
 * Covers the code boxes at two levels: spreadDigits as a pure function from the current boxes and
 * a typed text to new boxes and a focus, then the rendered field, which feeds each change through
 * it and reports the joined code.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { Language } from '#/core/translations/Language';
import { renderWithApp } from '#/test/renderWithApp';

import { spreadDigits,VerificationCodeField } from './VerificationCodeField';

describe('spreadDigits', () => {
  // Box 2 given "987" keeps 9 and 8, drops 7, and focus stops at the last box, 3. A box holding 5
  // that yields "56" keeps only 6.
  it.each([
    [['', '', '', ''], 0, '7', ['7', '', '', ''], 1],
    [['1', '', '', ''], 1, '2', ['1', '2', '', ''], 2],
    [['', '', '', ''], 0, '1234', ['1', '2', '3', '4'], 3],
    [['', '', '', ''], 2, '987', ['', '', '9', '8'], 3],
    [['5', '', '', ''], 0, '56', ['6', '', '', ''], 1],
    [['1', '2', '', ''], 1, '', ['1', '', '', ''], 1],
    [['', '', '', ''], 0, 'a', ['', '', '', ''], 0],
    // Arabic-Indic and Eastern Arabic-Indic digits, one or pasted as a whole code
    [['', '', '', ''], 0, '٧', ['7', '', '', ''], 1],
    [['', '', '', ''], 0, '١٢٣٤', ['1', '2', '3', '4'], 3],
    [['', '', '', ''], 0, '۴۵ ۶۷', ['4', '5', '6', '7'], 3],
    [['5', '', '', ''], 0, '5٦', ['6', '', '', ''], 1],
  ])('%j, box %d, typed %j → %j, focus %d', (current, index, typed, digits, nextFocus) => {
    expect(spreadDigits(current, index, typed)).toEqual({ digits, nextFocus });
  });
});

describe('VerificationCodeField', () => {
  it.each([Language.arabic, Language.english, Language.kurdish])('runs left to right in %s and reports every change', async (language) => {
    const seen: string[] = [];
    await renderWithApp(<VerificationCodeField onChanged={(code) => seen.push(code)} inactiveBorderColor="#E0E0E0" animation="scale" />, { language });
    // The direction is pinned on the row itself, so Arabic does not mirror the boxes.
    expect(screen.getByTestId('verify.code.box.row')).toHaveStyle({ direction: 'ltr', flexDirection: 'row' });
    fireEvent.changeText(screen.getByTestId('verify.code.box.0'), '4');
    fireEvent.changeText(screen.getByTestId('verify.code.box.1'), '2');
    expect([0, 1, 2, 3].map((i) => screen.getByTestId(`verify.code.box.${i}`).props.value)).toEqual(['4', '2', '', '']);
    // Each report is the whole code so far, not the last digit, and mounting reports nothing.
    expect(seen).toEqual(['4', '42']);
  });
});
