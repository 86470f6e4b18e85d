import React from 'react';
import { Pressable, StyleProp, ViewStyle } from 'react-native';
import { AppColors } from '../theme/AppColors';
import { AppTextType } from '../theme/AppTextType';
import { h, r, w } from '../theme/screenSize';
import { CustomText } from './CustomText';
import { useScreenScale } from '../theme/ScreenSizeProvider';

export interface CustomButtonProps {
  /** Translation key of the label. */
  label: string;
  onPress: () => void;
  testID: string;
  style?: StyleProp<ViewStyle>;
}

/**
 * The primary action button. It has no disabled look: screens put a progress
 * indicator in its place while their operation runs.
 *
 * It spans the width of its container whatever the container's alignment, and
 * a label longer than one line wraps onto the next, centred, so a long
 * translation never runs out of the box.
 */
export function CustomButton({ label, onPress, testID, style }: CustomButtonProps) {
  useScreenScale(); // redraw with the window size
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={[
        {
          alignSelf: 'stretch',
          marginHorizontal: w(45),
          borderRadius: r(8),
          backgroundColor: AppColors.button,
          paddingVertical: h(8),
          paddingHorizontal: w(12),
          alignItems: 'center',
          justifyContent: 'center',
        },
        style,
      ]}
    >
      <CustomText text={label} type={AppTextType.titleMedium} color={AppColors.white} textAlign="center" />
    </Pressable>
  );
}
