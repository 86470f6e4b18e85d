import { useNavigation } from '@react-navigation/native';
import React from 'react';
import { Pressable, View } from 'react-native';

import { AppColors } from '../theme/AppColors';
import { h, r } from '../theme/screenSize';
import { useScreenScale } from '../theme/ScreenSizeProvider';
import type { TextKey } from '../translations/AppTranslations';
import { useStartEdge } from './AmbientDirection';
import { IconAsset } from './icons/iconRegistry';
import { SvgIcon } from './SvgIcon';
import { useAppTranslations } from './useAppTranslations';

export interface IconBakProps {
  icon?: IconAsset;
  /** Translation key of the control's accessible name: "back", or "close" for the close icon. */
  label?: TextKey;
  testID?: string;
}

/**
 * The back control: closes the current screen. It sits at the start edge of
 * the display language's script and points toward it (right in Arabic, left
 * in English and Kurdish), as Android draws it.
 */
export function IconBak({ icon = 'assets/icon/back.svg', label = icon === 'assets/icon/close.svg' ? 'close' : 'back', testID = 'iconBak' }: IconBakProps) {
  useScreenScale(); // redraw with the window size
  const { getText } = useAppTranslations();
  const navigation = useNavigation();
  const start = useStartEdge();
  return (
    <View style={{ flexDirection: 'row', alignSelf: 'stretch', justifyContent: start.justify, marginTop: h(60) }}>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={getText(label)}
        hitSlop={r(8)}
        onPress={() => {
          if (navigation.canGoBack()) navigation.goBack();
        }}
      >
        <SvgIcon asset={icon} color={AppColors.secondary2} size={r(24)} style={start.mirror ? { transform: [{ scaleX: -1 }] } : undefined} />
      </Pressable>
    </View>
  );
}
