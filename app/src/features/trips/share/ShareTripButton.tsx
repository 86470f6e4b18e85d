import React from 'react';
import { Pressable, StyleProp, StyleSheet, ViewStyle } from 'react-native';

import { usePlatform } from '#/core/platform/PlatformFacilities';
import { AppColors } from '#/core/theme/AppColors';
import { AppTextType } from '#/core/theme/AppTextType';
import { h, r, w } from '#/core/theme/screenSize';
import { useScreenScale } from '#/core/theme/ScreenSizeProvider';
import { useCubitState, useScreenCubit } from '#/core/ui/cubitHooks';
import { CustomText } from '#/core/ui/CustomText';
import { LoadingIndicator } from '#/core/ui/LoadingIndicator';
import { useSnackBar } from '#/core/ui/SnackBarProvider';
import { SvgIcon } from '#/core/ui/SvgIcon';
import { useAppTranslations } from '#/core/ui/useAppTranslations';
import { TRIP_DETAILS_UNAVAILABLE, TripShareCubit } from '#/features/trips/share/data/TripShareCubit';
import { tripShareText } from '#/features/trips/share/data/tripShareText';

export interface ShareTripButtonProps {
  tripId: string;
  testID: string;
  style?: StyleProp<ViewStyle>;
}

/**
 * "Share trip details": the trip as the backend has it now, in a short text
 * in the display language, handed to the share sheet (on the web copied, and
 * said so). A trip that cannot be read is told on red.
 */
export function ShareTripButton({ tripId, testID, style }: ShareTripButtonProps) {
  useScreenScale(); // redraw with the window size
  const { getText, language } = useAppTranslations();
  const snackBar = useSnackBar();
  const share = usePlatform('share');
  const cubit = useScreenCubit(TripShareCubit);
  const state = useCubitState(cubit);
  const loading = state.type === 'TripShareLoading';

  const onPress = async () => {
    const facts = await cubit.load(tripId);
    if (!facts) return;
    if (facts.isFailure) {
      // A backend failure is already in the display language; a trip with no captain is our own key.
      const { message } = facts.failure;
      snackBar.show(message === TRIP_DETAILS_UNAVAILABLE ? getText(TRIP_DETAILS_UNAVAILABLE) : message, { color: 'red' });
      return;
    }
    const { message, subject } = tripShareText(facts.value, language);
    const outcome = await share.shareText(message, subject);
    if (cubit.isClosed) return;
    if (outcome === 'copied') snackBar.show(getText('trip_details_copied'), { color: 'green' });
    else if (outcome === 'unavailable') snackBar.show(getText('share_unavailable'), { color: 'red' });
  };

  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={getText('share_trip')}
      accessibilityState={{ disabled: loading, busy: loading }}
      aria-disabled={loading}
      disabled={loading}
      onPress={() => void onPress()}
      style={[styles.button, { borderRadius: r(20), paddingVertical: h(8), paddingHorizontal: w(12), gap: w(6) }, style]}
    >
      {loading ? <LoadingIndicator testID={`${testID}.loading`} color={AppColors.main1} /> : <SvgIcon asset="assets/icon/shareapplaction.svg" color={AppColors.main1} size={r(18)} />}
      <CustomText text="share_trip" type={AppTextType.bodyMedium} color={AppColors.main1} style={styles.label} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', borderWidth: 1, borderColor: AppColors.main1, backgroundColor: AppColors.white },
  label: { fontWeight: '600' },
});
