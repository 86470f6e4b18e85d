import React from 'react';
import { useAppNavigation } from '../../../core/navigation/useAppNavigation';
import { useAppTranslations } from '../../../core/ui/useAppTranslations';
import { Validators } from '../../../core/validation/Validators';
import { NumberForCodeStep } from '../verification/NumberForCodeStep';

/** The new number, which is sent a code. */
export function EdetPhone() {
  const navigation = useAppNavigation();
  const { getText } = useAppTranslations();
  return (
    <NumberForCodeStep
      testIDPrefix="editPhone"
      title="edit_mobile_number"
      text="enter_new_mobile_hint"
      validator={(text) => Validators.isEmptyValue(text, getText)}
      purpose="change-mobile-phone"
      actionLabel="send_verification_code"
      // The code screen gets the very number the code went to.
      onSent={(mobileNumber) => navigation.push('VerficationcodeEdetphone', { mobileNumber })}
    />
  );
}
