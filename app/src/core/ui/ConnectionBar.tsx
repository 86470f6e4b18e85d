import React, { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ConnectionState } from '../connection/ConnectionState';
import { usePlatform } from '../platform/PlatformFacilities';
import { AppColors } from '../theme/AppColors';
import { AppTextType } from '../theme/AppTextType';
import { h, w } from '../theme/screenSize';
import { useAppCubit, useCubitState } from './cubitHooks';
import { CustomText } from './CustomText';

/**
 * The bar that tells the rider the backend cannot be reached, over every
 * screen (the shell mounts it once), read out by screen readers when it
 * comes; it goes when the connection is back. It lets touches through to the
 * screen below. It also tells the connection state when the device's network
 * is lost (a channel then drops its dead connection at once) and when it is
 * back (a channel waiting to reconnect tries at once).
 */
export function ConnectionBar() {
  const connection = useAppCubit(ConnectionState);
  const { unreachable } = useCubitState(connection);
  const network = usePlatform('network');
  const insets = useSafeAreaInsets();
  useEffect(() => {
    const stopBack = network.onBackOnline(() => connection.networkBack());
    const stopLost = network.onOffline(() => connection.networkLost());
    return () => {
      stopBack();
      stopLost();
    };
  }, [network, connection]);

  if (!unreachable) return null;
  return (
    <View style={[styles.holder, { top: insets.top + h(8), paddingHorizontal: w(12) }]}>
      <View
        testID="app.connectionBar"
        role="alert"
        accessibilityLiveRegion="polite"
        style={[styles.bar, { paddingVertical: h(8), paddingHorizontal: w(14), borderRadius: w(10) }]}
      >
        <CustomText testID="app.connectionBar.text" text="connection_lost" type={AppTextType.titleSmall} color={AppColors.white} textAlign="center" />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  holder: { position: 'absolute', left: 0, right: 0, alignItems: 'center', pointerEvents: 'none' },
  bar: { backgroundColor: AppColors.textDefault, maxWidth: '100%', opacity: 0.94 },
});
