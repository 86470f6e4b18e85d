import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppColors } from '#/core/theme/AppColors';
import { AppTextType } from '#/core/theme/AppTextType';
import { h, r, w } from '#/core/theme/screenSize';
import { Language } from '#/core/translations/Language';
import { CustomText } from '#/core/ui/CustomText';
import { LoadingIndicator } from '#/core/ui/LoadingIndicator';
import { SvgMarkup } from '#/core/ui/SvgMarkup';
import { useAppTranslations } from '#/core/ui/useAppTranslations';

// A location pin struck through; only this bar uses it, so it is not an asset.
const LOCATION_OFF =
  '<svg viewBox="0 0 24 24" fill="none" stroke="currentColor" stroke-width="1.75" stroke-linecap="round" stroke-linejoin="round">' +
  '<path d="M8.3 4.9A6.5 6.5 0 0 1 18.5 10.25c0 1.7-.7 3.5-1.7 5.1M14.9 18.5C13.4 20.3 12 21.5 12 21.5s-6.5-6.1-6.5-11.25c0-.9.2-1.8.5-2.6"/>' +
  '<path d="M10.3 8.6a2.5 2.5 0 0 1 3.2 3.2"/><path d="M3 3l18 18"/></svg>';

export interface LocationOffBarProps {
  /** A new attempt at the position runs (the system's settings page may have opened for it). */
  retrying: boolean;
  onTurnOn: () => void;
}

/**
 * Over the home card while the rider's position cannot be had (permission
 * refused, location off): why the map is not on them, that the pickup can be
 * typed or picked on the map, and a way to turn location on.
 */
export function LocationOffBar({ retrying, onTurnOn }: LocationOffBarProps) {
  const { getText, isRtl } = useBarTexts();
  return (
    <View testID="home.locationOff" style={[styles.bar, { flexDirection: isRtl ? 'row-reverse' : 'row', gap: w(10), padding: r(10), borderRadius: r(12), marginBottom: h(14) }]}>
      <SvgMarkup xml={LOCATION_OFF} color={AppColors.errorRed400} width={r(24)} height={r(24)} />
      <CustomText
        testID="home.locationOff.text"
        text="location_off_explained"
        type={AppTextType.bodyMedium}
        color={AppColors.black}
        textAlign={isRtl ? 'right' : 'left'}
        style={styles.text}
      />
      {retrying ? (
        <LoadingIndicator testID="home.locationOff.progress" />
      ) : (
        <Pressable
          testID="home.locationOff.turnOn"
          accessibilityRole="button"
          accessibilityLabel={getText('turn_on_location')}
          onPress={onTurnOn}
          hitSlop={r(6)}
          style={[styles.button, { paddingVertical: h(6), paddingHorizontal: w(10), borderRadius: r(8) }]}
        >
          <CustomText text="turn_on_location" type={AppTextType.bodyMedium} color={AppColors.white} />
        </Pressable>
      )}
    </View>
  );
}

function useBarTexts() {
  const { getText, language } = useAppTranslations();
  return { getText, isRtl: language === Language.arabic };
}

const styles = StyleSheet.create({
  bar: { alignSelf: 'stretch', alignItems: 'center', backgroundColor: `${AppColors.main1}14`, borderWidth: 1, borderColor: `${AppColors.main1}40` },
  text: { flex: 1 },
  button: { backgroundColor: AppColors.main1 },
});
