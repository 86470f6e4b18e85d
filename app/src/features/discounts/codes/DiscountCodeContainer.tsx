/*
 * Draws a discount code as a tappable card that acts as a radio button. It keeps no selection of
 * its own: a tap just calls `onTap`, and the card looks chosen once the parent passes `selected`
 * back as true. The texts arrive ready in the props, and sizes are scaled to the screen at each
 * render.
 */
import React from 'react';
import { Pressable, View } from 'react-native';

import { AppColors } from '#/core/theme/AppColors';
import { AppTextType } from '#/core/theme/AppTextType';
import { h, r, w } from '#/core/theme/screenSize';
import { useScreenScale } from '#/core/theme/ScreenSizeProvider';
import { useAmbientDirection } from '#/core/ui/AmbientDirection';
import { CustomText } from '#/core/ui/CustomText';

import type { DiscountCardTexts } from './discountCardTexts';

export interface DiscountCodeContainerProps extends DiscountCardTexts {
  /**
   * Drives the thicker border, the border and status colours, and the checked state given to
   * accessibility tools.
   */
  selected: boolean;
  onTap: () => void;
  /**
   * Also the prefix for the inner texts, such as `.status` and `.code`, so it should differ
   * between cards.
   */
  testID: string;
}

/** One discount code as a card: its status at the start side, its code and details at the end side. */
export function DiscountCodeContainer({ statusKey, code, startText, descriptionText, selected, onTap, testID }: DiscountCodeContainerProps) {
  useScreenScale(); // redraw with the window size
  // `flex-end` places a text's box but does not align the lines inside it, so the description,
  // which may wrap, gets its own alignment: right for 'ltr', left otherwise.
  const endAlign = useAmbientDirection() === 'ltr' ? 'right' : 'left';
  return (
    <Pressable
      testID={testID}
      accessibilityRole="radio"
      aria-checked={selected}
      onPress={onTap}
      style={{
        alignSelf: 'stretch',
        minHeight: h(103),
        marginHorizontal: w(16),
        marginVertical: h(8),
        paddingHorizontal: w(15),
        paddingVertical: h(8),
        backgroundColor: AppColors.white,
        borderRadius: r(12),
        borderWidth: selected ? 2 : 1.2,
        borderColor: selected ? AppColors.main1 : `${AppColors.main1}80`,
        flexDirection: 'row',
        justifyContent: 'space-between',
        alignItems: 'center',
        gap: w(8),
        shadowColor: AppColors.main1,
        shadowOffset: { width: 0, height: 4 },
        shadowOpacity: 0.25,
        shadowRadius: 4,
        elevation: 3,
      }}
    >
      <CustomText text={statusKey} type={AppTextType.bodyMedium} color={selected ? AppColors.main1 : AppColors.black} testID={`${testID}.status`} />
      <View style={{ flex: 1, alignItems: 'flex-end', justifyContent: 'center' }}>
        <CustomText text={code} literal type={AppTextType.titleSmall} color={AppColors.black} testID={`${testID}.code`} />
        <View style={{ height: h(4) }} />
        <CustomText text={startText} literal type={AppTextType.bodyMedium} color={AppColors.textDefault} testID={`${testID}.start`} />
        <View style={{ height: h(2) }} />
        <CustomText text={descriptionText} literal type={AppTextType.bodyMedium} color={AppColors.textDefault} textAlign={endAlign} testID={`${testID}.description`} />
      </View>
    </Pressable>
  );
}
