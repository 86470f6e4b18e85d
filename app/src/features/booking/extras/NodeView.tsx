/*
 * Lets the rider type a note and sends it for the trip named in the route params. A press on
 * "done" trims the text and hands it to NotesCubit; the answer comes back as a cubit state, not as
 * a return value. The loading state drives the button, while the success and failure states are
 * handled in a listener that shows the snack bar and, on success, leaves the screen.
 */
import { RouteProp, useRoute } from '@react-navigation/native';
import React, { useEffect, useState } from 'react';
import { View } from 'react-native';

import type { RootStackParamList } from '#/core/navigation/routes';
import { useAppNavigation } from '#/core/navigation/useAppNavigation';
import { TextController } from '#/core/state/TextController';
import { AppColors } from '#/core/theme/AppColors';
import { AppTextType } from '#/core/theme/AppTextType';
import { h, w } from '#/core/theme/screenSize';
import { useAmbientDirection } from '#/core/ui/AmbientDirection';
import { useAppCubit, useCubitListener, useCubitState } from '#/core/ui/cubitHooks';
import { CustomText } from '#/core/ui/CustomText';
import { CustomTextFieldNotes } from '#/core/ui/CustomTextFieldNotes';
import { LogoColumn, logoColumnStyles } from '#/core/ui/LogoColumn';
import { ProgressOrButton } from '#/core/ui/ProgressOrButton';
import { RowPaymentMethod } from '#/core/ui/RowPaymentMethod';
import { useSnackBar } from '#/core/ui/SnackBarProvider';
import { useAppTranslations } from '#/core/ui/useAppTranslations';
import { FIELD_LIMITS } from '#/core/validation/fieldLimits';

import { NotesCubit } from './data/NotesCubit';

/** The rider's note for the captain of the trip; every "done" sends it again. */
export function NodeView() {
  const { tripId } = useRoute<RouteProp<RootStackParamList, 'NodeView'>>().params;
  const navigation = useAppNavigation();
  const snackBar = useSnackBar();
  const { getText } = useAppTranslations();
  const notesCubit = useAppCubit(NotesCubit);
  const state = useCubitState(notesCubit);
  // Puts the hint on the trailing side: right in a left-to-right layout, left otherwise.
  const endAlign = useAmbientDirection() === 'ltr' ? 'right' : 'left';
  // The initializer function runs on the first render alone, so the same controller, and the typed
  // text with it, survives later renders.
  const [note] = useState(() => new TextController());
  // The effect does nothing on mount; the function it returns disposes the controller when the
  // screen unmounts.
  useEffect(() => () => note.dispose(), [note]);

  const onDone = () => {
    const text = note.text.trim();
    // The text is already trimmed, so a note of spaces and line breaks such as "  \n " counts as
    // empty and no request is made.
    if (text === '') {
      snackBar.show(getText('write_note_first'), { durationMs: 4000 });
      return;
    }
    // The promise is dropped on purpose, since the listener below reports the result.
    void notesCubit.addNote(text, tripId);
  };

  useCubitListener(notesCubit, (next) => {
    if (next.type === 'AddNotesSuccess') {
      snackBar.show(next.message, { color: 'green' });
      navigation.goBack();
    } else if (next.type === 'AddNotesFailure') {
      // No goBack here: the rider stays with the text still in the field and can press "done"
      // again.
      snackBar.show(next.message, { color: 'red' });
    }
  });

  return (
    <LogoColumn screen="note">
      <View style={{ height: h(4) }} />
      <RowPaymentMethod label="note" icon="assets/icon/node.svg" topOffset={10} testID="note.title" />
      <View style={{ height: h(30) }} />
      <CustomText text="order_notes_hint" type={AppTextType.titleSmall} color={AppColors.blue} maxLines={2} textAlign={endAlign} style={{ paddingHorizontal: w(12) }} />
      <View style={{ height: h(45) }} />
      <View style={[logoColumnStyles.stretch, { paddingHorizontal: w(12) }]}>
        <CustomTextFieldNotes label="note" controller={note} limit={FIELD_LIMITS.tripNote} testID="note.form.text" />
      </View>
      <View style={{ height: h(250) }} />
      <View style={logoColumnStyles.stretch}>
        <ProgressOrButton loading={state.type === 'AddNotesLoading'} progressTestID="note.form.sending" label="done" onPress={onDone} testID="note.form.done" />
      </View>
    </LogoColumn>
  );
}
