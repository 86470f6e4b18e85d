/*
 * Asks for the current password and lets the cubit have it checked by the backend; only a
 * confirmed password opens `EdetPhone`. The form's rule stops an empty field before any request,
 * and a refusal is shown in red while the rider stays.
 */
import React from 'react';

import { useAppNavigation } from '#/core/navigation/useAppNavigation';
import { useAppCubit, useCubitListener, useCubitState } from '#/core/ui/cubitHooks';
import { useSnackBar } from '#/core/ui/SnackBarProvider';
import { FIELD_LIMITS } from '#/core/validation/fieldLimits';
import { Validators } from '#/core/validation/Validators';

import { SingleFieldStep } from '../shared/SingleFieldStep';
import { UpdateMobileCubit } from './data/UpdateMobileCubit';

/** The phone-number change begins with the current password. */
export function PasswordForgetPhone() {
  const navigation = useAppNavigation();
  const snackBar = useSnackBar();
  const cubit = useAppCubit(UpdateMobileCubit);
  const state = useCubitState(cubit);

  useCubitListener(cubit, (next) => {
    if (next.type === 'ConfirmPasswordSuccess') {
      // An earlier attempt's refusal no longer applies on the next screen.
      snackBar.hide();
      // Pushed on top, so this screen stays beneath with its typed password; coming back and
      // confirming again sends a new check and moves on after its success.
      navigation.push('EdetPhone');
    } else if (next.type === 'UpdateMobileFailure') {
      snackBar.show(next.message, { color: 'red' });
    }
  });

  return (
    <SingleFieldStep
      testIDPrefix="confirmPassword"
      fieldName="password"
      title="password_label"
      text="enter_password_header"
      label="password_label"
      rule={Validators.isEmptyValue}
      obscure
      limit={FIELD_LIMITS.password}
      actionLabel="confirm"
      loading={state.type === 'UpdateMobileLoading'}
      onSubmit={(password) => void cubit.confirmUserPassword(password)}
    />
  );
}
