/*
 * Checks when `CustomText` translates its text and when it draws it untouched, one table row per
 * case. The deciding input is `literal`: `add` becomes `إضافة` in Arabic without it and stays
 * `add` with it.
 */
import { screen } from '@testing-library/react-native';
import React from 'react';

import { renderWithApp } from '#/test/renderWithApp';

import { AppTextType } from '../theme/AppTextType';
import { Language } from '../translations/Language';
import { CustomText, type ShownText } from './CustomText';

describe('CustomText', () => {
  it.each([
    ['a key is looked up', 'add', false, Language.arabic, 'إضافة'],
    ['a key is looked up in the display language', 'add', false, Language.english, 'Add'],
    ['a text that is not a key shows unchanged', 'Damascus, Mezzeh', false, Language.arabic, 'Damascus, Mezzeh'],
    ['a value that spells a key is drawn as it is', 'add', true, Language.arabic, 'add'],
    ['a value that spells a key is drawn as it is in every language', 'male', true, Language.kurdish, 'male'],
    ['a plain value is drawn as it is', 'KIVO20', true, Language.arabic, 'KIVO20'],
  ])('%s', async (_case, text, literal, language, shown) => {
    // A text that is not a key comes typed loosely: the compiler refuses it as a key.
    const props = { text, literal } as ShownText;
    // The loose `props` are spread because the `Damascus, Mezzeh` row has no matching key; with
    // `literal` false it still goes through the lookup and must come back unchanged.
    await renderWithApp(<CustomText testID="text" {...props} type={AppTextType.bodyMedium} />, { language });

    expect(screen.getByTestId('text')).toHaveTextContent(shown, { exact: true });
  });
});
