import React, { useRef } from 'react';
import { useAppNavigation } from '../../../core/navigation/useAppNavigation';
import { useAppTranslations } from '../../../core/ui/useAppTranslations';
import { useSnackBar } from '../../../core/ui/SnackBarProvider';
import { useAppCubit, useCubitListener, useCubitState } from '../../../core/ui/cubitHooks';
import { Validators } from '../../../core/validation/Validators';
import { toMobilePhone } from '../shared/data/phoneNumber';
import { SingleFieldStep } from '../shared/SingleFieldStep';
import { VerificationCubit } from '../verification/data/VerificationCubit';

/** The new number, which is sent a code. */
export function EdetPhone() {
  const navigation = useAppNavigation();
  const { getText } = useAppTranslations();
  const snackBar = useSnackBar();
  const verificationCubit = useAppCubit(VerificationCubit);
  const verificationState = useCubitState(verificationCubit);
  // The number of this screen's own code request, until it is answered: a resend on the
  // code screen must not make this screen open another code screen.
  const requestedFor = useRef<string | null>(null);

  const onSend = (typed: string) => {
    requestedFor.current = toMobilePhone(typed);
    void verificationCubit.sendVerificationCode(requestedFor.current, 'change-mobile-phone');
  };

  useCubitListener(verificationCubit, (state) => {
    const mobileNumber = requestedFor.current;
    if (mobileNumber === null || (state.type !== 'CreateVerificationCodeSuccess' && state.type !== 'VerificationFailure')) return;
    requestedFor.current = null;
    // The code screen gets the very number the code went to.
    if (state.type === 'CreateVerificationCodeSuccess') navigation.push('VerficationcodeEdetphone', { mobileNumber });
    else snackBar.show(state.message, { color: 'red' });
  });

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
