// The app's one map interface. Callers speak latitude and longitude only; each adapter turns them
// into its library's own order.

export interface LatLng {
  lat: number;
  lng: number;
}

export interface CameraPosition {
  target: LatLng;
  zoom: number;
  /** Degrees clockwise from north. */
  bearing: number;
  /** Degrees from straight down. */
  tilt: number;
}

export interface LatLngBounds {
  southwest: LatLng;
  northeast: LatLng;
}

export interface MapMarker {
  /** Unique within one map. */
  id: string;
  position: LatLng;
  /** An asset path ("assets/icons/x.png") or a URL. */
  icon: string;
  /** Higher is drawn above. */
  zIndex: number;
  /** Read out for the marker (its facility's name). */
  title?: string;
  onTap?: () => void;
}

/** Drawn size of a marker icon; its bottom centre stands on the position. */
export const markerIconSize = { width: 32, height: 40 } as const;

export interface MapGestures {
  zoom: boolean;
  scroll: boolean;
  rotate: boolean;
  tilt: boolean;
}

export interface MapViewOptions {
  camera: CameraPosition;
  /** The camera target cannot leave this rectangle. */
  limits?: LatLngBounds;
  gestures: MapGestures;
  /** The user accepted the personal-information agreement: only then may a map vendor's script load. */
  privacyAgreed: boolean;
  onCameraMoveEnd?: (camera: CameraPosition) => void;
  onTap?: (point: LatLng) => void;
  onLongPress?: (point: LatLng) => void;
  /** A named place of the map's own (not a marker) was touched. */
  onPoiTap?: (name: string, point: LatLng) => void;
}

/** A map drawn into an element. */
export interface MapView {
  readonly kind: 'amap' | 'leaflet';
  readonly camera: CameraPosition;
  setMarkers(markers: readonly MapMarker[]): void;
  setLimits(limits: LatLngBounds | undefined): void;
  setGestures(gestures: MapGestures): void;
  /** Animated over `durationMs` (0: at once); a camera-end event follows. */
  moveCamera(camera: CameraPosition, durationMs: number): void;
  destroy(): void;
}

/** The bounds when all four corners are known (non-zero), else none. */
export function boundsOf(
  leftBottomLat: number,
  leftBottomLng: number,
  rightTopLat: number,
  rightTopLng: number,
): LatLngBounds | undefined {
  if ([leftBottomLat, leftBottomLng, rightTopLat, rightTopLng].some((v) => v === 0)) return undefined;
  return {
    southwest: { lat: leftBottomLat, lng: leftBottomLng },
    northeast: { lat: rightTopLat, lng: rightTopLng },
  };
}
