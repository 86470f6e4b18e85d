import React from 'react';
import { Image, View } from 'react-native';

import { h } from '../theme/screenSize';
import { useScreenScale } from '../theme/ScreenSizeProvider';
import { imageAssets } from './imageAssets';

/** The logo block of the account screens. */
export function LogoSection() {
  useScreenScale(); // redraw with the window size
  return (
    <View style={{ alignItems: 'center', paddingVertical: h(20) }}>
      <Image
        testID="logoSection.logo"
        source={imageAssets['assets/image/logo_kivo.png']}
        resizeMode="contain"
        style={{ height: h(110), width: h(110) }}
      />
    </View>
  );
}
