/*
 * Offers two ways to pass the app on: opening the website or sharing its address. Both buttons
 * read the same configured `websiteUrl` when tapped and hand it to the menu's link helpers along
 * with a platform facility. Visibility belongs to the parent, so the dialog can only ask to be
 * closed through `onDismiss`.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { getAppConfig } from '#/core/config/AppConfig';
import { usePlatform } from '#/core/platform/PlatformFacilities';
import { AppColors } from '#/core/theme/AppColors';
import { AppTextStyles } from '#/core/theme/AppTextStyles';
import { AppTextType } from '#/core/theme/AppTextType';
import { h, r, w } from '#/core/theme/screenSize';
import { AppDialog } from '#/core/ui/AppDialog';
import { CustomText } from '#/core/ui/CustomText';
import { useSnackBar } from '#/core/ui/SnackBarProvider';
import { SvgIcon } from '#/core/ui/SvgIcon';
import { useAppTranslations } from '#/core/ui/useAppTranslations';

import { launchLink, shareApp } from './data/menuLinks';

export interface ShareAppDialogProps {
  /**
   * The parent keeps this component mounted and switches this flag, so a share still in progress
   * can report its outcome after the dialog has closed.
   */
  visible: boolean;
  /**
   * Called by the share button as well as by the dialog's own dismissal, so it must be harmless to
   * call before the sharing has finished.
   */
  onDismiss: () => void;
}

/** Invites the rider to share the app or visit the website. */
export function ShareAppDialog({ visible, onDismiss }: ShareAppDialogProps) {
  const { getText } = useAppTranslations();
  const launcher = usePlatform('urlLauncher');
  const share = usePlatform('share');
  const snackBar = useSnackBar();

  // Leaves the dialog open, unlike sharing, so the rider finds it again on returning from the
  // website.
  const visitWebsite = () => void launchLink(launcher, getAppConfig().websiteUrl);
  const shareLink = () => {
    // Dismissed before sharing starts, so the dialog isn't left standing behind a share sheet or
    // the snack bar.
    onDismiss();
    void shareApp(share, getAppConfig().websiteUrl).then((outcome) => {
      // A browser without a share sheet copies the text: say so, or the tap seems to do nothing.
      if (outcome === 'copied') snackBar.show(getText('link_copied'), { color: 'green' });
    });
  };

  // The title is passed twice: as translated text to `AppDialog`, and as a translation key to the
  // visible `CustomText`, which takes keys here.
  return (
    <AppDialog visible={visible} onDismiss={onDismiss} title={getText('share_app_title')} testID="share.dialog">
      <View style={[styles.badge, { width: r(64), height: r(64), borderRadius: r(32) }]}>
        <SvgIcon asset="assets/icon/shareapplaction.svg" color={AppColors.main1} size={r(30)} />
      </View>
      <CustomText testID="share.dialog.title" text="share_app_title" type={AppTextType.bodyLarge} color={AppColors.secondary2} textAlign="center" style={AppTextStyles.of(18, 700)} />
      <CustomText testID="share.dialog.description" text="share_app_desc" type={AppTextType.bodyMedium} color="#757575" textAlign="center" style={AppTextStyles.of(14, 500)} />
      <View style={[styles.buttons, { gap: w(10), marginTop: h(6) }]}>
        <Pressable testID="share.dialog.website" accessibilityRole="button" onPress={visitWebsite} style={[styles.button, styles.outlined, { borderRadius: r(12), paddingVertical: h(10) }]}>
          <CustomText text="visit_website" type={AppTextType.bodyMedium} color={AppColors.main1} textAlign="center" style={AppTextStyles.of(14, 700)} />
        </Pressable>
        <Pressable testID="share.dialog.share" accessibilityRole="button" onPress={shareLink} style={[styles.button, styles.filled, { borderRadius: r(12), paddingVertical: h(10) }]}>
          <CustomText text="share_link" type={AppTextType.bodyMedium} color={AppColors.white} textAlign="center" style={AppTextStyles.of(14, 700)} />
        </Pressable>
      </View>
    </AppDialog>
  );
}

/**
 * The badge colour appends two hex digits of opacity to `main1`: 0x1A is 26 of 255, about 10%.
 * This works only while `main1` is written as six hex digits. `flex: 1` gives both buttons equal
 * width, and `stretch` keeps them equally tall when one label wraps.
 */
const styles = StyleSheet.create({
  badge: { alignSelf: 'center', alignItems: 'center', justifyContent: 'center', backgroundColor: `${AppColors.main1}1A` },
  buttons: { flexDirection: 'row', alignItems: 'stretch' },
  button: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 6 },
  outlined: { borderWidth: 1.5, borderColor: AppColors.main1 },
  filled: { backgroundColor: AppColors.main1 },
});
