import type { ReactElement } from 'react';
import type { Item } from '../../models/home/recommend_result';
import { flowBannerOf, flowPlaceOf } from './flow_cell_layout';
import { HomeStaggeredBannerItem } from './home_staggered_banner_item';
import { HomeStaggeredItemWidget } from './home_staggered_item_widget';

/** One entry of a flow grid: a place, a banner, or an empty cell for anything else. */
export function FlowGridCell({
  item,
  index,
  width,
  onTap,
}: {
  item: Item;
  index: number;
  /** The grid's column width. */
  width: number;
  onTap?: (index: number, poiId: number | undefined) => void;
}): ReactElement | null {
  const place = flowPlaceOf(item);
  if (place) return <HomeStaggeredItemWidget index={index} poi={place} width={width} onTap={onTap} />;
  const banner = flowBannerOf(item);
  return banner ? <HomeStaggeredBannerItem banner={banner} /> : null;
}
