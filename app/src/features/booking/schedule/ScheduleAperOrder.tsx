/*
 * Draws the screen on which a rider picks a later time for a trip that already has an id, and
 * sends that choice. The picked moment is the screen's only local state: the wheel writes it after
 * clamping, and done checks it against the clock once more before it goes to SchedulingCubit as
 * text. The reply does not come back through the call but as a new cubit state, which a listener
 * turns into a message and, on success, a change of screen. The same state switches the button to
 * its progress form.
 */
import { RouteProp, useRoute } from '@react-navigation/native';
import React, { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { RootStackParamList } from '#/core/navigation/routes';
import { useAppNavigation } from '#/core/navigation/useAppNavigation';
import { usePlatform } from '#/core/platform/PlatformFacilities';
import { AppColors } from '#/core/theme/AppColors';
import { AppTextType } from '#/core/theme/AppTextType';
import { h, r, w } from '#/core/theme/screenSize';
import { useScreenScale } from '#/core/theme/ScreenSizeProvider';
import { localeFor } from '#/core/translations/locale';
import { useStartEdge } from '#/core/ui/AmbientDirection';
import { useAppCubit, useCubitListener, useCubitState } from '#/core/ui/cubitHooks';
import { CustomText } from '#/core/ui/CustomText';
import { ProgressOrButton } from '#/core/ui/ProgressOrButton';
import { useSnackBar } from '#/core/ui/SnackBarProvider';
import { SvgIcon } from '#/core/ui/SvgIcon';
import { useAppTranslations } from '#/core/ui/useAppTranslations';

import { clampToSelectable, firstSelectableMoment, lastSelectableMoment, scheduleChoice, scheduledForText } from './data/scheduledFor';
import { SchedulingCubit } from './data/SchedulingCubit';

/**
 * A pre-order: the rider turns the wheel to a later date and time, on Syria's
 * clock, and presses done; the moment sent is the one the wheel shows. The
 * wheel starts at the first moment the backend takes; when the shown moment
 * has passed by the tap, the wheel moves on and the rider is asked again.
 */
export function ScheduleAperOrder() {
  useScreenScale(); // redraw with the window size
  // Kept whole as well as taken apart, because the next screen receives all of it.
  const params = useRoute<RouteProp<RootStackParamList, 'ScheduleAperOrder'>>().params;
  const { tripId, pickupAddress, destinationAddress } = params;
  const navigation = useAppNavigation();
  const snackBar = useSnackBar();
  const { getText, language } = useAppTranslations();
  // The close button at the start edge of the language's script.
  const start = useStartEdge();
  // The wheel is a component supplied by the platform facilities. Its variable needs the capital
  // letter, since JSX takes a lower-case tag for a built-in element.
  const Wheel = usePlatform('dateTimeWheel');
  const schedulingCubit = useAppCubit(SchedulingCubit);
  const state = useCubitState(schedulingCubit);
  /** The moment the wheel shows, and done sends. */
  const [shown, setShown] = useState(() => firstSelectableMoment(new Date()));
  // Read anew at each render, and used only for the wheel's limits. It ages between renders, so
  // onDone and the wheel's onChange take the time for themselves.
  const now = new Date();

  const onDone = () => {
    // A second press while the first request is under way must not send another.
    if (state.type === 'SchedulingLoading') return;
    // The wheel may have stood still for minutes, so the moment is judged at the tap. With 10:05
    // shown and a tap at 10:12:03 the choice is refused and 10:14 comes back as the next one.
    const choice = scheduleChoice(shown, new Date());
    // Nothing is sent on this path: the rider first sees the new moment and has to confirm it with
    // another press, so no time goes out that was not on the wheel.
    if (!choice.ok) {
      setShown(choice.next);
      snackBar.show(getText('schedule_time_moved'), { color: 'red' });
      return;
    }
    // The promise is not awaited, because the outcome arrives through the listener below. The text
    // is Syria's clock time without an offset, such as 2026-12-21T09:05:00.000.
    void schedulingCubit.scheduleTrip(scheduledForText(choice.moment), tripId);
  };

  // Messages and navigation are side effects, so they hang on a state change and not on rendering,
  // where a redraw could repeat them. States other than success and failure pass without effect.
  useCubitListener(schedulingCubit, (next) => {
    if (next.type === 'SchedulingSuccess') {
      snackBar.show(next.message, { color: 'green' });
      // In this screen's place: back from the new category screen is the first one.
      navigation.replace('SelectTypeViewUI', { ...params, fromSchedule: true });
    } else if (next.type === 'SchedulingFailure') {
      // The screen and the shown moment stay as they are, so the rider can change the time or
      // press done again.
      snackBar.show(next.message, { color: 'red' });
    }
  });

  // The addresses are marked literal because they are the trip's own text, whereas the title is a
  // translation key. The wheel is controlled: it displays the shown moment, and onChange clamps
  // what the rider turned to before storing it. A turn to yesterday evening therefore lands on the
  // first selectable minute, even if the wheel's own limits let it through.
  return (
    <View testID="schedule.screen" style={styles.screen}>
      <View
        testID="schedule.addresses"
        style={{ marginTop: h(80), marginHorizontal: w(20), padding: w(12), backgroundColor: AppColors.white, borderWidth: 1, borderColor: AppColors.main1, borderRadius: r(8), alignItems: 'center' }}
      >
        <CustomText text={pickupAddress} literal type={AppTextType.bodyMedium} color={AppColors.textDefault} textAlign="center" maxLines={2} testID="schedule.addresses.pickup" />
        <SvgIcon asset="assets/icon/dropdown.svg" color={AppColors.main1} size={r(18)} />
        <CustomText text={destinationAddress} literal type={AppTextType.bodyMedium} color={AppColors.textDefault} textAlign="center" maxLines={2} testID="schedule.addresses.destination" />
      </View>
      <View style={{ flex: 1 }} />
      <View style={{ minHeight: h(400), backgroundColor: AppColors.white, borderTopLeftRadius: r(12), borderTopRightRadius: r(12), padding: w(20) }}>
        <View style={{ flexDirection: 'row', justifyContent: start.justify }}>
          <Pressable testID="schedule.close" accessibilityRole="button" accessibilityLabel={getText('close')} hitSlop={r(8)} onPress={() => navigation.goBack()}>
            <SvgIcon asset="assets/icon/close.svg" color={AppColors.black} size={r(24)} />
          </Pressable>
        </View>
        <View style={{ height: h(20) }} />
        <CustomText text="schedule_pre_order" type={AppTextType.titleLarge} color={AppColors.blue} textAlign="center" testID="schedule.title" />
        <View style={{ height: h(30) }} />
        <Wheel
          value={shown}
          minimumDate={firstSelectableMoment(now)}
          maximumDate={lastSelectableMoment(now)}
          onChange={(moment) => setShown(clampToSelectable(moment, new Date()))}
          locale={localeFor(language)}
          color={AppColors.blue}
          accessibilityLabel={getText('schedule_date_time')}
          testID="schedule.wheel"
        />
        <View style={{ height: h(40) }} />
        <ProgressOrButton loading={state.type === 'SchedulingLoading'} progressTestID="schedule.sending" label="done" onPress={onDone} testID="schedule.done" />
      </View>
    </View>
  );
}

/**
 * Only values that do not depend on the window belong here, as this object is built once when the
 * module loads. Sizes made with h, w and r are worked out during render so that they follow the
 * window.
 */
const styles = StyleSheet.create({ screen: { flex: 1, backgroundColor: AppColors.lightGrey } });
