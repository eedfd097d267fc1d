import { type Codec, int, isJsonObject, list, mistyped, model, ModelError, required, str } from '../codec';
import { CommonBanner } from '../common/common_banner';
import { CommonPagination } from '../common/common_pagination';
import { CommonPois } from '../common/common_pois';

/** A feed entry holding a place ("dataType" 1). */
export class PoiItem extends model({
  dataType: required(int),
  poiInfo: CommonPois,
}) {}

/** A feed entry holding a banner ("dataType" 2). */
export class BannerItem extends model({
  dataType: required(int),
  banner: CommonBanner,
}) {}

/** One feed entry: a place or a banner, told apart by "dataType". */
export type Item = PoiItem | BannerItem;

function readItem(json: unknown): Item {
  if (!isJsonObject(json)) throw mistyped('an object', json);
  const type = json.dataType;
  if (type === undefined || type === null)
    throw new ModelError('required key is missing or null').within('dataType');
  if (typeof type !== 'number' || !Number.isInteger(type))
    throw mistyped('an integer', type).within('dataType');
  if (type === 1) return PoiItem.fromJson(json);
  if (type === 2) return BannerItem.fromJson(json);
  throw new ModelError(`Unknown dataType: ${String(type)}`).within('dataType');
}

/** The one entry point for feed entries; each form writes itself. */
export const Item: Codec<Item> & { fromJson(json: unknown): Item } = {
  fromJson: readItem,
  read: readItem,
  write: (item) => item.toJson(),
};

/** One page of a recommendation feed: home cards, home flow grid, search results. */
export class RecommendResult extends model({
  /** Places and banners mixed, in display order. */
  dataList: list(Item),
  pagination: CommonPagination,
  /** Sent back as "snapshotToken" with the request for the next page. */
  snapshotToken: str,
  /** Shown as a toast when present. */
  noDataToast: str,
}) {}
