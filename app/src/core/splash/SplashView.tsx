/*
 * Shows a static logo screen and, once a fixed delay has passed, swaps itself for the registration
 * route. Two effects cooperate through the `shown` ref: the focus effect records whether this
 * screen is in front, and the mount effect starts the timer that reads it. Leaving therefore stops
 * the swap either by clearing the timer on unmount or by the ref being false.
 */
import { StackActions, useFocusEffect } from '@react-navigation/native';
import React, { useCallback, useEffect, useRef } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { useAppNavigation } from '../navigation/useAppNavigation';
import { AppColors } from '../theme/AppColors';
import { h, r, w } from '../theme/screenSize';

export const SPLASH_DELAY_MS = 3000;

/** The first screen without a stored token: the logo, then registration after 3 s. */
export function SplashView() {
  const navigation = useAppNavigation();
  // A ref, so the timer callback reads the value at firing time and focus changes cause no render.
  const shown = useRef(false);

  // The timer replaces the splash only while it is still the screen in front.
  useFocusEffect(
    useCallback(() => {
      shown.current = true;
      return () => {
        shown.current = false;
      };
    }, []),
  );

  useEffect(() => {
    const timer = setTimeout(() => {
      // Replacing turns a stack of [SplashView] into [Regsterview], so going back cannot reach the
      // splash.
      if (shown.current) navigation.dispatch(StackActions.replace('Regsterview'));
    }, SPLASH_DELAY_MS);
    return () => clearTimeout(timer);
  }, [navigation]);

  return (
    <View style={styles.screen} testID="splash.screen">
      <View style={styles.flex} />
      <Image
        testID="splash.logo"
        source={require('../../../assets/image/logo_kivo.png')}
        style={{ width: w(250), height: h(250) }}
        resizeMode="contain"
        accessibilityLabel="Kivo"
      />
      <View style={styles.flex} />
      <View style={[styles.bars, { marginBottom: h(50) }]}>
        <View testID="splash.bar.0" style={[{ width: w(60), height: h(4), borderRadius: r(10), backgroundColor: AppColors.splashProgress }]} />
        <View style={{ width: w(8) }} />
        <View testID="splash.bar.1" style={[{ width: w(60), height: h(4), borderRadius: r(10), backgroundColor: AppColors.splashProgressTrack }]} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF', alignItems: 'center' },
  flex: { flex: 1 },
  bars: { flexDirection: 'row', justifyContent: 'center' },
});
