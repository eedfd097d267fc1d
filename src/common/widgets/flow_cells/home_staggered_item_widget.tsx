/*
 * Draws a place as a card with picture, distance, name, heart, comment and one line of tags, and
 * opens its detail page on a tap. The card and the detail page share state through the place
 * record: openFlowPlace writes a changed favourite back into it, and the heart reads it from
 * there. The current flow host, which may be absent, pauses and resumes its timer around the
 * visit, counts the click and handles taps on the heart. Row heights come from flowCellRows, which
 * the grid's height calculation uses too.
 */
import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { nav } from '../../../framework/navigator';
import { h, sp, w } from '../../../framework/screen_units';
import type { CommonPois } from '../../models/common/common_pois';
import { RoutePages } from '../../routers/route_pages';
import { AmapRouteUtil } from '../../utils/amap_route_util';
import { AreaSelectManager } from '../../utils/area_select_manager';
import { ImageWidget, ImageWidgetType } from '../image_widget';
import { LikeButton } from '../like_button/like_button';
import { formatDistance } from '../poi_chips/poi_chip_texts';
import { poiReferencePoint } from '../poi_chips/poi_reference_point';
import { tapHandler } from '../tap';
import { TagsLineWrap } from '../tags_line_wrap';
import { flowCellHostEntry, staggeredLikeButtonId } from './flow_cell_host';
import { usableAspectRatio } from '../masonry/masonry_placement';
import { flowCardStyle, flowCellRows, PLACE_RATIO_DEFAULT } from './flow_cell_layout';
import './flow_cells.css';

const LOCATION_ICON = 'assets/images/ic_home_staggered_list_location.png';
/**
 * The keys must cover each kind that poiReferencePoint can return, since the pill looks its prefix
 * up by reference.kind.
 */
const prefixes = { station: '距站点', destination: '距目的地', user: '距你' } as const;

export interface HomeStaggeredItemWidgetProps {
  /** The cell's position in its list. */
  index: number;
  /**
   * Not read-only: openFlowPlace sets isCollected on this same object.
   */
  poi: CommonPois;
  /** The cell's width (the grid's column), so the tag line needs no measuring. */
  width: number;
  /** Runs first on a tap (the search results send their own statistic). */
  onTap?: (index: number, poiId: number | undefined) => void;
}

/** Opens the place's detail page; a changed favourite comes back into the record and its heart. */
export async function openFlowPlace(poi: CommonPois): Promise<void> {
  const id = poi.id;
  // A missing, zero or negative id has no detail page, and leaving here keeps the host's timer and
  // click count untouched.
  if (id === undefined || id <= 0) return;
  // Read once, so the same host is paused, restarted and updated although the await may last as
  // long as the page is open.
  const host = flowCellHostEntry.current;
  host?.pauseFlippingTimer();
  host?.statisticPoiClick();
  // Resolves with whatever the detail page returns, which is why the value is tested for being a
  // boolean before use.
  const collected = await nav.toNamed(RoutePages.detail, {
    arguments: {
      poiId: id,
      poiName: poi.name ?? '',
      lat: poi.lat,
      lng: poi.lon,
    },
  });
  host?.startFlippingTimer();
  // A missing isCollected counts as false. With undefined in the record, a result of false changes
  // nothing, while true is written and updates the heart. A result that is not a boolean leaves
  // the record alone.
  if (typeof collected === 'boolean' && collected !== (poi.isCollected ?? false)) {
    // Code after an await no longer runs inside a MobX action, so the write needs one of its own.
    runInAction(() => (poi.isCollected = collected));
    // The id must be built by the same function the heart uses, or the update would not reach it.
    host?.update([staggeredLikeButtonId(id)]);
  }
}

/** The distance from the reference point (station, searched place or the user's fix); none without one. */
const DistancePill = observer(function DistancePill({ lat, lng }: { lat: number; lng: number }) {
  // Read inside an observer, so a change to observable state used in choosing the point redraws
  // the pill.
  const reference = poiReferencePoint(AreaSelectManager.instance);
  // Only the pill disappears here. In a card without a picture its row keeps its height, matching
  // placeCellHeight, which adds that row either way.
  if (!reference) return null;
  const metres = AmapRouteUtil.calculateDistance(lat, lng, reference.lat, reference.lng);
  return (
    <div
      className="ov-flow-pill"
      data-testid="flow-distance-pill"
      style={{ height: flowCellRows.pill(), fontSize: sp(11), paddingRight: w(6) }}
    >
      <ImageWidget imageUrl={LOCATION_ICON} imageType={ImageWidgetType.asset} width={w(9)} height={w(10)} />
      <span style={{ marginLeft: w(4) }}>{prefixes[reference.kind] + formatDistance(metres)}</span>
    </div>
  );
});

/**
 * A heart with its own observer, so a changed favourite can redraw it without the whole card. With
 * no host, a tap resolves to false and nothing is collected.
 */
const StaggeredLikeButton = observer(function StaggeredLikeButton({ poi }: { poi: CommonPois }) {
  const host = flowCellHostEntry.current;
  // The count itself is not used. Calling this during render lets MobX track any observable it
  // reads, so that a later change redraws this heart.
  if (poi.id !== undefined) host?.rebuildCount(staggeredLikeButtonId(poi.id));
  return (
    <LikeButton
      isCollected={poi.isCollected ?? false}
      // A recycled cell's heart drops the last place's pending tap.
      record={poi}
      size={w(21)}
      iconSize={w(17)}
      onTap={() => host?.onCollectClick(poi, 'flowPage') ?? Promise.resolve(false)}
    />
  );
});

/** A recommended place in the flow grid (and the search results). */
export const HomeStaggeredItemWidget = observer(function HomeStaggeredItemWidget({
  index,
  poi,
  width,
  onTap,
}: HomeStaggeredItemWidgetProps): ReactElement {
  // placeCellHeight adds up these same rows. A row added, removed or resized here has to change
  // there as well, or cells will overlap or leave gaps in the grid.
  const rows = flowCellRows;
  const media = poi.mediaList?.[0];
  const radius = w(8);
  // The loose comparison rules out both null and undefined but keeps 0, which is a valid
  // coordinate. The zeros on the next line therefore only satisfy the types.
  const hasPoint = poi.lat != null && poi.lon != null;
  const pill = hasPoint ? <DistancePill lat={poi.lat ?? 0} lng={poi.lon ?? 0} /> : null;
  // Missing and empty tags are treated alike: the tag row shrinks to 0 and the smaller bottom
  // spacer is used.
  const tags = poi.tags ?? [];
  // The callback runs before navigation starts and also for a place whose id opens nothing.
  const tap = () => {
    onTap?.(index, poi.id);
    void openFlowPlace(poi);
  };
  return (
    <div
      className="ov-flow-cell"
      role="button"
      data-testid="flow-poi-cell"
      style={flowCardStyle(radius)}
      onClick={tapHandler(tap)}
    >
      {media ? (
        <div
          className="ov-flow-cell-picture"
          style={{
            aspectRatio: String(usableAspectRatio(media.imgWidthHighRate, PLACE_RATIO_DEFAULT)),
            borderRadius: `${radius}px ${radius}px 0 0`,
          }}
        >
          <ImageWidget imageUrl={media.imgUrl ?? ''} imageType={ImageWidgetType.network} fit="cover" />
          {pill ? <div style={{ position: 'absolute', left: w(8), bottom: h(4) }}>{pill}</div> : null}
        </div>
      ) : (
        <div style={{ paddingTop: w(2), paddingBottom: h(2), paddingLeft: w(8), height: rows.pill() }}>
          {pill}
        </div>
      )}
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          margin: `${rows.nameTop()}px ${w(8)}px ${rows.nameBottom()}px`,
          height: rows.name(),
        }}
      >
        <div
          className="ov-flow-cell-line"
          style={{ flex: 1, fontSize: sp(15), fontWeight: 700, lineHeight: `${rows.name()}px` }}
        >
          {poi.name ?? ''}
        </div>
        <div onClick={(e) => e.stopPropagation()}>
          <StaggeredLikeButton poi={poi} />
        </div>
      </div>
      <div
        className="ov-flow-cell-line"
        style={{
          fontSize: sp(12),
          height: rows.comment(),
          lineHeight: `${rows.comment()}px`,
          margin: `0 ${w(8)}px ${rows.commentBottom()}px`,
        }}
      >
        {poi.comment ?? ''}
      </div>
      <div
        style={{
          margin: `${rows.tagsTop()}px ${w(8)}px ${tags.length > 0 ? rows.tagsBottom() : rows.spacerBottom()}px`,
          height: tags.length > 0 ? rows.tags() : 0,
          overflow: 'hidden',
        }}
      >
        {tags.length > 0 ? (
          <TagsLineWrap tagTexts={tags} maxLines={1} width={width - 2 * w(8)}>
            {tags.map((tag, i) => (
              <div
                // By place: a recycled cell's chips take the new texts.
                key={i}
                className="ov-flow-tag"
                style={{ height: rows.tags(), fontSize: sp(11), padding: `0 ${w(9)}px`, borderRadius: w(20) }}
              >
                {tag}
              </div>
            ))}
          </TagsLineWrap>
        ) : null}
      </div>
    </div>
  );
});
