/*
 * Lays out the captain's row on the driver card: call and chat buttons first, then name, stars and
 * picture pushed to the far end. The two halves are built as separate elements, so the captain's
 * half can be wrapped in a button or in a plain view, depending on `onPress`, without touching the
 * other. The one piece of local state remembers that the picture failed to load, and it is cleared
 * when the address changes. Calls go through `dialPhone` with the platform's launcher.
 */
import React, { useEffect, useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { usePlatform } from '#/core/platform/PlatformFacilities';
import { AppColors } from '#/core/theme/AppColors';
import { AppTextType } from '#/core/theme/AppTextType';
import { r, w } from '#/core/theme/screenSize';
import { useScreenScale } from '#/core/theme/ScreenSizeProvider';
import { CustomText } from '#/core/ui/CustomText';
import { imageAssets } from '#/core/ui/imageAssets';
import { SvgIcon } from '#/core/ui/SvgIcon';
import { useAppTranslations } from '#/core/ui/useAppTranslations';

import { dialPhone } from './data/phoneCall';

export interface RowImageNameDriveProps {
  fullName: string;
  phoneNumber: string;
  /** The captain's picture; "" for none (the placeholder is shown). */
  pictureUrl: string;
  /**
   * May carry decimals: the stars show it rounded down, the accessibility label gives it
   * unrounded.
   */
  rating: number;
  /** Opens the chat with the captain; without it there is no chat button. */
  onChat?: () => void;
  /** A tap on the captain's name or picture (their profile); without it they are not tappable. */
  onPress?: () => void;
  testID: string;
}

const STAR_AMBER = '#FFC107';

/** The captain's row of the driver card: call and chat, the name with the rating in stars, the picture. */
export function RowImageNameDrive({ fullName, phoneNumber, pictureUrl, rating, onChat, onPress, testID }: RowImageNameDriveProps) {
  useScreenScale(); // redraw with the window size
  const { getText } = useAppTranslations();
  const urlLauncher = usePlatform('urlLauncher');
  // Set by the image's `onError`; from then on the bundled placeholder is drawn instead of the
  // address.
  const [pictureFailed, setPictureFailed] = useState(false);
  // Without this reset, one failed picture would keep the placeholder for the next address too.
  useEffect(() => setPictureFailed(false), [pictureUrl]);
  // Rounded down, then held between 0 and 5: 4.8 gives 4, so indexes 0 to 3 are filled; 7 gives 5
  // and -1 gives 0.
  const filled = Math.max(0, Math.min(5, Math.floor(rating)));
  // A radius of half the side makes the picture a circle; the three values have to change
  // together.
  const picture = { width: r(56), height: r(56), borderRadius: r(28) };

  // The promise of `dialPhone` is dropped with `void`: it logs a launch that was not accepted, so
  // there is no result to wait for here.
  const calls = (
    <>
      <Pressable
        testID={`${testID}.call`}
        accessibilityRole="button"
        accessibilityLabel={getText('call_driver')}
        hitSlop={r(8)}
        onPress={() => void dialPhone(urlLauncher, phoneNumber)}
      >
        <SvgIcon asset="assets/icon/phone.svg" color={AppColors.main1} size={r(24)} />
      </Pressable>
      {onChat ? (
        <Pressable
          testID={`${testID}.chat`}
          accessibilityRole="button"
          accessibilityLabel={getText('chat_with_captain')}
          onPress={onChat}
          style={[styles.chat, { width: r(40), height: r(40), borderRadius: r(20) }]}
        >
          <SvgIcon asset="assets/icon/masseage2.svg" color={AppColors.white} size={r(22)} />
        </Pressable>
      ) : null}
    </>
  );
  // The empty view in front takes the spare width and keeps at least `w(16)` from the buttons. The
  // name may shrink and is cut with an ellipsis, so a long one does not push the picture out of
  // the row.
  const captain = (
    <>
      <View style={{ flex: 1, minWidth: w(16) }} />
      <View style={styles.name}>
        <CustomText testID={`${testID}.name`} text={fullName} literal type={AppTextType.titleSmall} maxLines={1} overflow="ellipsis" />
        <View testID={`${testID}.stars`} accessibilityRole="image" accessibilityLabel={`${getText('rating')} ${rating}`} style={styles.stars}>
          {[0, 1, 2, 3, 4].map((i) => (
            <SvgIcon
              key={i}
              testID={`${testID}.star.${i < filled ? 'filled' : 'outlined'}`}
              asset={i < filled ? 'assets/icon/star_opation.svg' : 'assets/icon/staroptionbordwe.svg'}
              color={STAR_AMBER}
              size={r(14)}
            />
          ))}
        </View>
      </View>
      <View style={{ width: w(10) }} />
      <Image
        testID={`${testID}.picture`}
        source={pictureUrl && !pictureFailed ? { uri: pictureUrl } : imageAssets['assets/image/image_profail.png']}
        onError={() => setPictureFailed(true)}
        accessibilityIgnoresInvertColors
        style={picture}
      />
    </>
  );

  // The call and chat buttons stay beside the profile's button, never inside it.
  return (
    <View testID={testID} style={styles.row}>
      {calls}
      {onPress ? (
        <Pressable testID={`${testID}.profile`} accessibilityRole="button" accessibilityLabel={`${getText('driver_profile')}: ${fullName}`} onPress={onPress} style={styles.captain}>
          {captain}
        </Pressable>
      ) : (
        <View style={styles.captain}>{captain}</View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' },
  captain: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  chat: { backgroundColor: AppColors.main1, alignItems: 'center', justifyContent: 'center', marginHorizontal: 8 },
  name: { alignItems: 'flex-end', flexShrink: 1 },
  stars: { flexDirection: 'row', gap: 2, marginTop: 2 },
});
