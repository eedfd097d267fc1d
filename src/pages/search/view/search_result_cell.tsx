import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { nav } from '../../../framework/navigator';
import { BannerItem, PoiItem, type Item } from '../../../common/models/home/recommend_result';
import { RoutePages } from '../../../common/routers/route_pages';
import { ImageWidget, ImageWidgetType } from '../../../common/widgets/image_widget';
import { heightForAspectRatio } from '../../../common/widgets/masonry/masonry_placement';
import { tapHandler } from '../../../common/widgets/tap';

// The one place where a result entry becomes a cell. The home flow's place and banner cards take
// over here once they exist; until then a plain picture-and-name cell stands in for both.

const NAME_HEIGHT = 36;

export interface SearchResultCellProps {
  item: Item;
  index: number;
  /** Runs before a place card's own tap handling (the result statistic). */
  onPlaceTap: (index: number, poiId: number) => void;
}

function pictureOf(item: Item): { url: string; ratio: number | undefined } {
  if (item instanceof PoiItem) {
    const media = item.poiInfo?.mediaList?.[0];
    return { url: media?.smallImgUrl ?? media?.imgUrl ?? '', ratio: media?.imgWidthHighRate };
  }
  if (item instanceof BannerItem)
    return { url: item.banner?.imgUrl ?? '', ratio: item.banner?.imgWidthHighRate };
  return { url: '', ratio: undefined };
}

/** The predicted height of a cell at the column width, so the grid measures nothing. */
export function searchResultCellHeight(item: Item, columnWidth: number): number {
  if (!(item instanceof PoiItem && item.poiInfo) && !(item instanceof BannerItem && item.banner)) return 0;
  return heightForAspectRatio(columnWidth, pictureOf(item).ratio, 0.75) + NAME_HEIGHT;
}

async function openPlace(item: PoiItem): Promise<void> {
  const poi = item.poiInfo;
  if (!poi || (poi.id ?? 0) <= 0) return;
  const collected = await nav.toNamed(RoutePages.detail, {
    arguments: {
      poiId: poi.id,
      poiName: poi.name,
      lat: poi.lat,
      lng: poi.lon,
      detailTag: String(Date.now()),
    },
  });
  if (collected !== undefined && collected !== (poi.isCollected ?? false)) poi.isCollected = collected;
}

function openBanner(item: BannerItem): void {
  const banner = item.banner;
  if (!banner) return;
  void nav.toNamed(RoutePages.webView, {
    arguments: { url: banner.linkUrl, title: banner.title, shareInfo: banner.shareInfo },
  });
}

/** A result entry: a place (dataType 1) or a banner (dataType 2); anything else an empty cell. */
export const SearchResultCell = observer(function SearchResultCell({
  item,
  index,
  onPlaceTap,
}: SearchResultCellProps): ReactElement | null {
  const place = item instanceof PoiItem ? item.poiInfo : undefined;
  const banner = item instanceof BannerItem ? item.banner : undefined;
  if (!place && !banner) return null;
  const { url } = pictureOf(item);
  const onTap = () => {
    if (item instanceof PoiItem) {
      onPlaceTap(index, place?.id ?? 0);
      void openPlace(item);
    } else if (item instanceof BannerItem) {
      openBanner(item);
    }
  };
  return (
    <div className="sp-cell" role="button" data-testid="search-result-cell" onClick={tapHandler(onTap)}>
      <div style={{ height: `calc(100% - ${NAME_HEIGHT}px)`, overflow: 'hidden', background: '#eee' }}>
        <ImageWidget imageUrl={url} imageType={ImageWidgetType.network} fit="cover" />
      </div>
      <div className="sp-cell-name">{place ? (place.name ?? '') : (banner?.title ?? '')}</div>
    </div>
  );
});
