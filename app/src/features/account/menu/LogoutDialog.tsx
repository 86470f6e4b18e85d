/*
 * Asks the rider to confirm logging out and starts the request through LogoutCubit. The parent
 * owns visibility: this component calls onDismiss on cancel or dismissal, but not after
 * confirming, so it stays open while the request runs. The cubit's loading state decides whether
 * the confirm place holds a button or a progress indicator.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { AppColors } from '#/core/theme/AppColors';
import { AppTextStyles } from '#/core/theme/AppTextStyles';
import { AppTextType } from '#/core/theme/AppTextType';
import { h, w } from '#/core/theme/screenSize';
import { AppDialog, DialogAction } from '#/core/ui/AppDialog';
import { useAppCubit, useCubitState } from '#/core/ui/cubitHooks';
import { CustomText } from '#/core/ui/CustomText';
import { LoadingIndicator } from '#/core/ui/LoadingIndicator';
import { useAppTranslations } from '#/core/ui/useAppTranslations';

import { LogoutCubit } from './data/LogoutCubit';

export interface LogoutDialogProps {
  visible: boolean;
  onDismiss: () => void;
  /**
   * Decides the text side, the order of the two actions and the end of the row they gather at.
   */
  isArabic: boolean;
}

/** "Are you sure you want to log out?" with Cancel and Logout; a progress indicator stands for Logout while it runs. */
export function LogoutDialog({ visible, onDismiss, isArabic }: LogoutDialogProps) {
  const { getText } = useAppTranslations();
  const logoutCubit = useAppCubit(LogoutCubit);
  // Read from the shared cubit rather than kept locally, so the button returns by itself once the
  // state is no longer loading, for example after a failed logout.
  const loading = useCubitState(logoutCubit).type === 'LogoutLoading';
  const align = isArabic ? 'right' : 'left';

  // The actions are rendered from an array below, so React needs a key on each.
  const cancel = (
    <DialogAction key="cancel" testID="logout.dialog.cancel" label="cancel" color={AppColors.secondary2} onPress={onDismiss} />
  );
  // Replacing the button while loading also removes the means to tap Logout a second time. Cancel
  // stays available.
  const confirm = loading ? (
    <LoadingIndicator key="confirm" testID="logout.dialog.progress" style={{ paddingHorizontal: w(20) }} />
  ) : (
    <DialogAction key="confirm" testID="logout.dialog.confirm" label="logout_button" color={AppColors.errorRed} onPress={() => void logoutCubit.logout()} />
  );

  return (
    <AppDialog visible={visible} onDismiss={onDismiss} title={getText('logout_title')} testID="logout.dialog">
      <CustomText testID="logout.dialog.title" text="logout_title" type={AppTextType.bodyLarge} color={AppColors.secondary2} textAlign={align} style={AppTextStyles.of(18, 700)} />
      <CustomText testID="logout.dialog.content" text="logout_confirmation" type={AppTextType.bodyMedium} color={AppColors.secondary2} textAlign={align} />
      {/* The main action sits where each reading direction ends. */}
      <View style={[styles.actions, { justifyContent: isArabic ? 'flex-start' : 'flex-end', gap: w(8), marginTop: h(4) }]}>
        {isArabic ? [confirm, cancel] : [cancel, confirm]}
      </View>
    </AppDialog>
  );
}

/**
 * Wrapping lets the second action move to a new line when long labels or large text do not fit in
 * one row.
 */
const styles = StyleSheet.create({ actions: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' } });
