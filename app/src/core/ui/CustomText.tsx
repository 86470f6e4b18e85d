import React from 'react';
import { StyleProp, Text, TextStyle } from 'react-native';

import { AppColors } from '../theme/AppColors';
import { AppTextStyles } from '../theme/AppTextStyles';
import { AppTextType, themeStyleOfTextType } from '../theme/AppTextType';
import { useScreenScale } from '../theme/ScreenSizeProvider';
import type { TextKey } from '../translations/AppTranslations';
import { useAppTranslations } from './useAppTranslations';

export type TextOverflow = 'clip' | 'ellipsis';

/**
 * What the text shows: a translation key, or with `literal` a text drawn as it
 * is, never as a key: for what the backend, the rider or a computation gives
 * (a name, an address, a code, a price, a message), which may happen to spell
 * a key.
 */
export type ShownText = { text: TextKey; literal?: false } | { text: string; literal: true };

/** A text drawn as it is, never looked up as a key (a fixed text of one language, a value). */
export interface LiteralText {
  readonly literal: string;
}

/** What a label shows: a translation key, or a literal text. */
export type LabelText = TextKey | LiteralText;

/** `CustomText`'s props for a label. */
export function shownText(label: LabelText): ShownText {
  return typeof label === 'string' ? { text: label } : { text: label.literal, literal: true };
}

export type CustomTextProps = ShownText & {
  type: AppTextType;
  color?: string;
  maxLines?: number;
  overflow?: TextOverflow;
  textAlign?: TextStyle['textAlign'];
  style?: StyleProp<TextStyle>;
  testID?: string;
};

/** One line or block of interface text in a theme style; redraws when the language changes. */
export function CustomText(props: CustomTextProps) {
  const { type, color = AppColors.textDefault, maxLines, overflow, textAlign, style, testID } = props;
  useScreenScale(); // redraw with the window size
  const { getText } = useAppTranslations();
  return (
    <Text
      testID={testID}
      numberOfLines={maxLines}
      ellipsizeMode={overflow === 'clip' ? 'clip' : 'tail'}
      style={[AppTextStyles.themed(themeStyleOfTextType[type]), { color }, textAlign ? { textAlign } : null, style]}
    >
      {props.literal ? props.text : getText(props.text)}
    </Text>
  );
}
