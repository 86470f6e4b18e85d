import { RouteProp, useRoute } from '@react-navigation/native';
import React, { useEffect, useRef } from 'react';

import { RootStackParamList } from '#/core/navigation/routes';
import { useAppNavigation } from '#/core/navigation/useAppNavigation';
import { useAppCubit, useCubitListener, useCubitState } from '#/core/ui/cubitHooks';
import { useSnackBar } from '#/core/ui/SnackBarProvider';
import { useAppTranslations } from '#/core/ui/useAppTranslations';
import { Validators } from '#/core/validation/Validators';

import { NewPasswordForm } from '../shared/NewPasswordForm';
import { ConfirmPasswordCubit } from './data/ConfirmPasswordCubit';

/** Lets the rider see the confirmation before the login screen replaces everything. */
export const LOGIN_AFTER_RESET_MS = 300;

/** The last step of a forgotten password: the new password, twice. */
export function ConfermPassword() {
  const { mobileNumber, code } = useRoute<RouteProp<RootStackParamList, 'ConfermPassword'>>().params;
  const navigation = useAppNavigation();
  const { translate, getText } = useAppTranslations();
  const snackBar = useSnackBar();
  const cubit = useAppCubit(ConfirmPasswordCubit);
  const state = useCubitState(cubit);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => () => clearTimeout(timer.current), []);

  useCubitListener(cubit, (next) => {
    if (next.type === 'ConfirmPasswordSuccess') {
      snackBar.show(getText('password_changed'), { color: 'green', durationMs: 4000 });
      // A screen the rider has already left must not pull them to the login screen.
      timer.current = setTimeout(() => {
        if (navigation.isFocused()) navigation.reset({ index: 0, routes: [{ name: 'LoginView' }] });
      }, LOGIN_AFTER_RESET_MS);
    } else if (next.type === 'ConfirmPasswordFailure') {
      snackBar.show(next.message, { color: 'red' });
    }
  });

  return (
    <NewPasswordForm
      passwordValidator={(text) => Validators.validatePassword(text, translate)}
      loading={state.type === 'ConfirmPasswordLoading'}
      onSend={(newPassword) => void cubit.confirmNewPassword(mobileNumber, newPassword, code)}
    />
  );
}
