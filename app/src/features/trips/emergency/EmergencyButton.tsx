import React, { useEffect, useMemo, useRef, useState } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { logDebug } from '#/core/logging/logger';
import { usePlatform } from '#/core/platform/PlatformFacilities';
import type { TaxiSocketHandler } from '#/core/socket/TaxiSocketHandler';
import { AppColors } from '#/core/theme/AppColors';
import { AppTextType } from '#/core/theme/AppTextType';
import { h, r, w } from '#/core/theme/screenSize';
import { formatSeconds } from '#/core/translations/figures';
import { useAppCubit } from '#/core/ui/cubitHooks';
import { CustomText } from '#/core/ui/CustomText';
import { SvgIcon } from '#/core/ui/SvgIcon';
import { useAppTranslations } from '#/core/ui/useAppTranslations';

import { emergencyAlertSender } from './data/emergencyAlert';
import { EMERGENCY_COUNTDOWN_SECONDS,EmergencyCountdown } from './data/EmergencyCountdown';
import { EmergencyCubit } from './data/EmergencyCubit';
import { emergencyTripId, gatherEmergencyLocation } from './data/emergencyLocation';
import { EmergencyScheduler } from './data/EmergencyScheduler';
import { EmergencyStatus, emergencyStatusAfter } from './data/emergencyStatus';

export interface EmergencyButtonProps {
  handler?: TaxiSocketHandler;
  /** The tracking card's trip, used when the channel knows none. */
  tripId: string;
}

/**
 * The red emergency button of the tracking card: a 5-second countdown that
 * says what is about to happen and can still be cancelled, then the alert
 * with the rider's position, sent again every 5 s while the backend accepts
 * it and the card is shown. Above the button a sign tells that the alert is
 * active, or why it is not: told on the card, not in a snack bar that would
 * cover the button.
 */
export function EmergencyButton({ handler, tripId }: EmergencyButtonProps) {
  const cubit = useAppCubit(EmergencyCubit);
  const location = usePlatform('location');
  const geocoder = usePlatform('geocoder');
  const { getText } = useAppTranslations();
  const [counting, setCounting] = useState(false);
  const [status, setStatus] = useState<EmergencyStatus>({ kind: 'none' });

  const scheduler = useMemo(
    () =>
      new EmergencyScheduler({
        send: emergencyAlertSender({
          tripId: () => emergencyTripId(handler?.tripId, tripId),
          gather: () =>
            gatherEmergencyLocation(location, geocoder, { onAddressError: (error) => logDebug('❌ فشل في تحديد اسم المنطقة: ', error) }),
          send: (address, coordinates, id) => cubit.sendEmergency(address, coordinates, id),
        }),
        onSettled: (result, active) => setStatus((previous) => emergencyStatusAfter(previous, result, active)),
      }),
    [handler, tripId, location, geocoder, cubit],
  );
  // Leaving the card ends the repetition.
  useEffect(() => () => scheduler.dispose(), [scheduler]);

  const fire = () => {
    setCounting(false);
    void scheduler.trigger();
  };

  return (
    <View style={[styles.column, { gap: h(8) }]}>
      <EmergencySign status={status} />
      <Pressable
        testID="tracking.emergency"
        accessibilityRole="button"
        accessibilityLabel={getText('emergency')}
        onPress={() => setCounting(true)}
        style={[styles.button, { width: r(56), height: r(56), borderRadius: r(28) }]}
      >
        <SvgIcon asset="assets/icon/emergemcy.svg" color={AppColors.white} size={r(28)} />
      </Pressable>
      {counting ? <EmergencyCountdownDialog onCancel={() => setCounting(false)} onFire={fire} /> : null}
    </View>
  );
}

/** The sign above the button: the alert is active (and the last send got through or not), or it is not being sent and why. */
function EmergencySign({ status }: { status: EmergencyStatus }) {
  const { getText } = useAppTranslations();
  if (status.kind === 'none') return null;
  if (status.kind === 'active') {
    return (
      <View testID="tracking.emergency.status" accessibilityLiveRegion="polite" style={[styles.sign, styles.activeSign, { borderRadius: r(10), padding: w(8), gap: h(2), maxWidth: w(260) }]}>
        <CustomText testID="tracking.emergency.status.text" text="emergency_active" type={AppTextType.titleSmall} color={AppColors.white} />
        {status.problem !== undefined ? <CustomText testID="tracking.emergency.status.problem" text="emergency_resending" type={AppTextType.bodyMedium} color={AppColors.white} /> : null}
      </View>
    );
  }
  const reason = status.reason === 'noPosition' ? null : status.reason;
  const text = reason === null ? getText('emergency_no_location') : getText(status.wasActive ? 'emergency_stopped' : 'emergency_not_sent').replace('{reason}', reason);
  return (
    <View testID="tracking.emergency.status" accessibilityRole="alert" style={[styles.sign, styles.offSign, { borderRadius: r(10), padding: w(8), maxWidth: w(260) }]}>
      <CustomText testID="tracking.emergency.status.text" text={text} literal type={AppTextType.bodyMedium} color={OFF_RED} />
    </View>
  );
}

/**
 * 5, 4, 3, 2, 1, then the alert at the fifth second. The countdown lives and
 * dies with the dialog: closed any way (cancel, back, the card gone at the
 * arrival), nothing is sent. A tap outside does not close it.
 */
export function EmergencyCountdownDialog({ onCancel, onFire }: { onCancel: () => void; onFire: () => void }) {
  const { getText, language } = useAppTranslations();
  const [remaining, setRemaining] = useState(EMERGENCY_COUNTDOWN_SECONDS);
  const onFireRef = useLatest(onFire);
  const [countdown] = useState(() => new EmergencyCountdown({ onTick: setRemaining, onFire: () => onFireRef.current() }));
  useEffect(() => {
    countdown.start();
    return () => countdown.cancel();
  }, [countdown]);

  return (
    <Modal transparent visible animationType="none" onRequestClose={onCancel} aria-label={getText('emergency')}>
      <View style={styles.backdrop}>
        <View
          testID="emergency.dialog"
          style={[styles.dialog, { borderRadius: r(16), padding: w(24), gap: h(14), marginHorizontal: w(40) }]}
        >
          <CustomText testID="emergency.dialog.title" text="emergency" type={AppTextType.titleMedium} color={COUNTDOWN_RED} textAlign="center" />
          <CustomText
            testID="emergency.dialog.text"
            text={getText('emergency_countdown').replace('{seconds}', formatSeconds(remaining, language, 'afterPreposition'))}
            literal
            type={AppTextType.bodyLarge}
            color={AppColors.textDefault}
            textAlign="center"
          />
          <SvgIcon asset="assets/icon/clock.svg" color={COUNTDOWN_RED} size={r(50)} />
          <CustomText testID="emergency.dialog.count" text={formatSeconds(remaining, language)} literal type={AppTextType.displayLarge} color={COUNTDOWN_RED} style={{ fontWeight: '700' }} />
          <Pressable
            testID="emergency.dialog.cancel"
            accessibilityRole="button"
            onPress={onCancel}
            style={[styles.cancel, { borderRadius: r(10), paddingVertical: h(10), paddingHorizontal: w(16) }]}
          >
            <CustomText text="cancel_emergency" type={AppTextType.titleSmall} color={AppColors.white} textAlign="center" />
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

/** A ref that always holds the latest value (callbacks given to long-lived objects). */
function useLatest<T>(value: T): { readonly current: T } {
  const ref = useRef(value);
  ref.current = value;
  return ref;
}

const COUNTDOWN_RED = '#D32F2F';
/** Readable on white. */
const OFF_RED = '#B71C1C';

const styles = StyleSheet.create({
  column: { alignItems: 'flex-start' },
  sign: { alignSelf: 'flex-start' },
  activeSign: { backgroundColor: COUNTDOWN_RED },
  offSign: { backgroundColor: AppColors.white, borderWidth: 1, borderColor: OFF_RED },
  button: { backgroundColor: COUNTDOWN_RED, alignItems: 'center', justifyContent: 'center', elevation: 6 },
  backdrop: { flex: 1, backgroundColor: '#00000066', justifyContent: 'center' },
  dialog: { backgroundColor: AppColors.white, alignItems: 'center' },
  cancel: { backgroundColor: AppColors.main1, alignSelf: 'stretch', alignItems: 'center' },
});
