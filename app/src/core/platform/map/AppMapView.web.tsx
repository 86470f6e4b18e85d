/*
 * Shows a Leaflet map inside a React Native `View` and keeps it in step with the props. One effect
 * creates the map on mount and stores it in `mapRef`; the effects after it read that ref and
 * return early while it is null, so the creating effect has to stay first. Markers and lines are
 * matched by id against layers held in refs, which are added, updated or removed to fit the newest
 * list. Custom marker images take one more render: the marker effect collects their boxes into
 * state, and the component then draws into them through portals.
 */
import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import React, { forwardRef, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { Image, StyleSheet, View } from 'react-native';
import { getAppConfig } from '../../config/AppConfig';
import { followBrowserPosition } from '../location/browserPosition';
import { hueToColor } from './mapMath';
import type { AppMapHandle, AppMapViewProps, CameraPosition, MapMarker, MapPolyline } from './types';

/**
 * Fractions of the icon box measured from its top left corner, so y 1 is the bottom edge.
 */
const BOTTOM_MIDDLE = { x: 0.5, y: 1 };
const PIN_WIDTH = 27;
const PIN_HEIGHT = 41;

function pinSvg(hue: number): string {
  const color = hueToColor(hue);
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${PIN_WIDTH}" height="${PIN_HEIGHT}" viewBox="0 0 27 41">` +
    `<path d="M13.5 0C6 0 0 6 0 13.5 0 23.6 13.5 41 13.5 41S27 23.6 27 13.5C27 6 21 0 13.5 0z" fill="${color}" stroke="#00000040"/>` +
    '<circle cx="13.5" cy="13.5" r="5" fill="#ffffff"/></svg>'
  );
}

/**
 * The ampersand has to go first: `a"b` becomes `a&quot;b`, while replacing it last would turn that
 * into `a&amp;quot;b`.
 */
function escapeAttribute(value: string): string {
  return value.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
}

/** The icon box: the default pin drawn here, a custom image drawn by React into the same box. */
function iconFor(marker: MapMarker): L.DivIcon {
  const isImage = marker.icon?.kind === 'image';
  const width = marker.icon?.kind === 'image' ? marker.icon.width : PIN_WIDTH;
  const height = marker.icon?.kind === 'image' ? marker.icon.height : PIN_HEIGHT;
  // The anchor is the point of the box that sits on the coordinate and also the centre of
  // rotation. A default pin of 27 by 41 with anchor (0.5, 1) gets the icon anchor [13.5, 41] and
  // the transform origin 50% 100%, so its tip stays on the place however far it is turned.
  const anchor = marker.anchor ?? BOTTOM_MIDDLE;
  const rotation = marker.rotation ?? 0;
  // Both attributes are pasted into an HTML string, so their values are escaped first.
  const testId = marker.testID ? ` data-testid="${escapeAttribute(marker.testID)}"` : '';
  const title = marker.title ? ` title="${escapeAttribute(marker.title)}"` : '';
  return L.divIcon({
    className: 'app-map-marker',
    iconSize: [width, height],
    iconAnchor: [anchor.x * width, anchor.y * height],
    html:
      `<div${testId}${title} style="width:${width}px;height:${height}px;transform:rotate(${rotation}deg);` +
      `transform-origin:${anchor.x * 100}% ${anchor.y * 100}%">${isImage ? '' : pinSvg(marker.icon?.kind === 'default' ? (marker.icon.hue ?? 0) : 0)}</div>`,
  });
}

function cameraOf(map: L.Map): CameraPosition {
  const center = map.getCenter();
  return { target: { latitude: center.lat, longitude: center.lng }, zoom: map.getZoom(), bearing: 0, tilt: 0 };
}

function lineOptions(line: MapPolyline): L.PolylineOptions {
  return {
    color: line.color,
    weight: line.width,
    opacity: 1,
    lineJoin: line.joint ?? 'round',
    lineCap: line.cap ?? 'butt',
    interactive: false,
  };
}

/**
 * The app's map in the browser, on Leaflet with the configured tiles. It takes
 * the same props as the native map; compass, toolbar, rotation and tilt do not
 * exist here and are ignored.
 */
export const AppMapView = forwardRef<AppMapHandle, AppMapViewProps>(function AppMapView(props, ref) {
  const { initialCamera, markers = [], polylines = [], showsMyLocation = false, zoomControlsEnabled = false, gestures = {}, style, testID } =
    props;
  const container = useRef<View>(null);
  const mapRef = useRef<L.Map | null>(null);
  // The layers now on the map, by item id. They are changed in place inside effects and cause no
  // render.
  const markerLayers = useRef(new Map<string, L.Marker>());
  const lineLayers = useRef(new Map<string, L.Polyline>());
  // State rather than a ref, because the portals can only be drawn by a render that comes after
  // the boxes exist.
  const [imageBoxes, setImageBoxes] = useState<Record<string, HTMLElement>>({});
  // Handlers change every render; the map's listeners read the latest.
  const handlers = useRef(props);
  handlers.current = props;

  useEffect(() => {
    const element = container.current as unknown as HTMLElement | null;
    if (!element) return;
    const map = L.map(element, {
      center: [initialCamera.target.latitude, initialCamera.target.longitude],
      zoom: initialCamera.zoom,
      zoomControl: zoomControlsEnabled,
      attributionControl: false,
      dragging: gestures.scroll ?? true,
      scrollWheelZoom: gestures.zoom ?? true,
      doubleClickZoom: gestures.zoom ?? true,
      touchZoom: gestures.zoom ?? true,
      boxZoom: gestures.zoom ?? true,
      keyboard: gestures.scroll ?? true,
    });
    L.tileLayer(getAppConfig().tileUrlTemplate, { maxZoom: 19 }).addTo(map);
    map.on('move', () => handlers.current.onCameraMove?.(cameraOf(map)));
    map.on('moveend', () => handlers.current.onCameraIdle?.(cameraOf(map)));
    map.on('click', (event: L.LeafletMouseEvent) =>
      handlers.current.onPress?.({ latitude: event.latlng.lat, longitude: event.latlng.lng }),
    );
    mapRef.current = map;
    // Held in locals so that the cleanup empties the same collections this map filled.
    const layers = markerLayers.current;
    const lines = lineLayers.current;
    // The container has its final size only after layout.
    const ready = setTimeout(() => {
      // Leaflet caches the container's size, so it is measured again before `onMapReady`; a
      // handler that fits bounds then works with the laid-out size.
      map.invalidateSize();
      handlers.current.onMapReady?.();
    }, 0);
    return () => {
      clearTimeout(ready);
      map.remove();
      mapRef.current = null;
      // The layers belonged to the removed map. Left here, their ids would be found on a new mount
      // and updated instead of being added to the new map.
      layers.clear();
      lines.clear();
    };
    // The first camera and the flags are read once, as on the device.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    const map = mapRef.current;
    if (!map || !showsMyLocation) return;
    // The [0, 0] start is not seen: the dot joins the map only once a first position has been set.
    const dot = L.circleMarker([0, 0], { radius: 7, color: '#ffffff', weight: 2, fillColor: '#4285F4', fillOpacity: 1, interactive: false });
    // The page's one watch of the position, shared with the location facility's reads.
    const stop = followBrowserPosition((position) => {
      dot.setLatLng([position.coords.latitude, position.coords.longitude]);
      if (!map.hasLayer(dot)) dot.addTo(map);
    });
    return () => {
      // Following ends first, so no later position can put the dot back on the map.
      stop();
      dot.remove();
    };
  }, [showsMyLocation]);

  useEffect(() => {
    const map = mapRef.current;
    if (!map) return;
    const layers = markerLayers.current;
    const seen = new Set<string>();
    const boxes: Record<string, HTMLElement> = {};
    for (const marker of markers) {
      seen.add(marker.id);
      const position: L.LatLngExpression = [marker.position.latitude, marker.position.longitude];
      let layer = layers.get(marker.id);
      if (!layer) {
        layer = L.marker(position, { icon: iconFor(marker), interactive: false, keyboard: false }).addTo(map);
        layers.set(marker.id, layer);
      } else {
        layer.setLatLng(position);
        layer.setIcon(iconFor(marker));
      }
      // Read after `setIcon`, which writes the icon's HTML anew and so replaces the inner box; a
      // box kept from an earlier run would be detached.
      const box = layer.getElement()?.firstElementChild;
      if (marker.icon?.kind === 'image' && box instanceof HTMLElement) boxes[marker.id] = box;
    }
    for (const [id, layer] of layers) {
      if (!seen.has(id)) {
        layer.remove();
        layers.delete(id);
      }
    }
    // Handing back the previous object leaves the state unchanged. When no `markers` are given,
    // the default `[]` is a new array on every render and reruns this effect, so a new object each
    // time would render without end.
    setImageBoxes((previous) => (sameBoxes(previous, boxes) ? previous : boxes));
  }, [markers]);

  useEffect(() => {
    const map = mapRef.current;
    if (!map) return;
    const layers = lineLayers.current;
    const seen = new Set<string>();
    for (const line of polylines) {
      seen.add(line.id);
      const points = line.points.map((p): L.LatLngTuple => [p.latitude, p.longitude]);
      const layer = layers.get(line.id);
      if (layer) {
        layer.setLatLngs(points);
        layer.setStyle(lineOptions(line));
      } else {
        layers.set(line.id, L.polyline(points, lineOptions(line)).addTo(map));
      }
    }
    // What the newest list no longer names is taken off; a `Map` allows deleting entries while it
    // is iterated.
    for (const [id, layer] of layers) {
      if (!seen.has(id)) {
        layer.remove();
        layers.delete(id);
      }
    }
  }, [polylines]);

  // The handle is built once and looks up `mapRef.current` on each call, so calls made before the
  // map exists or after it is removed do nothing.
  useImperativeHandle(
    ref,
    () => ({
      animateToPoint(point, zoom) {
        const map = mapRef.current;
        if (!map) return;
        // Keeping the zoom is a pan: a fly zooms out on its way, and a follow-up move read that passing zoom as the one to keep.
        if (zoom === undefined) map.panTo([point.latitude, point.longitude], { animate: true, duration: 0.5 });
        else map.flyTo([point.latitude, point.longitude], zoom, { duration: 0.5 });
      },
      animateToBounds(bounds, padding, options) {
        const corners: L.LatLngBoundsLiteral = [
          [bounds.southWest.latitude, bounds.southWest.longitude],
          [bounds.northEast.latitude, bounds.northEast.longitude],
        ];
        // Only an explicit `false` jumps; leaving `animated` out flies. The padding counts on both
        // sides of each axis, so 40 takes 80 pixels off the width and the height available to the
        // bounds.
        if (options?.animated === false) mapRef.current?.fitBounds(corners, { padding: [padding, padding], animate: false });
        else mapRef.current?.flyToBounds(corners, { padding: [padding, padding], duration: 0.5 });
      },
    }),
    [],
  );

  return (
    <View ref={container} testID={testID} style={style ?? StyleSheet.absoluteFill}>
      {markers.map((marker) => {
        const box = imageBoxes[marker.id];
        // The box comes from the last effect run, so a new image marker has none on its first
        // render, and one that has just changed to a pin may still have an old one.
        if (!box || marker.icon?.kind !== 'image') return null;
        const { source, width, height } = marker.icon;
        return createPortal(<Image source={source} style={{ width, height }} resizeMode="contain" />, box, marker.id);
      })}
    </View>
  );
});

/**
 * Boxes are compared by identity. With equal key counts, a key missing from `b` reads as undefined
 * and fails the comparison.
 */
function sameBoxes(a: Record<string, HTMLElement>, b: Record<string, HTMLElement>): boolean {
  const keys = Object.keys(a);
  return keys.length === Object.keys(b).length && keys.every((k) => a[k] === b[k]);
}
