import React from 'react';
import { View } from 'react-native';

import { AppColors } from '../theme/AppColors';
import { AppTextStyles } from '../theme/AppTextStyles';
import { AppTextType } from '../theme/AppTextType';
import { h, r, w } from '../theme/screenSize';
import { useScreenScale } from '../theme/ScreenSizeProvider';
import type { TextKey } from '../translations/AppTranslations';
import { CustomText } from './CustomText';
import type { IconAsset } from './icons/iconRegistry';
import { SvgIcon } from './SvgIcon';

export interface RowPaymentMethodProps {
  /** Translation key of the heading. */
  label: TextKey;
  icon: IconAsset;
  /** How far the heading sits below the top of the icon. */
  topOffset: number;
  testID?: string;
}

/** The heading of the trip-extras and complaint screens: a large title beside its icon, at the end side. */
export function RowPaymentMethod({ label, icon, topOffset, testID }: RowPaymentMethodProps) {
  useScreenScale(); // redraw with the window size
  return (
    <View style={{ alignSelf: 'stretch', flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'flex-start', paddingHorizontal: w(16), gap: w(12) }}>
      <CustomText
        text={label}
        type={AppTextType.titleLarge}
        style={[AppTextStyles.of(25, 700), { marginTop: h(topOffset), flexShrink: 1 }]}
        testID={testID}
      />
      <SvgIcon asset={icon} color={AppColors.secondary2} size={r(50)} />
    </View>
  );
}
