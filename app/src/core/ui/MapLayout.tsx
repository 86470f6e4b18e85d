import React, { createContext, ReactNode, RefObject, useCallback, useContext, useMemo, useState } from 'react';
import { type LayoutChangeEvent, Pressable, StyleProp, StyleSheet, View, ViewStyle } from 'react-native';

import { NO_PADDING } from '../platform/map/cameraPadding';
import type { AppMapHandle, DeviceMapProps, MapPadding } from '../platform/map/types';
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

export interface MapLayoutProps {
  testID: string;
  /** The whole-screen map (`AppMap`); a node of its own, so that it can redraw without the card. */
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

/** What the screen's card and top button cover of its map, as last laid out: the map keeps what it shows in the rest. */
const MapCoverContext = createContext<MapPadding>(NO_PADDING);

export function MapLayout({ testID, map, topButton, overlays, card, cardTestID, cardRadius = 20, cardStyle, style, children }: MapLayoutProps) {
  const [cardHeight, onCardLayout] = useLaidOut((layout) => layout.height);
  const [buttonBottom, onButtonLayout] = useLaidOut((layout) => layout.y + layout.height);
  const top = topButton ? buttonBottom : 0;
  // Changes only as the card's height does (a step of the screen), never with what the map shows.
  const covered = useMemo<MapPadding>(() => ({ top, right: 0, bottom: cardHeight, left: 0 }), [top, cardHeight]);
  return (
    <View testID={testID} style={[styles.screen, style]}>
      <MapCoverContext.Provider value={covered}>{map}</MapCoverContext.Provider>
      {topButton ? <MapTopButton {...topButton} onLayout={onButtonLayout} /> : null}
      {overlays}
      <View
        testID={cardTestID}
        onLayout={onCardLayout}
        style={[styles.card, { borderTopLeftRadius: r(cardRadius), borderTopRightRadius: r(cardRadius) }, cardStyle]}
      >
        {card}
      </View>
      {children}
    </View>
  );
}

/** One figure of a view's layout, kept as whole points (a fraction of a point moves no camera), and its layout handler. */
function useLaidOut(read: (layout: LayoutChangeEvent['nativeEvent']['layout']) => number): [number, (event: LayoutChangeEvent) => void] {
  const [value, setValue] = useState(0);
  // The reader is the caller's constant rule.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const onLayout = useCallback((event: LayoutChangeEvent) => setValue(Math.round(read(event.nativeEvent.layout))), []);
  return [value, onLayout];
}

export interface AppMapProps extends DeviceMapProps {
  mapRef?: RefObject<AppMapHandle | null>;
}

/**
 * The platform's map as these screens show it: compass on, no toolbar, no zoom buttons, unless told
 * otherwise; what it shows is kept clear of the screen's card and top button.
 */
export function AppMap({ mapRef, ...props }: AppMapProps) {
  const DeviceMap = usePlatform('map');
  const covered = useContext(MapCoverContext);
  return <DeviceMap ref={mapRef} compassEnabled mapToolbarEnabled={false} zoomControlsEnabled={false} padding={covered} {...props} />;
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
  onLayout?: (event: LayoutChangeEvent) => void;
}

/** The round white button at the top of a map screen: at the left, or at the start edge of the script with `atStart`. */
export function MapTopButton({ testID, label, icon, iconColor, iconSize, onPress, raised = false, atStart = false, onLayout }: MapTopButtonProps) {
  const start = useStartEdge();
  const side = atStart ? start.side : 'left';
  return (
    <Pressable
      testID={testID}
      onLayout={onLayout}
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
export function MapLayoutLoading({ testID }: { testID: string }) {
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
