import { FIELD_LIMITS } from '../../../core/validation/fieldLimits';
import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { getAppConfig } from '../../../core/config/AppConfig';
import { imageUrlOf } from '../../../core/json/imageUrl';
import { useAppNavigation } from '../../../core/navigation/useAppNavigation';
import { usePlatform } from '../../../core/platform/PlatformFacilities';
import type { PickedImage } from '../../../core/platform/imagePicker/types';
import { AppColors } from '../../../core/theme/AppColors';
import { AppTextType } from '../../../core/theme/AppTextType';
import { h, w } from '../../../core/theme/screenSize';
import { AppCustomTextField } from '../../../core/ui/AppCustomTextField';
import { CustomButton } from '../../../core/ui/CustomButton';
import { CustomText } from '../../../core/ui/CustomText';
import { useFormValidation } from '../../../core/ui/Form';
import { AccountForm, accountFormStyles } from '../../../core/ui/AccountForm';
import { FieldLabel } from '../../../core/ui/FieldLabel';
import { useTextControllers } from '../../../core/ui/useTextController';
import { IconBak } from '../../../core/ui/IconBak';
import { LoadingIndicator } from '../../../core/ui/LoadingIndicator';
import { PopupPickerField } from '../../../core/ui/PopupPickerField';
import { ProgressOrButton } from '../../../core/ui/ProgressOrButton';
import { useSnackBar } from '../../../core/ui/SnackBarProvider';
import { useAppCubit, useCubitListener, useCubitState, useOwnRequestListener } from '../../../core/ui/cubitHooks';
import { useAppTranslations } from '../../../core/ui/useAppTranslations';
import { nameRule } from '../../../core/validation/textRules';
import { Validators } from '../../../core/validation/Validators';
import { GovernoratesCubit } from '../../auth/register/data/GovernoratesCubit';
import { isVerificationAnswer, VerificationCubit } from '../../auth/verification/data/VerificationCubit';
import { ProfileCubit } from './data/ProfileCubit';
import { COUNTRY_CODE, ProfileFields, profileFieldsOf } from './data/profileFields';
import { UpdateProfileCubit } from './data/UpdateProfileCubit';
import { ProfilePictureEditor } from './ProfilePictureEditor';
import type { TextKey } from '../../../core/translations/AppTranslations';

export const ENTER_PHONE_FIRST = 'يرجى إدخال رقم الهاتف أولاً';

type FieldName = 'name' | 'phone' | 'governorate' | 'password';
const FIELDS: readonly FieldName[] = ['name', 'phone', 'governorate', 'password'];

/** The rider's personal information: name, governorate and picture, and the way to the phone and password changes. */
export function UserInformation() {
  const navigation = useAppNavigation();
  const { getText, translate } = useAppTranslations();
  const snackBar = useSnackBar();
  const imagePicker = usePlatform('imagePicker');
  const profileCubit = useAppCubit(ProfileCubit);
  const profileState = useCubitState(profileCubit);
  const updateCubit = useAppCubit(UpdateProfileCubit);
  const updateState = useCubitState(updateCubit);
  const governorates = useAppCubit(GovernoratesCubit);
  const verificationCubit = useAppCubit(VerificationCubit);
  const form = useFormValidation();
  const fields = useTextControllers(FIELDS);
  const cityId = useRef<string | undefined>(undefined);
  // The profile the form was filled from; nothing can be saved before one has loaded, so a
  // failed load never overwrites the stored profile with empty fields.
  const [loaded, setLoaded] = useState<ProfileFields | null>(null);
  const [shownPicture, setShownPicture] = useState<PickedImage | null>(null);
  const pendingPicture = useRef<PickedImage | null>(null);

  useEffect(() => {
    const fill = (state: typeof profileCubit.state) => {
      const values = state.type === 'ProfileSuccess' ? profileFieldsOf(state.profile) : undefined;
      if (!values) return;
      fields.name.text = values.name;
      fields.phone.text = values.phone;
      fields.governorate.text = values.governorate;
      cityId.current = values.cityId;
      setLoaded(values);
    };
    fill(profileCubit.state);
    // Filled also while another screen is in front (the load may end after the rider moved on).
    const unsubscribe = profileCubit.subscribe(fill);
    void profileCubit.getProfileData();
    return unsubscribe;
  }, [profileCubit, fields]);

  useCubitListener(updateCubit, (state) => {
    if (state.type === 'UpdateProfileSuccess') {
      pendingPicture.current = null;
      snackBar.show(state.message, { color: 'green' });
      void profileCubit.getProfileData();
    } else if (state.type === 'UpdateProfileFailure') {
      snackBar.show(state.message, { color: 'red' });
    }
  });

  // Codes asked for by the screens above (the phone change, a resend) are not this screen's answers.
  const codeRequested = useOwnRequestListener(verificationCubit, isVerificationAnswer, (state, mobileNumber: string) => {
    if (state.type === 'CreateVerificationCodeSuccess') navigation.push('VerificationCodeforgetpassword2', { mobileNumber });
    else if (state.type === 'VerificationFailure') snackBar.show(state.message, { color: 'red' });
  });

  const pickPicture = async () => {
    const result = await imagePicker.pickImage();
    if (result.status === 'picked') {
      pendingPicture.current = result.image;
      setShownPicture(result.image);
    } else if (result.status === 'failed') {
      snackBar.show(getText('photo_pick_failed'), { color: 'red' });
    }
  };

  const startPasswordChange = () => {
    if (verificationCubit.state.type === 'VerificationLoading') return;
    if (fields.phone.text === '') {
      snackBar.show(ENTER_PHONE_FIRST, { durationMs: 4000 });
      return;
    }
    const mobileNumber = `${COUNTRY_CODE}${fields.phone.text}`;
    codeRequested(mobileNumber);
    void verificationCubit.sendVerificationCode(mobileNumber, 'reset-password');
  };

  const save = () => {
    if (!loaded || !form.validate()) return;
    void updateCubit.updateUserData({
      firstName: fields.name.text,
      lastName: loaded.lastName,
      cityId: cityId.current ?? '',
      image: pendingPicture.current ?? undefined,
    });
  };

  const required = (text: string | undefined) => Validators.isEmptyValue(text, translate);
  const label = (key: TextKey) => <FieldLabel text={key} spaceAbove={10} />;
  const storedPicture = loaded?.profileImage ? imageUrlOf(getAppConfig().apiBaseUrl, loaded.profileImage) : null;

  return (
    <View style={accountFormStyles.screen} testID="profile.screen">
      <View style={{ paddingHorizontal: w(16) }}>
        <IconBak testID="profile.back" />
      </View>
      {profileState.type === 'ProfileLoading' ? (
        <View style={styles.centre}>
          <LoadingIndicator size="large" testID="profile.loading" />
        </View>
      ) : (
        <AccountForm form={form}>
          <View style={{ height: h(16) }} />
          <View style={accountFormStyles.stretch}>
            <ProfilePictureEditor url={shownPicture?.uri ?? storedPicture} onEdit={() => void pickPicture()} />
          </View>
          <View style={{ height: h(16) }} />
          <CustomText text="personal_info" type={AppTextType.titleMedium} color={AppColors.secondary2} testID="profile.title" />
          {label('full_name')}
          <View style={accountFormStyles.stretch}>
            <AppCustomTextField
              label="full_name"
              controller={fields.name}
              validator={(text) => nameRule(text ?? '', translate)}
              iconAsset="assets/icon/editee.svg"
              limit={FIELD_LIMITS.name}
              testID="profile.form.name"
            />
          </View>
          {label('phone_number')}
          <View style={accountFormStyles.stretch}>
            <AppCustomTextField
              label="phone_number"
              controller={fields.phone}
              readOnly
              prefixText="+963"
              iconAsset="assets/icon/editee.svg"
              onIconPress={() => navigation.push('PasswordForgetPhone')}
              iconLabel="edit_phone_number"
              testID="profile.form.phone"
            />
          </View>
          {label('select_governorate')}
          <PopupPickerField
            label="select_governorate"
            controller={fields.governorate}
            validator={required}
            load={() => governorates.governoratesOnDemand()}
            onChosen={(governorate) => {
              cityId.current = governorate.id;
            }}
            testIDPrefix="profile"
            name="governorate"
          />
          {label('password')}
          <View style={accountFormStyles.stretch}>
            <AppCustomTextField
              hint="*****"
              literalHint
              label="password"
              controller={fields.password}
              readOnly
              iconAsset="assets/icon/editee.svg"
              onIconPress={startPasswordChange}
              iconLabel="change_password"
              testID="profile.form.password"
            />
          </View>
          <View style={{ height: h(30) }} />
          <View style={accountFormStyles.stretch}>
            {loaded ? (
              <ProgressOrButton loading={updateState.type === 'UpdateProfileLoading'} progressTestID="profile.saving" label="save_changes" onPress={save} testID="profile.save" />
            ) : (
              <View style={accountFormStyles.centred}>
                <CustomText text="profile_not_loaded" type={AppTextType.titleSmall} color={AppColors.errorRed} textAlign="center" testID="profile.notLoaded" />
                <View style={{ height: h(12) }} />
                <CustomButton label="retry" onPress={() => void profileCubit.getProfileData()} testID="profile.retry" />
              </View>
            )}
          </View>
        </AccountForm>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
