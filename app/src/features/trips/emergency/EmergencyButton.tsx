import React, { useEffect, useMemo, useRef, useState } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';
import { logDebug } from '../../../core/logging/logger';
import { usePlatform } from '../../../core/platform/PlatformFacilities';
import type { TaxiSocketHandler } from '../../../core/socket/TaxiSocketHandler';
import { AppColors } from '../../../core/theme/AppColors';
import { AppTextType } from '../../../core/theme/AppTextType';
import { h, r, w } from '../../../core/theme/screenSize';
import { useAppCubit, useCubitListener } from '../../../core/ui/cubitHooks';
import { CustomText } from '../../../core/ui/CustomText';
import { useSnackBar } from '../../../core/ui/SnackBarProvider';
import { SvgIcon } from '../../../core/ui/SvgIcon';
import { useAppTranslations } from '../../../core/ui/useAppTranslations';
import { emergencyAlertSender } from './data/emergencyAlert';
import { EmergencyCountdown, EMERGENCY_COUNTDOWN_SECONDS } from './data/EmergencyCountdown';
import { EmergencyCubit } from './data/EmergencyCubit';
import { emergencyTripId, gatherEmergencyLocation } from './data/emergencyLocation';
import { EmergencyScheduler } from './data/EmergencyScheduler';

export interface EmergencyButtonProps {
  handler?: TaxiSocketHandler;
  /** The tracking card's trip, used when the channel knows none. */
  tripId: string;
}

/**
 * The red emergency button of the tracking card: a 5-second countdown the
 * rider can still cancel, then the alert with the rider's position, sent
 * again every 5 s while the backend accepts it and the card is shown.
 */
export function EmergencyButton({ handler, tripId }: EmergencyButtonProps) {
  const cubit = useAppCubit(EmergencyCubit);
  const location = usePlatform('location');
  const geocoder = usePlatform('geocoder');
  const snackBar = useSnackBar();
  const { getText } = useAppTranslations();
  const [counting, setCounting] = useState(false);

  const scheduler = useMemo(
    () =>
      new EmergencyScheduler({
        send: emergencyAlertSender({
          tripId: () => emergencyTripId(handler?.tripId, tripId),
          gather: () =>
            gatherEmergencyLocation(location, geocoder, { onAddressError: (error) => logDebug('❌ فشل في تحديد اسم المنطقة: ', error) }),
          send: (address, coordinates, id) => cubit.sendEmergency(address, coordinates, id),
        }),
      }),
    [handler, tripId, location, geocoder, cubit],
  );
  // Leaving the card ends the repetition.
  useEffect(() => () => scheduler.dispose(), [scheduler]);

  // The first accepted alert is told in green; the repetitions that follow go quietly (a bar every 5 s would hide the map).
  // A failure is told in red, and the next accepted alert is told again.
  const told = useRef(false);
  useCubitListener(cubit, (state) => {
    if (state.type === 'EmergencySuccess') {
      if (!told.current) snackBar.show(state.message, { color: 'green' });
      told.current = true;
    } else if (state.type === 'EmergencyFailure') {
      told.current = false;
      snackBar.show(state.message, { color: 'red' });
    }
  });

  const fire = async () => {
    setCounting(false);
    const result = await scheduler.trigger();
    if (result?.kind === 'notSent' && result.reason === 'noPosition') snackBar.show(getText('emergency_no_location'), { color: 'red' });
  };

  return (
    <>
      <Pressable
        testID="tracking.emergency"
        accessibilityRole="button"
        accessibilityLabel={getText('emergency')}
        onPress={() => setCounting(true)}
        style={[styles.button, { width: r(56), height: r(56), borderRadius: r(28) }]}
      >
        <SvgIcon asset="assets/icon/emergemcy.svg" color={AppColors.white} size={r(28)} />
      </Pressable>
      {counting ? <EmergencyCountdownDialog onCancel={() => setCounting(false)} onFire={() => void fire()} /> : null}
    </>
  );
}

/**
 * 5, 4, 3, 2, 1, then the alert at the fifth second. The countdown lives and
 * dies with the dialog: closed any way (cancel, back, the card gone at the
 * arrival), nothing is sent. A tap outside does not close it.
 */
export function EmergencyCountdownDialog({ onCancel, onFire }: { onCancel: () => void; onFire: () => void }) {
  const { getText } = useAppTranslations();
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
          <SvgIcon asset="assets/icon/clock.svg" color={COUNTDOWN_RED} size={r(50)} />
          <CustomText testID="emergency.dialog.count" text={`${remaining} s`} literal type={AppTextType.displayLarge} color={COUNTDOWN_RED} style={{ fontWeight: '700' }} />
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

const styles = StyleSheet.create({
  button: { backgroundColor: COUNTDOWN_RED, alignItems: 'center', justifyContent: 'center', elevation: 6 },
  backdrop: { flex: 1, backgroundColor: '#00000066', justifyContent: 'center' },
  dialog: { backgroundColor: AppColors.white, alignItems: 'center' },
  cancel: { backgroundColor: AppColors.main1, alignSelf: 'stretch', alignItems: 'center' },
});
