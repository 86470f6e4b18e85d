import React from 'react';
import { Pressable } from 'react-native';

import { AppColors } from '#/core/theme/AppColors';
import { AppTextType } from '#/core/theme/AppTextType';
import { h, w } from '#/core/theme/screenSize';
import { useScreenScale } from '#/core/theme/ScreenSizeProvider';
import type { TextKey } from '#/core/translations/AppTranslations';
import { CustomText } from '#/core/ui/CustomText';
import type { IconAsset } from '#/core/ui/icons/iconRegistry';
import { SvgIcon } from '#/core/ui/SvgIcon';

export interface RowSlectCategoryMineProps {
  /** Translation key of the label (also the entry's accessible name). */
  labelKey: TextKey;
  icon: IconAsset;
  /** Height of the icon in design units; it is 20 wide. */
  iconHeight: number;
  onPress: () => void;
  testID: string;
}

/** One extra of the trip under the category cards: its label, then its icon, in the app's blue. */
export function RowSlectCategoryMine({ labelKey, icon, iconHeight, onPress, testID }: RowSlectCategoryMineProps) {
  useScreenScale(); // redraw with the window size
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onPress} style={{ flexDirection: 'row', alignItems: 'center', gap: w(4) }}>
      <CustomText text={labelKey} type={AppTextType.caption} color={AppColors.blue} style={{ fontSize: w(12) }} />
      <SvgIcon asset={icon} color={AppColors.blue} width={w(20)} height={h(iconHeight)} />
    </Pressable>
  );
}
