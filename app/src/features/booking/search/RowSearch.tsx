/*
 * Draws a right-aligned text link with a pin icon and hands the tap to its parent, keeping no
 * state of its own.
 */
import React from 'react';
import { Pressable, View } from 'react-native';

import { AppColors } from '#/core/theme/AppColors';
import { AppTextType } from '#/core/theme/AppTextType';
import { h, r, w } from '#/core/theme/screenSize';
import { CustomText } from '#/core/ui/CustomText';
import { SvgIcon } from '#/core/ui/SvgIcon';

export interface RowSearchProps {
  /** Opens the map picker; without it the row shows nothing. */
  onTap?: () => void;
  /**
   * Identifies the pressable text, not the whole row; the component supplies a default.
   */
  testID?: string;
}

/** The "select on map" link under the input card. */
export function RowSearch({ onTap, testID = 'search.selectOnMap' }: RowSearchProps) {
  if (!onTap) return null;
  // Only the text sits inside the Pressable, so the icon beside it does not react to taps.
  return (
    <View style={{ flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', paddingHorizontal: w(20), paddingVertical: h(32) }}>
      <Pressable testID={testID} accessibilityRole="button" onPress={onTap}>
        <CustomText text="select_on_map" type={AppTextType.titleSmall} color={AppColors.black} />
      </Pressable>
      <View style={{ width: w(8) }} />
      <SvgIcon asset="assets/icon/determinlocation.svg" color={AppColors.main1} size={r(30)} />
    </View>
  );
}
