/*
 * Shows a form that takes a new password twice and hands it to the caller once both entries pass
 * their checks. The texts live in controllers held by the form, not in the fields, so the
 * confirmation's check can read the first entry and the submit step can read the result. The
 * caller supplies the first field's rule and the loading flag, and does the actual request in
 * onSend.
 */
import React from 'react';
import { View } from 'react-native';

import { AppColors } from '#/core/theme/AppColors';
import { AppTextType } from '#/core/theme/AppTextType';
import { h } from '#/core/theme/screenSize';
import type { TextKey } from '#/core/translations/AppTranslations';
import { AccountForm, accountFormStyles } from '#/core/ui/AccountForm';
import type { FieldValidator } from '#/core/ui/AppCustomTextField';
import { CustomText } from '#/core/ui/CustomText';
import { FieldLabel } from '#/core/ui/FieldLabel';
import { FormController, useFormValidation } from '#/core/ui/Form';
import { IconBak } from '#/core/ui/IconBak';
import { LogoSection } from '#/core/ui/LogoSection';
import { PasswordField } from '#/core/ui/PasswordField';
import { ProgressOrButton } from '#/core/ui/ProgressOrButton';
import { useAppTranslations } from '#/core/ui/useAppTranslations';
import { useTextControllers } from '#/core/ui/useTextController';
import { FIELD_LIMITS } from '#/core/validation/fieldLimits';

import { validateConfirmation } from '../forgot/data/passwordRules';

/**
 * The literal types let controllers be indexed by 'password' and 'confirm', and being outside the
 * component keeps it the same array on every render.
 */
const FIELDS = ['password', 'confirm'] as const;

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
  const { translate } = useAppTranslations();
  const form: FormController = useFormValidation();
  const controllers = useTextControllers(FIELDS);

  // Validation must come first: onSend has no check of its own here. Only the first text is passed
  // on, since the confirmation has to equal it; with two different entries onSend is not called.
  const send = () => {
    if (form.validate()) onSend(controllers.password.text);
  };

  // A plain function returning elements, not a component: a component type created on each render
  // would make React remount the inputs, losing focus while typing. Both fields share one limit,
  // so the longest password the first accepts can also be repeated in the second.
  const passwordField = (key: 'password' | 'confirm', label: TextKey, validator: FieldValidator) => (
    <View style={accountFormStyles.stretch}>
      <PasswordField label={label} controller={controllers[key]} validator={validator} limit={FIELD_LIMITS.password} testID={`newPassword.form.${key}`} />
    </View>
  );

  // The confirmation's validator reads the first password when it runs, not when the form was
  // rendered, so a later edit of the first field counts at the next check.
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
      <FieldLabel text="enter_new_password_hint" />
      {passwordField('password', 'enter_new_password_hint', passwordValidator)}
      <FieldLabel text="confirm_password_label" spaceAbove={8} />
      {passwordField('confirm', 'confirm_password_label', (text) => validateConfirmation(controllers.password.text, text, translate))}
      <View style={{ height: h(250) }} />
      <View style={accountFormStyles.stretch}>
        <ProgressOrButton loading={loading} progressTestID="newPassword.loading" label="Send" onPress={send} testID="newPassword.submit" />
      </View>
    </AccountForm>
  );
}
