import React, { useRef } from 'react';
import { useAppNavigation } from '../../../core/navigation/useAppNavigation';
import { useAppTranslations } from '../../../core/ui/useAppTranslations';
import { useSnackBar } from '../../../core/ui/SnackBarProvider';
import { useAppCubit, useCubitListener, useCubitState } from '../../../core/ui/cubitHooks';
import { Validators } from '../../../core/validation/Validators';
import { SingleFieldStep } from '../shared/SingleFieldStep';
import { VerificationCubit } from '../verification/data/VerificationCubit';
import { toMobilePhone } from '../shared/data/phoneNumber';

/** The first step of a forgotten password: the number the code goes to. */
export function ForgetPasswordLogin() {
  const navigation = useAppNavigation();
  const { getText } = useAppTranslations();
  const snackBar = useSnackBar();
  const verificationCubit = useAppCubit(VerificationCubit);
  const verificationState = useCubitState(verificationCubit);
  const requestedFor = useRef('');

  const onSend = (typed: string) => {
    requestedFor.current = toMobilePhone(typed);
    void verificationCubit.sendVerificationCode(requestedFor.current, 'reset-password');
  };

  useCubitListener(verificationCubit, (state) => {
    if (state.type === 'CreateVerificationCodeSuccess') {
      navigation.push('VerificationCodeforgetpassword', { mobileNumber: requestedFor.current });
    } else if (state.type === 'VerificationFailure') {
      snackBar.show(state.message, { color: 'red' });
    }
  });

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
