/*
 * Draws the list of the rider's finished trips and one card per trip. The screen asks
 * `GetFinishedTripsCubit` to fetch once it is mounted, then draws whichever state the cubit holds:
 * nothing, a spinner, an error, an empty notice or the list. The cards hold no state of their own;
 * a tap goes back through `onPress` to the list, which turns the trip into details texts and
 * navigates with them. The details screen therefore gets its data as a route parameter.
 */
import React, { useEffect } from 'react';
import { FlatList, Image, Pressable, StyleSheet, View } from 'react-native';

import { useAppNavigation } from '#/core/navigation/useAppNavigation';
import { AppColors } from '#/core/theme/AppColors';
import { AppTextType } from '#/core/theme/AppTextType';
import { h, r, w } from '#/core/theme/screenSize';
import { formatMoney } from '#/core/translations/figures';
import { useAppCubit, useCubitState } from '#/core/ui/cubitHooks';
import { CustomText } from '#/core/ui/CustomText';
import { imageAssets } from '#/core/ui/imageAssets';
import { SvgIcon } from '#/core/ui/SvgIcon';
import { useAppTranslations } from '#/core/ui/useAppTranslations';
import { type FinishedTripModel, paidPrice, tripTextOr } from '#/features/trips/trip/data/FinishedTripModel';
import { tripWhenText } from '#/features/trips/trip/data/tripDates';

import { finishedTripDetails } from '../tripDetails/data/tripDetailsTexts';
import { CenteredMessage } from './CenteredMessage';
import { GetFinishedTripsCubit } from './data/GetFinishedTripsCubit';

/** The completed tab: the rider's finished trips, newest as the backend orders them. */
export function OngoingJourney() {
  const navigation = useAppNavigation();
  const cubit = useAppCubit(GetFinishedTripsCubit);
  const state = useCubitState(cubit);
  // Runs after the first draw and again only if the cubit instance changes. The promise is dropped
  // with `void` because the outcome arrives through `state`.
  useEffect(() => {
    void cubit.fetchFinishedTrips();
  }, [cubit]);

  // Each state type has its own return, so a new state added to the cubit needs a case here.
  switch (state.type) {
    case 'GetFinishedTripsInitial':
      return null;
    case 'GetFinishedTripsLoading':
      return <CenteredMessage testID="myTrips.completed.loading" loading />;
    case 'GetFinishedTripsFailure':
      // The failure message is ready to show, so it goes in as `literal` and not as a translation
      // key.
      return <CenteredMessage testID="myTrips.completed.error" text={{ literal: state.message }} />;
    case 'GetFinishedTripsSuccess':
      if (state.trips.length === 0) return <CenteredMessage testID="myTrips.completed.empty" text="no_current_trips" />;
      // Rows are keyed by trip id; a trip with an empty id falls back to its position, so the
      // third row without one gets the key "2". The test ids use the position in either case.
      return (
        <FlatList
          testID="myTrips.completed.list"
          // A list taller than the screen scrolls: keyboard users reach it too.
          focusable
          data={state.trips}
          keyExtractor={(trip, index) => trip.id || String(index)}
          contentContainerStyle={{ padding: w(16), gap: h(12) }}
          renderItem={({ item, index }) => (
            <CountainerJournyOngoing
              trip={item}
              testID={`myTrips.completed.item.${index}`}
              onPress={() => navigation.navigate('DetailsOfTheCompletedTrip', { trip: finishedTripDetails(item) })}
            />
          )}
        />
      );
  }
}

/** The card of one completed trip; a tap opens its details. */
export function CountainerJournyOngoing({ trip, testID, onPress }: { trip: FinishedTripModel; testID: string; onPress: () => void }) {
  // Date and price are formatted for the current language, while `getText` is handed to
  // `tripTextOr` for the car name and start address. These texts are final by the time they reach
  // `CustomText`, hence `literal` on each.
  const { getText, language } = useAppTranslations();
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onPress} style={[styles.card, { borderRadius: r(16), padding: w(14), gap: h(8) }]}>
      <CustomText testID={`${testID}.when`} text={tripWhenText(trip.at, language)} literal type={AppTextType.bodyMedium} color={AppColors.white} textAlign="right" />
      <Image source={imageAssets['assets/image/mape.png']} style={{ width: '100%', height: h(90), borderRadius: r(10) }} resizeMode="cover" />
      <CustomText testID={`${testID}.car`} text={tripTextOr(trip, 'carName', getText)} literal type={AppTextType.titleSmall} color={AppColors.white} textAlign="right" />
      <View style={styles.row}>
        <CustomText testID={`${testID}.price`} text={formatMoney(paidPrice(trip), language)} literal type={AppTextType.titleSmall} color={AppColors.white} />
        <View style={[styles.row, styles.address, { gap: w(6) }]}>
          <CustomText testID={`${testID}.start`} text={tripTextOr(trip, 'startAddress', getText)} literal type={AppTextType.bodyMedium} color={AppColors.white} maxLines={1} overflow="ellipsis" style={{ flexShrink: 1 }} />
          <SvgIcon asset="assets/icon/locationsearc.svg" color={AppColors.white} size={r(18)} />
        </View>
      </View>
      <View style={styles.bottomLine} />
    </Pressable>
  );
}

/**
 * `address` takes the width the price leaves, and its text may shrink, so a long address ends in
 * an ellipsis instead of pushing the price out. `bottomLine` is positioned absolutely: it adds no
 * height or gap to the card, and the card's `overflow: 'hidden'` cuts it at the rounded corners.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: AppColors.main1, overflow: 'hidden', alignItems: 'stretch' },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  address: { flex: 1, justifyContent: 'flex-end' },
  bottomLine: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 1, backgroundColor: AppColors.white },
});
