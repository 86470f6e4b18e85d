import { RouteProp, useRoute } from '@react-navigation/native';
import React, { useRef } from 'react';
import { RootStackParamList } from '../../../core/navigation/routes';
import { useAppNavigation } from '../../../core/navigation/useAppNavigation';
import { useSnackBar } from '../../../core/ui/SnackBarProvider';
import { useAppCubit, useCubitListener, useCubitState } from '../../../core/ui/cubitHooks';
import { CodeEntryLayout } from '../verification/CodeEntryLayout';
import { VerificationCubit } from '../verification/data/VerificationCubit';

/** The password change's code screen: the code sent to the rider's own number is checked here. */
export function VerificationCodeforgetpassword2() {
  const { mobileNumber } = useRoute<RouteProp<RootStackParamList, 'VerificationCodeforgetpassword2'>>().params;
  const navigation = useAppNavigation();
  const snackBar = useSnackBar();
  const verificationCubit = useAppCubit(VerificationCubit);
  const verificationState = useCubitState(verificationCubit);
  const code = useRef('');
  // The code sent for checking; the change carries exactly this one.
  const checkedCode = useRef('');

  useCubitListener(verificationCubit, (state) => {
    if (state.type === 'VerifyMobileNumberSuccess') navigation.push('NewPassword', { code: checkedCode.current });
    else if (state.type === 'VerificationFailure') snackBar.show(state.message, { color: 'red' });
  });

  return (
    <CodeEntryLayout
      phoneNumber={mobileNumber}
      spacing={{ imageSize: 250, gapBeforeField: 25, fieldInset: 20, gapBeforeAction: 'flex', actionInset: 30, actionPadding: 20 }}
      field={{
        onChanged: (typed) => {
          code.current = typed;
        },
        inactiveBorderColor: '#E0E0E0',
        animation: 'scale',
        autoFocus: true,
      }}
      onResend={() => void verificationCubit.sendVerificationCode(mobileNumber, 'reset-password')}
      action={{
        label: 'verification_title',
        loading: verificationState.type === 'VerificationLoading',
        onPress: () => {
          checkedCode.current = code.current;
          void verificationCubit.verifyCode(code.current, mobileNumber);
        },
      }}
    />
  );
}
