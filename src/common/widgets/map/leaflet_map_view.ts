/*
 * Implements the same MapView interface on Leaflet, without a vendor script to load. The
 * constructor builds the map, adds tiles if an address is set, then applies gestures and limits
 * through the public setters before it attaches the event handlers. Markers live in a layer group
 * of their own, apart from tiles and scale. There is no handler for the map's own named places, so
 * onPoiTap is not called here.
 */
import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import { mapTileUrl } from '../../config/map_config';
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

const MAX_ZOOM = 20;

const toLeaflet = (p: LatLng): L.LatLngTuple => [p.lat, p.lng];
const fromLeaflet = (p: L.LatLng): LatLng => ({ lat: p.lat, lng: p.lng });

/** The offline map: Leaflet over the tile address of the settings (a plain ground without one). */
export class LeafletMapView implements MapView {
  readonly kind = 'leaflet';
  private readonly map: L.Map;
  /**
   * Holds the markers alone, so clearing it leaves the tiles and the scale in place.
   */
  private readonly layer = L.layerGroup();

  constructor(container: HTMLElement, options: MapViewOptions) {
    const { camera } = options;
    // maxZoom is set on the map too, so the limit holds even without a tile layer. A viscosity of
    // 1 makes the bounds solid while dragging.
    this.map = L.map(container, {
      center: toLeaflet(camera.target),
      zoom: camera.zoom,
      maxZoom: MAX_ZOOM,
      zoomControl: false,
      attributionControl: false,
      maxBoundsViscosity: 1,
    });
    if (mapTileUrl !== '') L.tileLayer(mapTileUrl, { maxZoom: MAX_ZOOM, tileSize: 256 }).addTo(this.map);
    L.control.scale({ imperial: false }).addTo(this.map);
    this.layer.addTo(this.map);
    this.setGestures(options.gestures);
    this.setLimits(options.limits);
    this.map.on('moveend', () => options.onCameraMoveEnd?.(this.camera));
    this.map.on('click', (e: L.LeafletMouseEvent) => options.onTap?.(fromLeaflet(e.latlng)));
    this.map.on('contextmenu', (e: L.LeafletMouseEvent) => options.onLongPress?.(fromLeaflet(e.latlng)));
  }

  /**
   * Bearing and tilt are fixed at 0, whatever moveCamera was given.
   */
  get camera(): CameraPosition {
    return { target: fromLeaflet(this.map.getCenter()), zoom: this.map.getZoom(), bearing: 0, tilt: 0 };
  }

  setMarkers(markers: readonly MapMarker[]): void {
    this.layer.clearLayers();
    const { width, height } = markerIconSize;
    for (const marker of markers) {
      // The anchor is measured from the icon's top left corner: (16, 40) for a 32 by 40 icon, its
      // bottom centre.
      const icon = L.icon({
        iconUrl: markerIconUrl(marker.icon),
        iconSize: [width, height],
        iconAnchor: [width / 2, height],
      });
      // Leaflet stacks markers by their vertical screen position; a step of 1000 per zIndex
      // normally outweighs that.
      const layer = L.marker(toLeaflet(marker.position), {
        icon,
        zIndexOffset: marker.zIndex * 1000,
        title: marker.title ?? '',
        alt: marker.title ?? '',
        keyboard: false,
      });
      const onTap = marker.onTap;
      if (onTap) layer.on('click', () => onTap());
      layer.addTo(this.layer);
    }
  }

  /**
   * Passing null lifts the earlier bounds.
   */
  setLimits(limits: LatLngBounds | undefined): void {
    this.map.setMaxBounds(
      limits ? L.latLngBounds(toLeaflet(limits.southwest), toLeaflet(limits.northeast)) : null,
    );
  }

  /** Leaflet neither rotates nor tilts, so those two switches have nothing to turn. */
  setGestures(gestures: MapGestures): void {
    const map = this.map;
    const set = (handler: L.Handler, on: boolean) => (on ? handler.enable() : handler.disable());
    set(map.dragging, gestures.scroll);
    set(map.touchZoom, gestures.zoom);
    set(map.doubleClickZoom, gestures.zoom);
    set(map.scrollWheelZoom, gestures.zoom);
    set(map.boxZoom, gestures.zoom);
    set(map.keyboard, gestures.scroll || gestures.zoom);
  }

  /**
   * Leaflet counts in seconds, so 500 ms becomes 0.5.
   */
  moveCamera(camera: CameraPosition, durationMs: number): void {
    if (durationMs > 0)
      this.map.flyTo(toLeaflet(camera.target), camera.zoom, { duration: durationMs / 1000 });
    else this.map.setView(toLeaflet(camera.target), camera.zoom, { animate: false });
  }

  /**
   * Handlers are detached first, so events fired during removal do not reach the callbacks.
   */
  destroy(): void {
    this.map.off();
    this.map.remove();
  }
}
