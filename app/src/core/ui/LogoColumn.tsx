import React, { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { AppColors } from '../theme/AppColors';
import { h, w } from '../theme/screenSize';
import { IconBak } from './IconBak';
import { LogoSection } from './LogoSection';

export interface LogoColumnProps {
  /** First part of the testIDs: `<screen>.screen`, `<screen>.back`. */
  screen: string;
  background?: string;
  /** Space between the back control and the logo. */
  gapAfterBack?: number;
  /** Space below the last child. */
  bottomSpace?: number;
  children: ReactNode;
}

/** The scrolled column of the trip-extras and account screens: back, the logo, then the screen's content aligned to the end side. */
export function LogoColumn({ screen, background = AppColors.secondary1, gapAfterBack = 0, bottomSpace = 24, children }: LogoColumnProps) {
  return (
    <ScrollView
      testID={`${screen}.screen`}
      style={{ flex: 1, backgroundColor: background }}
      contentContainerStyle={[logoColumnStyles.column, { paddingBottom: h(bottomSpace) }]}
      keyboardShouldPersistTaps="handled"
    >
      <View style={[logoColumnStyles.stretch, { paddingHorizontal: w(16) }]}>
        <IconBak testID={`${screen}.back`} />
      </View>
      <View style={{ height: h(gapAfterBack) }} />
      <View style={logoColumnStyles.centred}>
        <LogoSection />
      </View>
      {children}
    </ScrollView>
  );
}

export const logoColumnStyles = StyleSheet.create({
  column: { alignItems: 'flex-end' },
  /** A row across the whole width. */
  stretch: { alignSelf: 'stretch' },
  /** A block centred across the whole width. */
  centred: { alignSelf: 'stretch', alignItems: 'center' },
});
