import type { CSSProperties } from 'react';
import { h, sp, w } from '../../../framework/screen_units';
import { cardStyle } from '../../extension/ex_widget';
import type { CommonBanner } from '../../models/common/common_banner';
import type { CommonPois } from '../../models/common/common_pois';
import { BannerItem, PoiItem, type Item } from '../../models/home/recommend_result';
import { heightForAspectRatio } from '../masonry/masonry_placement';

// Every row of a cell has a fixed height, so a cell's height is known before it is drawn and the
// masonry grid measures nothing.

/** Both cells are white cards with the default card shadow; the theme's background is blue. */
export const flowCardStyle = (radius: number): CSSProperties => cardStyle(radius, { color: 0xffffffff });

export const PLACE_RATIO_DEFAULT = 1;
export const BANNER_RATIO_DEFAULT = 0.75;

export const flowCellRows = {
  pill: () => w(18),
  nameTop: () => w(6),
  name: () => w(21),
  nameBottom: () => w(2),
  comment: () => Math.ceil(sp(12) * 1.4),
  commentBottom: () => w(2),
  tagsTop: () => h(6),
  tags: () => h(18),
  tagsBottom: () => h(8),
  spacerBottom: () => h(4),
};

/** The place of a flow entry (dataType 1 with a place). */
export function flowPlaceOf(item: Item | undefined): CommonPois | undefined {
  return item instanceof PoiItem && item.dataType === 1 ? item.poiInfo : undefined;
}

/** The banner of a flow entry (dataType 2 with a banner). */
export function flowBannerOf(item: Item | undefined): CommonBanner | undefined {
  return item instanceof BannerItem && item.dataType === 2 ? item.banner : undefined;
}

export function placePictureHeight(poi: CommonPois, width: number): number | undefined {
  const media = poi.mediaList?.[0];
  return media ? heightForAspectRatio(width, media.imgWidthHighRate, PLACE_RATIO_DEFAULT) : undefined;
}

export function placeCellHeight(poi: CommonPois, width: number): number {
  const r = flowCellRows;
  const top = placePictureHeight(poi, width) ?? w(2) + r.pill() + h(2);
  const tags =
    (poi.tags?.length ?? 0) > 0 ? r.tagsTop() + r.tags() + r.tagsBottom() : r.tagsTop() + r.spacerBottom();
  return top + r.nameTop() + r.name() + r.nameBottom() + r.comment() + r.commentBottom() + tags;
}

export function bannerCellHeight(banner: CommonBanner, width: number): number {
  return heightForAspectRatio(width, banner.imgWidthHighRate, BANNER_RATIO_DEFAULT);
}

/** The height of an entry's cell at the column width; an entry that is neither is an empty cell. */
export function flowCellHeight(item: Item, width: number): number {
  const place = flowPlaceOf(item);
  if (place) return placeCellHeight(place, width);
  const banner = flowBannerOf(item);
  return banner ? bannerCellHeight(banner, width) : 0;
}
