import React from 'react';
import { StyleSheet, View } from 'react-native';

import { AppColors } from '#/core/theme/AppColors';
import { AppTextType } from '#/core/theme/AppTextType';
import { h, r } from '#/core/theme/screenSize';
import { useScreenScale } from '#/core/theme/ScreenSizeProvider';
import type { TextKey } from '#/core/translations/AppTranslations';
import { CustomText } from '#/core/ui/CustomText';
import type { IconAsset } from '#/core/ui/icons/iconRegistry';
import { SvgIcon } from '#/core/ui/SvgIcon';

export interface ColumnNumberOfTripsRatingDistancesDriveprofailProps {
  icon: IconAsset;
  value: string;
  iconColor: string;
  /** Translation key of the label under the value. */
  label: TextKey;
  testID: string;
}

/** One figure of the captain's profile: its icon, the value in blue and the label under it. */
export function ColumnNumberOfTripsRatingDistancesDriveprofail({ icon, value, iconColor, label, testID }: ColumnNumberOfTripsRatingDistancesDriveprofailProps) {
  useScreenScale(); // redraw with the window size
  return (
    <View testID={testID} style={[styles.column, { gap: h(4) }]}>
      <SvgIcon asset={icon} color={iconColor} size={r(30)} />
      <CustomText testID={`${testID}.value`} text={value} literal type={AppTextType.bodyLarge} color={AppColors.blue} textAlign="center" />
      <CustomText text={label} type={AppTextType.bodyMedium} color={AppColors.black} textAlign="center" />
    </View>
  );
}

const styles = StyleSheet.create({ column: { flex: 1, alignItems: 'center' } });
