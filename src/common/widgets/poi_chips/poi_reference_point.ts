import { currentLocationInfo } from '../../services/location_info_service';
import { AmapInputTipsUtil } from '../../utils/amap_input_tips_util';
import { AreaSelectManager } from '../../utils/area_select_manager';
import { SelectAreaType } from '../../utils/select_area_type';

export interface ReferencePoint {
  lat: number;
  lng: number;
  /** Which point it is, for the distance chip's wording. */
  kind: 'station' | 'destination' | 'user';
}

/**
 * The station or searched place when the applied area is one (and has coordinates), else the
 * user's current location; undefined when that is not known either. Observable reads, so views
 * that call it follow the area choice and the location fix.
 */
export function poiReferencePoint(
  area: AreaSelectManager = AreaSelectManager.instance,
): ReferencePoint | undefined {
  const station = area.currentStation;
  const stationLat = station?.lat;
  const stationLng = station?.lng;
  if (area.currentType === SelectAreaType.station && stationLat != null && stationLng != null) {
    return { lat: stationLat, lng: stationLng, kind: 'station' };
  }
  if (area.currentType === SelectAreaType.searchPoi && area.currentAmapPoi?.location) {
    const point = AmapInputTipsUtil.parseCoordinates(area.currentAmapPoi.location);
    if (point?.lat != null && point.lng != null)
      return { lat: point.lat, lng: point.lng, kind: 'destination' };
  }
  const location = currentLocationInfo();
  if (!location || location.latitude === 0 || location.longitude === 0) return undefined;
  return { lat: location.latitude, lng: location.longitude, kind: 'user' };
}
