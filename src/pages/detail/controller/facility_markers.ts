import type { FacilityList } from '../../../common/models/detail/poi_detail_result';
import type { LatLng } from '../../../common/widgets/map/map_types';

/** Icon family of each facility type; every other type draws the "rest" icons. */
const FAMILIES: Readonly<Record<number, string>> = {
  1: 'rest',
  2: 'play',
  3: 'sport',
  4: 'toilet',
  5: 'rest',
  6: 'catering',
  7: 'rest',
  8: 'entrance',
  9: 'ticket',
  10: 'park',
  11: 'service',
  12: 'accessibility',
};

export function facilityIconFamily(facilityTypeId: number): string {
  return FAMILIES[facilityTypeId] ?? 'rest';
}

export function facilityIcon(facilityTypeId: number, selected: boolean): string {
  return `assets/icons/detail_${facilityIconFamily(facilityTypeId)}_${selected ? 'select' : 'unselect'}.png`;
}

/** Where the facility stands, when its "lngLat" carries both coordinates. */
export function facilityPosition(facility: FacilityList): LatLng | undefined {
  const lat = facility.lngLat?.lat;
  const lng = facility.lngLat?.lng;
  return lat === undefined || lng === undefined ? undefined : { lat, lng };
}
