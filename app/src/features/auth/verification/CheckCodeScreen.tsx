import React, { useRef } from 'react';

import { useAppCubit, useCubitListener, useCubitState } from '#/core/ui/cubitHooks';
import type { LabelText } from '#/core/ui/CustomText';
import { useSnackBar } from '#/core/ui/SnackBarProvider';

import { CodeEntryLayout, CodeEntrySpacing } from './CodeEntryLayout';
import { VerificationCubit } from './data/VerificationCubit';

export interface CheckCodeScreenProps {
  /** The number the code went to, exactly as it was sent. */
  mobileNumber: string;
  spacing: CodeEntrySpacing;
  /** The action's label (a translation key, or a fixed text). */
  actionLabel: LabelText;
  /** Runs with the code once the backend has accepted it; the next step must carry it. */
  onChecked: (code: string) => void;
}

/** The code screen of both password flows: the code sent for "reset-password" is checked on its own. */
export function CheckCodeScreen({ mobileNumber, spacing, actionLabel, onChecked }: CheckCodeScreenProps) {
  const snackBar = useSnackBar();
  const verificationCubit = useAppCubit(VerificationCubit);
  const verificationState = useCubitState(verificationCubit);
  // The code that was sent for checking.
  const checkedCode = useRef('');

  useCubitListener(verificationCubit, (state) => {
    if (state.type === 'VerifyMobileNumberSuccess') {
      // A refusal of an earlier try no longer applies on the next screen.
      snackBar.hide();
      onChecked(checkedCode.current);
    }
    else if (state.type === 'VerificationFailure') snackBar.show(state.message, { color: 'red' });
  });

  return (
    <CodeEntryLayout
      phoneNumber={mobileNumber}
      spacing={spacing}
      field={{ inactiveBorderColor: '#E0E0E0', animation: 'scale', autoFocus: true }}
      onResend={() => void verificationCubit.sendVerificationCode(mobileNumber, 'reset-password')}
      action={{
        label: actionLabel,
        loading: verificationState.type === 'VerificationLoading',
        onPress: (code) => {
          checkedCode.current = code;
          void verificationCubit.verifyCode(code, mobileNumber);
        },
      }}
    />
  );
}
