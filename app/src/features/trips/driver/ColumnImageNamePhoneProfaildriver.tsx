/*
 * Draws a centred column with a captain's picture, name and phone number. Everything shown comes
 * in through the props; the one piece of state kept here records that the picture failed to load.
 * An empty `pictureUrl` and a failed load both lead to the same icon box, and the presence of
 * `onCall` alone decides whether the number can be pressed.
 */
import React, { useEffect, useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { AppColors } from '#/core/theme/AppColors';
import { AppTextType } from '#/core/theme/AppTextType';
import { h, r } from '#/core/theme/screenSize';
import { useScreenScale } from '#/core/theme/ScreenSizeProvider';
import { CustomText } from '#/core/ui/CustomText';
import { SvgIcon } from '#/core/ui/SvgIcon';
import { useAppTranslations } from '#/core/ui/useAppTranslations';

export interface ColumnImageNamePhoneProfaildriverProps {
  fullName: string;
  /** The number as shown ("لا يوجد رقم" without one). */
  phoneNumber: string;
  /** The captain's picture; "" for none (a person icon stands in). */
  pictureUrl: string;
  /** Dials the number; without it the number is plain text. */
  onCall?: () => void;
  /**
   * Prefix of the ids inside: with "driverProfile.driver" the number is
   * "driverProfile.driver.phone" and its press area "driverProfile.driver.call".
   */
  testID: string;
}

/** The top of the captain's profile: the picture, the name and the number to call. */
export function ColumnImageNamePhoneProfaildriver({ fullName, phoneNumber, pictureUrl, onCall, testID }: ColumnImageNamePhoneProfaildriverProps) {
  useScreenScale(); // redraw with the window size
  const { getText } = useAppTranslations();
  const [pictureFailed, setPictureFailed] = useState(false);
  // A new address gets its own try; without this reset, one failed picture would keep the icon up
  // for every later one.
  useEffect(() => setPictureFailed(false), [pictureUrl]);
  // Shared by the picture and the icon box, so the column doesn't jump when one replaces the
  // other. Worked out on each render because the scaled sizes follow the window.
  const size = { width: r(121), height: r(121), borderRadius: r(24) };
  // Built once for both branches below; blue marks it as pressable.
  const phone = <CustomText testID={`${testID}.phone`} text={phoneNumber} literal type={AppTextType.bodyMedium} color={onCall ? AppColors.blue : AppColors.black} textAlign="center" />;
  return (
    <View testID={testID} style={[styles.column, { gap: h(8) }]}>
      {pictureUrl && !pictureFailed ? (
        <Image
          testID={`${testID}.picture`}
          accessibilityLabel={getText('captain_picture')}
          source={{ uri: pictureUrl }}
          onError={() => setPictureFailed(true)}
          style={[size, { backgroundColor: AppColors.lightGrey }]}
        />
      ) : (
        <View testID={`${testID}.picture.none`} accessibilityRole="image" accessibilityLabel={getText('captain_picture')} style={[size, styles.centred]}>
          <SvgIcon asset="assets/icon/userinformation.svg" color={AppColors.black} size={r(96)} />
        </View>
      )}
      <CustomText testID={`${testID}.name`} text={fullName} literal type={AppTextType.titleLarge} color={AppColors.black} textAlign="center" />
      {onCall ? (
        <Pressable testID={`${testID}.call`} accessibilityRole="link" accessibilityLabel={`${getText('call_driver')} ${phoneNumber}`} hitSlop={r(8)} onPress={onCall}>
          {phone}
        </Pressable>
      ) : (
        phone
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center', alignSelf: 'stretch' },
  centred: { alignItems: 'center', justifyContent: 'center' },
});
