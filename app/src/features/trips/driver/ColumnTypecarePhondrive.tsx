import React from 'react';
import { StyleSheet, TextStyle, View } from 'react-native';

import { AppColors } from '#/core/theme/AppColors';
import { AppTextType } from '#/core/theme/AppTextType';
import { h } from '#/core/theme/screenSize';
import { useScreenScale } from '#/core/theme/ScreenSizeProvider';
import type { TextKey } from '#/core/translations/AppTranslations';
import { CustomText } from '#/core/ui/CustomText';

export interface ColumnTypecarePhondriveProps {
  /** Whether the last row, the captain's phone number, is shown. */
  showPhone: boolean;
  /** Text kind of the rows. */
  textType?: AppTextType;
  textStyle?: TextStyle;
  color?: string;
  carName: string;
  plateNumber: string;
  phoneNumber: string;
  testID: string;
}

/** The car, its plate and (optionally) the captain's number: each value at one end of its row, its label at the other. */
export function ColumnTypecarePhondrive({
  showPhone,
  textType = AppTextType.bodyMedium,
  textStyle,
  color = AppColors.black,
  carName,
  plateNumber,
  phoneNumber,
  testID,
}: ColumnTypecarePhondriveProps) {
  useScreenScale(); // redraw with the window size
  const rows: [string, string, TextKey][] = [
    ['car', carName, 'carType'],
    ['plate', plateNumber, 'carPlate'],
    ...(showPhone ? ([['phone', phoneNumber, 'driverNumber']] as [string, string, TextKey][]) : []),
  ];
  return (
    <View testID={testID} style={{ gap: h(6) }}>
      {rows.map(([key, value, label]) => (
        <View key={key} style={styles.row}>
          <CustomText testID={`${testID}.${key}`} text={value} literal type={textType} color={color} style={[styles.value, textStyle]} maxLines={1} overflow="ellipsis" />
          <CustomText text={label} type={textType} color={color} style={textStyle} maxLines={1} />
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', gap: 12 },
  value: { flexShrink: 1 },
});
