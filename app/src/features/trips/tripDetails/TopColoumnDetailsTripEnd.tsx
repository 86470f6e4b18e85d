/*
 * Lays out two addresses next to a drawn route figure, purely from its props. The texts take
 * whatever width the icons leave, and both halves are centred on each other vertically.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { AppColors } from '#/core/theme/AppColors';
import { AppTextType } from '#/core/theme/AppTextType';
import { h, r, w } from '#/core/theme/screenSize';
import { useScreenScale } from '#/core/theme/ScreenSizeProvider';
import { useAmbientDirection } from '#/core/ui/AmbientDirection';
import { CustomText } from '#/core/ui/CustomText';
import { SvgIcon } from '#/core/ui/SvgIcon';

export interface TopColoumnDetailsTripEndProps {
  startAddress: string;
  destinationAddress: string;
  /**
   * Goes on the outer view and prefixes the two texts: `<testID>.start` and
   * `<testID>.destination`.
   */
  testID: string;
}

const LINE_GREY = '#BDBDBD';

/** Where the trip began and ended, beside a car, a short line and a pin. */
export function TopColoumnDetailsTripEnd({ startAddress, destinationAddress, testID }: TopColoumnDetailsTripEndProps) {
  useScreenScale(); // redraw with the window size
  // Lines of a wrapped address end on the same edge as the text column's `flex-end`: right for
  // "ltr", left otherwise.
  const endAlign = useAmbientDirection() === 'ltr' ? 'right' : 'left';
  // Each address is cut with an ellipsis after two lines, which bounds the height of the text
  // column. The line between the icons is h(22) long with h(4) of margin above and below, and the
  // gap between the addresses is h(22) too.
  return (
    <View testID={testID} style={[styles.row, { gap: w(12) }]}>
      <View style={[styles.texts, { gap: h(22) }]}>
        <CustomText testID={`${testID}.start`} text={startAddress} literal type={AppTextType.bodyMedium} color={AppColors.black} maxLines={2} overflow="ellipsis" textAlign={endAlign} />
        <CustomText testID={`${testID}.destination`} text={destinationAddress} literal type={AppTextType.bodyMedium} color={AppColors.black} maxLines={2} overflow="ellipsis" textAlign={endAlign} />
      </View>
      <View style={styles.figure}>
        <SvgIcon asset="assets/icon/caree.svg" color={AppColors.secondary2} size={r(26)} />
        <View style={{ width: 2, height: h(22), backgroundColor: LINE_GREY, marginVertical: h(4) }} />
        <SvgIcon asset="assets/icon/locationsearc.svg" color={AppColors.main1} size={r(26)} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' },
  texts: { flex: 1, alignItems: 'flex-end', justifyContent: 'space-between' },
  figure: { alignItems: 'center' },
});
