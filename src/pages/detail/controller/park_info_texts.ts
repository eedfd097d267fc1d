import type { StationList } from '../../../common/models/home/condition_config';
import type { AmapPois } from '../../../common/models/home/input_tips';
import type { PoiDetailInfo, Rank } from '../../../common/models/detail/poi_detail_result';
import { AmapInputTipsUtil } from '../../../common/utils/amap_input_tips_util';
import { AmapRouteUtil } from '../../../common/utils/amap_route_util';
import { SelectAreaType } from '../../../common/utils/select_area_type';

/** Metres as a distance text: "<100米", whole metres, or kilometres with one decimal. */
export function formatDistance(metres: number): string {
  if (metres < 100) return '<100米';
  if (metres >= 1000) return `${(Math.round(metres / 100) / 10).toFixed(1)}千米`;
  return `${Math.round(metres)}米`;
}

/** The name, with "(5A)" after it for a graded scenic area. */
export function nameWithLevel(info: Pick<PoiDetailInfo, 'name' | 'aLevel'>): string {
  const level = info.aLevel;
  return `${info.name ?? ''}${level !== undefined && level >= 1 ? `(${level}A)` : ''}`;
}

/** The score with at least one decimal: 0.0, 4.0, 4.5. */
export function scoreText(score: number | undefined): string {
  const value = score ?? 0;
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/** "name·第N名" when both parts are there, else "". */
export function rankText(rank: Rank): string {
  return rank.name !== undefined && rank.rank !== undefined ? `${rank.name}·第${rank.rank}名` : '';
}

/** How much of each of the five flowers is coloured. */
export function flowerFractions(score: number, count = 5): number[] {
  return Array.from({ length: count }, (_, i) => Math.min(Math.max(score - i, 0), 1));
}

/** Coordinates that place a point: finite and not 0 (0 is what openers send without them). */
export function hasCoordinates(lat: number | undefined, lng: number | undefined): boolean {
  return (
    lat !== undefined &&
    lng !== undefined &&
    Number.isFinite(lat) &&
    Number.isFinite(lng) &&
    lat !== 0 &&
    lng !== 0
  );
}

export interface AppliedArea {
  type: SelectAreaType;
  station: StationList | undefined;
  poi: AmapPois | undefined;
}

/**
 * The distance label of a place by the applied area choice: to the station, to the searched
 * place, else to the user when located; none for a place without coordinates.
 */
export function distanceLabel(
  lat: number,
  lng: number,
  area: AppliedArea,
  user: { latitude: number; longitude: number } | undefined,
): string | undefined {
  if (!hasCoordinates(lat, lng)) return undefined;
  const to = (toLat: number, toLng: number) =>
    formatDistance(AmapRouteUtil.calculateDistance(lat, lng, toLat, toLng));
  const station = area.station;
  if (area.type === SelectAreaType.station && station?.lat !== undefined && station.lng !== undefined) {
    return `距站点${to(station.lat, station.lng)}`;
  }
  if (area.type === SelectAreaType.searchPoi && area.poi?.location) {
    const point = AmapInputTipsUtil.parseCoordinates(area.poi.location);
    if (point?.lat !== undefined && point.lng !== undefined) return `距目的地${to(point.lat, point.lng)}`;
  }
  if (user && user.latitude !== 0 && user.longitude !== 0) return `距你${to(user.latitude, user.longitude)}`;
  return undefined;
}
