import React, { useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useAppNavigation } from '#/core/navigation/useAppNavigation';
import { AppColors } from '#/core/theme/AppColors';
import { AppTextType } from '#/core/theme/AppTextType';
import { h, r, w } from '#/core/theme/screenSize';
import { AccountForm, accountFormStyles } from '#/core/ui/AccountForm';
import { useAppCubit, useCubitListener, useCubitState } from '#/core/ui/cubitHooks';
import { CustomText } from '#/core/ui/CustomText';
import { useFormValidation } from '#/core/ui/Form';
import { LogoSection } from '#/core/ui/LogoSection';
import { PersonFields } from '#/core/ui/PersonFields';
import { ProgressOrButton } from '#/core/ui/ProgressOrButton';
import { useSnackBar } from '#/core/ui/SnackBarProvider';
import { useAppTranslations } from '#/core/ui/useAppTranslations';
import { useTextControllers } from '#/core/ui/useTextController';
import { FIELD_LIMITS } from '#/core/validation/fieldLimits';

import { nationalNumber, toMobilePhone } from '../shared/data/phoneNumber';
import { VerificationCubit } from '../verification/data/VerificationCubit';
import { GovernoratesCubit } from './data/GovernoratesCubit';
import { Gender, RegisterCubit } from './data/RegisterCubit';
import { RegistrationRule, registrationRules } from './data/registrationRules';
import { Selectgender } from './Selectgender';

type FieldName = 'firstName' | 'lastName' | 'phone' | 'governorate' | 'password' | 'emergency';
/**
 * Names the controllers to create, and so the keys of the fields object. It sits outside the
 * component so that each render passes the same array.
 */
const FIELDS: readonly FieldName[] = ['firstName', 'lastName', 'phone', 'governorate', 'password', 'emergency'];

/** The registration form: the rider's data, then a code to the number. */
export function Regsterview() {
  const navigation = useAppNavigation();
  const { translate, getText } = useAppTranslations();
  const snackBar = useSnackBar();
  const registerCubit = useAppCubit(RegisterCubit);
  const verificationCubit = useAppCubit(VerificationCubit);
  const governorates = useAppCubit(GovernoratesCubit);
  const verificationState = useCubitState(verificationCubit);
  const form = useFormValidation();
  const fields = useTextControllers(FIELDS);
  const governorateId = useRef<string | undefined>(undefined);
  const gender = useRef<Gender>('male');
  /** The number the last code was asked for, as the backend keeps it. */
  const sentTo = useRef('');

  // The fields are checked by what the backend takes, so a code is never spent on a form it would refuse.
  const rule = (check: RegistrationRule) => (text: string | undefined) => check(text ?? '', translate);

  const onNext = () => {
    if (!form.validate()) return;
    if (governorateId.current === undefined) {
      snackBar.show(getText('validate_choose_governorate'), { color: 'red', durationMs: 4000 });
      return;
    }
    const mobile = nationalNumber(fields.phone.text);
    const refused = registerCubit.setUserData({
      emergencyNumber: nationalNumber(fields.emergency.text),
      firstName: fields.firstName.text,
      gender: gender.current,
      governorateId: governorateId.current,
      lastName: fields.lastName.text,
      mobileNumber: mobile,
      password: fields.password.text,
    });
    const mobilePhone = toMobilePhone(fields.phone.text);
    // The form's checks are the same rules: they have shown why.
    if (refused.length > 0 || mobilePhone === undefined) return;
    sentTo.current = mobilePhone;
    void verificationCubit.sendVerificationCode(mobilePhone, 'activate-account');
  };

  useCubitListener(verificationCubit, (state) => {
    if (state.type === 'CreateVerificationCodeSuccess') {
      // The form keeps what was typed: back from the code screen after a refusal, nothing is to be typed again.
      navigation.push('VerificationCodeRegster', { mobileNumber: sentTo.current });
    } else if (state.type === 'VerificationFailure') {
      snackBar.show(state.message, { color: 'red' });
    }
  });

  return (
    <View style={accountFormStyles.screen} testID="register.screen">
      <View style={{ height: h(20) }} />
      <LogoSection />
      <CustomText text="Register" type={AppTextType.titleMedium} color={AppColors.main1} textAlign="center" testID="register.title" />
      <View style={{ height: h(16) }} />
      <AccountForm form={form}>
        <PersonFields
          spaceAbove={8}
          fields={[
            { kind: 'text', label: 'first_name', controller: fields.firstName, validator: rule(registrationRules.firstName), limit: FIELD_LIMITS.name, testID: 'register.form.firstName' },
            { kind: 'text', label: 'second_name', controller: fields.lastName, validator: rule(registrationRules.lastName), limit: FIELD_LIMITS.name, testID: 'register.form.lastName' },
            {
              kind: 'text',
              label: 'phone_number',
              controller: fields.phone,
              validator: rule(registrationRules.mobileNumber),
              keyboardType: 'phone-pad',
              prefixText: '+963',
              testID: 'register.form.phone',
            },
            {
              kind: 'governorate',
              label: 'select_governorate',
              controller: fields.governorate,
              validator: rule(registrationRules.governorateId),
              load: () => governorates.governoratesOnDemand(),
              testIDPrefix: 'register',
              name: 'governorate',
              onChosen: (governorate) => {
                governorateId.current = governorate.id;
              },
            },
            { kind: 'password', label: 'password', controller: fields.password, validator: rule(registrationRules.password), limit: FIELD_LIMITS.password, testID: 'register.form.password' },
            {
              kind: 'text',
              label: 'emergency_number',
              hint: 'emergency_hint',
              controller: fields.emergency,
              iconAsset: 'assets/icon/emergemcy.svg',
              keyboardType: 'phone-pad',
              validator: rule(registrationRules.emergencyNumber),
              testID: 'register.form.emergency',
            },
          ]}
        />
        <View style={{ height: h(20) }} />
        <Selectgender
          onChanged={(chosen) => {
            gender.current = chosen;
          }}
        />
        <View style={{ height: h(30) }} />
        <Pressable
          testID="register.form.login"
          accessibilityRole="link"
          onPress={() => navigation.push('LoginView')}
          style={[styles.loginBox, { marginHorizontal: w(45), borderRadius: r(8), paddingVertical: h(6) }]}
        >
          <CustomText text="login" type={AppTextType.titleMedium} color="#111111" textAlign="center" />
        </Pressable>
        <View style={{ height: h(20) }} />
        <View style={accountFormStyles.stretch}>
          <ProgressOrButton loading={verificationState.type === 'VerificationLoading'} progressTestID="register.form.loading" label="next" onPress={onNext} testID="register.form.submit" />
        </View>
      </AccountForm>
    </View>
  );
}

/**
 * Holds what does not depend on the screen size; margins, radius and padding are scaled with w, r
 * and h during render.
 */
const styles = StyleSheet.create({
  loginBox: { alignSelf: 'stretch', borderWidth: 1, borderColor: AppColors.main1 },
});
