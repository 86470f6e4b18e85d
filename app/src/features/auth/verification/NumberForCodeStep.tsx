import React from 'react';

import { useAppNavigation } from '#/core/navigation/useAppNavigation';
import type { TextKey } from '#/core/translations/AppTranslations';
import { useAppCubit, useCubitState, useOwnRequestListener } from '#/core/ui/cubitHooks';
import { useSnackBar } from '#/core/ui/SnackBarProvider';
import type { Validator } from '#/core/validation/Validators';

import { toMobilePhone } from '../shared/data/phoneNumber';
import { SingleFieldStep } from '../shared/SingleFieldStep';
import { isVerificationAnswer, VerificationCubit } from './data/VerificationCubit';
import { VerificationPurpose } from './data/VerificationRepoImpl';

export interface NumberForCodeStepProps {
  /** Test ids of the step (see `SingleFieldStep`); the field is `<prefix>.form.phone`. */
  testIDPrefix: string;
  /** Translation keys of the title and the line under it. */
  title: TextKey;
  text: TextKey;
  /** The number's check (one of `Validators`). */
  rule: Validator;
  purpose: VerificationPurpose;
  actionLabel: TextKey;
  /** Opened once the code is sent, with the very number it went to ("963" + the national number). */
  codeScreen: 'VerficationcodeEdetphone' | 'VerificationCodeforgetpassword';
}

/** A number behind "+963" that is sent a code: the forgotten password and the new number of a phone change. */
export function NumberForCodeStep({ testIDPrefix, title, text, rule, purpose, actionLabel, codeScreen }: NumberForCodeStepProps) {
  const navigation = useAppNavigation();
  const snackBar = useSnackBar();
  const verificationCubit = useAppCubit(VerificationCubit);
  const verificationState = useCubitState(verificationCubit);
  // A new code asked for on the code screen above is not this screen's answer.
  const codeRequested = useOwnRequestListener(verificationCubit, isVerificationAnswer, (state, mobileNumber: string) => {
    if (state.type === 'CreateVerificationCodeSuccess') {
      // A refusal of an earlier try no longer applies on the code screen.
      snackBar.hide();
      navigation.push(codeScreen, { mobileNumber });
    }
    else if (state.type === 'VerificationFailure') snackBar.show(state.message, { color: 'red' });
  });

  const send = (typed: string) => {
    const mobileNumber = toMobilePhone(typed);
    if (mobileNumber === undefined) return;
    codeRequested(mobileNumber);
    void verificationCubit.sendVerificationCode(mobileNumber, purpose);
  };

  return (
    <SingleFieldStep
      testIDPrefix={testIDPrefix}
      fieldName="phone"
      title={title}
      text={text}
      label="phone_number"
      rule={rule}
      keyboardType="phone-pad"
      prefixText="+963"
      actionLabel={actionLabel}
      loading={verificationState.type === 'VerificationLoading'}
      onSubmit={send}
    />
  );
}
