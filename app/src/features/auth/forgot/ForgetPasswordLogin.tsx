import React from 'react';
import { useAppNavigation } from '../../../core/navigation/useAppNavigation';
import { useAppTranslations } from '../../../core/ui/useAppTranslations';
import { Validators } from '../../../core/validation/Validators';
import { NumberForCodeStep } from '../verification/NumberForCodeStep';

/** The first step of a forgotten password: the number the code goes to. */
export function ForgetPasswordLogin() {
  const navigation = useAppNavigation();
  const { getText } = useAppTranslations();
  return (
    <NumberForCodeStep
      testIDPrefix="forgot"
      title="forgot_password_question"
      text="enter_phone_reset_password"
      validator={(text) => Validators.validatePhone(text, getText)}
      purpose="reset-password"
      actionLabel="Send"
      onSent={(mobileNumber) => navigation.push('VerificationCodeforgetpassword', { mobileNumber })}
    />
  );
}
