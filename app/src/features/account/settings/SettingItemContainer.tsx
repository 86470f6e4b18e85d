import React, { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '#/core/theme/AppColors';
import { AppTextStyles } from '#/core/theme/AppTextStyles';
import { h, r, sp, w } from '#/core/theme/screenSize';
import type { TextKey } from '#/core/translations/AppTranslations';
import { useAmbientDirection } from '#/core/ui/AmbientDirection';
import type { IconAsset } from '#/core/ui/icons/iconRegistry';
import { SvgIcon } from '#/core/ui/SvgIcon';
import { useAppTranslations } from '#/core/ui/useAppTranslations';

export interface SettingItemContainerProps {
  /** Translation key of the title. */
  title: TextKey;
  icon: IconAsset;
  /** At the far end of the card; a chevron by default. */
  trailing?: ReactNode;
  onPress?: () => void;
  testID: string;
  /** For an entry that opens a list: whether it is open. */
  expanded?: boolean;
}

/** A chevron drawn from the drop-down arrow, turned to point the given way. */
export function Chevron({ pointing, size, color }: { pointing: 'up' | 'down' | 'start' | 'end'; size: number; color: string }) {
  const direction = useAmbientDirection();
  // The arrow points down; start is left when laid out left to right.
  const startIsLeft = direction === 'ltr';
  const turn = { down: '0deg', up: '180deg', start: startIsLeft ? '90deg' : '-90deg', end: startIsLeft ? '-90deg' : '90deg' }[pointing];
  return <SvgIcon asset="assets/icon/dropdown.svg" size={size} color={color} style={{ transform: [{ rotate: turn }] }} />;
}

/** One card of the settings screen: its trailing control at one end, its title and icon at the other. */
export function SettingItemContainer({ title, icon, trailing, onPress, testID, expanded }: SettingItemContainerProps) {
  const { getText } = useAppTranslations();
  // The title hugs the icon at the far end of the card.
  const titleAlign = useAmbientDirection() === 'ltr' ? 'right' : 'left';
  const content = (
    <View style={[styles.row, { paddingHorizontal: w(16), paddingVertical: h(14), gap: w(12) }]}>
      <View style={styles.trailing}>{trailing ?? <Chevron pointing="start" size={sp(18)} color={AppColors.secondary2} />}</View>
      <Text style={[AppTextStyles.of(16, 500), styles.title, { textAlign: titleAlign }]} numberOfLines={2}>
        {getText(title)}
      </Text>
      <SvgIcon asset={icon} size={24} color={AppColors.black} />
    </View>
  );
  const card = [styles.card, { marginHorizontal: w(20), marginVertical: h(4), borderRadius: r(15) }];
  if (!onPress) {
    return (
      <View testID={testID} style={card}>
        {content}
      </View>
    );
  }
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={getText(title)}
      aria-expanded={expanded}
      accessibilityState={expanded === undefined ? undefined : { expanded }}
      onPress={onPress}
      style={card}
    >
      {content}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: AppColors.secondary1,
    borderBottomWidth: 1,
    borderBottomColor: AppColors.white,
    shadowColor: AppColors.white,
    shadowOpacity: 0.5,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 3 },
    elevation: 2,
  },
  row: { flexDirection: 'row', alignItems: 'center' },
  trailing: { minWidth: 28, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, color: AppColors.black },
});
