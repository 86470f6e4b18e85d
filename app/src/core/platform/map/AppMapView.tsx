/*
 * Draws the app's map with react-native-maps from its props and gives the screen a handle to move
 * markers, change lines and steer the camera. Moves made through the handle are held in the
 * `moved` state, and each render passes the given markers and lines through it before drawing
 * them. Camera calls go straight to the native map without touching that state. Camera events
 * arrive as regions and are converted to the app's camera position before the screen hears them.
 */
import React, { forwardRef, useCallback, useImperativeHandle, useRef, useState } from 'react';
import { StyleSheet, useWindowDimensions } from 'react-native';
import MapView, { Camera, MapPressEvent, Marker, Polyline, PROVIDER_GOOGLE, Region } from 'react-native-maps';

import type { LatLng } from '#/core/geo/LatLng';

import { hueToColor, zoomForLongitudeDelta } from './mapMath';
import { type MovedItems, NOTHING_MOVED, shownLine, shownMarker, withLineMoved, withMarkerMoved } from './movedItems';
import type { AppMapHandle, AppMapViewProps, CameraPosition, MapMarker } from './types';

const ANIMATION_MS = 500;
/**
 * Fractions of the image's size: x 0.5 and y 1 put the middle of its bottom edge, a pin's tip, on
 * the coordinate.
 */
const BOTTOM_MIDDLE = { x: 0.5, y: 1 };

function markerImage(marker: MapMarker) {
  return marker.icon?.kind === 'image' ? marker.icon.source : undefined;
}

/**
 * A marker with its own image gets no pin colour; one without an icon or a hue is coloured as hue
 * 0.
 */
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
export const AppMapView = forwardRef<AppMapHandle, AppMapViewProps>(function AppMapView(props, ref) {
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
    style,
    testID,
  } = props;
  const map = useRef<MapView>(null);
  const { width } = useWindowDimensions();
  // The handle below is built once, so its methods would otherwise see the first render's props
  // for good. Refreshing this ref on every render lets them read the newest markers and lines.
  const given = useRef(props);
  given.current = props;
  const [moved, setMoved] = useState<MovedItems>(NOTHING_MOVED);

  useImperativeHandle(
    ref,
    () => ({
      // Measured against the props of the moment of the move, not of the redraw.
      moveMarker(id, position, rotation) {
        const now = given.current;
        setMoved((items) => withMarkerMoved(items, now, id, position, rotation));
      },
      setLinePoints(id, points) {
        // Read outside the updater, because React may run that later, during a render that has
        // already put newer props in the ref.
        const now = given.current;
        setMoved((items) => withLineMoved(items, now, id, points));
      },
      animateToPoint(point, zoom) {
        // Without a zoom the key is left out altogether, so the camera keeps the zoom it has.
        // Before the map is mounted the call does nothing.
        map.current?.animateCamera(zoom === undefined ? { center: point } : { center: point, zoom }, { duration: ANIMATION_MS });
      },
      animateToBounds(bounds, padding, options) {
        // Two opposite corners are enough to span the bounds. The one padding applies to all four
        // sides, and the move is animated unless `animated` is false.
        map.current?.fitToCoordinates([bounds.southWest, bounds.northEast], {
          edgePadding: { top: padding, right: padding, bottom: padding, left: padding },
          animated: options?.animated ?? true,
        });
      },
    }),
    [],
  );

  // A region carries no zoom, so it is worked out from the degrees of longitude shown and the
  // window's width; a new width makes a new function. Bearing and tilt are not in a region and
  // stay unset.
  const fromRegion = useCallback(
    (region: Region): CameraPosition => ({
      target: { latitude: region.latitude, longitude: region.longitude },
      zoom: zoomForLongitudeDelta(region.longitudeDelta, width),
    }),
    [width],
  );

  // Asks the map for its real camera, which also knows bearing and tilt. The answer is
  // asynchronous, so `onCameraIdle` is called a little after the map has come to rest.
  const handleIdle = useCallback(
    async (region: Region) => {
      if (!onCameraIdle) return;
      let camera: Camera | undefined;
      try {
        camera = await map.current?.getCamera();
      } catch {
        // A failed read must not lose the idle event; the region that came with it is used
        // instead, as it is when the map is already gone.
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

  // `initialCamera` sets only the starting view, so later camera moves have to go through the
  // handle. Gestures are allowed unless switched off one by one. The region listeners are attached
  // only when the screen passed a handler, which spares the conversion on every frame of a move
  // when nobody listens. Item ids serve as React keys, so they must be unique within the markers
  // and within the lines, and a stable id keeps its native item across redraws.
  return (
    <MapView
      ref={map}
      testID={testID}
      style={style ?? StyleSheet.absoluteFill}
      provider={PROVIDER_GOOGLE}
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
