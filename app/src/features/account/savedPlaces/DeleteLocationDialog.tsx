/*
 * Asks the rider to confirm the removal of a saved place. The parent controls it completely: it
 * supplies `visible`, and both buttons merely call back, so the dialog stays open until the parent
 * changes that value.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { AppColors } from '#/core/theme/AppColors';
import { AppTextStyles } from '#/core/theme/AppTextStyles';
import { AppTextType } from '#/core/theme/AppTextType';
import { h, w } from '#/core/theme/screenSize';
import { AppDialog, DialogAction } from '#/core/ui/AppDialog';
import { CustomText } from '#/core/ui/CustomText';
import { useAppTranslations } from '#/core/ui/useAppTranslations';

export interface DeleteLocationDialogProps {
  visible: boolean;
  /**
   * Called by the cancel button and also when the dialog is dismissed in another way, so both must
   * leave the place untouched.
   */
  onCancel: () => void;
  onDelete: () => void;
}

/** "Delete location": laid out right to left in every language. */
export function DeleteLocationDialog({ visible, onCancel, onDelete }: DeleteLocationDialogProps) {
  const { getText } = useAppTranslations();
  // The dialog's title is translated here, whereas CustomText and DialogAction are given the keys
  // themselves.
  return (
    <AppDialog visible={visible} onDismiss={onCancel} title={getText('delete_location')} testID="saveLocation.deleteDialog">
      <View style={[styles.rtl, { gap: h(10) }]}>
        <CustomText text="delete_location" type={AppTextType.bodyLarge} color={AppColors.secondary2} textAlign="right" style={AppTextStyles.of(18, 700)} />
        <CustomText text="confirm_delete_favorite" type={AppTextType.bodyMedium} color={AppColors.secondary2} textAlign="right" />
        <View style={[styles.actions, { gap: w(8) }]}>
          <DialogAction testID="saveLocation.deleteDialog.cancel" label="cancel" color={AppColors.secondary2} onPress={onCancel} />
          <DialogAction testID="saveLocation.deleteDialog.delete" label="delete" color={AppColors.errorRed} onPress={onDelete} />
        </View>
      </View>
    </AppDialog>
  );
}

/**
 * Cancel comes first in the row and so stands to the right of delete. Buttons too wide for one
 * line wrap onto the next.
 */
const styles = StyleSheet.create({
  rtl: { direction: 'rtl' },
  // In a right-to-left row the end is the left side.
  actions: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap' },
});
