/*
 * Renders the last step of a sign-up and lets cubit states decide what happens next. The number
 * arrives as a route parameter, and the typed code goes to registerUser, which gets no other
 * argument here. Success leads home, failure shows its message and leaves the rider on the screen,
 * and the loading state sets the action's progress flag.
 */
import { RouteProp, useRoute } from '@react-navigation/native';
import React from 'react';

import { logDebug } from '#/core/logging/logger';
import { backToHome } from '#/core/navigation/backToHome';
import { RootStackParamList } from '#/core/navigation/routes';
import { useAppNavigation } from '#/core/navigation/useAppNavigation';
import { AppColors } from '#/core/theme/AppColors';
import { useAppCubit, useCubitListener, useCubitState } from '#/core/ui/cubitHooks';
import { useSnackBar } from '#/core/ui/SnackBarProvider';

import { RegisterCubit } from '../register/data/RegisterCubit';
import { toMobilePhone } from '../shared/data/phoneNumber';
import { CodeWithRequestScreen } from './CodeWithRequestScreen';

/** The registration's code screen: the code goes out with the whole registration. */
export function VerificationCodeRegster() {
  const { mobileNumber } = useRoute<RouteProp<RootStackParamList, 'VerificationCodeRegster'>>().params;
  const navigation = useAppNavigation();
  const snackBar = useSnackBar();
  const registerCubit = useAppCubit(RegisterCubit);
  const registerState = useCubitState(registerCubit);

  // Leaving the screen and showing a snack bar must happen once per state, so they hang on the
  // listener; done while rendering, a redraw could repeat them.
  useCubitListener(registerCubit, (state) => {
    if (state.type === 'RegisterSuccess') {
      logDebug('🎉 Account Created Successfully!');
      // The account exists now: nothing of the sign-up may be reachable with "back".
      backToHome(navigation);
    } else if (state.type === 'RegisterFailure') {
      snackBar.show(state.message, { color: 'red' });
    }
  });

  // The number is passed on in two forms: as it came for the screen, and through toMobilePhone for
  // the resend request.
  return (
    <CodeWithRequestScreen
      phoneNumber={mobileNumber}
      resend={{ mobileNumber: toMobilePhone(mobileNumber), purpose: 'activate-account' }}
      spacing={{ imageSize: 250, gapBeforeField: 25, fieldInset: 20, gapBeforeAction: 110, actionInset: 40 }}
      field={{
        inactiveBorderColor: `${AppColors.main1}80`,
        animation: 'fade',
      }}
      action={{ label: 'Send', loading: registerState.type === 'RegisterLoading', onPress: (code) => void registerCubit.registerUser(code) }}
    />
  );
}
