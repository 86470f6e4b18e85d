import React from 'react';
import { useAppNavigation } from '../../../core/navigation/useAppNavigation';
import { useAppTranslations } from '../../../core/ui/useAppTranslations';
import { useSnackBar } from '../../../core/ui/SnackBarProvider';
import { useAppCubit, useCubitState, useOwnRequestListener } from '../../../core/ui/cubitHooks';
import { Validators } from '../../../core/validation/Validators';
import { toMobilePhone } from '../shared/data/phoneNumber';
import { SingleFieldStep } from '../shared/SingleFieldStep';
import { isVerificationAnswer, VerificationCubit } from '../verification/data/VerificationCubit';

/** The new number, which is sent a code. */
export function EdetPhone() {
  const navigation = useAppNavigation();
  const { getText } = useAppTranslations();
  const snackBar = useSnackBar();
  const verificationCubit = useAppCubit(VerificationCubit);
  const verificationState = useCubitState(verificationCubit);
  // A new code asked for on the code screen above is not this screen's answer.
  const codeRequested = useOwnRequestListener(verificationCubit, isVerificationAnswer, (state, mobileNumber: string) => {
    // The code screen gets the very number the code went to.
    if (state.type === 'CreateVerificationCodeSuccess') navigation.push('VerficationcodeEdetphone', { mobileNumber });
    else if (state.type === 'VerificationFailure') snackBar.show(state.message, { color: 'red' });
  });

  const onSend = (typed: string) => {
    const mobileNumber = toMobilePhone(typed);
    codeRequested(mobileNumber);
    void verificationCubit.sendVerificationCode(mobileNumber, 'change-mobile-phone');
  };

  return (
    <SingleFieldStep
      testIDPrefix="editPhone"
      fieldName="phone"
      title="edit_mobile_number"
      text="enter_new_mobile_hint"
      label="phone_number"
      validator={(text) => Validators.isEmptyValue(text, getText)}
      keyboardType="phone-pad"
      prefixText="+963"
      actionLabel="send_verification_code"
      loading={verificationState.type === 'VerificationLoading'}
      onSubmit={onSend}
    />
  );
}
