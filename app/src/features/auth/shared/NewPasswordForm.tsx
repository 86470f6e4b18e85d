import React, { useEffect, useState } from 'react';
import { View } from 'react-native';
import { TextController } from '../../../core/state/TextController';
import { AppColors } from '../../../core/theme/AppColors';
import { AppTextType } from '../../../core/theme/AppTextType';
import { h } from '../../../core/theme/screenSize';
import { AppCustomTextField, FieldValidator } from '../../../core/ui/AppCustomTextField';
import { CustomText } from '../../../core/ui/CustomText';
import { FormController, useFormValidation } from '../../../core/ui/Form';
import { IconBak } from '../../../core/ui/IconBak';
import { LogoSection } from '../../../core/ui/LogoSection';
import { ProgressOrButton } from '../../../core/ui/ProgressOrButton';
import { useAppTranslations } from '../../../core/ui/useAppTranslations';
import { validateConfirmation } from '../forgot/data/passwordRules';
import { AccountForm, accountFormStyles } from './AccountForm';

export interface NewPasswordFormProps {
  /** The check of the new-password field; the confirmation must equal it and then pass the strength rule. */
  passwordValidator: FieldValidator;
  /** A progress indicator stands in for "Send" while true. */
  loading: boolean;
  /** Runs with the new password once both fields pass. */
  onSend: (newPassword: string) => void;
}

/** The new password, twice, each with its eye toggle: the forgotten-password reset and the change from the profile. */
export function NewPasswordForm({ passwordValidator, loading, onSend }: NewPasswordFormProps) {
  const { getText } = useAppTranslations();
  const form: FormController = useFormValidation();
  const [controllers] = useState(() => ({ password: new TextController(), confirm: new TextController() }));
  const [hidden, setHidden] = useState({ password: true, confirm: true });

  useEffect(
    () => () => {
      controllers.password.dispose();
      controllers.confirm.dispose();
    },
    [controllers],
  );

  const send = () => {
    if (form.validate()) onSend(controllers.password.text);
  };

  const passwordField = (key: 'password' | 'confirm', label: string, validator: FieldValidator) => (
    <View style={accountFormStyles.stretch}>
      <AppCustomTextField
        hint=""
        label={label}
        controller={controllers[key]}
        validator={validator}
        iconAsset="assets/icon/eye-off-fill1.svg"
        obscure={hidden[key]}
        onIconPress={() => setHidden((was) => ({ ...was, [key]: !was[key] }))}
        iconLabel={hidden[key] ? 'show_password' : 'hide_password'}
        testID={`newPassword.form.${key}`}
      />
    </View>
  );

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
      {passwordField('password', 'enter_new_password_hint', passwordValidator)}
      <CustomText text="confirm_password_label" type={AppTextType.titleSmall} style={{ marginTop: h(8), marginBottom: h(4) }} />
      {passwordField('confirm', 'confirm_password_label', (text) => validateConfirmation(controllers.password.text, text, getText))}
      <View style={{ height: h(250) }} />
      <View style={accountFormStyles.stretch}>
        <ProgressOrButton loading={loading} progressTestID="newPassword.loading" label="Send" onPress={send} testID="newPassword.submit" />
      </View>
    </AccountForm>
  );
}
