import React from 'react';

import { useAppCubit, useCubitListener } from '#/core/ui/cubitHooks';
import { useSnackBar } from '#/core/ui/SnackBarProvider';

import { CodeEntryLayout, type CodeEntryLayoutProps } from './CodeEntryLayout';
import { VerificationCubit } from './data/VerificationCubit';
import type { VerificationPurpose } from './data/VerificationRepoImpl';

export interface CodeWithRequestScreenProps extends Omit<CodeEntryLayoutProps, 'onResend'> {
  /** Where a new code goes ("963" + the national number) and what it is for. */
  resend: { mobileNumber: string; purpose: VerificationPurpose };
}

/**
 * A code screen whose code goes out with the request it confirms (the
 * registration, the number change): the screen reacts to that request; a new
 * code is asked for from here, the rider stays and only its refusal is shown.
 */
export function CodeWithRequestScreen({ resend, ...layout }: CodeWithRequestScreenProps) {
  const snackBar = useSnackBar();
  const verificationCubit = useAppCubit(VerificationCubit);

  useCubitListener(verificationCubit, (state) => {
    if (state.type === 'VerificationFailure') snackBar.show(state.message, { color: 'red' });
  });

  return <CodeEntryLayout {...layout} onResend={() => void verificationCubit.sendVerificationCode(resend.mobileNumber, resend.purpose)} />;
}
