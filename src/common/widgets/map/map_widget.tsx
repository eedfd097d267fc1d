import { useEffect, useRef, type CSSProperties, type SyntheticEvent } from 'react';
import { errorMessage, logger } from '../../../framework/log';
import { Storage } from '../../utils/storage';
import { StorageKeys } from '../../utils/storage_keys';
import { createMapView } from './map_view';
import type { CameraPosition, LatLng, LatLngBounds, MapGestures, MapMarker, MapView } from './map_types';

const log = logger('MapWidget');

export interface MapWidgetProps {
  /** Read when the map is made; later values are ignored (move the camera through the view). */
  initialCamera: CameraPosition;
  markers: readonly MapMarker[];
  limits?: LatLngBounds;
  gestures: MapGestures;
  /** The map claims every touch that starts on it, so no view around it takes the drag. */
  eager?: boolean;
  onCreated?: (view: MapView) => void;
  /** The view made for this widget is gone; it must not be used any more. */
  onDisposed?: (view: MapView) => void;
  onCameraMoveEnd?: (camera: CameraPosition) => void;
  onTap?: (point: LatLng) => void;
  onLongPress?: (point: LatLng) => void;
  onPoiTap?: (name: string, point: LatLng) => void;
  style?: CSSProperties;
  testId?: string;
  /** Makes the map; the app's own maps by default. */
  create?: typeof createMapView;
}

const stop = (e: SyntheticEvent) => e.stopPropagation();

/** A map of the app's map interface in a box; the map is made once per mount. */
export function MapWidget(props: MapWidgetProps) {
  const box = useRef<HTMLDivElement>(null);
  const view = useRef<MapView | undefined>(undefined);
  // The callbacks of the latest render, so the map never calls a stale one.
  const latest = useRef(props);
  latest.current = props;

  useEffect(() => {
    const element = box.current;
    if (!element) return;
    let gone = false;
    let made: MapView | undefined;
    const p = latest.current;
    (p.create ?? createMapView)(element, {
      camera: p.initialCamera,
      limits: p.limits,
      gestures: p.gestures,
      privacyAgreed: Storage.getBool(StorageKeys.agreement),
      onCameraMoveEnd: (camera) => latest.current.onCameraMoveEnd?.(camera),
      onTap: (point) => latest.current.onTap?.(point),
      onLongPress: (point) => latest.current.onLongPress?.(point),
      onPoiTap: (name, point) => latest.current.onPoiTap?.(name, point),
    })
      .then((v) => {
        if (gone) {
          v.destroy();
          return;
        }
        made = v;
        view.current = v;
        element.dataset.mapKind = v.kind;
        v.setMarkers(latest.current.markers);
        v.setLimits(latest.current.limits);
        latest.current.onCreated?.(v);
      })
      .catch((e: unknown) => log.error('the map could not be made', errorMessage(e)));
    return () => {
      gone = true;
      view.current = undefined;
      if (made) {
        latest.current.onDisposed?.(made);
        made.destroy();
      }
    };
  }, []);

  const { markers, limits, gestures } = props;
  useEffect(() => view.current?.setMarkers(markers), [markers]);
  useEffect(() => view.current?.setLimits(limits), [limits]);
  useEffect(() => view.current?.setGestures(gestures), [gestures]);

  const claim = props.eager ? { onPointerDown: stop, onTouchStart: stop, onMouseDown: stop } : {};
  return (
    <div
      ref={box}
      data-testid={props.testId}
      style={{ position: 'relative', overflow: 'hidden', touchAction: 'none', ...props.style }}
      {...claim}
    />
  );
}
