/* Test support only: react-native-maps as plain views, for screens rendered in jest. */
import React, { forwardRef, ReactNode, useEffect, useImperativeHandle } from 'react';
import { View } from 'react-native';

type LatLng = { latitude: number; longitude: number };

/** Camera commands the screens sent to the map, newest last. */
export const mapCommands: { name: 'animateCamera' | 'fitToCoordinates'; args: unknown[] }[] = [];

interface MapViewProps {
  testID?: string;
  children?: ReactNode;
  onMapReady?: () => void;
  initialCamera?: { center: LatLng; zoom?: number };
  showsUserLocation?: boolean;
}

const MapView = forwardRef(function MapView(props: MapViewProps, ref) {
  const { onMapReady } = props;
  useImperativeHandle(ref, () => ({
    animateCamera: (...args: unknown[]) => mapCommands.push({ name: 'animateCamera', args }),
    fitToCoordinates: (...args: unknown[]) => mapCommands.push({ name: 'fitToCoordinates', args }),
    getCamera: async () => ({ center: props.initialCamera?.center ?? { latitude: 0, longitude: 0 }, zoom: props.initialCamera?.zoom ?? 0, heading: 0, pitch: 0 }),
  }));
  useEffect(() => {
    onMapReady?.();
  }, [onMapReady]);
  return (
    <View testID={props.testID} accessibilityHint={props.showsUserLocation ? 'shows-user-location' : undefined}>
      {props.children}
    </View>
  );
});

/** A marker's place and turn are kept on the view (`props.coordinate`, `props.rotation`) for tests to read. */
export function Marker(props: { testID?: string; identifier?: string; coordinate: LatLng; pinColor?: string; rotation?: number }) {
  const kept = { coordinate: props.coordinate, rotation: props.rotation };
  return <View testID={props.testID ?? `marker.${props.identifier ?? ''}`} {...kept} />;
}

export function Polyline(props: { testID?: string; coordinates: LatLng[]; strokeColor?: string; strokeWidth?: number }) {
  return <View testID={props.testID ?? 'polyline'} />;
}

export const PROVIDER_GOOGLE = 'google';
export const PROVIDER_DEFAULT = undefined;
export default MapView;
