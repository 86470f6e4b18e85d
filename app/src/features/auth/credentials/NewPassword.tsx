/*
 * Sends the new password together with the code handed over by the previous screen, and leaves for
 * a fresh profile once the backend accepts. The form does the checking and calls back with a
 * password; the cubit's state drives the loading sign and, through the listener, the messages.
 */
import { RouteProp, useRoute } from '@react-navigation/native';
import React from 'react';

import { RootStackParamList } from '#/core/navigation/routes';
import { useAppNavigation } from '#/core/navigation/useAppNavigation';
import { useAppCubit, useCubitListener, useCubitState } from '#/core/ui/cubitHooks';
import { useSnackBar } from '#/core/ui/SnackBarProvider';
import { useAppTranslations } from '#/core/ui/useAppTranslations';
import { Validators } from '#/core/validation/Validators';

import { NewPasswordForm } from '../shared/NewPasswordForm';
import { ChangePasswordCubit } from './data/ChangePasswordCubit';
import { returnToProfile } from './returnToProfile';

/** The password change's last step: the new password, sent with the code verified before. */
export function NewPassword() {
  // A required route parameter: the backend gets the same code again with the change itself.
  const { code } = useRoute<RouteProp<RootStackParamList, 'NewPassword'>>().params;
  const navigation = useAppNavigation();
  const { translate, getText } = useAppTranslations();
  const snackBar = useSnackBar();
  const cubit = useAppCubit(ChangePasswordCubit);
  const state = useCubitState(cubit);

  useCubitListener(cubit, (next) => {
    if (next.type === 'ChangePasswordSuccess') {
      snackBar.show(getText('password_changed'), { color: 'green', durationMs: 4000 });
      returnToProfile(navigation);
    } else if (next.type === 'ChangePasswordFailure') {
      // The rider stays on the form and can send again with the same code.
      snackBar.show(next.message, { color: 'red' });
    }
  });

  return (
    <NewPasswordForm
      passwordValidator={(text) => Validators.validatePassword(text, translate)}
      loading={state.type === 'ChangePasswordLoading'}
      onSend={(newPassword) => void cubit.changePassword(newPassword, code)}
    />
  );
}
