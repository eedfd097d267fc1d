/*
 * Loads the AMap script and wraps its map behind the app's MapView interface. Callers use lat/lng
 * objects; positions are swapped to [lng, lat] on the way in and back again for the camera and for
 * events. loadAmap must finish first, because the view's constructor needs the namespace it
 * returns. The constructor then creates the map, applies limits and forwards map events to the
 * optional callbacks. The view holds the markers it drew so that the next set can replace them,
 * and destroy ends its use.
 */
import { amapJsKey, amapJsSecurityCode } from '../../config/amap_config';
import { markerIconUrl } from './marker_icon';
import {
  markerIconSize,
  type CameraPosition,
  type LatLng,
  type LatLngBounds,
  type MapGestures,
  type MapMarker,
  type MapView,
  type MapViewOptions,
} from './map_types';

// The part of the AMap JS API 2.0 that the app uses. AMap takes positions as [lng, lat].

type LngLatTuple = [number, number];

export interface AmapLngLat {
  getLng(): number;
  getLat(): number;
}

interface AmapPointerEvent {
  lnglat: AmapLngLat;
}

interface AmapHotspotEvent extends AmapPointerEvent {
  name: string;
}

export interface AmapMarker {
  on(event: 'click', handler: () => void): void;
}

export interface AmapStatus {
  dragEnable: boolean;
  zoomEnable: boolean;
  doubleClickZoom: boolean;
  scrollWheel: boolean;
  touchZoom: boolean;
  keyboardEnable: boolean;
  rotateEnable: boolean;
  pitchEnable: boolean;
}

export interface AmapMap {
  getCenter(): AmapLngLat;
  getZoom(): number;
  getRotation(): number;
  getPitch(): number;
  setZoomAndCenter(zoom: number, center: LngLatTuple, immediately?: boolean, duration?: number): void;
  setRotation(rotation: number, immediately?: boolean, duration?: number): void;
  setPitch(pitch: number, immediately?: boolean, duration?: number): void;
  setStatus(status: AmapStatus): void;
  setLimitBounds(bounds: unknown): void;
  clearLimitBounds(): void;
  add(overlays: AmapMarker[]): void;
  remove(overlays: AmapMarker[]): void;
  addControl(control: unknown): void;
  on(event: 'moveend', handler: () => void): void;
  on(event: 'click' | 'rightclick', handler: (e: AmapPointerEvent) => void): void;
  on(event: 'hotspotclick', handler: (e: AmapHotspotEvent) => void): void;
  destroy(): void;
}

/** The global `AMap` object that the loader hands back. */
export interface AmapNamespace {
  Map: new (container: HTMLElement, options: Record<string, unknown>) => AmapMap;
  Marker: new (options: Record<string, unknown>) => AmapMarker;
  Icon: new (options: Record<string, unknown>) => unknown;
  Size: new (width: number, height: number) => unknown;
  Pixel: new (x: number, y: number) => unknown;
  Bounds: new (southwest: LngLatTuple, northeast: LngLatTuple) => unknown;
  Scale?: new () => unknown;
}

/**
 * Longest wait for the script before loadAmap rejects.
 */
const LOAD_TIMEOUT_MS = 10_000;

/**
 * {lat: 31.2, lng: 121.5} becomes [121.5, 31.2]. Send every outgoing position through here, since
 * a swapped pair still type-checks as two numbers.
 */
const toAmap = (p: LatLng): LngLatTuple => [p.lng, p.lat];
const fromAmap = (p: AmapLngLat): LatLng => ({ lat: p.getLat(), lng: p.getLng() });

/** Loads the JS API with the key and security code of the settings; fails when it cannot load in time. */
export async function loadAmap(): Promise<AmapNamespace> {
  // Imported on demand, so the loader's code runs only once an AMap map is actually wanted.
  const { load } = await import('@amap/amap-jsapi-loader');
  // The API reads its security code from this global before it loads.
  if (amapJsSecurityCode !== '') {
    (window as unknown as { _AMapSecurityConfig?: unknown })._AMapSecurityConfig = {
      securityJsCode: amapJsSecurityCode,
    };
  }
  // The race settles with whichever comes first. Losing it does not cancel the script, which may
  // still finish later with its result ignored.
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error('the AMap script did not load in time')), LOAD_TIMEOUT_MS);
  });
  try {
    return (await Promise.race([
      load({ key: amapJsKey, version: '2.0', plugins: ['AMap.Scale'] }),
      timeout,
    ])) as AmapNamespace;
  } finally {
    // Runs on success and on failure, so no timer is left pending after the race is settled.
    clearTimeout(timer);
  }
}

/**
 * The single zoom switch drives zoomEnable and the double-click, wheel and touch switches
 * together. The keyboard can both pan and zoom, so it stays on while either gesture is allowed.
 */
function status(gestures: MapGestures): AmapStatus {
  return {
    dragEnable: gestures.scroll,
    zoomEnable: gestures.zoom,
    doubleClickZoom: gestures.zoom,
    scrollWheel: gestures.zoom,
    touchZoom: gestures.zoom,
    keyboardEnable: gestures.scroll || gestures.zoom,
    rotateEnable: gestures.rotate,
    pitchEnable: gestures.tilt,
  };
}

/** The AMap web map. */
export class AmapMapView implements MapView {
  readonly kind = 'amap';
  private readonly map: AmapMap;
  /**
   * The marker objects now on the map. AMap removes overlays by reference, so this list must match
   * what was last added.
   */
  private markers: AmapMarker[] = [];

  constructor(
    private readonly amap: AmapNamespace,
    container: HTMLElement,
    options: MapViewOptions,
  ) {
    const { camera } = options;
    // The 3D view mode is what lets the pitch take effect. The gesture switches go in as creation
    // options here; later changes go through setStatus with the same fields.
    this.map = new amap.Map(container, {
      center: toAmap(camera.target),
      zoom: camera.zoom,
      rotation: camera.bearing,
      pitch: camera.tilt,
      viewMode: '3D',
      features: ['bg', 'road', 'building', 'point'],
      showBuildingBlock: true,
      showLabel: true,
      isHotspot: true,
      ...status(options.gestures),
    });
    // Scale is a plugin and may be absent from the namespace; the map then simply has no scale
    // bar.
    if (amap.Scale) this.map.addControl(new amap.Scale());
    this.setLimits(options.limits);
    // The callbacks are looked up on the options object at each event, and a missing one is
    // skipped.
    this.map.on('moveend', () => options.onCameraMoveEnd?.(this.camera));
    this.map.on('click', (e) => options.onTap?.(fromAmap(e.lnglat)));
    this.map.on('rightclick', (e) => options.onLongPress?.(fromAmap(e.lnglat)));
    this.map.on('hotspotclick', (e) => options.onPoiTap?.(e.name, fromAmap(e.lnglat)));
  }

  get camera(): CameraPosition {
    return {
      target: fromAmap(this.map.getCenter()),
      zoom: this.map.getZoom(),
      bearing: this.map.getRotation(),
      tilt: this.map.getPitch(),
    };
  }

  /**
   * Replaces the whole set: the old markers are removed, new ones are built, then added in one
   * call. An empty array just clears the map.
   */
  setMarkers(markers: readonly MapMarker[]): void {
    if (this.markers.length > 0) this.map.remove(this.markers);
    const { width, height } = markerIconSize;
    const { amap } = this;
    this.markers = markers.map((marker) => {
      // With the 32 by 40 icon the offset is (-16, -40): half the width to the left and the full
      // height up, which puts the bottom centre on the position.
      const made = new amap.Marker({
        position: toAmap(marker.position),
        icon: new amap.Icon({
          image: markerIconUrl(marker.icon),
          size: new amap.Size(width, height),
          imageSize: new amap.Size(width, height),
        }),
        offset: new amap.Pixel(-width / 2, -height),
        // Above the map's own overlays (12 by default), in the markers' order.
        zIndex: 100 + marker.zIndex,
        title: marker.title ?? '',
      });
      // The callback is captured when the marker is drawn; a changed onTap takes effect only after
      // another setMarkers.
      const onTap = marker.onTap;
      if (onTap) made.on('click', () => onTap());
      return made;
    });
    if (this.markers.length > 0) this.map.add(this.markers);
  }

  setLimits(limits: LatLngBounds | undefined): void {
    if (limits)
      this.map.setLimitBounds(new this.amap.Bounds(toAmap(limits.southwest), toAmap(limits.northeast)));
    else this.map.clearLimitBounds();
  }

  setGestures(gestures: MapGestures): void {
    this.map.setStatus(status(gestures));
  }

  /**
   * Zero and negative durations jump at once. Rotation, pitch, and zoom with centre are three
   * separate calls given the same duration, so they run side by side.
   */
  moveCamera(camera: CameraPosition, durationMs: number): void {
    const immediately = durationMs <= 0;
    this.map.setRotation(camera.bearing, immediately, durationMs);
    this.map.setPitch(camera.tilt, immediately, durationMs);
    this.map.setZoomAndCenter(camera.zoom, toAmap(camera.target), immediately, durationMs);
  }

  /**
   * Markers go before the map that holds them, and the list is emptied so no reference to them
   * remains. The view must not be used afterwards.
   */
  destroy(): void {
    if (this.markers.length > 0) this.map.remove(this.markers);
    this.markers = [];
    this.map.destroy();
  }
}
