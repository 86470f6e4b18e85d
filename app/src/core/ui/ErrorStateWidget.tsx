/*
 * Draws a centred column of a ringed icon, a message and a retry button, and keeps no state of its
 * own. The parent supplies the message, gets each press through `onRetry`, and decides when this
 * view goes away.
 */
import React from 'react';
import { Pressable, Text, View } from 'react-native';

import { AppColors } from '../theme/AppColors';
import { AppTextStyles } from '../theme/AppTextStyles';
import { SvgMarkup } from './SvgMarkup';
import { useAppTranslations } from './useAppTranslations';

// A location pin struck through; only this screen uses it, so it is not an asset.
const LOCATION_OFF =
  '<svg viewBox="0 0 24 24" fill="none" stroke="currentColor" stroke-width="1.75" stroke-linecap="round" stroke-linejoin="round">' +
  '<path d="M8.3 4.9A6.5 6.5 0 0 1 18.5 10.25c0 1.7-.7 3.5-1.7 5.1M14.9 18.5C13.4 20.3 12 21.5 12 21.5s-6.5-6.1-6.5-11.25c0-.9.2-1.8.5-2.6"/>' +
  '<path d="M10.3 8.6a2.5 2.5 0 0 1 3.2 3.2"/><path d="M3 3l18 18"/></svg>';

export interface ErrorStateWidgetProps {
  /**
   * Drawn as it is, never looked up as a key, so the caller passes text already in the display
   * language.
   */
  message: string;
  /**
   * Runs on every press: nothing here disables the button or shows progress while a retry is under
   * way.
   */
  onRetry: () => void;
  /**
   * Prefix of the inner testIDs: the default gives `errorState.message` and `errorState.retry`;
   * the outer view carries none.
   */
  testID?: string;
}

/** The full-screen location error with a retry button. */
export function ErrorStateWidget({ message, onRetry, testID = 'errorState' }: ErrorStateWidgetProps) {
  const { getText } = useAppTranslations();
  // Sizes here are fixed, not scaled by `h`, `w` or `r`. `fontSize: 18` comes after
  // `AppTextStyles.of` in both style arrays, so it wins over any size set there. Radius 40 is half
  // of 80, which makes the ring a circle.
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 }}>
      <View
        style={{
          width: 80,
          height: 80,
          borderRadius: 40,
          borderWidth: 3,
          borderColor: AppColors.errorRed400,
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <SvgMarkup xml={LOCATION_OFF} color={AppColors.errorRed400} width={40} height={40} />
      </View>
      <View style={{ height: 24 }} />
      <Text testID={`${testID}.message`} style={[AppTextStyles.of(18, 700), { fontSize: 18, color: AppColors.black87, textAlign: 'center' }]}>
        {message}
      </Text>
      <View style={{ height: 32 }} />
      <Pressable
        testID={`${testID}.retry`}
        accessibilityRole="button"
        onPress={onRetry}
        style={{ alignSelf: 'stretch', height: 55, borderRadius: 12, backgroundColor: AppColors.retryButton, alignItems: 'center', justifyContent: 'center' }}
      >
        <Text style={[AppTextStyles.of(18, 700), { fontSize: 18, color: AppColors.white }]}>{getText('retry')}</Text>
      </Pressable>
    </View>
  );
}
