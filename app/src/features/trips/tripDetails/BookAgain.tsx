import React, { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { LatLng } from '#/core/geo/LatLng';
import { currentPoint, tripAddressOfPoint } from '#/core/geo/placeOfPoint';
import { useAppNavigation } from '#/core/navigation/useAppNavigation';
import { usePlatform } from '#/core/platform/PlatformFacilities';
import { AppColors } from '#/core/theme/AppColors';
import { AppTextType } from '#/core/theme/AppTextType';
import { h, r, w } from '#/core/theme/screenSize';
import { useScreenScale } from '#/core/theme/ScreenSizeProvider';
import { languageCode } from '#/core/translations/Language';
import { CustomText } from '#/core/ui/CustomText';
import { LoadingIndicator } from '#/core/ui/LoadingIndicator';
import { useSnackBar } from '#/core/ui/SnackBarProvider';
import { useAppTranslations } from '#/core/ui/useAppTranslations';

export interface BookAgainProps {
  startAddress: string;
  destinationAddress: string;
  /** The trip's ends as points; without a destination point the trip cannot be booked again. */
  startLatLng?: LatLng;
  destinationLatLng?: LatLng;
}

/**
 * "Book again" on a finished trip: the route confirmation with the trip's
 * pickup and destination, or with the rider's position as the pickup
 * (named by its address when the geocoder finds one). The booking goes on
 * from there as any other.
 */
export function BookAgain({ startAddress, destinationAddress, startLatLng, destinationLatLng }: BookAgainProps) {
  useScreenScale(); // redraw with the window size
  const navigation = useAppNavigation();
  const snackBar = useSnackBar();
  const { getText, language } = useAppTranslations();
  const location = usePlatform('location');
  const geocoder = usePlatform('geocoder');
  const [locating, setLocating] = useState(false);
  const shown = useRef(true);
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );

  if (!destinationLatLng) return null;
  const end = destinationLatLng;

  const fromSamePickup = (start: LatLng) => navigation.navigate('ConfirmLocationView', { start, end, startAddress, endAddress: destinationAddress });

  const fromMyLocation = async () => {
    if (locating) return;
    setLocating(true);
    const here = await currentPoint(location);
    // The trip keeps an address (never the "My location" label): the point written out when none is found.
    const address = here ? await tripAddressOfPoint(geocoder, here, languageCode(language)) : null;
    if (!shown.current) return;
    setLocating(false);
    if (!here || address === null) {
      snackBar.show(getText('current_location_unavailable'), { color: 'red' });
      return;
    }
    navigation.navigate('ConfirmLocationView', { start: here, end, startAddress: address, endAddress: destinationAddress });
  };

  return (
    <View testID="tripDetails.bookAgain" style={[styles.section, { gap: h(8) }]}>
      <CustomText text="book_again" type={AppTextType.bodyLarge} color={AppColors.blue} />
      <View style={[styles.row, { gap: w(10) }]}>
        {/* The row runs against the reading direction in every language: the trip's own pickup, last, is seen first. */}
        <Pressable
          testID="tripDetails.bookAgain.myLocation"
          accessibilityRole="button"
          accessibilityLabel={locating ? getText('loading') : undefined}
          accessibilityState={{ disabled: locating, busy: locating }}
          aria-disabled={locating}
          disabled={locating}
          onPress={() => void fromMyLocation()}
          style={[styles.button, { borderRadius: r(10), paddingVertical: h(10), paddingHorizontal: w(8) }]}
        >
          {locating ? (
            <LoadingIndicator testID="tripDetails.bookAgain.locating" color={AppColors.main1} />
          ) : (
            <CustomText text="book_again_my_location" type={AppTextType.bodyMedium} color={AppColors.main1} textAlign="center" />
          )}
        </Pressable>
        {startLatLng ? (
          <Pressable
            testID="tripDetails.bookAgain.samePickup"
            accessibilityRole="button"
            onPress={() => fromSamePickup(startLatLng)}
            style={[styles.button, { borderRadius: r(10), paddingVertical: h(10), paddingHorizontal: w(8) }]}
          >
            <CustomText text="book_again_same_pickup" type={AppTextType.bodyMedium} color={AppColors.main1} textAlign="center" />
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

/**
 * Both buttons have `flex: 1`, so they share the row equally, and a single one fills it when the
 * trip has no pickup point.
 */
const styles = StyleSheet.create({
  section: { alignSelf: 'stretch', alignItems: 'flex-end' },
  row: { flexDirection: 'row', alignSelf: 'stretch' },
  button: { flex: 1, borderWidth: 1, borderColor: AppColors.main1, alignItems: 'center', justifyContent: 'center', backgroundColor: AppColors.white },
});
