import React from 'react';
import { View } from 'react-native';

import { w } from '#/core/theme/screenSize';
import type { IconAsset } from '#/core/ui/icons/iconRegistry';

import { RowSlectCategoryMine } from './RowSlectCategoryMine';

/** The extras of a trip, in the order the row shows them. */
export type TripExtra = 'pre_booking' | 'note' | 'payment_methods';

const ENTRIES: readonly { extra: TripExtra; icon: IconAsset; iconHeight: number }[] = [
  { extra: 'pre_booking', icon: 'assets/icon/clock.svg', iconHeight: 13 },
  { extra: 'note', icon: 'assets/icon/node.svg', iconHeight: 13 },
  { extra: 'payment_methods', icon: 'assets/icon/payment.svg', iconHeight: 17 },
];

export interface RowSlectCategoryProps {
  /**
   * What each extra opens (`ScheduleAperOrder`, `NodeView`, `PymentMethodeView`
   * with the trip's values). An extra whose screen is not given is not shown;
   * with none given the row draws nothing.
   */
  open: Partial<Record<TripExtra, () => void>>;
}

/** The trip's extras under the category cards: pre-booking, note and payment method, 36 apart in a centred row. */
export function RowSlectCategory({ open }: RowSlectCategoryProps) {
  const shown = ENTRIES.filter((entry) => open[entry.extra]);
  if (shown.length === 0) return null;
  return (
    <View testID="categories.extras" style={{ flexDirection: 'row', justifyContent: 'center', alignItems: 'center', gap: w(36) }}>
      {shown.map(({ extra, icon, iconHeight }) => (
        <RowSlectCategoryMine key={extra} testID={`categories.extras.${extra}`} labelKey={extra} icon={icon} iconHeight={iconHeight} onPress={open[extra]!} />
      ))}
    </View>
  );
}
