import React from 'react';
import { StyleSheet, View } from 'react-native';

import { AppColors } from '#/core/theme/AppColors';
import { AppTextType } from '#/core/theme/AppTextType';
import type { TextKey } from '#/core/translations/AppTranslations';
import { CustomText, type LabelText, shownText } from '#/core/ui/CustomText';

export interface DetailsRowProps {
  /** A figure or a price drawn as it is, or a translation key. */
  value: LabelText;
  /** Translation key of the label. */
  label: TextKey;
  testID: string;
}

/**
 * One line of the trip details: the value at the start, the label at the
 * other end (the ambient direction decides which end is which). Draws with
 * the scale of the screen that holds it.
 */
export function details_row({ value, label, testID }: DetailsRowProps) {
  return (
    <View testID={testID} style={styles.row}>
      <CustomText testID={`${testID}.value`} {...shownText(value)} type={AppTextType.bodyMedium} color={AppColors.black} style={styles.value} />
      <CustomText text={label} type={AppTextType.bodyMedium} color={LABEL_GREY} style={styles.label} />
    </View>
  );
}

/** Grey shade 700: the labels stay readable on white. */
const LABEL_GREY = '#616161';

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', alignSelf: 'stretch', gap: 12 },
  value: { flexShrink: 1 },
  label: { flexShrink: 1 },
});
