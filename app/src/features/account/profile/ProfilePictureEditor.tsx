/*
 * Shows a round picture with an edit button and falls back to the packaged picture when there is
 * no address or the address fails to load. The editor holds no state: the address comes in from
 * the parent, and a press goes back out through `onEdit`. Picture keeps the loading and failure
 * state for one address, and its key ties that state to the address.
 */
import React, { useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { AppColors } from '#/core/theme/AppColors';
import { r } from '#/core/theme/screenSize';
import { imageAssets } from '#/core/ui/imageAssets';
import { LoadingIndicator } from '#/core/ui/LoadingIndicator';
import { SvgIcon } from '#/core/ui/SvgIcon';
import { useAppTranslations } from '#/core/ui/useAppTranslations';

const DEFAULT_PICTURE = imageAssets['assets/image/image_profail.png'];

export interface ProfilePictureEditorProps {
  /** The address to show: a newly picked photo or the stored picture; null for the packaged picture. */
  url: string | null;
  /**
   * The parent opens the gallery and passes the result back as a new `url`; nothing changes here
   * until it does.
   */
  onEdit: () => void;
}

/** The rider's picture in a circle, with the edit button at its lower corner that opens the gallery. */
export function ProfilePictureEditor({ url, onEdit }: ProfilePictureEditorProps) {
  const { getText } = useAppTranslations();
  // One size serves the box, the circle and the image; half of it as the radius makes the square a
  // circle.
  const size = r(100);
  return (
    <View style={{ width: size, height: size, alignSelf: 'center' }} testID="profile.picture">
      <View style={[styles.circle, { width: size, height: size, borderRadius: size / 2 }]}>
        {/* A new address is a new picture: an earlier failure does not hide it. */}
        <Picture key={url ?? ''} url={url} size={size} label={getText('profile_picture')} />
      </View>
      <Pressable
        testID="profile.picture.edit"
        accessibilityRole="button"
        accessibilityLabel={getText('change_picture')}
        hitSlop={r(8)}
        onPress={onEdit}
        style={[styles.edit, { width: r(30), height: r(30), borderRadius: r(15) }]}
      >
        <SvgIcon asset="assets/icon/editee.svg" size={r(16)} color={AppColors.white} />
      </Pressable>
    </View>
  );
}

function Picture({ url, size, label }: { url: string | null; size: number; label: string }) {
  // Nothing sets this back to false; a changed `url` changes the key, which mounts a new Picture
  // with fresh state.
  const [failed, setFailed] = useState(false);
  // The packaged picture shows no loading indicator, so loading starts as true only for a real
  // address.
  const [loading, setLoading] = useState(url !== null);
  const showDefault = url === null || failed;
  return (
    <>
      <Image
        testID={showDefault ? 'profile.picture.default' : 'profile.picture.image'}
        source={showDefault ? DEFAULT_PICTURE : { uri: url }}
        onLoad={() => setLoading(false)}
        onError={() => {
          // Switches the source to the packaged picture and its testID to
          // "profile.picture.default".
          setFailed(true);
          setLoading(false);
        }}
        resizeMode="cover"
        accessibilityLabel={label}
        accessibilityIgnoresInvertColors
        style={{ width: size, height: size }}
      />
      {loading && !showDefault ? <LoadingIndicator testID="profile.picture.loading" style={StyleSheet.absoluteFill} /> : null}
    </>
  );
}

const styles = StyleSheet.create({
  circle: {
    backgroundColor: AppColors.white,
    borderWidth: 1,
    borderColor: `${AppColors.blue}80`,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  edit: { position: 'absolute', right: 0, bottom: 0, backgroundColor: AppColors.blue, alignItems: 'center', justifyContent: 'center' },
});
