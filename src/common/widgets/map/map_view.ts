import { amapJsKey } from '../../config/amap_config';
import { errorMessage, logger } from '../../../framework/log';
import type { MapView, MapViewOptions } from './map_types';

export * from './map_types';

const log = logger('MapView');

/**
 * The AMap web map when it has a key, the user's consent and its script loads; the offline map
 * otherwise. Each adapter is loaded only when a map is first shown.
 */
export async function createMapView(container: HTMLElement, options: MapViewOptions): Promise<MapView> {
  if (amapJsKey !== '' && options.privacyAgreed) {
    try {
      const { loadAmap, AmapMapView } = await import('./amap_map_view');
      const amap = await loadAmap();
      return new AmapMapView(amap, container, options);
    } catch (e) {
      log.warn(`AMap unavailable, using the offline map: ${errorMessage(e)}`);
    }
  }
  const { LeafletMapView } = await import('./leaflet_map_view');
  return new LeafletMapView(container, options);
}
