import React, { ReactNode, RefObject } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { LatLng } from '../geo/LatLng';
import type { AppMapHandle, CameraPosition } from '../platform/map/types';
import { usePlatform } from '../platform/PlatformFacilities';
import { AppColors } from '../theme/AppColors';
import { AppTextStyles } from '../theme/AppTextStyles';
import { h, r, w } from '../theme/screenSize';
import { useScreenScale } from '../theme/ScreenSizeProvider';
import { SvgIcon } from './SvgIcon';
import { useAppTranslations } from './useAppTranslations';

/*
 * The pieces of the screens where the rider picks a point under a fixed pin:
 * the map under the pin, the pin, the search button, the list of address
 * suggestions under the search box and the action button at the bottom.
 */

export interface PinPickerMapProps {
  mapRef: RefObject<AppMapHandle | null>;
  testID: string;
  initialCamera: CameraPosition;
  /** The point under the pin while the camera moves. */
  onCameraMove: (target: LatLng) => void;
  /** The camera has stopped. */
  onCameraIdle: () => void;
  onPress: (point: LatLng) => void;
  onMapReady?: () => void;
}

/** The whole-screen map of a pin picker: the device's dot without its button, compass and toolbar, no zoom buttons. */
export function PinPickerMap({ mapRef, testID, initialCamera, onCameraMove, onCameraIdle, onPress, onMapReady }: PinPickerMapProps) {
  const DeviceMap = usePlatform('map');
  return (
    <DeviceMap
      ref={mapRef}
      testID={testID}
      style={StyleSheet.absoluteFill}
      initialCamera={initialCamera}
      showsMyLocation
      myLocationButtonEnabled={false}
      compassEnabled
      mapToolbarEnabled
      zoomControlsEnabled={false}
      onMapReady={onMapReady}
      onCameraMove={(camera) => onCameraMove(camera.target)}
      onCameraIdle={() => onCameraIdle()}
      onPress={onPress}
    />
  );
}

/** The search box's button: the location-search icon, named "search". */
export function MapSearchButton({ testID, onPress }: { testID: string; onPress: () => void }) {
  useScreenScale(); // redraw with the window size
  const { getText } = useAppTranslations();
  return (
    <Pressable testID={testID} accessibilityRole="button" accessibilityLabel={getText('search')} hitSlop={r(8)} onPress={onPress}>
      <SvgIcon asset="assets/icon/locationsearc.svg" color={AppColors.main1} size={r(24)} />
    </Pressable>
  );
}

/** The pin in the middle of the map; its tip marks the picked point. It takes no touches. */
export function MapCentrePin({ testID }: { testID: string }) {
  useScreenScale(); // redraw with the window size
  return (
    <View pointerEvents="none" style={styles.pinLayer}>
      <View testID={testID} style={{ transform: [{ translateY: -r(35) }] }}>
        <SvgIcon asset="assets/icon/locationsearc.svg" color={AppColors.main1} size={r(48)} />
      </View>
    </View>
  );
}

export interface SuggestionListProps {
  /** The texts shown, in order; nothing is drawn when there are none. */
  items: readonly string[];
  onSelect: (index: number) => void;
  /** Each row is "<testIDPrefix>.<index>". */
  testIDPrefix: string;
}

/** Address suggestions in a white rounded list, each with a location pin. */
export function SuggestionList({ items, onSelect, testIDPrefix }: SuggestionListProps) {
  useScreenScale(); // redraw with the window size
  if (items.length === 0) return null;
  return (
    <View style={[styles.suggestions, { marginHorizontal: w(25), marginVertical: h(5), borderRadius: r(12), paddingVertical: h(4) }]}>
      <ScrollView keyboardShouldPersistTaps="handled" style={{ maxHeight: h(260) }}>
        {items.map((text, index) => (
          <Pressable
            key={`${index}-${text}`}
            testID={`${testIDPrefix}.${index}`}
            accessibilityRole="button"
            onPress={() => onSelect(index)}
            style={[styles.suggestion, { paddingHorizontal: w(12), paddingVertical: h(8) }]}
          >
            <SvgIcon asset="assets/icon/locationsearc.svg" color={AppColors.main1} size={r(20)} />
            <Text style={[AppTextStyles.of(13, 500), styles.suggestionText, { marginHorizontal: w(8) }]}>{text}</Text>
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

export interface MapFooterButtonProps {
  onPress: () => void;
  testID: string;
  /** The accessible name, already translated. */
  label: string;
  /** While true the button takes no taps and shows what `children` gives in place of its label. */
  disabled?: boolean;
  children: ReactNode;
}

/** The full-width action of the map screens, near the bottom. */
export function MapFooterButton({ onPress, testID, label, disabled = false, children }: MapFooterButtonProps) {
  useScreenScale(); // redraw with the window size
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled, busy: disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[styles.footer, { left: w(50), right: w(50), bottom: h(30), minHeight: h(55), borderRadius: r(12), paddingHorizontal: w(12) }]}
    >
      {children}
    </Pressable>
  );
}

/** The white bold label of `MapFooterButton`. */
export function MapFooterLabel({ text }: { text: string }) {
  return <Text style={[AppTextStyles.of(14, 700), { color: AppColors.white, textAlign: 'center' }]}>{text}</Text>;
}

const styles = StyleSheet.create({
  pinLayer: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, alignItems: 'center', justifyContent: 'center' },
  suggestions: { backgroundColor: AppColors.white },
  suggestion: { flexDirection: 'row', alignItems: 'center' },
  suggestionText: { flex: 1, color: AppColors.black, textAlign: 'right' },
  footer: { position: 'absolute', backgroundColor: AppColors.main1, alignItems: 'center', justifyContent: 'center' },
});
