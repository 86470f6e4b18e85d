import React from 'react';
import { StyleProp, Text, TextStyle } from 'react-native';
import { AppColors } from '../theme/AppColors';
import { AppTextStyles } from '../theme/AppTextStyles';
import { AppTextType, themeStyleOfTextType } from '../theme/AppTextType';
import { useAppTranslations } from './useAppTranslations';
import { useScreenScale } from '../theme/ScreenSizeProvider';

export type TextOverflow = 'clip' | 'ellipsis';

export interface CustomTextProps {
  /** A translation key; a text that is not a key shows as it is. */
  text: string;
  /**
   * Draws `text` as it is, never as a key: for what the backend, the rider or
   * a computation gives (a name, an address, a code, a price, a message),
   * which may happen to spell a key.
   */
  literal?: boolean;
  type: AppTextType;
  color?: string;
  maxLines?: number;
  overflow?: TextOverflow;
  textAlign?: TextStyle['textAlign'];
  style?: StyleProp<TextStyle>;
  testID?: string;
}

/** One line or block of interface text in a theme style; redraws when the language changes. */
export function CustomText({ text, literal = false, type, color = AppColors.textDefault, maxLines, overflow, textAlign, style, testID }: CustomTextProps) {
  useScreenScale(); // redraw with the window size
  const { getText } = useAppTranslations();
  return (
    <Text
      testID={testID}
      numberOfLines={maxLines}
      ellipsizeMode={overflow === 'clip' ? 'clip' : 'tail'}
      style={[AppTextStyles.themed(themeStyleOfTextType[type]), { color }, textAlign ? { textAlign } : null, style]}
    >
      {literal ? text : getText(text)}
    </Text>
  );
}
