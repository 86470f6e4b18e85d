import React, { ReactNode, RefObject } from 'react';
import { Pressable, StyleProp, StyleSheet, View, ViewStyle } from 'react-native';

import type { AppMapHandle, AppMapViewProps } from '../platform/map/types';
import { usePlatform } from '../platform/PlatformFacilities';
import { AppColors } from '../theme/AppColors';
import { AppShadows } from '../theme/AppShadows';
import { h, r, w } from '../theme/screenSize';
import { useStartEdge } from './AmbientDirection';
import { LoadingIndicator } from './LoadingIndicator';
import { SvgIcon, type SvgIconProps } from './SvgIcon';

/*
 * The shell of the screens that are a map with a card over it (the home map,
 * the route confirmation, the driver search): the map fills the screen, a
 * round button sits at its top corner, the card along the bottom edge.
 */

export interface MapScreenProps {
  testID: string;
  /** The whole-screen map (`ScreenMap`); a node of its own, so that it can redraw without the card. */
  map: ReactNode;
  /** The round button at the top corner (close, menu). */
  topButton?: MapTopButtonProps;
  /** Anything else over the map, under the card (a trip bar, a recentre button). */
  overlays?: ReactNode;
  /** The card's content. */
  card: ReactNode;
  cardTestID?: string;
  /** The radius of the card's top corners, in design units. */
  cardRadius?: number;
  /** The card's padding. */
  cardStyle?: StyleProp<ViewStyle>;
  style?: StyleProp<ViewStyle>;
  /** Drawn over everything (a drawer). */
  children?: ReactNode;
}

export function MapScreen({ testID, map, topButton, overlays, card, cardTestID, cardRadius = 20, cardStyle, style, children }: MapScreenProps) {
  return (
    <View testID={testID} style={[styles.screen, style]}>
      {map}
      {topButton ? <MapTopButton {...topButton} /> : null}
      {overlays}
      <View testID={cardTestID} style={[styles.card, { borderTopLeftRadius: r(cardRadius), borderTopRightRadius: r(cardRadius) }, cardStyle]}>
        {card}
      </View>
      {children}
    </View>
  );
}

export interface ScreenMapProps extends AppMapViewProps {
  mapRef?: RefObject<AppMapHandle | null>;
}

/** The platform's map as these screens show it: compass on, no toolbar, no zoom buttons, unless told otherwise. */
export function ScreenMap({ mapRef, ...props }: ScreenMapProps) {
  const AppMapView = usePlatform('map');
  return <AppMapView ref={mapRef} compassEnabled mapToolbarEnabled={false} zoomControlsEnabled={false} {...props} />;
}

export interface MapTopButtonProps {
  testID: string;
  /** The accessible name, in the display language. */
  label: string;
  icon: SvgIconProps['asset'];
  iconColor: string;
  iconSize: number;
  onPress: () => void;
  /** With a shadow under it. */
  raised?: boolean;
  /** A close or back button: at the start edge of the language's script (the home's menu button stays at the left, where its menu opens). */
  atStart?: boolean;
}

/** The round white button at the top of a map screen: at the left, or at the start edge of the script with `atStart`. */
export function MapTopButton({ testID, label, icon, iconColor, iconSize, onPress, raised = false, atStart = false }: MapTopButtonProps) {
  const start = useStartEdge();
  const side = atStart ? start.side : 'left';
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={[styles.topButton, raised && styles.raised, { [side]: w(20), top: h(50), padding: r(8) }]}
    >
      <SvgIcon asset={icon} color={iconColor} size={iconSize} />
    </Pressable>
  );
}

/** What a map screen shows while it waits for the position it opens on. */
export function MapScreenLoading({ testID }: { testID: string }) {
  return (
    <View testID={testID} style={styles.centred}>
      <LoadingIndicator size="large" />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.white },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: AppColors.white },
  topButton: { position: 'absolute', backgroundColor: AppColors.white, borderRadius: 999 },
  raised: {
    shadowColor: AppColors.black,
    shadowOpacity: 0.15,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
  },
  card: { position: 'absolute', left: 0, right: 0, bottom: 0, backgroundColor: AppColors.white, ...AppShadows.bottomSheet },
});
