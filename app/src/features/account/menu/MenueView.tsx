/*
 * Draws the side menu over the home map and carries out what its entries ask for. The parent owns
 * whether the drawer is open; the outer component owns which dialog shows, so a dialog outlives
 * the drawer that led to it. A tap travels from a menu line through the drawer to the outer
 * component, which closes the drawer unless the entry keeps it open and then hands the entry a set
 * of actions for navigation, dialogs and support. Logout ends here as well: the cubit's success
 * state resets the navigation stack, and its failure state becomes a snack bar message.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, BackHandler, Pressable, StyleSheet, View } from 'react-native';

import { getAppConfig } from '#/core/config/AppConfig';
import { useAppNavigation } from '#/core/navigation/useAppNavigation';
import { usePlatform } from '#/core/platform/PlatformFacilities';
import { AppColors } from '#/core/theme/AppColors';
import { AppTextStyles } from '#/core/theme/AppTextStyles';
import { AppTextType } from '#/core/theme/AppTextType';
import { h, r, sp, w } from '#/core/theme/screenSize';
import type { TextKey } from '#/core/translations/AppTranslations';
import { Language } from '#/core/translations/Language';
import { useAppCubit, useCubitListener } from '#/core/ui/cubitHooks';
import { CustomText } from '#/core/ui/CustomText';
import type { IconAsset } from '#/core/ui/icons/iconRegistry';
import { useSnackBar } from '#/core/ui/SnackBarProvider';
import { SvgIcon } from '#/core/ui/SvgIcon';
import { useAppTranslations } from '#/core/ui/useAppTranslations';

import { LogoutCubit } from './data/LogoutCubit';
import { launchLink, whatsAppSupportUrl } from './data/menuLinks';
import { LogoutDialog } from './LogoutDialog';
import { MenuActions, menuEntries,MenuEntry } from './menuEntries';
import { MenuHeader } from './MenuHeader';
import { ShareAppDialog } from './ShareAppDialog';

export interface MenueViewProps {
  /** The drawer is shown. */
  open: boolean;
  onClose: () => void;
}

/**
 * One value covers both dialogs, so opening one replaces the other and they can never be visible
 * together; null means neither.
 */
type OpenDialog = 'share' | 'logout' | null;

/**
 * The home map's side menu: it slides in from the left edge over the map and
 * mirrors its own content per language (the map is laid out left to right in
 * every language). It also holds the sharing and logout dialogs, which stay
 * when the drawer closes.
 */
export function MenueView({ open, onClose }: MenueViewProps) {
  const navigation = useAppNavigation();
  const { language } = useAppTranslations();
  const isArabic = language === Language.arabic;
  const launcher = usePlatform('urlLauncher');
  const snackBar = useSnackBar();
  const logoutCubit = useAppCubit(LogoutCubit);
  const [dialog, setDialog] = useState<OpenDialog>(null);
  // Kept as one stable function because both dialogs receive it as their dismiss handler.
  const closeDialog = useCallback(() => setDialog(null), []);

  // Listens while the home map is shown, so a logout confirmed after the dialog was dismissed still leaves.
  useCubitListener(logoutCubit, (state) => {
    if (state.type === 'LogoutSuccess') {
      // The dialog is cleared before the stack is replaced. The reset leaves a single route, so
      // going back cannot return to the signed-in map.
      setDialog(null);
      // The start screen of a rider without an account: registration, with its way to the login.
      navigation.reset({ index: 0, routes: [{ name: 'Regsterview' }] });
    } else if (state.type === 'LogoutFailure') {
      // The dialog state is left as it is here; a failure only adds the message, and the
      // navigation stack stays untouched.
      snackBar.show(state.message);
    }
  });

  // Everything an entry can reach goes through this object, so the entry table holds no hooks or
  // component state of its own.
  const actions: MenuActions = {
    navigation,
    openShareDialog: () => setDialog('share'),
    openLogoutDialog: () => setDialog('logout'),
    openSupport: () => {
      const { whatsappBaseUrl, supportNumber } = getAppConfig();
      // Nothing waits for the result: launchLink catches launcher errors and resolves to false, so
      // the discarded promise cannot reject. The last argument is log text, not something the
      // rider sees.
      void launchLink(launcher, whatsAppSupportUrl(whatsappBaseUrl, supportNumber), 'Could not launch WhatsApp');
    },
  };

  const tap = (entry: MenuEntry) => {
    // Closing comes before running. For "logout" the drawer goes first and the dialog then opens
    // over the map; "share" and "support" set keepsMenuOpen, so the drawer is still there behind
    // them. Entries without the flag count as closing.
    if (!entry.keepsMenuOpen) onClose();
    entry.run(actions);
  };

  // The drawer is mounted only while open, so each opening starts with a new off-screen offset and
  // slides in again, while closing removes it at once without a slide out. The dialogs sit beside
  // it rather than inside it, which is what lets them survive that removal.
  return (
    <>
      {open ? <Drawer isArabic={isArabic} onClose={onClose} onEntry={tap} /> : null}
      <ShareAppDialog visible={dialog === 'share'} onDismiss={closeDialog} />
      <LogoutDialog visible={dialog === 'logout'} onDismiss={closeDialog} isArabic={isArabic} />
    </>
  );
}

/**
 * The visible panel with its backdrop. It keeps no open flag: the backdrop and the hardware back
 * button both call onClose, and the parent then unmounts it.
 */
function Drawer({ isArabic, onClose, onEntry }: { isArabic: boolean; onClose: () => void; onEntry: (entry: MenuEntry) => void }) {
  const { getText } = useAppTranslations();
  const launcher = usePlatform('urlLauncher');
  const width = w(330);
  // Starts one full width left of its resting place, so the panel is out of sight on the first
  // frame. With a width of 330 the slide runs from -330 to 0. The ref keeps the same animated
  // value through re-renders; a new one would throw the panel back off screen.
  const offset = useRef(new Animated.Value(-width)).current;

  useEffect(() => {
    const animation = Animated.timing(offset, { toValue: 0, duration: 220, useNativeDriver: false });
    animation.start();
    // Stops a slide still running when the drawer is closed within its 220 ms.
    return () => animation.stop();
  }, [offset]);

  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      onClose();
      // Returning true marks the back press as handled, so it closes the menu and does not also
      // leave the screen underneath. The subscription is removed on unmount, which gives the
      // button back to the screen.
      return true;
    });
    return () => subscription.remove();
  }, [onClose]);

  const radius = r(20);
  const corners = isArabic
    ? { borderTopLeftRadius: radius, borderBottomLeftRadius: radius }
    : { borderTopRightRadius: radius, borderBottomRightRadius: radius };
  const { facebookUrl, instagramUrl } = getAppConfig();

  return (
    <View style={styles.layer}>
      <Pressable testID="menu.backdrop" accessibilityRole="button" accessibilityLabel={getText('close')} onPress={onClose} style={[StyleSheet.absoluteFill, styles.backdrop]} />
      <Animated.View testID="menu.drawer" role="navigation" aria-label={getText('open_menu')} style={[styles.drawer, corners, { width, maxWidth: '88%', transform: [{ translateX: offset }] }]}>
        <MenuHeader isArabic={isArabic} />
        <View style={{ paddingHorizontal: w(20) }}>
          {menuEntries.map((entry) => (
            <MenuItem key={entry.id} entry={entry} isArabic={isArabic} onPress={() => onEntry(entry)} />
          ))}
        </View>
        <View style={[styles.social, { gap: w(30), marginTop: h(30) }]}>
          <SocialIcon testID="menu.social.facebook" icon="assets/icon/facebook.svg" label="facebook" onPress={() => void launchLink(launcher, facebookUrl)} />
          <SocialIcon testID="menu.social.instagram" icon="assets/icon/camera.svg" label="instagram" onPress={() => void launchLink(launcher, instagramUrl)} />
        </View>
      </Animated.View>
    </View>
  );
}

/** `buildMenuItem`: at the right edge with the title left of the icon in Arabic, at the left edge with the icon first otherwise. */
function MenuItem({ entry, isArabic, onPress }: { entry: MenuEntry; isArabic: boolean; onPress: () => void }) {
  return (
    <Pressable
      testID={`menu.entries.${entry.id}`}
      accessibilityRole="button"
      onPress={onPress}
      // The drawer is laid out left to right: a reversed row starts at the right edge.
      style={[styles.item, { flexDirection: isArabic ? 'row-reverse' : 'row', gap: w(20), paddingVertical: h(12) }]}
    >
      <SvgIcon asset={entry.icon} color={AppColors.secondary2} size={r(24)} />
      <CustomText text={entry.titleKey} type={AppTextType.displayLarge} color={AppColors.secondary2} textAlign={isArabic ? 'right' : 'left'} style={[AppTextStyles.of(18, 600), styles.title]} />
    </Pressable>
  );
}

function SocialIcon({ testID, icon, label, onPress }: { testID: string; icon: IconAsset; label: TextKey; onPress: () => void }) {
  const { getText } = useAppTranslations();
  const size = sp(28);
  // The radius is half of the icon plus its padding on both sides, which makes a circle. Where the
  // scaling helpers return their input, that is (28 + 16) / 2 = 22 for a button 44 wide.
  return (
    <Pressable testID={testID} accessibilityRole="link" accessibilityLabel={getText(label)} onPress={onPress} style={[styles.socialButton, { padding: r(8), borderRadius: (size + r(16)) / 2 }]}>
      <SvgIcon asset={icon} color={AppColors.white} size={size} />
    </Pressable>
  );
}

/**
 * The layer fixes its direction to left to right, so the row directions chosen per language do not
 * get flipped a second time on a right-to-left device. The drawer clips its overflow so that the
 * header follows the rounded corners.
 */
const styles = StyleSheet.create({
  layer: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, direction: 'ltr' },
  backdrop: { backgroundColor: '#00000066' },
  drawer: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    backgroundColor: AppColors.white,
    overflow: 'hidden',
    shadowColor: AppColors.black,
    shadowOpacity: 0.2,
    shadowRadius: 12,
    shadowOffset: { width: 2, height: 0 },
    elevation: 16,
  },
  item: { alignItems: 'center' },
  title: { flexShrink: 1 },
  social: { flexDirection: 'row', justifyContent: 'center' },
  socialButton: { backgroundColor: AppColors.main1 },
});
