import React, { useEffect, useRef, useState } from 'react';
import { View } from 'react-native';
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
import { VerificationCubit } from '../verification/data/VerificationCubit';
import { toMobilePhone } from '../shared/data/phoneNumber';

/** The first step of a forgotten password: the number the code goes to. */
export function ForgetPasswordLogin() {
  const navigation = useAppNavigation();
  const { getText } = useAppTranslations();
  const snackBar = useSnackBar();
  const verificationCubit = useAppCubit(VerificationCubit);
  const verificationState = useCubitState(verificationCubit);
  const form = useFormValidation();
  const [phone] = useState(() => new TextController());
  useEffect(() => () => phone.dispose(), [phone]);
  const requestedFor = useRef('');

  const onSend = () => {
    if (!form.validate()) return;
    requestedFor.current = toMobilePhone(phone.text);
    void verificationCubit.sendVerificationCode(requestedFor.current, 'reset-password');
  };

  useCubitListener(verificationCubit, (state) => {
    if (state.type === 'CreateVerificationCodeSuccess') {
      navigation.push('VerificationCodeforgetpassword', { mobileNumber: requestedFor.current });
    } else if (state.type === 'VerificationFailure') {
      snackBar.show(state.message, { color: 'red' });
    }
  });

  return (
    <AccountForm form={form} testID="forgot.screen">
      <View style={accountFormStyles.stretch}>
        <IconBak testID="forgot.back" />
      </View>
      <View style={{ height: h(20) }} />
      <View style={accountFormStyles.centred}>
        <LogoSection />
      </View>
      <View style={{ height: h(24) }} />
      <CustomText text="forgot_password_question" type={AppTextType.titleMedium} color={AppColors.secondary2} testID="forgot.title" />
      <View style={{ height: h(20) }} />
      <CustomText text="enter_phone_reset_password" type={AppTextType.titleSmall} color={AppColors.secondary2} />
      <View style={{ height: h(30) }} />
      <CustomText text="phone_number" type={AppTextType.titleSmall} style={{ marginBottom: h(4) }} />
      <View style={accountFormStyles.stretch}>
        <AppCustomTextField
          hint=""
          label="phone_number"
          controller={phone}
          validator={(text) => Validators.validatePhone(text, getText)}
          keyboardType="phone-pad"
          prefixText="+963"
          testID="forgot.form.phone"
        />
      </View>
      <View style={{ height: h(300) }} />
      <View style={accountFormStyles.stretch}>
        <ProgressOrButton loading={verificationState.type === 'VerificationLoading'} progressTestID="forgot.loading" label="Send" onPress={onSend} testID="forgot.submit" />
      </View>
    </AccountForm>
  );
}
