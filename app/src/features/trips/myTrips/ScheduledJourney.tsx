/*
 * Lists the rider's scheduled trips and lets each be cancelled after a confirmation. Two cubits
 * work together: one holds the list, the other runs the cancellations. A card opens its dialog,
 * "yes" starts the cancellation, and the list component hears the result, shows a snack bar and
 * fetches the list again on success. This needs `useAppCubit` to give the list and the cards the
 * same `CancelTripCubit` instance, since the cards start what the list listens for.
 */
import React, { useEffect, useState } from 'react';
import { ActivityIndicator, FlatList, Modal, Pressable, StyleSheet, View } from 'react-native';

import { AppColors } from '#/core/theme/AppColors';
import { AppTextType } from '#/core/theme/AppTextType';
import { h, r, w } from '#/core/theme/screenSize';
import { useAppCubit, useCubitListener, useCubitState } from '#/core/ui/cubitHooks';
import { CustomText } from '#/core/ui/CustomText';
import { useSnackBar } from '#/core/ui/SnackBarProvider';
import { SvgIcon } from '#/core/ui/SvgIcon';
import { useAppTranslations } from '#/core/ui/useAppTranslations';
import { tripWhenText } from '#/features/trips/trip/data/tripDates';

import { CenteredMessage, GREY } from './CenteredMessage';
import { CancelTripCubit } from './data/CancelTripCubit';
import { GetScheduledTripsCubit } from './data/GetScheduledTripsCubit';
import type { ScheduledTripModel } from './data/ScheduledTripModel';

/** The scheduled tab: the rider's pre-ordered trips, each with its cancel button. */
export function ScheduledJourney() {
  const cubit = useAppCubit(GetScheduledTripsCubit);
  const state = useCubitState(cubit);
  const cancelCubit = useAppCubit(CancelTripCubit);
  const snackBar = useSnackBar();
  const { getText } = useAppTranslations();

  // Fetches on mount; the other fetch is the one after a successful cancellation below.
  useEffect(() => {
    void cubit.fetchScheduledTrips();
  }, [cubit]);

  // Listens here and not in the cards, so that one result gives one snack bar however many cards
  // are drawn. The loading and initial states match neither branch and show nothing.
  useCubitListener(cancelCubit, (cancel) => {
    // Also reached when the backend says the trip was already handled, because the repository
    // reports that as a success.
    if (cancel.type === 'CancelTripSuccess') {
      snackBar.show(getText('trip_cancelled_success'), { color: 'green' });
      // The cancelled trip is not removed locally: the card goes when the freshly fetched list no
      // longer has it.
      void cubit.fetchScheduledTrips();
    } else if (cancel.type === 'CancelTripFailure') {
      // The list stays as it is after a failure. The cubit has already taken the trip out of its
      // running set, so the card's button can be tapped again.
      snackBar.show(cancel.message, { color: 'red' });
    }
  });

  switch (state.type) {
    case 'GetScheduledTripsInitial':
      return null;
    case 'GetScheduledTripsLoading':
      return <CenteredMessage testID="myTrips.scheduled.loading" loading />;
    case 'GetScheduledTripsFailure':
      return <CenteredMessage testID="myTrips.scheduled.error" text={{ literal: state.message }} />;
    case 'GetScheduledTripsSuccess':
      // An empty list is a successful answer, so it gets a notice with a clock icon and not the
      // error text.
      if (state.trips.length === 0) {
        return <CenteredMessage testID="myTrips.scheduled.empty" text="no_scheduled_trips" icon="assets/icon/clock.svg" color={GREY} />;
      }
      // The trip's id keys the row, which keeps a card's open dialog with its trip when a new list
      // moves it. Without an id the key is the position.
      return (
        <FlatList
          testID="myTrips.scheduled.list"
          focusable
          data={state.trips}
          keyExtractor={(trip, index) => trip.id || String(index)}
          contentContainerStyle={{ padding: w(16), gap: h(12) }}
          renderItem={({ item, index }) => <ScheduledTripCard trip={item} testID={`myTrips.scheduled.item.${index}`} />}
        />
      );
  }
}

/** One scheduled trip: when, from where to where, and its cancellation behind a confirmation. */
function ScheduledTripCard({ trip, testID }: { trip: ScheduledTripModel; testID: string }) {
  const cancelCubit = useAppCubit(CancelTripCubit);
  // Redrawn with each of the cubit's states; each card asks for its own trip.
  useCubitState(cancelCubit);
  const { getText, language } = useAppTranslations();
  // Kept per card, so a tap on one card's cancel button opens that card's dialog alone.
  const [asking, setAsking] = useState(false);
  // Asks the running set and not the cubit's state, which names just the latest trip. If A is
  // being cancelled and B is tapped, the state says B, yet both cards must stay disabled with a
  // spinner.
  const cancelling = cancelCubit.isCancelling(trip.id);

  // An empty start or destination address is replaced by a translated "unknown" text, because `||`
  // treats "" like a missing value. While cancelling, the button is disabled and also marked busy
  // for screen readers.
  return (
    <View testID={testID} style={[styles.card, { borderRadius: r(16), padding: w(14), gap: h(8) }]}>
      <View style={[styles.line, { gap: w(6) }]}>
        <CustomText testID={`${testID}.when`} text={tripWhenText(trip.at, language)} literal type={AppTextType.bodyMedium} color={AppColors.white} />
        <SvgIcon asset="assets/icon/clock.svg" color={AppColors.white} size={r(18)} />
      </View>
      <View style={[styles.line, { gap: w(6) }]}>
        <CustomText testID={`${testID}.start`} text={trip.startAddress || getText('trip_start_unknown')} literal type={AppTextType.bodyMedium} color={AppColors.white} maxLines={1} overflow="ellipsis" style={styles.shrink} />
        <SvgIcon asset="assets/icon/locationsearc.svg" color={AppColors.white} size={r(18)} />
      </View>
      <View style={[styles.line, { gap: w(6) }]}>
        <CustomText testID={`${testID}.destination`} text={trip.destinationAddress || getText('trip_destination_unknown')} literal type={AppTextType.bodyMedium} color={AppColors.white} maxLines={1} overflow="ellipsis" style={styles.shrink} />
        <SvgIcon asset="assets/icon/confermlocation.svg" color={AppColors.white} size={r(18)} />
      </View>
      <Pressable
        testID={`${testID}.cancel`}
        accessibilityRole="button"
        accessibilityLabel={getText('cancel_trip')}
        accessibilityState={{ disabled: cancelling, busy: cancelling }}
        disabled={cancelling}
        onPress={() => setAsking(true)}
        style={[styles.cancelButton, { borderRadius: r(8), paddingVertical: h(8), paddingHorizontal: w(12), gap: w(8), marginTop: h(4) }]}
      >
        {cancelling ? (
          <ActivityIndicator testID={`${testID}.cancelling`} size="small" color={AppColors.white} accessibilityLabel={getText('loading')} />
        ) : (
          <SvgIcon asset="assets/icon/close.svg" color={AppColors.white} size={r(18)} />
        )}
        <CustomText text="cancel_trip" type={AppTextType.titleSmall} color={AppColors.white} textAlign="center" style={styles.shrink} />
      </Pressable>
      <CancelTripDialog
        visible={asking}
        testID={`${testID}.dialog`}
        onNo={() => setAsking(false)}
        onYes={() => {
          // Closes the dialog first. `cancelTrip` then marks the trip as running and emits its
          // loading state before it first waits, so the button turns into a spinner as the dialog
          // goes.
          setAsking(false);
          // Not awaited: success and failure are told by the listener in `ScheduledJourney`.
          void cancelCubit.cancelTrip(trip.id);
        }}
      />
    </View>
  );
}

/** "Are you sure?": a tap outside closes it like "no". */
function CancelTripDialog({ visible, testID, onNo, onYes }: { visible: boolean; testID: string; onNo: () => void; onYes: () => void }) {
  // Must stay above the early return, since hooks have to run in the same order on every render.
  const { getText } = useAppTranslations();
  if (!visible) return null;
  // The Android back button calls `onRequestClose` and so counts as "no". The backdrop is a
  // sibling placed before the dialog box, not its parent: the box lies on top, and a tap on its
  // blank parts does not reach the backdrop and close it.
  return (
    <Modal transparent visible animationType="none" onRequestClose={onNo} aria-label={getText('cancel_trip')}>
      <View style={styles.layer}>
        <Pressable
          testID={`${testID}.outside`}
          accessibilityRole="button"
          accessibilityLabel={getText('close')}
          onPress={onNo}
          style={[StyleSheet.absoluteFill, styles.backdrop]}
        />
        <View testID={testID} style={[styles.dialog, { borderRadius: r(16), padding: w(20), gap: h(12), marginHorizontal: w(30) }]}>
          <CustomText text="cancel_trip" type={AppTextType.titleMedium} textAlign="right" />
          <CustomText text="cancel_trip_confirm" type={AppTextType.bodyMedium} textAlign="right" />
          <View style={[styles.actions, { gap: w(16), marginTop: h(8) }]}>
            <Pressable testID={`${testID}.no`} accessibilityRole="button" onPress={onNo} hitSlop={r(8)}>
              <CustomText text="no" type={AppTextType.titleSmall} color={AppColors.textDefault} />
            </Pressable>
            <Pressable testID={`${testID}.yes`} accessibilityRole="button" onPress={onYes} hitSlop={r(8)}>
              <CustomText text="yes" type={AppTextType.titleSmall} color={DANGER_RED} />
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

/** Red of the cancel button and the dialog's "yes" (readable with white text and on white). */
const DANGER_RED = '#D32F2F';

/**
 * Has to come after `DANGER_RED`, which is read as soon as the module loads; above it, the
 * constant would not be initialised yet and the import would throw. The backdrop colour is black
 * with alpha 0x66, 102 of 255, so 40% opaque.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: AppColors.main1, alignItems: 'stretch' },
  line: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end' },
  shrink: { flexShrink: 1 },
  cancelButton: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', backgroundColor: DANGER_RED },
  layer: { flex: 1, justifyContent: 'center' },
  backdrop: { backgroundColor: '#00000066' },
  dialog: { backgroundColor: AppColors.white, alignSelf: 'stretch' },
  actions: { flexDirection: 'row', justifyContent: 'flex-end' },
});
