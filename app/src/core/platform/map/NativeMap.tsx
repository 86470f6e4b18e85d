import React, { forwardRef, useCallback, useEffect, useImperativeHandle, useMemo, useRef, useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, useWindowDimensions } from 'react-native';
import MapView, { Camera, MapPressEvent, Marker, Polyline, PROVIDER_GOOGLE, Region } from 'react-native-maps';

import type { LatLng } from '#/core/geo/LatLng';

import { fitPadding, framedBounds, framingHolds, type MapSize, NO_PADDING, samePadding, shownPadding } from './cameraPadding';
import { hueToColor, zoomForLongitudeDelta } from './mapMath';
import { type MovedItems, NOTHING_MOVED, shownLine, shownMarker, withLineMoved, withMarkerMoved } from './movedItems';
import type { AppMapHandle, CameraPosition, DeviceMapProps, LatLngBounds, MapMarker, MapPadding } from './types';

const ANIMATION_MS = 500;
/** Room kept around framed points inside the visible part, unless a screen asks for another. */
const FRAME_MARGIN = 40;
const BOTTOM_MIDDLE = { x: 0.5, y: 1 };

function markerImage(marker: MapMarker) {
  return marker.icon?.kind === 'image' ? marker.icon.source : undefined;
}

function markerPinColor(marker: MapMarker) {
  if (marker.icon?.kind === 'image') return undefined;
  return hueToColor(marker.icon?.hue ?? 0);
}

/**
 * The app's map on react-native-maps (Google Maps on Android). Marker images go
 * through the native `image` prop with view tracking off, and rotation through
 * `rotation`/`flat`, so a moving car never re-renders a bitmap. A place or points told through the
 * handle redraw the map alone, not the screen around it.
 */
export const NativeMap = forwardRef<AppMapHandle, DeviceMapProps>(function NativeMap(props, ref) {
  const {
    initialCamera,
    markers = [],
    polylines = [],
    showsMyLocation = false,
    myLocationButtonEnabled = false,
    compassEnabled = true,
    mapToolbarEnabled = false,
    zoomControlsEnabled = false,
    gestures = {},
    onMapReady,
    onCameraMove,
    onCameraIdle,
    onPress,
    padding = NO_PADDING,
    style,
    testID,
  } = props;
  const map = useRef<MapView>(null);
  const { width, height } = useWindowDimensions();
  const given = useRef(props);
  given.current = props;
  const [moved, setMoved] = useState<MovedItems>(NOTHING_MOVED);
  // The map's own size (the window's until laid out): the padding is limited by it.
  const [size, setSize] = useState<MapSize>({ width, height });
  // One object while its values stay: a new one would set the native padding again with each car position.
  const { top, right, bottom, left } = shownPadding(size, padding);
  const shown = useMemo(() => ({ top, right, bottom, left }), [top, right, bottom, left]);
  const camera = useRef<{ size: MapSize; covered: MapPadding; framing?: { bounds: LatLngBounds; margin: number } }>({ size, covered: padding });
  camera.current.size = size;

  /** The fit on top of the map's own padding (`mapPadding`): only the margin, as far as the limit leaves it. */
  const fitFramed = useCallback((animated: boolean) => {
    const { framing, size: now, covered } = camera.current;
    if (!framing) return;
    const base = shownPadding(now, covered);
    const all = fitPadding(now, covered, framing.margin);
    map.current?.fitToCoordinates([framing.bounds.southWest, framing.bounds.northEast], {
      edgePadding: { top: all.top - base.top, right: all.right - base.right, bottom: all.bottom - base.bottom, left: all.left - base.left },
      animated,
    });
  }, []);

  // Google's map keeps its camera's target as the padding changes (the visible middle moves with it); a framing is shown again.
  useEffect(() => {
    const before = camera.current.covered;
    if (samePadding(before, padding)) return;
    camera.current.covered = padding;
    fitFramed(true);
  });

  useImperativeHandle(
    ref,
    () => ({
      // Measured against the props of the moment of the move, not of the redraw.
      moveMarker(id, position, rotation) {
        const now = given.current;
        setMoved((items) => withMarkerMoved(items, now, id, position, rotation));
      },
      setLinePoints(id, points) {
        const now = given.current;
        setMoved((items) => withLineMoved(items, now, id, points));
      },
      animateToPoint(point, zoom) {
        camera.current.framing = undefined;
        map.current?.animateCamera(zoom === undefined ? { center: point } : { center: point, zoom }, { duration: ANIMATION_MS });
      },
      animateToBounds(bounds, margin, options) {
        camera.current.framing = { bounds, margin };
        fitFramed(options?.animated ?? true);
      },
      showPoints(points, options) {
        const bounds = framedBounds(points);
        if (!bounds || (options?.follow && framingHolds(camera.current.framing?.bounds, bounds))) return;
        camera.current.framing = { bounds, margin: options?.margin ?? FRAME_MARGIN };
        fitFramed(options?.animated ?? true);
      },
    }),
    [fitFramed],
  );

  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const { width: w, height: h } = event.nativeEvent.layout;
    setSize((was) => (was.width === w && was.height === h ? was : { width: w, height: h }));
  }, []);

  const fromRegion = useCallback(
    (region: Region): CameraPosition => ({
      target: { latitude: region.latitude, longitude: region.longitude },
      zoom: zoomForLongitudeDelta(region.longitudeDelta, width),
    }),
    [width],
  );

  const handleIdle = useCallback(
    async (region: Region) => {
      if (!onCameraIdle) return;
      let camera: Camera | undefined;
      try {
        camera = await map.current?.getCamera();
      } catch {
        camera = undefined;
      }
      onCameraIdle(
        camera
          ? { target: camera.center, zoom: camera.zoom ?? fromRegion(region).zoom, bearing: camera.heading, tilt: camera.pitch }
          : fromRegion(region),
      );
    },
    [onCameraIdle, fromRegion],
  );

  return (
    <MapView
      ref={map}
      testID={testID}
      style={style ?? StyleSheet.absoluteFill}
      provider={PROVIDER_GOOGLE}
      mapPadding={shown}
      onLayout={onLayout}
      initialCamera={{
        center: initialCamera.target,
        zoom: initialCamera.zoom,
        heading: initialCamera.bearing ?? 0,
        pitch: initialCamera.tilt ?? 0,
        altitude: 0,
      }}
      showsUserLocation={showsMyLocation}
      showsMyLocationButton={myLocationButtonEnabled}
      showsCompass={compassEnabled}
      toolbarEnabled={mapToolbarEnabled}
      zoomControlEnabled={zoomControlsEnabled}
      scrollEnabled={gestures.scroll ?? true}
      zoomEnabled={gestures.zoom ?? true}
      rotateEnabled={gestures.rotate ?? true}
      pitchEnabled={gestures.tilt ?? true}
      onMapReady={onMapReady}
      onRegionChange={onCameraMove ? (region: Region) => onCameraMove(fromRegion(region)) : undefined}
      onRegionChangeComplete={onCameraIdle ? (region: Region) => void handleIdle(region) : undefined}
      onPress={onPress ? (event: MapPressEvent) => onPress(event.nativeEvent.coordinate) : undefined}
    >
      {markers.map((given) => shownMarker(moved, given)).map((marker) => (
        <Marker
          key={marker.id}
          identifier={marker.id}
          testID={marker.testID}
          coordinate={marker.position}
          title={marker.title}
          pinColor={markerPinColor(marker)}
          image={markerImage(marker)}
          anchor={marker.anchor ?? BOTTOM_MIDDLE}
          rotation={marker.rotation ?? 0}
          flat={marker.flat ?? false}
          tracksViewChanges={false}
        />
      ))}
      {polylines.map((given) => shownLine(moved, given)).map((line) => (
        <Polyline
          key={line.id}
          testID={line.testID}
          // The library only reads the list.
          coordinates={line.points as LatLng[]}
          strokeColor={line.color}
          strokeWidth={line.width}
          lineJoin={line.joint ?? 'round'}
          lineCap={line.cap ?? 'butt'}
          geodesic={false}
          zIndex={0}
          tappable={false}
        />
      ))}
    </MapView>
  );
});
