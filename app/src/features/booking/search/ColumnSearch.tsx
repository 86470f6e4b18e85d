/*
 * Draws a filled dot, a dashed line and an icon stacked in one centred column. It takes no props
 * and keeps no state.
 */
import React from 'react';
import { View } from 'react-native';

import { AppColors } from '#/core/theme/AppColors';
import { h, r, w } from '#/core/theme/screenSize';
import { DashedLinePainter } from '#/core/ui/DashedLinePainter';
import { SvgIcon } from '#/core/ui/SvgIcon';

/** The connector beside the pickup and destination fields. */
export function ColumnSearch() {
  // The radius 12.5 is half the side of 25, which makes the first box a circle. The heights are
  // fixed, so the column does not stretch with whatever stands beside it.
  return (
    <View style={{ alignItems: 'center', marginTop: h(15), marginRight: w(8) }}>
      <View style={{ width: r(25), height: r(25), borderRadius: r(12.5), backgroundColor: AppColors.main1 }} />
      <DashedLinePainter style={{ width: 1, height: h(40) }} color={AppColors.main1} />
      <SvgIcon asset="assets/icon/locationsearc.svg" color={AppColors.blue} size={r(24)} />
    </View>
  );
}
