import React from 'react';
import { StyleSheet, View } from 'react-native';

import { AppColors } from '#/core/theme/AppColors';
import { AppTextType } from '#/core/theme/AppTextType';
import { h, r, w } from '#/core/theme/screenSize';
import { CustomText, type LabelText, shownText } from '#/core/ui/CustomText';
import type { IconAsset } from '#/core/ui/icons/iconRegistry';
import { LoadingIndicator } from '#/core/ui/LoadingIndicator';
import { SvgIcon } from '#/core/ui/SvgIcon';

export interface CenteredMessageProps {
  testID: string;
  /** A translation key, or a message to show as it is (a failure's); none with `loading`. */
  text?: LabelText;
  loading?: boolean;
  /** A large grey icon above the text. */
  icon?: IconAsset;
  color?: string;
}

/** What a tab shows in place of its list: a progress indicator, a failure, or that there is nothing. */
export function CenteredMessage({ testID, text, loading, icon, color = AppColors.textDefault }: CenteredMessageProps) {
  return (
    <View testID={testID} style={[styles.centre, { padding: w(24), gap: h(12) }]}>
      {loading ? <LoadingIndicator size="large" /> : null}
      {icon ? <SvgIcon asset={icon} color={GREY} size={r(72)} /> : null}
      {text ? <CustomText testID={`${testID}.text`} {...shownText(text)} type={AppTextType.titleSmall} color={color} textAlign="center" /> : null}
    </View>
  );
}

/** Grey of the "nothing here" views (shade 600: readable on white). */
export const GREY = '#757575';

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
