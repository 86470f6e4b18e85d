import { RouteProp, useRoute } from '@react-navigation/native';
import React, { useEffect, useRef, useState } from 'react';
import { View } from 'react-native';
import { RootStackParamList } from '../../../core/navigation/routes';
import { useAppNavigation } from '../../../core/navigation/useAppNavigation';
import { TextController } from '../../../core/state/TextController';
import { AppColors } from '../../../core/theme/AppColors';
import { AppTextType } from '../../../core/theme/AppTextType';
import { h } from '../../../core/theme/screenSize';
import { useAppTranslations } from '../../../core/ui/useAppTranslations';
import { AppCustomTextField } from '../../../core/ui/AppCustomTextField';
import { ProgressOrButton } from '../../../core/ui/ProgressOrButton';
import { CustomText } from '../../../core/ui/CustomText';
import { useFormValidation } from '../../../core/ui/Form';
import { IconBak } from '../../../core/ui/IconBak';
import { LogoSection } from '../../../core/ui/LogoSection';
import { useSnackBar } from '../../../core/ui/SnackBarProvider';
import { useAppCubit, useCubitListener, useCubitState } from '../../../core/ui/cubitHooks';
import { Validators } from '../../../core/validation/Validators';
import { AccountForm, accountFormStyles } from '../shared/AccountForm';
import { ConfirmPasswordCubit } from './data/ConfirmPasswordCubit';
import { validateConfirmation } from './data/passwordRules';

export const PASSWORD_CHANGED = 'تم تغيير كلمة المرور بنجاح';
/** Lets the rider see the confirmation before the login screen replaces everything. */
export const LOGIN_AFTER_RESET_MS = 300;

/** The last step of a forgotten password: the new password, twice. */
export function ConfermPassword() {
  const { mobileNumber, code } = useRoute<RouteProp<RootStackParamList, 'ConfermPassword'>>().params;
  const navigation = useAppNavigation();
  const { getText } = useAppTranslations();
  const snackBar = useSnackBar();
  const cubit = useAppCubit(ConfirmPasswordCubit);
  const state = useCubitState(cubit);
  const form = useFormValidation();
  const [controllers] = useState(() => ({ password: new TextController(), confirm: new TextController() }));
  const [hidden, setHidden] = useState({ password: true, confirm: true });
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(
    () => () => {
      clearTimeout(timer.current);
      controllers.password.dispose();
      controllers.confirm.dispose();
    },
    [controllers],
  );

  useCubitListener(cubit, (next) => {
    if (next.type === 'ConfirmPasswordSuccess') {
      snackBar.show(PASSWORD_CHANGED, { color: 'green', durationMs: 4000 });
      // A screen the rider has already left must not pull them to the login screen.
      timer.current = setTimeout(() => {
        if (navigation.isFocused()) navigation.reset({ index: 0, routes: [{ name: 'LoginView' }] });
      }, LOGIN_AFTER_RESET_MS);
    } else if (next.type === 'ConfirmPasswordFailure') {
      snackBar.show(next.message, { color: 'red' });
    }
  });

  const onSend = () => {
    if (!form.validate()) return;
    void cubit.confirmNewPassword(mobileNumber, controllers.password.text, code);
  };

  return (
    <AccountForm form={form} testID="newPassword.screen">
      <View style={accountFormStyles.stretch}>
        <IconBak testID="newPassword.back" />
      </View>
      <View style={{ height: h(25) }} />
      <View style={accountFormStyles.centred}>
        <LogoSection />
      </View>
      <View style={{ height: h(25) }} />
      <CustomText text="new_password_title" type={AppTextType.titleMedium} color={AppColors.secondary2} testID="newPassword.title" />
      <View style={{ height: h(45) }} />
      <CustomText text="enter_new_password_hint" type={AppTextType.titleSmall} style={{ marginBottom: h(4) }} />
      <View style={accountFormStyles.stretch}>
        <AppCustomTextField
          hint=""
          label="enter_new_password_hint"
          controller={controllers.password}
          validator={(text) => Validators.validatePassword(text, getText)}
          iconAsset="assets/icon/eye-off-fill1.svg"
          obscure={hidden.password}
          onIconPress={() => setHidden((was) => ({ ...was, password: !was.password }))}
          iconLabel={hidden.password ? 'show_password' : 'hide_password'}
          testID="newPassword.form.password"
        />
      </View>
      <CustomText text="confirm_password_label" type={AppTextType.titleSmall} style={{ marginTop: h(8), marginBottom: h(4) }} />
      <View style={accountFormStyles.stretch}>
        <AppCustomTextField
          hint=""
          label="confirm_password_label"
          controller={controllers.confirm}
          validator={(text) => validateConfirmation(controllers.password.text, text, getText)}
          iconAsset="assets/icon/eye-off-fill1.svg"
          obscure={hidden.confirm}
          onIconPress={() => setHidden((was) => ({ ...was, confirm: !was.confirm }))}
          iconLabel={hidden.confirm ? 'show_password' : 'hide_password'}
          testID="newPassword.form.confirm"
        />
      </View>
      <View style={{ height: h(250) }} />
      <View style={accountFormStyles.stretch}>
        <ProgressOrButton loading={state.type === 'ConfirmPasswordLoading'} progressTestID="newPassword.loading" label="Send" onPress={onSend} testID="newPassword.submit" />
      </View>
    </AccountForm>
  );
}
