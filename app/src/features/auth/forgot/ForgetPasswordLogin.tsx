import React from 'react';
import { useAppNavigation } from '../../../core/navigation/useAppNavigation';
import { useAppTranslations } from '../../../core/ui/useAppTranslations';
import { useSnackBar } from '../../../core/ui/SnackBarProvider';
import { useAppCubit, useCubitState, useOwnRequestListener } from '../../../core/ui/cubitHooks';
import { Validators } from '../../../core/validation/Validators';
import { SingleFieldStep } from '../shared/SingleFieldStep';
import { isVerificationAnswer, VerificationCubit } from '../verification/data/VerificationCubit';
import { toMobilePhone } from '../shared/data/phoneNumber';

/** The first step of a forgotten password: the number the code goes to. */
export function ForgetPasswordLogin() {
  const navigation = useAppNavigation();
  const { getText } = useAppTranslations();
  const snackBar = useSnackBar();
  const verificationCubit = useAppCubit(VerificationCubit);
  const verificationState = useCubitState(verificationCubit);
  // A new code asked for on the code screen above is not this screen's answer.
  const codeRequested = useOwnRequestListener(verificationCubit, isVerificationAnswer, (state, mobileNumber: string) => {
    if (state.type === 'CreateVerificationCodeSuccess') navigation.push('VerificationCodeforgetpassword', { mobileNumber });
    else if (state.type === 'VerificationFailure') snackBar.show(state.message, { color: 'red' });
  });

  const onSend = (typed: string) => {
    const mobileNumber = toMobilePhone(typed);
    codeRequested(mobileNumber);
    void verificationCubit.sendVerificationCode(mobileNumber, 'reset-password');
  };

  return (
    <SingleFieldStep
      testIDPrefix="forgot"
      fieldName="phone"
      title="forgot_password_question"
      text="enter_phone_reset_password"
      label="phone_number"
      validator={(text) => Validators.validatePhone(text, getText)}
      keyboardType="phone-pad"
      prefixText="+963"
      actionLabel="Send"
      loading={verificationState.type === 'VerificationLoading'}
      onSubmit={onSend}
    />
  );
}
