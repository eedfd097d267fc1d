import { useEffect, useRef } from 'react';
import { LeafletMapView } from '../common/widgets/map/leaflet_map_view';
import type { MapView, MapViewOptions } from '../common/widgets/map/map_types';

declare global {
  interface Window {
    /** The offline map under test and what it reported, for the browser tests. */
    __mapHarness?: { view: MapView; events: unknown[][] };
  }
}

/** The offline map adapter alone in a 375 × 400 box; a browser test drives it through the window. */
export default function MapViewHarness() {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const events: unknown[][] = [];
    const options: MapViewOptions = {
      camera: { target: { lat: 31.219296, lng: 121.551556 }, zoom: 16, bearing: 0, tilt: 0 },
      gestures: { zoom: true, scroll: true, rotate: false, tilt: false },
      privacyAgreed: false,
      onCameraMoveEnd: (camera) => events.push(['moveend', camera]),
      onTap: (point) => events.push(['tap', point]),
      onLongPress: (point) => events.push(['longpress', point]),
    };
    const view = new LeafletMapView(box.current!, options);
    window.__mapHarness = { view, events };
    return () => view.destroy();
  }, []);
  return <div ref={box} data-testid="map-harness" style={{ width: 375, height: 400 }} />;
}
