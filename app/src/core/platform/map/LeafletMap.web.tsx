import 'leaflet/dist/leaflet.css';

import L from 'leaflet';
import React, { forwardRef, memo, type RefObject, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { Image, type ImageURISource, StyleSheet, View } from 'react-native';

import { getAppConfig } from '#/core/config/AppConfig';
import type { LatLng } from '#/core/geo/LatLng';

import { followBrowserPosition } from '../location/browserPosition';
import { fitPadding, framedBounds, framingHolds, NO_PADDING, samePadding, shownPadding, visibleCentreOffset } from './cameraPadding';
import { hueToColor } from './mapMath';
import { samePlace } from './movedItems';
import type { AppMapHandle, CameraPosition, DeviceMapProps, LatLngBounds, MapMarker, MapPadding, MapPolyline } from './types';

const BOTTOM_MIDDLE = { x: 0.5, y: 1 };
const PIN_WIDTH = 27;
const PIN_HEIGHT = 41;
/** A followed marker this close to the middle (screen points) needs no camera move: it moves on the map, and an animation of a few points would cost dozens of frames. */
const STILL_CAMERA_POINTS = 64;
/**
 * A followed car's camera catches up in this time as a transition of the map pane's transform, which the
 * compositor draws: Leaflet's own animated pan runs script, style and layout on every frame of it.
 */
const SLIDE_MS = 500;
/** A cut line's head may lag its car this far (screen points) without being drawn again: the car's marker covers it. */
const HEAD_CREEP_POINTS = 6;
/** Room kept around framed points inside the visible part, unless a screen asks for another. */
const FRAME_MARGIN = 40;
/** The slide under way on each map: the timer that ends it. */
const slides = new WeakMap<L.Map, ReturnType<typeof setTimeout>>();


/** A marker as the map shows it: what its icon box was made from, and how far turned it is. */
interface ShownMarker {
  layer: L.Marker;
  iconKey: string;
  /** The place and turn `markers` last gave it; a move through the handle leaves them, so the same values given again do not move it back. */
  given: { latitude: number; longitude: number; rotation: number };
  rotation: number;
}

/** A line as the map shows it: the points `polylines` last gave it (kept as a marker's place is), the points drawn and its style. */
interface ShownLine {
  layer: L.Polyline;
  points: MapPolyline['points'];
  drawn: MapPolyline['points'];
  styleKey: string;
}

/** What the camera works within: what covers the map now, and the newest framing of points (shown again when that changes). */
interface CameraFrame {
  covered: MapPadding;
  framing?: { bounds: LatLngBounds; margin: number };
  /** A fit asked for while a zoom animation ran: Leaflet drops a view set then, so it is made when that animation ends. */
  fitAfterZoom?: boolean;
}

/** Leaflet's own mark of a zoom animation under way (during one it ignores a new view). */
const isZooming = (map: L.Map) => (map as unknown as { _animatingZoom?: boolean })._animatingZoom === true;

type MarkerLayers = Map<string, ShownMarker>;
type LineLayers = Map<string, ShownLine>;

function pinSvg(hue: number): string {
  const color = hueToColor(hue);
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${PIN_WIDTH}" height="${PIN_HEIGHT}" viewBox="0 0 27 41">` +
    `<path d="M13.5 0C6 0 0 6 0 13.5 0 23.6 13.5 41 13.5 41S27 23.6 27 13.5C27 6 21 0 13.5 0z" fill="${color}" stroke="#00000040"/>` +
    '<circle cx="13.5" cy="13.5" r="5" fill="#ffffff"/></svg>'
  );
}

function escapeAttribute(value: string): string {
  return value.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
}

/** Everything the icon box is made from but the rotation (which turns the box in place) and the image (drawn by React). */
function iconKeyOf(marker: MapMarker): string {
  const { icon, anchor, title, testID } = marker;
  const look = icon?.kind === 'image' ? ['image', icon.width, icon.height] : ['default', icon?.hue ?? 0];
  return JSON.stringify([look, anchor?.x, anchor?.y, title, testID]);
}

/** The box inside the marker's element that carries the rotation (and a custom image). */
function boxOf(layer: L.Marker): HTMLElement | undefined {
  const box = layer.getElement()?.firstElementChild;
  return box instanceof HTMLElement ? box : undefined;
}

/** The icon box: the default pin drawn here, a custom image drawn by React into the same box. */
function iconFor(marker: MapMarker, rotation: number): L.DivIcon {
  const isImage = marker.icon?.kind === 'image';
  const width = marker.icon?.kind === 'image' ? marker.icon.width : PIN_WIDTH;
  const height = marker.icon?.kind === 'image' ? marker.icon.height : PIN_HEIGHT;
  const anchor = marker.anchor ?? BOTTOM_MIDDLE;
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

const lineStyleKey = (line: MapPolyline): string => `${line.color}|${line.width}|${line.joint ?? ''}|${line.cap ?? ''}`;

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
export const LeafletMap = forwardRef<AppMapHandle, DeviceMapProps>(function LeafletMap(props, ref) {
  const { markers = [], polylines = [], showsMyLocation = false, padding = NO_PADDING, style, testID } = props;
  const container = useRef<View>(null);
  const mapRef = useLeafletMap(container, props);
  // The first camera is the whole map's middle: the padding's first value shifts it like any change.
  const [frame] = useState<CameraFrame>(() => ({ covered: NO_PADDING }));
  useCoveredPadding(mapRef, frame, padding);
  useFitAfterZoom(mapRef, frame);
  useMyLocationDot(mapRef, showsMyLocation);
  const markerLayers = useLayers<ShownMarker>();
  const lineLayers = useLayers<ShownLine>();
  const imageBoxes = useMarkerLayers(mapRef, markerLayers, markers);
  useLineLayers(mapRef, lineLayers, polylines);
  useImperativeHandle(ref, () => mapHandle(mapRef, frame, markerLayers, lineLayers), [mapRef, frame, markerLayers, lineLayers]);

  return (
    <View ref={container} testID={testID} style={style ?? StyleSheet.absoluteFill}>
      {markers.map((marker) => {
        const box = imageBoxes[marker.id];
        if (!box || marker.icon?.kind !== 'image') return null;
        const { source, width, height } = marker.icon;
        return createPortal(<MarkerImage source={source} width={width} height={height} />, box, marker.id);
      })}
    </View>
  );
});

/** The Leaflet map in `container`, made once with the first camera and the flags; its listeners read the newest handlers. */
function useLeafletMap(container: RefObject<View | null>, props: DeviceMapProps): RefObject<L.Map | null> {
  const { initialCamera, zoomControlsEnabled = false, gestures = {} } = props;
  const mapRef = useRef<L.Map | null>(null);
  // Handlers change every render; the map's listeners read the latest.
  const handlers = useRef(props);
  handlers.current = props;

  useEffect(() => {
    const element = container.current as unknown as HTMLElement | null;
    if (!element) return;
    const map = L.map(element, {
      center: [initialCamera.target.latitude, initialCamera.target.longitude],
      zoom: initialCamera.zoom,
      // A tile shows as it arrives: the fade-in runs script on every frame for each new tile.
      fadeAnimation: false,
      zoomControl: zoomControlsEnabled,
      attributionControl: false,
      dragging: gestures.scroll ?? true,
      scrollWheelZoom: gestures.zoom ?? true,
      doubleClickZoom: gestures.zoom ?? true,
      touchZoom: gestures.zoom ?? true,
      boxZoom: gestures.zoom ?? true,
      keyboard: gestures.scroll ?? true,
    });
    // Tiles come once the map has stopped moving, as Leaflet does on a phone: none for the places a pan passes through.
    L.tileLayer(getAppConfig().tileUrlTemplate, { maxZoom: 19, updateWhenIdle: true }).addTo(map);
    // A gesture or a zoom takes the pane as it is; a slide left running would drag behind the finger.
    map.on('dragstart zoomstart unload', () => endSlide(map));
    map.on('move', () => handlers.current.onCameraMove?.(cameraOf(map)));
    map.on('moveend', () => handlers.current.onCameraIdle?.(cameraOf(map)));
    map.on('click', (event: L.LeafletMouseEvent) =>
      handlers.current.onPress?.({ latitude: event.latlng.lat, longitude: event.latlng.lng }),
    );
    mapRef.current = map;
    // The container has its final size only after layout.
    const ready = setTimeout(() => {
      map.invalidateSize();
      handlers.current.onMapReady?.();
    }, 0);
    return () => {
      clearTimeout(ready);
      map.remove();
      mapRef.current = null;
    };
    // The first camera and the flags are read once, as on the device.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return mapRef;
}

/**
 * Follows what covers the map: the newest framing is shown again within the new visible part, else the
 * point at the visible middle stays there (the pane moves by the middle's shift, at once).
 */
function useCoveredPadding(mapRef: RefObject<L.Map | null>, frame: CameraFrame, padding: MapPadding): void {
  const { top, right, bottom, left } = padding;
  useEffect(() => {
    const next = { top, right, bottom, left };
    const map = mapRef.current;
    const before = frame.covered;
    if (samePadding(before, next)) return;
    frame.covered = next;
    if (!map) return;
    if (frame.framing) {
      fitFramed(map, frame, true);
      return;
    }
    const size = sizeOf(map);
    const from = visibleCentreOffset(shownPadding(size, before));
    const to = visibleCentreOffset(shownPadding(size, next));
    map.panBy([from.x - to.x, from.y - to.y], { animate: false });
  }, [mapRef, frame, top, right, bottom, left]);
}

const sizeOf = (map: L.Map) => {
  const size = map.getSize();
  return { width: size.x, height: size.y };
};

/** The newest framing within the visible part: Leaflet's fit with the insets on each side (once a running zoom animation has ended). */
function fitFramed(map: L.Map, frame: CameraFrame, animate: boolean, fly = false): void {
  const { framing } = frame;
  if (!framing) return;
  if (isZooming(map)) {
    frame.fitAfterZoom = true;
    return;
  }
  frame.fitAfterZoom = false;
  fitWithin(map, frame.covered, framing.bounds, framing.margin, animate, fly);
}

/**
 * A followed framing the zoom of now still holds: the pane slides there on the compositor, as a followed
 * car does, without Leaflet drawing every tile again; false when it needs another zoom (or one is running).
 */
function slideToFramed(map: L.Map, frame: CameraFrame): boolean {
  const { framing } = frame;
  if (!framing || isZooming(map)) return false;
  const insets = fitPadding(sizeOf(map), frame.covered, framing.margin);
  const bounds = L.latLngBounds([framing.bounds.southWest.latitude, framing.bounds.southWest.longitude], [framing.bounds.northEast.latitude, framing.bounds.northEast.longitude]);
  const zoom = map.getZoom();
  // Held at this zoom, and not so small that two levels nearer would hold it too (the rule of a followed framing).
  const fitting = map.getBoundsZoom(bounds, false, L.point(insets.left + insets.right, insets.top + insets.bottom));
  if (fitting < zoom || fitting >= zoom + 2) return false;
  // Where Leaflet's own fit puts the middle: the box's middle, moved by half the difference of the insets.
  const offset = L.point((insets.right - insets.left) / 2, (insets.bottom - insets.top) / 2);
  const middle = map.project(bounds.getSouthWest(), zoom).add(map.project(bounds.getNorthEast(), zoom)).divideBy(2).add(offset);
  frame.fitAfterZoom = false;
  slideTo(map, map.unproject(middle, zoom));
  return true;
}

/** A framing asked for during a zoom animation is made as it ends. */
function useFitAfterZoom(mapRef: RefObject<L.Map | null>, frame: CameraFrame): void {
  useEffect(() => {
    const map = mapRef.current;
    if (!map) return undefined;
    const ended = () => {
      if (frame.fitAfterZoom) fitFramed(map, frame, true);
    };
    map.on('zoomend', ended);
    return () => {
      map.off('zoomend', ended);
    };
  }, [mapRef, frame]);
}

function fitWithin(map: L.Map, covered: MapPadding, bounds: LatLngBounds, margin: number, animate: boolean, fly: boolean): void {
  const insets = fitPadding(sizeOf(map), covered, margin);
  const corners: L.LatLngBoundsLiteral = [
    [bounds.southWest.latitude, bounds.southWest.longitude],
    [bounds.northEast.latitude, bounds.northEast.longitude],
  ];
  const options = { paddingTopLeft: L.point(insets.left, insets.top), paddingBottomRight: L.point(insets.right, insets.bottom) };
  if (fly && animate) map.flyToBounds(corners, { ...options, duration: 0.5 });
  else map.fitBounds(corners, { ...options, animate });
}

/** The device's own-location dot, from the page's one watch of the position. */
function useMyLocationDot(mapRef: RefObject<L.Map | null>, showsMyLocation: boolean): void {
  useEffect(() => {
    const map = mapRef.current;
    if (!map || !showsMyLocation) return;
    const dot = L.circleMarker([0, 0], { radius: 7, color: '#ffffff', weight: 2, fillColor: '#4285F4', fillOpacity: 1, interactive: false });
    // The page's one watch of the position, shared with the location facility's reads.
    const stop = followBrowserPosition((position) => {
      dot.setLatLng([position.coords.latitude, position.coords.longitude]);
      if (!map.hasLayer(dot)) dot.addTo(map);
    });
    return () => {
      stop();
      dot.remove();
    };
  }, [mapRef, showsMyLocation]);
}

/** The layers shown for one kind of item, by id; they go with the map that held them (a map made again starts with none). */
function useLayers<T>(): Map<string, T> {
  const [layers] = useState(() => new Map<string, T>());
  useEffect(() => () => layers.clear(), [layers]);
  return layers;
}

/**
 * The markers on the map. Only what changed reaches Leaflet: a car that moves
 * is moved and turned, its box (and the image React drew in it) stays.
 * Returns the boxes of the markers with an image of their own, for React to draw into.
 */
function useMarkerLayers(mapRef: RefObject<L.Map | null>, layers: MarkerLayers, markers: readonly MapMarker[]): Record<string, HTMLElement> {
  const [imageBoxes, setImageBoxes] = useState<Record<string, HTMLElement>>({});

  useEffect(() => {
    const map = mapRef.current;
    if (!map) return;
    const seen = new Set<string>();
    const boxes: Record<string, HTMLElement> = {};
    for (const marker of markers) {
      seen.add(marker.id);
      const shown = showMarker(map, layers, marker);
      const box = boxOf(shown.layer);
      if (marker.icon?.kind === 'image' && box) boxes[marker.id] = box;
    }
    removeUnseen(layers, seen);
    // Told only when a box changed: even a state update React drops costs a commit.
    if (!sameBoxes(imageBoxes, boxes)) setImageBoxes(boxes);
  }, [mapRef, layers, markers, imageBoxes]);
  return imageBoxes;
}

/** Puts `marker` on the map, or moves, turns or redraws the one shown for its id as far as its values changed. */
function showMarker(map: L.Map, layers: MarkerLayers, marker: MapMarker): ShownMarker {
  const { latitude, longitude } = marker.position;
  const rotation = marker.rotation ?? 0;
  const iconKey = iconKeyOf(marker);
  const shown = layers.get(marker.id);
  if (!shown) {
    const layer = L.marker([latitude, longitude], { icon: iconFor(marker, rotation), interactive: false, keyboard: false }).addTo(map);
    const added = { layer, iconKey, given: { latitude, longitude, rotation }, rotation };
    layers.set(marker.id, added);
    return added;
  }
  const { given } = shown;
  if (given.latitude !== latitude || given.longitude !== longitude) {
    placeMarker(shown, marker.position);
    given.latitude = latitude;
    given.longitude = longitude;
  }
  if (given.rotation !== rotation) {
    turnMarker(shown, rotation);
    given.rotation = rotation;
  }
  if (shown.iconKey !== iconKey) {
    shown.layer.setIcon(iconFor(marker, shown.rotation));
    shown.iconKey = iconKey;
  }
  return shown;
}

function placeMarker(shown: ShownMarker, { latitude, longitude }: LatLng): void {
  const at = shown.layer.getLatLng();
  if (at.lat !== latitude || at.lng !== longitude) shown.layer.setLatLng([latitude, longitude]);
}

/** Turns the marker's box in place: the box (and the image React drew in it) stays. */
function turnMarker(shown: ShownMarker, rotation: number): void {
  if (shown.rotation === rotation) return;
  const box = boxOf(shown.layer);
  if (box) box.style.transform = `rotate(${rotation}deg)`;
  shown.rotation = rotation;
}

/** The lines on the map; only the ones whose points or style changed are drawn again. */
function useLineLayers(mapRef: RefObject<L.Map | null>, layers: LineLayers, polylines: readonly MapPolyline[]): void {
  useEffect(() => {
    const map = mapRef.current;
    if (!map) return;
    const seen = new Set<string>();
    for (const line of polylines) {
      seen.add(line.id);
      const styleKey = lineStyleKey(line);
      const shown = layers.get(line.id);
      if (!shown) {
        layers.set(line.id, { layer: L.polyline(latLngsOf(line.points), lineOptions(line)).addTo(map), points: line.points, drawn: line.points, styleKey });
        continue;
      }
      // The same points (the same array) are not drawn again.
      if (shown.points !== line.points) {
        drawLine(shown, line.points);
        shown.points = line.points;
      }
      if (shown.styleKey !== styleKey) {
        shown.layer.setStyle(lineOptions(line));
        shown.styleKey = styleKey;
      }
    }
    removeUnseen(layers, seen);
  }, [mapRef, layers, polylines]);
}

/**
 * The new points are the drawn ones but the first, which moved less than a few screen points: the head of
 * a line cut at a moving car, which lies under the car's marker. Not drawing it again spares the line's
 * projection and repaint on most positions; a vertex passed, a zoom in or a new route draws it.
 */
function onlyHeadCrept(map: L.Map, drawn: MapPolyline['points'], points: MapPolyline['points']): boolean {
  const count = points.length;
  if (count < 2 || drawn.length !== count || !samePlace(drawn[1]!, points[1]!) || !samePlace(drawn[count - 1]!, points[count - 1]!)) return false;
  const from = map.latLngToContainerPoint([drawn[0]!.latitude, drawn[0]!.longitude]);
  const to = map.latLngToContainerPoint([points[0]!.latitude, points[0]!.longitude]);
  return from.distanceTo(to) < HEAD_CREEP_POINTS;
}

function drawLine(shown: ShownLine, points: MapPolyline['points']): void {
  if (shown.drawn === points) return;
  shown.layer.setLatLngs(latLngsOf(points));
  shown.drawn = points;
}

/** Takes off the map every layer whose id was not in the newest list. */
function removeUnseen(layers: Map<string, { layer: L.Layer }>, seen: ReadonlySet<string>): void {
  for (const [id, shown] of layers) {
    if (!seen.has(id)) {
      shown.layer.remove();
      layers.delete(id);
    }
  }
}

/** The screens' handle on the map: camera moves, and a marker's place or a line's points at once. */
function mapHandle(mapRef: RefObject<L.Map | null>, frame: CameraFrame, markers: MarkerLayers, lines: LineLayers): AppMapHandle {
  return {
    moveMarker(id, position, rotation) {
      const shown = markers.get(id);
      if (!shown) return;
      placeMarker(shown, position);
      if (rotation !== undefined) turnMarker(shown, rotation);
    },
    setLinePoints(id, points) {
      const shown = lines.get(id);
      const map = mapRef.current;
      if (!shown || !map || onlyHeadCrept(map, shown.drawn, points)) return;
      drawLine(shown, points);
    },
    animateToPoint(point, zoom, options) {
      const map = mapRef.current;
      if (!map) return;
      frame.framing = undefined;
      frame.fitAfterZoom = false;
      const shift = visibleCentreOffset(shownPadding(sizeOf(map), frame.covered));
      // The map's middle that puts `point` at the visible part's middle, at the zoom it will have.
      const middleAt = (z: number) => map.unproject(map.project([point.latitude, point.longitude], z).subtract(L.point(shift.x, shift.y)), z);
      // Keeping the zoom is a pan: a fly zooms out on its way, and a follow-up move read that passing zoom as the one to keep.
      if (zoom === undefined) {
        const size = map.getSize();
        const offset = map.latLngToContainerPoint([point.latitude, point.longitude]).subtract(size.divideBy(2)).subtract(L.point(shift.x, shift.y));
        const dx = Math.abs(offset.x);
        const dy = Math.abs(offset.y);
        if (options?.follow && dx < STILL_CAMERA_POINTS && dy < STILL_CAMERA_POINTS) return;
        // A few points: at once. Beyond the view: at once too, as Leaflet itself does (a pan across it would fetch tiles nobody sees).
        const atOnce = (dx < STILL_CAMERA_POINTS && dy < STILL_CAMERA_POINTS) || dx > size.x || dy > size.y;
        const target = middleAt(map.getZoom());
        if (atOnce) map.panTo(target, { animate: false });
        else slideTo(map, target);
      } else map.flyTo(middleAt(zoom), zoom, { duration: 0.5 });
    },
    animateToBounds(bounds, padding, options) {
      const map = mapRef.current;
      if (!map) return;
      frame.framing = { bounds, margin: padding };
      fitFramed(map, frame, options?.animated ?? true, true);
    },
    showPoints(points, options) {
      const map = mapRef.current;
      const bounds = framedBounds(points);
      if (!map || !bounds) return;
      if (options?.follow && framingHolds(frame.framing?.bounds, bounds)) return;
      frame.framing = { bounds, margin: options?.margin ?? FRAME_MARGIN };
      if (options?.follow && slideToFramed(map, frame)) return;
      fitFramed(map, frame, options?.animated ?? true);
    },
  };
}

/**
 * Pans to `target` within the view: Leaflet moves the pane at once (its state, the tiles it asks
 * for and the markers are the end's at once) and the pane's transform glides there on the compositor.
 */
function slideTo(map: L.Map, target: L.LatLngExpression): void {
  const pane = map.getPane('mapPane');
  clearTimeout(slides.get(map));
  if (pane) pane.style.transition = `transform ${SLIDE_MS}ms ease-out`;
  map.panTo(target, { animate: false });
  slides.set(map, setTimeout(() => endSlide(map), SLIDE_MS));
}

function endSlide(map: L.Map): void {
  const timer = slides.get(map);
  if (timer === undefined) return;
  clearTimeout(timer);
  slides.delete(map);
  const pane = map.getPane('mapPane');
  if (pane) pane.style.transition = '';
}

/** A custom marker image; drawn again only when its picture or size changes, not as the marker moves. */
const MarkerImage = memo(function MarkerImage({ source, width, height }: { source: number | ImageURISource; width: number; height: number }) {
  return <Image source={source} style={{ width, height }} resizeMode="contain" />;
});

function latLngsOf(points: MapPolyline['points']): L.LatLngTuple[] {
  return points.map((p): L.LatLngTuple => [p.latitude, p.longitude]);
}

function sameBoxes(a: Record<string, HTMLElement>, b: Record<string, HTMLElement>): boolean {
  const keys = Object.keys(a);
  return keys.length === Object.keys(b).length && keys.every((k) => a[k] === b[k]);
}
