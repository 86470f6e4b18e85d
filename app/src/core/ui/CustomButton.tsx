import React from 'react';
import { Pressable, StyleProp, ViewStyle } from 'react-native';

import { AppColors } from '../theme/AppColors';
import { AppTextType } from '../theme/AppTextType';
import { h, r, w } from '../theme/screenSize';
import { useScreenScale } from '../theme/ScreenSizeProvider';
import { CustomText, LabelText, shownText } from './CustomText';

export interface CustomButtonProps {
  /** The label: a translation key, or a literal text. */
  label: LabelText;
  onPress: () => void;
  testID: string;
  style?: StyleProp<ViewStyle>;
  /** Grey and inert, and announced as unavailable, until the screen has what the action needs (a choice). */
  disabled?: boolean;
}

/**
 * The primary action button. While its operation runs screens put a progress
 * indicator in its place; `disabled` greys it out until it can act.
 *
 * It spans the width of its container whatever the container's alignment, and
 * a label longer than one line wraps onto the next, centred, so a long
 * translation never runs out of the box.
 */
export function CustomButton({ label, onPress, testID, style, disabled = false }: CustomButtonProps) {
  useScreenScale(); // redraw with the window size
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      style={[
        {
          alignSelf: 'stretch',
          marginHorizontal: w(45),
          borderRadius: r(8),
          backgroundColor: disabled ? DISABLED_GREY : AppColors.button,
          paddingVertical: h(8),
          paddingHorizontal: w(12),
          alignItems: 'center',
          justifyContent: 'center',
        },
        style,
      ]}
    >
      <CustomText {...shownText(label)} type={AppTextType.titleMedium} color={disabled ? DISABLED_TEXT : AppColors.white} textAlign="center" />
    </Pressable>
  );
}

/** A greyed button whose label stays readable. */
const DISABLED_GREY = '#E0E0E0';
const DISABLED_TEXT = '#616161';
