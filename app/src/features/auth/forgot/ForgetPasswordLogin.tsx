import React from 'react';

import { Validators } from '#/core/validation/Validators';

import { NumberForCodeStep } from '../verification/NumberForCodeStep';

/** The first step of a forgotten password: the number the code goes to. */
export function ForgetPasswordLogin() {
  return (
    <NumberForCodeStep
      testIDPrefix="forgot"
      title="forgot_password_question"
      text="enter_phone_reset_password"
      rule={Validators.validatePhone}
      purpose="reset-password"
      actionLabel="Send"
      codeScreen="VerificationCodeforgetpassword"
    />
  );
}
