import React, { useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { getAppConfig } from '#/core/config/AppConfig';
import { AppColors } from '#/core/theme/AppColors';
import { AppTextStyles } from '#/core/theme/AppTextStyles';
import { h, r, w } from '#/core/theme/screenSize';
import { useAppCubit, useCubitState } from '#/core/ui/cubitHooks';
import { imageAssets } from '#/core/ui/imageAssets';

import { ProfileCubit } from '../profile/data/ProfileCubit';
import { menuHeaderOf } from './data/menuHeader';

const DEFAULT_PICTURE = imageAssets['assets/image/image_profail.png'];

/** The rider's picture, name and phone at the top of the menu; the picture stays at the left in every language. */
export function MenuHeader({ isArabic }: { isArabic: boolean }) {
  const header = menuHeaderOf(useCubitState(useAppCubit(ProfileCubit)), getAppConfig().apiBaseUrl);
  const align = isArabic ? 'right' : 'left';
  return (
    <View testID="menu.header" style={[styles.row, { gap: w(14), paddingHorizontal: w(20), paddingTop: h(60), paddingBottom: h(20) }]}>
      {/* A new address gets a new picture, so an earlier failure does not hide it. */}
      <ProfilePicture key={header.pictureUrl ?? ''} url={header.pictureUrl} />
      <View style={styles.texts}>
        {/* The rider's own texts, never looked up as translation keys. */}
        <Text testID="menu.header.name" numberOfLines={2} style={[AppTextStyles.of(17, 700), { color: AppColors.secondary2, textAlign: align }]}>
          {header.name}
        </Text>
        <Text testID="menu.header.phone" style={[AppTextStyles.of(14, 500), { color: AppColors.secondary2, textAlign: align }]}>
          {header.phone}
        </Text>
      </View>
    </View>
  );
}

/** A network picture in a circle; the packaged picture when there is none or it fails to load. */
function ProfilePicture({ url }: { url: string | null }) {
  const [failed, setFailed] = useState(false);
  const size = r(70);
  const showDefault = url === null || failed;
  return (
    <View style={[styles.circle, { width: size + 4, height: size + 4, borderRadius: (size + 4) / 2 }]}>
      <Image
        testID={showDefault ? 'menu.header.picture.default' : 'menu.header.picture'}
        source={showDefault ? DEFAULT_PICTURE : { uri: url }}
        onError={() => setFailed(true)}
        resizeMode="cover"
        accessibilityIgnoresInvertColors
        style={{ width: size, height: size, borderRadius: size / 2 }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  texts: { flex: 1, gap: 4 },
  circle: {
    borderWidth: 2,
    borderColor: AppColors.main1,
    backgroundColor: '#EEEEEE',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
});
