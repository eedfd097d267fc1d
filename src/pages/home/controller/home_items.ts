import type { Logger } from '../../../framework/log';
import { logRequestFailure } from '../../../common/api/http_error';
import type { CommonBanner } from '../../../common/models/common/common_banner';
import type { CommonPois } from '../../../common/models/common/common_pois';
import {
  BannerItem,
  PoiItem,
  type Item,
  type RecommendResult,
} from '../../../common/models/home/recommend_result';
import { SelectAreaType, type AreaSelectManager } from '../../../common/utils/area_select_manager';
import type { PageAnswer } from '../../../common/utils/paged_list_model';

/** The place of a card; undefined for a banner. */
export function placeOf(item: Item | undefined): CommonPois | undefined {
  return item instanceof PoiItem && item.dataType === 1 ? item.poiInfo : undefined;
}

/** The banner of a card; undefined for a place. */
export function bannerOf(item: Item | undefined): CommonBanner | undefined {
  return item instanceof BannerItem && item.dataType === 2 ? item.banner : undefined;
}

/** Only web pages open in the in-app page: a feed's link must not reach any other scheme. */
export function isWebLink(url: string | undefined): url is string {
  if (!url) return false;
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/** Where a feed request is centred: the applied area's point, township or radius. */
export function areaQuery(area: AreaSelectManager) {
  const township = area.currentType === SelectAreaType.township ? area.currentTownship : undefined;
  return {
    lat: area.getLatitude(),
    lng: area.getLongitude(),
    areaType: township?.areaType,
    areaId: township?.areaId,
    distanceRadius: area.currentType === SelectAreaType.location ? area.currentRadius : undefined,
  };
}

/** The applied area is "nearby" without a radius. */
export function isPlainNearby(area: AreaSelectManager): boolean {
  return area.currentType === SelectAreaType.location && area.currentRadius === undefined;
}

/** A feed's page as its paged list reads it; a failure is logged as `what` and passed on. */
export async function feedPage(
  request: Promise<RecommendResult>,
  log: Logger,
  what: string,
): Promise<PageAnswer<Item>> {
  try {
    const result = await request;
    return {
      list: result.dataList,
      pagination: result.pagination,
      token: result.snapshotToken,
      noDataToast: result.noDataToast,
    };
  } catch (e) {
    logRequestFailure(log, what, e);
    throw e;
  }
}
