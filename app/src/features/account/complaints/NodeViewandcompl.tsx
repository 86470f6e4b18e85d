/*
 * Collects a complaint note and an optional photo and hands both to ComplaintCubit, which does the
 * sending. The draft lives in this component, the note in a TextController and the photo in React
 * state, while the cubit holds only the progress and result of the request. A tap on Done passes
 * the current draft to the cubit. Its loading state swaps the button for a progress indicator, and
 * its final state comes back through the listener as a snack bar, followed by leaving the screen
 * on success.
 */
import React, { useEffect, useState } from 'react';
import { Image, Pressable, View } from 'react-native';

import { MAX_UPLOAD_IMAGE_BYTES } from '#/core/api/formParts';
import { useAppNavigation } from '#/core/navigation/useAppNavigation';
import type { PickedImage } from '#/core/platform/imagePicker/types';
import { usePlatform } from '#/core/platform/PlatformFacilities';
import { TextController } from '#/core/state/TextController';
import { AppColors } from '#/core/theme/AppColors';
import { AppTextType } from '#/core/theme/AppTextType';
import { h, r, w } from '#/core/theme/screenSize';
import { useScreenScale } from '#/core/theme/ScreenSizeProvider';
import { useAppCubit, useCubitListener, useCubitState } from '#/core/ui/cubitHooks';
import { CustomText } from '#/core/ui/CustomText';
import { CustomTextFieldNotes } from '#/core/ui/CustomTextFieldNotes';
import { LogoColumn, logoColumnStyles } from '#/core/ui/LogoColumn';
import { ProgressOrButton } from '#/core/ui/ProgressOrButton';
import { RowPaymentMethod } from '#/core/ui/RowPaymentMethod';
import { useSnackBar } from '#/core/ui/SnackBarProvider';
import { SvgIcon } from '#/core/ui/SvgIcon';
import { useAppTranslations } from '#/core/ui/useAppTranslations';
import { FIELD_LIMITS } from '#/core/validation/fieldLimits';

import { ComplaintCubit } from './data/ComplaintCubit';

/**
 * Feedback and complaints: a note and, if the rider wants, one photo from the
 * gallery. A failed send keeps both for another attempt.
 */
export function NodeViewandcompl() {
  useScreenScale(); // redraw with the window size
  const navigation = useAppNavigation();
  const snackBar = useSnackBar();
  const { getText } = useAppTranslations();
  const gallery = usePlatform('imagePicker');
  const complaintCubit = useAppCubit(ComplaintCubit);
  const state = useCubitState(complaintCubit);
  // The initializer function runs on the first render only, so one controller keeps the typed text
  // through every redraw. Creating it directly in the body would make a new, empty one each time.
  const [note] = useState(() => new TextController());
  // The effect does nothing on mount; it returns a cleanup that disposes the controller when the
  // screen goes away.
  useEffect(() => () => note.dispose(), [note]);
  // Undefined means that no photo is attached. It is set only after a pick has passed every check
  // below, so whatever is here may be sent.
  const [photo, setPhoto] = useState<PickedImage | undefined>(undefined);

  const onPickPhoto = () => {
    // Called straight from the tap: the browser opens its file chooser only for a tap.
    void gallery.pickImage().then((result) => {
      // Closing the gallery is not an error: nothing is shown, and a photo chosen earlier stays
      // attached.
      if (result.status === 'cancelled') return;
      if (result.status === 'failed') {
        snackBar.show(getText('photo_pick_failed'), { color: 'red' });
        return;
      }
      // Checked before the photo is stored, so an oversized file neither replaces the earlier
      // choice nor reaches the upload. A file of exactly the maximum size is accepted.
      if (result.image.size > MAX_UPLOAD_IMAGE_BYTES) {
        snackBar.show(getText('photo_too_large'), { color: 'red' });
        return;
      }
      // A later valid pick replaces the earlier one, as the form carries a single photo.
      setPhoto(result.image);
    });
  };

  // Snack bars and navigation are side effects, so they hang on a state change here and not on the
  // render, which can run many times for the same state.
  useCubitListener(complaintCubit, (next) => {
    if (next.type === 'ComplaintSuccess') {
      snackBar.show(next.message, { color: 'green' });
      // Leaving drops the draft along with the screen. The failure branch does not navigate or
      // touch the note or photo, which is what lets the rider press Done again with the same
      // content.
      navigation.goBack();
    } else if (next.type === 'ComplaintFailure') {
      snackBar.show(next.message, { color: 'red' });
    }
  });

  // The label and the preview both follow the photo state, so they change together. The note is
  // read from the controller at the moment Done is tapped.
  return (
    <LogoColumn screen="complaint">
      <RowPaymentMethod label="notes_and_complaints" icon="assets/icon/node.svg" topOffset={10} testID="complaint.title" />
      <View style={{ height: h(30) }} />
      <View style={[logoColumnStyles.stretch, { paddingHorizontal: w(12) }]}>
        <CustomTextFieldNotes label="notes_and_complaints" controller={note} limit={FIELD_LIMITS.complaint} testID="complaint.form.note" />
      </View>
      <View style={{ height: h(30) }} />
      <Pressable
        testID="complaint.form.photo"
        accessibilityRole="button"
        onPress={onPickPhoto}
        style={{
          alignSelf: 'stretch',
          marginHorizontal: w(16),
          paddingVertical: h(14),
          paddingHorizontal: w(12),
          borderWidth: 1,
          borderColor: AppColors.black,
          borderRadius: r(10),
          flexDirection: 'row',
          justifyContent: 'center',
          alignItems: 'center',
          gap: w(10),
        }}
      >
        <CustomText
          text={photo ? 'image_selected' : 'add_complaint_image_optional'}
          type={AppTextType.bodyMedium}
          color={AppColors.blue}
          textAlign="center"
          style={{ flexShrink: 1 }}
          testID="complaint.form.photoText"
        />
        <SvgIcon asset="assets/icon/camera.svg" color={AppColors.blue} size={r(24)} />
      </Pressable>
      {photo ? (
        <View style={[logoColumnStyles.centred, { marginTop: h(12) }]}>
          <Image
            testID="complaint.form.preview"
            source={{ uri: photo.uri }}
            accessibilityLabel={getText('complaint_photo')}
            style={{ width: r(100), height: r(100), borderRadius: r(8) }}
            resizeMode="cover"
          />
        </View>
      ) : null}
      <View style={{ height: h(40) }} />
      <View style={logoColumnStyles.stretch}>
        <ProgressOrButton
          loading={state.type === 'ComplaintLoading'}
          progressTestID="complaint.form.sending"
          label="done"
          onPress={() => void complaintCubit.sendComplaint(photo, note.text)}
          testID="complaint.form.done"
        />
      </View>
    </LogoColumn>
  );
}
