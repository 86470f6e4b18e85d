/*
 * Shows the code entry for a changed phone number and sends that number together with the typed
 * code in one request. The number comes from the route parameters and feeds the resend as well as
 * the change, so both concern the same number. The cubit's current state drives the button's
 * loading flag, while its state changes drive the snack bar and the return to the profile.
 */
import { RouteProp, useRoute } from '@react-navigation/native';
import React from 'react';

import { RootStackParamList } from '#/core/navigation/routes';
import { useAppNavigation } from '#/core/navigation/useAppNavigation';
import { useAppCubit, useCubitListener, useCubitState } from '#/core/ui/cubitHooks';
import { useSnackBar } from '#/core/ui/SnackBarProvider';

import { CodeWithRequestScreen } from '../verification/CodeWithRequestScreen';
import { UpdateMobileCubit } from './data/UpdateMobileCubit';
import { returnToProfile } from './returnToProfile';
import { CHANGE_CODE_SPACING } from './VerificationCodeforgetpassword2';

/** The code sent to the new number; the backend checks it as it changes the number. */
export function VerficationcodeEdetphone() {
  const { mobileNumber } = useRoute<RouteProp<RootStackParamList, 'VerficationcodeEdetphone'>>().params;
  const navigation = useAppNavigation();
  const snackBar = useSnackBar();
  const updateMobileCubit = useAppCubit(UpdateMobileCubit);
  const updateMobileState = useCubitState(updateMobileCubit);

  // ConfirmPasswordSuccess, which the same cubit also emits, matches neither branch, so the
  // password step's result has no effect here.
  useCubitListener(updateMobileCubit, (state) => {
    if (state.type === 'UpdateMobilePhoneSuccess') {
      snackBar.show(state.message, { color: 'green' });
      // Rebuilds the stack rather than popping: home, profile, password and code screens become
      // home and a new profile, so going back does not lead into the finished flow.
      returnToProfile(navigation);
    } else if (state.type === 'UpdateMobileFailure') {
      snackBar.show(state.message, { color: 'red' });
    }
  });

  return (
    <CodeWithRequestScreen
      phoneNumber={mobileNumber}
      resend={{ mobileNumber, purpose: 'change-mobile-phone' }}
      spacing={CHANGE_CODE_SPACING}
      field={{ inactiveBorderColor: '#E0E0E0', animation: 'fade', animationMs: 150, autoFocus: true }}
      action={{
        label: 'verification_title',
        loading: updateMobileState.type === 'UpdateMobileLoading',
        onPress: (code) => void updateMobileCubit.changeMobilePhone(mobileNumber, code),
      }}
    />
  );
}
