/*
 * Shows the rider's profile as a form, saves changes to it and starts the phone and password
 * changes. The screen is put together from hooks that share the text controllers and two refs, one
 * for the chosen city's id and one for the picture waiting to be sent. A loaded profile fills the
 * controllers; saving validates the form, gathers the changes from controllers, refs and the
 * loaded profile, and sends them through the update cubit. A successful save loads the profile
 * again, which refills the form, so data flows in a circle. Saving is possible only after a
 * profile has loaded.
 */
import React, { MutableRefObject, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { getAppConfig } from '#/core/config/AppConfig';
import { imageUrlOf } from '#/core/json/imageUrl';
import { useAppNavigation } from '#/core/navigation/useAppNavigation';
import type { PickedImage } from '#/core/platform/imagePicker/types';
import { usePlatform } from '#/core/platform/PlatformFacilities';
import type { TextController } from '#/core/state/TextController';
import { AppColors } from '#/core/theme/AppColors';
import { AppTextType } from '#/core/theme/AppTextType';
import { h, w } from '#/core/theme/screenSize';
import { AccountForm, accountFormStyles } from '#/core/ui/AccountForm';
import { useAppCubit, useCubitListener, useCubitState, useOwnRequestListener } from '#/core/ui/cubitHooks';
import { CustomButton } from '#/core/ui/CustomButton';
import { CustomText } from '#/core/ui/CustomText';
import { useFormValidation } from '#/core/ui/Form';
import { IconBak } from '#/core/ui/IconBak';
import { LoadingIndicator } from '#/core/ui/LoadingIndicator';
import { PersonFields } from '#/core/ui/PersonFields';
import { ProgressOrButton } from '#/core/ui/ProgressOrButton';
import { useSnackBar } from '#/core/ui/SnackBarProvider';
import { useAppTranslations } from '#/core/ui/useAppTranslations';
import { useTextControllers } from '#/core/ui/useTextController';
import { FIELD_LIMITS } from '#/core/validation/fieldLimits';
import { nameRule } from '#/core/validation/textRules';
import { Validators } from '#/core/validation/Validators';
import { GovernoratesCubit } from '#/features/auth/register/data/GovernoratesCubit';
import { isVerificationAnswer, VerificationCubit } from '#/features/auth/verification/data/VerificationCubit';

import { ProfileCubit } from './data/ProfileCubit';
import { COUNTRY_CODE, ProfileFields, profileFieldsOf } from './data/profileFields';
import { UpdateProfileCubit } from './data/UpdateProfileCubit';
import type { ProfileChanges } from './data/UpdateProfileRepoImpl';
import { ProfilePictureEditor } from './ProfilePictureEditor';

type FieldName = 'name' | 'phone' | 'governorate' | 'password';
/**
 * Defined outside the component, so the same array is passed on every render. Each name gets one
 * controller.
 */
const FIELDS: readonly FieldName[] = ['name', 'phone', 'governorate', 'password'];
type ProfileControllers = Record<FieldName, TextController>;

/** The rider's personal information: name, governorate and picture, and the way to the phone and password changes. */
export function UserInformation() {
  const navigation = useAppNavigation();
  // The cubit's state decides between spinner and form, while the values on the form come from
  // useLoadedProfile. The two are separate: a failed reload changes the state but not the filled
  // form.
  const profileCubit = useAppCubit(ProfileCubit);
  const profileState = useCubitState(profileCubit);
  const form = useFormValidation();
  // The controllers live in the screen, not in the fields, so typed text survives while the
  // spinner stands in for the form.
  const fields = useTextControllers(FIELDS);
  const { loaded, cityId } = useLoadedProfile(profileCubit, fields);
  const picture = usePickedPicture();
  const { saving, save } = useProfileSave(profileCubit, picture.pending);
  const startPasswordChange = usePasswordChangeStart(fields.phone);

  const onSave = () => {
    // The check on loaded comes first: without it a save could send an empty last name over the
    // stored one.
    if (!loaded || !form.validate()) return;
    // The last name has no field here and is passed through unchanged from the loaded profile. The
    // two refs are read at the moment of the tap, so they hold the latest choice even though
    // changing them causes no render.
    save({ firstName: fields.name.text, lastName: loaded.lastName, cityId: cityId.current ?? '', image: picture.pending.current ?? undefined });
  };
  // A picture picked in this visit takes precedence over this address; null is passed on when
  // there is neither.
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
            <ProfilePictureEditor url={picture.shown?.uri ?? storedPicture} onEdit={() => void picture.pick()} />
          </View>
          <View style={{ height: h(16) }} />
          <CustomText text="personal_info" type={AppTextType.titleMedium} color={AppColors.secondary2} testID="profile.title" />
          <ProfileFormFields fields={fields} cityId={cityId} onPhoneChange={() => navigation.push('PasswordForgetPhone')} onPasswordChange={startPasswordChange} />
          <View style={{ height: h(30) }} />
          <View style={accountFormStyles.stretch}>
            {loaded ? (
              <ProgressOrButton loading={saving} progressTestID="profile.saving" label="save_changes" onPress={onSave} testID="profile.save" />
            ) : (
              <NotLoaded onRetry={() => void profileCubit.getProfileData()} />
            )}
          </View>
        </AccountForm>
      )}
    </View>
  );
}

/**
 * Loads the profile and fills the form from each loaded one, also while
 * another screen is in front (the load may end after the rider moved on).
 * `loaded` is the profile the form was filled from: nothing can be saved
 * before one has loaded, so a failed load never overwrites the stored profile
 * with empty fields.
 */
function useLoadedProfile(profileCubit: ProfileCubit, fields: ProfileControllers) {
  // A ref, since the id is never drawn: the governorate's name is what the rider sees, and the id
  // is only read when saving.
  const cityId = useRef<string | undefined>(undefined);
  const [loaded, setLoaded] = useState<ProfileFields | null>(null);
  useEffect(() => {
    const fill = (state: typeof profileCubit.state) => {
      const values = state.type === 'ProfileSuccess' ? profileFieldsOf(state.profile) : undefined;
      // Loading and failed states give no values and leave the form as it is, so text typed before
      // a failed load is not cleared.
      if (!values) return;
      fields.name.text = values.name;
      // Holds the number without its country code, for example 912345678 for a stored
      // 963912345678; the field draws +963 in front as a fixed prefix.
      fields.phone.text = values.phone;
      fields.governorate.text = values.governorate;
      // Set together with the governorate's name, so that the id sent always belongs to the name
      // on screen. It is undefined when the profile gives no usable city.
      cityId.current = values.cityId;
      // Stays set when a later load fails, so the save button does not disappear after the first
      // success.
      setLoaded(values);
    };
    // The order matters. The state already in the cubit fills the form first, then the
    // subscription is set up, and only then does the load start, so its answer cannot be missed.
    fill(profileCubit.state);
    const unsubscribe = profileCubit.subscribe(fill);
    void profileCubit.getProfileData();
    // Ends the subscription on unmount; the request itself is not cancelled, its answer just no
    // longer reaches this form.
    return unsubscribe;
  }, [profileCubit, fields]);
  return { loaded, cityId };
}

/** A picture from the gallery: shown at once, sent with the next save (`pending`, until one succeeds). */
function usePickedPicture() {
  const imagePicker = usePlatform('imagePicker');
  const snackBar = useSnackBar();
  const { getText } = useAppTranslations();
  // Shown and pending start out equal but end differently: after a successful save pending is
  // emptied so the file is not sent twice, while shown keeps the picked picture on screen.
  const [shown, setShown] = useState<PickedImage | null>(null);
  const pending = useRef<PickedImage | null>(null);
  const pick = async () => {
    const result = await imagePicker.pickImage();
    // Any status other than "picked" or "failed" changes nothing and shows no message, and an
    // earlier pick is kept in both remaining cases.
    if (result.status === 'picked') {
      pending.current = result.image;
      setShown(result.image);
    } else if (result.status === 'failed') {
      snackBar.show(getText('photo_pick_failed'), { color: 'red' });
    }
  };
  return { shown, pending, pick };
}

/** The save and its answer: in green with the profile loaded again, or in red with the form kept for another try. */
function useProfileSave(profileCubit: ProfileCubit, pendingPicture: MutableRefObject<PickedImage | null>) {
  const snackBar = useSnackBar();
  const updateCubit = useAppCubit(UpdateProfileCubit);
  const updateState = useCubitState(updateCubit);
  useCubitListener(updateCubit, (state) => {
    if (state.type === 'UpdateProfileSuccess') {
      // Cleared only on success. After a failure the ref still holds the picture, so the next save
      // sends it again.
      pendingPicture.current = null;
      snackBar.show(state.message, { color: 'green' });
      // Refills the form with what the backend now holds, replacing the text in the name, phone
      // and governorate fields.
      void profileCubit.getProfileData();
    } else if (state.type === 'UpdateProfileFailure') {
      snackBar.show(state.message, { color: 'red' });
    }
  });
  // The saving flag swaps the button for a progress indicator. The outcome reaches the listener
  // above as a state, so callers of save get nothing to wait for.
  return { saving: updateState.type === 'UpdateProfileLoading', save: (changes: ProfileChanges) => void updateCubit.updateUserData(changes) };
}

/** The password icon: a "reset-password" code to the rider's number, then the code screen. */
function usePasswordChangeStart(phone: TextController) {
  const navigation = useAppNavigation();
  const snackBar = useSnackBar();
  const { getText } = useAppTranslations();
  const verificationCubit = useAppCubit(VerificationCubit);
  // Codes asked for by the screens above (the phone change, a resend) are not this screen's answers.
  const codeRequested = useOwnRequestListener(verificationCubit, isVerificationAnswer, (state, mobileNumber: string) => {
    // The number given to codeRequested comes back here with the answer, so the code screen gets
    // the number the code was sent to, whatever the field holds by then.
    if (state.type === 'CreateVerificationCodeSuccess') navigation.push('VerificationCodeforgetpassword2', { mobileNumber });
    else if (state.type === 'VerificationFailure') snackBar.show(state.message, { color: 'red' });
  });
  return () => {
    // A tap is ignored while any code request is running in this cubit, including one that another
    // screen started.
    if (verificationCubit.state.type === 'VerificationLoading') return;
    // The field is read-only, so it is empty when the profile has no phone or none has loaded; no
    // code can be sent then.
    if (phone.text === '') {
      snackBar.show(getText('enter_phone_first'), { durationMs: 4000 });
      return;
    }
    // Undoes the shortening done when the form was filled: 912963678 becomes 963912963678, the
    // form the backend expects.
    const mobileNumber = `${COUNTRY_CODE}${phone.text}`;
    // Must come before the request, so that the answer is already known as this screen's own when
    // it arrives.
    codeRequested(mobileNumber);
    void verificationCubit.sendVerificationCode(mobileNumber, 'reset-password');
  };
}

/**
 * The form part reads and writes the parent's controllers and city ref directly, so there is no
 * change callback for the values themselves.
 */
interface ProfileFormFieldsProps {
  fields: ProfileControllers;
  /** The chosen governorate's id. */
  cityId: MutableRefObject<string | undefined>;
  onPhoneChange: () => void;
  onPasswordChange: () => void;
}

/** The name, the number (changed on its own screens), the governorate and the password (changed with a code). */
function ProfileFormFields({ fields, cityId, onPhoneChange, onPasswordChange }: ProfileFormFieldsProps) {
  const governorates = useAppCubit(GovernoratesCubit);
  const { translate } = useAppTranslations();
  return (
    <PersonFields
      spaceAbove={10}
      fields={[
        {
          kind: 'text',
          label: 'full_name',
          controller: fields.name,
          validator: (text) => nameRule(text ?? '', translate),
          iconAsset: 'assets/icon/editee.svg',
          limit: FIELD_LIMITS.name,
          testID: 'profile.form.name',
        },
        {
          kind: 'text',
          label: 'phone_number',
          controller: fields.phone,
          readOnly: true,
          prefixText: '+963',
          iconAsset: 'assets/icon/editee.svg',
          onIconPress: onPhoneChange,
          iconLabel: 'edit_phone_number',
          testID: 'profile.form.phone',
        },
        {
          kind: 'governorate',
          label: 'select_governorate',
          controller: fields.governorate,
          // Checks the shown name, not the id. A profile whose city came without a name therefore
          // needs a new choice before it can be saved.
          validator: (text) => Validators.isEmptyValue(text, translate),
          // Passed as a function, so the list is asked for when the field needs it and not with
          // the profile.
          load: () => governorates.governoratesOnDemand(),
          onChosen: (governorate) => {
            // Without this line the save would send the id of the previous city under the newly
            // chosen name.
            cityId.current = governorate.id;
          },
          testIDPrefix: 'profile',
          name: 'governorate',
        },
        {
          kind: 'text',
          label: 'password',
          hint: '*****',
          literalHint: true,
          controller: fields.password,
          readOnly: true,
          iconAsset: 'assets/icon/editee.svg',
          onIconPress: onPasswordChange,
          iconLabel: 'change_password',
          testID: 'profile.form.password',
        },
      ]}
    />
  );
}

/** In place of the save while no profile has loaded: why, and a retry. */
function NotLoaded({ onRetry }: { onRetry: () => void }) {
  // Shown for each state without a filled form except loading. The retry calls the same load as
  // opening the screen, and the subscription already in place picks up its answer.
  return (
    <View style={accountFormStyles.centred}>
      <CustomText text="profile_not_loaded" type={AppTextType.titleSmall} color={AppColors.errorRed} textAlign="center" testID="profile.notLoaded" />
      <View style={{ height: h(12) }} />
      <CustomButton label="retry" onPress={onRetry} testID="profile.retry" />
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
