/*
 * Draws the error screen and guards its single action. A press sets `going`, which swaps the
 * button for a loading indicator until the promise from onBack settles. The view does not
 * navigate: the caller's onBack decides what is drawn next.
 */
import React, { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors } from '../core/theme/AppColors';
import { AppTextType } from '../core/theme/AppTextType';
import { h, w } from '../core/theme/screenSize';
import { CustomButton } from '../core/ui/CustomButton';
import { CustomText } from '../core/ui/CustomText';
import { imageAssets } from '../core/ui/imageAssets';
import { LoadingIndicator } from '../core/ui/LoadingIndicator';

export interface AppErrorViewProps {
  /** Draws the app again from its first screen (the home map when the rider is signed in). */
  onBack: () => Promise<void> | void;
}

/** What the rider sees in place of a screen that failed to draw: what happened, and the way back. */
export function AppErrorView({ onBack }: AppErrorViewProps) {
  // The root error boundary draws this view in place of the navigator, so SafeScreen's padding is
  // not around it and the insets are added here. With a top inset of 32 the padding is 32 + h(40).
  const insets = useSafeAreaInsets();
  const [going, setGoing] = useState(false);
  const back = () => {
    if (going) return;
    setGoing(true);
    // onBack may return nothing or a promise, and Promise.resolve lets both end in the same
    // finally. Clearing `going` there brings the button back if this view is still shown, even
    // when the promise was rejected.
    void Promise.resolve(onBack()).finally(() => setGoing(false));
  };
  return (
    <View testID="appError.screen" style={[styles.screen, { paddingTop: insets.top + h(40), paddingBottom: insets.bottom + h(24), paddingHorizontal: w(24), gap: h(16) }]}>
      <Image accessible={false} source={imageAssets['assets/image/logo_kivo.png']} resizeMode="contain" style={{ width: h(110), height: h(110) }} />
      <CustomText testID="appError.title" text="app_error_title" type={AppTextType.titleMedium} color={AppColors.secondary2} textAlign="center" style={{ fontWeight: '700' }} />
      <CustomText testID="appError.message" text="app_error_message" type={AppTextType.bodyMedium} color={AppColors.black87} textAlign="center" />
      <View style={styles.action}>
        {going ? <LoadingIndicator testID="appError.progress" /> : <CustomButton testID="appError.back" label="back_to_home_map" onPress={back} />}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: AppColors.white },
  action: { alignSelf: 'stretch', alignItems: 'center' },
});
