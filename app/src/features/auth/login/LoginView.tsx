/*
 * Draws the sign-in form and ties it to a LoginCubit, which holds the typed text and runs the
 * request. Pressing submit calls loginUser, which first validates through the form this screen has
 * attached to formKey. The resulting states come back by two paths: the rendered state swaps the
 * button for its progress while loading, and the listener handles the one-time effects of success
 * and failure. On success the navigation is reset and the fields are emptied; on failure the text
 * stays for another try.
 */
import React, { useEffect } from 'react';
import { Pressable, View } from 'react-native';

import { backToHome } from '#/core/navigation/backToHome';
import { useAppNavigation } from '#/core/navigation/useAppNavigation';
import { AppColors } from '#/core/theme/AppColors';
import { AppTextType } from '#/core/theme/AppTextType';
import { h, r } from '#/core/theme/screenSize';
import { AccountForm, accountFormStyles } from '#/core/ui/AccountForm';
import { AppCustomTextField } from '#/core/ui/AppCustomTextField';
import { useAppCubit, useCubitListener, useCubitState } from '#/core/ui/cubitHooks';
import { CustomText } from '#/core/ui/CustomText';
import { useFormValidation } from '#/core/ui/Form';
import { LogoSection } from '#/core/ui/LogoSection';
import { PasswordField } from '#/core/ui/PasswordField';
import { ProgressOrButton } from '#/core/ui/ProgressOrButton';
import { useSnackBar } from '#/core/ui/SnackBarProvider';
import { useAppTranslations } from '#/core/ui/useAppTranslations';
import { FIELD_LIMITS } from '#/core/validation/fieldLimits';
import { Validators } from '#/core/validation/Validators';

import { LoginCubit } from './data/LoginCubit';

/** Sign-in with the national number and the password. */
export function LoginView() {
  const cubit = useAppCubit(LoginCubit);
  const state = useCubitState(cubit);
  const navigation = useAppNavigation();
  const snackBar = useSnackBar();
  const { translate } = useAppTranslations();
  const form = useFormValidation();

  // The cubit validates through the form that is on screen.
  useEffect(() => {
    // loginUser returns without emitting a state when no form is attached, so submit would do
    // nothing without this assignment.
    cubit.formKey.current = form;
    return () => {
      // Clears the key only while it still holds this form. If another form was attached before
      // this cleanup ran, an unconditional null would detach that one and stop its submit from
      // working.
      if (cubit.formKey.current === form) cubit.formKey.current = null;
    };
  }, [cubit, form]);

  useCubitListener(cubit, (next) => {
    if (next.type === 'LoginSuccess') {
      // Signed in: the account screens beneath are gone, so no "back" (nor a later "back to home") returns to them.
      backToHome(navigation);
      // The cubit can outlive the screen, so the credentials are emptied here; otherwise the next
      // sign-in form would open with them filled in.
      cubit.phoneController.clear();
      cubit.passwordController.clear();
    } else if (next.type === 'LoginFailure') {
      snackBar.show(next.message, { color: 'red' });
    }
  });

  // Shared by both fields and checks for emptiness only; converting the phone to its 963 form
  // happens later, in loginUser.
  const isEmpty = (text: string | undefined) => Validators.isEmptyValue(text, translate);

  return (
    <AccountForm form={form} testID="login.screen" contentStyle={{ padding: r(15) }}>
      <View style={{ height: h(20) }} />
      <View style={accountFormStyles.centred}>
        <LogoSection />
        <CustomText testID="login.title" text="login" type={AppTextType.titleSmall} color={AppColors.main1} />
      </View>
      <View style={{ height: h(32) }} />
      <CustomText text="phone_number" type={AppTextType.titleSmall} />
      <View style={accountFormStyles.stretch}>
        <AppCustomTextField
          testID="login.form.phone"
          label="phone_number"
          controller={cubit.phoneController}
          validator={isEmpty}
          keyboardType="phone-pad"
          prefixText="+963"
        />
      </View>
      <CustomText text="password" type={AppTextType.titleSmall} />
      <View style={accountFormStyles.stretch}>
        <PasswordField testID="login.form.password" label="password" controller={cubit.passwordController} validator={isEmpty} limit={FIELD_LIMITS.password} />
      </View>
      <Pressable testID="login.form.forgot" accessibilityRole="link" onPress={() => navigation.push('ForgetPasswordLogin')}>
        <CustomText text="forgot_password_question" type={AppTextType.titleSmall} color={AppColors.blue} />
      </Pressable>
      <View style={{ height: h(300) }} />
      <View style={accountFormStyles.centred}>
        <ProgressOrButton loading={state.type === 'LoginLoading'} progressTestID="login.form.loading" testID="login.form.submit" label="login" onPress={() => void cubit.loginUser()} />
      </View>
    </AccountForm>
  );
}
