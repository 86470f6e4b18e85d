/*
 * Frames a screen's children in a scroll view, below a back button and a centred logo. The column
 * aligns its items to flex-end, so a child that should span the full width has to stretch itself.
 * The screen prop is the prefix of the test ids: "note" gives "note.screen" and "note.back".
 */
import React, { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { AppColors } from '../../../core/theme/AppColors';
import { h, w } from '../../../core/theme/screenSize';
import { IconBak } from '../../../core/ui/IconBak';
import { LogoSection } from '../../../core/ui/LogoSection';

/** The scrolled column of the trip-extras screens: back, the logo, then the screen's own content aligned to the end. */
export function ExtrasColumn({ screen, background = AppColors.secondary1, children }: { screen: string; background?: string; children: ReactNode }) {
  return (
    <ScrollView testID={`${screen}.screen`} style={{ flex: 1, backgroundColor: background }} contentContainerStyle={[styles.column, { paddingBottom: h(24) }]} keyboardShouldPersistTaps="handled">
      <View style={[styles.stretch, { paddingHorizontal: w(16) }]}>
        <IconBak testID={`${screen}.back`} />
      </View>
      <View style={styles.centred}>
        <LogoSection />
      </View>
      {children}
    </ScrollView>
  );
}

/**
 * Exported so that children can opt out of the column's end alignment with the same styles the
 * frame uses.
 */
export const extrasStyles = StyleSheet.create({
  stretch: { alignSelf: 'stretch' },
  centred: { alignSelf: 'stretch', alignItems: 'center' },
});
const styles = { ...extrasStyles, column: { alignItems: 'flex-end' as const } };
