/*
 * Sets up the shared number-entry step for the phone change: `purpose` goes out with the code
 * request, and `codeScreen` is where an accepted request leads.
 */
import React from 'react';

import { Validators } from '#/core/validation/Validators';

import { NumberForCodeStep } from '../verification/NumberForCodeStep';

/** The new number, which is sent a code. */
export function EdetPhone() {
  return (
    <NumberForCodeStep
      testIDPrefix="editPhone"
      title="edit_mobile_number"
      text="enter_new_mobile_hint"
      rule={Validators.validatePhone}
      purpose="change-mobile-phone"
      actionLabel="send_verification_code"
      codeScreen="VerficationcodeEdetphone"
    />
  );
}
