import React, { ReactNode, useEffect } from 'react';
import { BackHandler, Pressable, StyleSheet, View } from 'react-native';

import { AppColors } from '../theme/AppColors';
import { AppTextStyles } from '../theme/AppTextStyles';
import { AppTextType } from '../theme/AppTextType';
import { h, r, w } from '../theme/screenSize';
import { useScreenScale } from '../theme/ScreenSizeProvider';
import type { TextKey } from '../translations/AppTranslations';
import { CustomText } from './CustomText';
import { useAppTranslations } from './useAppTranslations';

export interface AppDialogProps {
  visible: boolean;
  /** A tap outside the card or the system Back button. */
  onDismiss: () => void;
  /** The dialog's accessible name, already translated. */
  title: string;
  testID: string;
  children: ReactNode;
}

/**
 * A dialog over the screen that shows it: a dimmed backdrop and a rounded
 * white card. It is drawn inside the screen rather than in a portal, so the
 * app's snack bar stays above it (a failure shown while the dialog stays open
 * is read on top of it).
 */
export function AppDialog({ visible, onDismiss, title, testID, children }: AppDialogProps) {
  useScreenScale(); // redraw with the window size
  const { getText } = useAppTranslations();

  useEffect(() => {
    if (!visible) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      onDismiss();
      return true;
    });
    return () => subscription.remove();
  }, [visible, onDismiss]);

  if (!visible) return null;
  return (
    <View style={styles.layer}>
      <Pressable
        testID={`${testID}.backdrop`}
        accessibilityRole="button"
        accessibilityLabel={getText('close')}
        onPress={onDismiss}
        style={[StyleSheet.absoluteFill, styles.backdrop]}
      />
      <View
        testID={testID}
        role="dialog"
        aria-modal
        aria-label={title}
        style={[styles.card, { borderRadius: r(20), padding: w(20), marginHorizontal: w(24), gap: h(12) }]}
      >
        {children}
      </View>
    </View>
  );
}

export interface DialogActionProps {
  /** Translation key of the label. */
  label: TextKey;
  color: string;
  onPress: () => void;
  testID: string;
}

/** A text button of a dialog's action row. */
export function DialogAction({ label, color, onPress, testID }: DialogActionProps) {
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onPress} style={{ paddingHorizontal: w(12), paddingVertical: h(8) }}>
      <CustomText text={label} type={AppTextType.bodyMedium} color={color} style={AppTextStyles.of(15, 700)} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, alignItems: 'center', justifyContent: 'center' },
  backdrop: { backgroundColor: '#00000073' },
  card: {
    alignSelf: 'stretch',
    backgroundColor: AppColors.white,
    shadowColor: AppColors.black,
    shadowOpacity: 0.2,
    shadowRadius: 16,
    shadowOffset: { width: 0, height: 4 },
    elevation: 12,
  },
});
