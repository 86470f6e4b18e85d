import { RouteProp, useRoute } from '@react-navigation/native';
import React, { useRef } from 'react';
import { RootStackParamList } from '../../../core/navigation/routes';
import { useAppNavigation } from '../../../core/navigation/useAppNavigation';
import { useSnackBar } from '../../../core/ui/SnackBarProvider';
import { useAppCubit, useCubitListener, useCubitState } from '../../../core/ui/cubitHooks';
import { CodeEntryLayout } from '../verification/CodeEntryLayout';
import { VerificationCubit } from '../verification/data/VerificationCubit';

/** Fixed wording: it reads the same in every language. */
export const VERIFY_NOW = 'تحقق الآن';

/** The forgotten password's code screen: the code is checked here, then handed on to the reset. */
export function VerificationCodeforgetpassword() {
  const { mobileNumber } = useRoute<RouteProp<RootStackParamList, 'VerificationCodeforgetpassword'>>().params;
  const navigation = useAppNavigation();
  const snackBar = useSnackBar();
  const verificationCubit = useAppCubit(VerificationCubit);
  const verificationState = useCubitState(verificationCubit);
  const code = useRef('');
  // The code that was sent for checking; the reset carries exactly this one.
  const checkedCode = useRef('');

  useCubitListener(verificationCubit, (state) => {
    if (state.type === 'VerifyMobileNumberSuccess') {
      navigation.push('ConfermPassword', { mobileNumber, code: checkedCode.current });
    } else if (state.type === 'VerificationFailure') {
      snackBar.show(state.message, { color: 'red' });
    }
  });

  return (
    <CodeEntryLayout
      phoneNumber={mobileNumber}
      spacing={{ imageSize: 220, gapBeforeField: 30, fieldInset: 30, gapBeforeAction: 'flex', actionInset: 30, actionPadding: 20 }}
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
        label: VERIFY_NOW,
        loading: verificationState.type === 'VerificationLoading',
        onPress: () => {
          checkedCode.current = code.current;
          void verificationCubit.verifyCode(code.current, mobileNumber);
        },
      }}
    />
  );
}
