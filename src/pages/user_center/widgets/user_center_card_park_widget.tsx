/*
 * Draws one card of the favourites tab from a place and its index in the list. The controller
 * comes from the page's context, and the index is what the card hands back to it, both for a tap
 * on the card and for a tap on the heart. Absent fields fall back to an empty text or list, so a
 * sparse place still draws. The trip chip is an observer of its own, which reads the origin itself
 * instead of getting it from the card.
 */
import { observer } from 'mobx-react-lite';
import type { ReactElement, ReactNode } from 'react';
import { h, sp, w } from '../../../framework/screen_units';
import type { CommonPois } from '../../../common/models/common/common_pois';
import { DisAndLocalLineWrap } from '../../../common/widgets/dis_and_local_line_wrap';
import { LikeButton } from '../../../common/widgets/like_button/like_button';
import { HomeCardDistanceTagWidget } from '../../../common/widgets/poi_chips/home_card_distance_tag_widget';
import { HomeCardLocationTagWidget } from '../../../common/widgets/poi_chips/home_card_location_tag_widget';
import { TagsLineWrap } from '../../../common/widgets/tags_line_wrap';
import { CardImages } from './card_images';
import { CardFrame, cardInnerWidth, QuotedLine, TagPill } from './card_parts';
import { UserCenterContext } from '../view/user_center_context';

/** The trip chip, measured from the area choice or the last fix; nothing while there is no origin. */
const TripChip = observer(function TripChip({
  index,
  id,
  lat,
  lng,
}: {
  index: number;
  id: number;
  lat: number;
  lng: number;
}) {
  // Read inside this observer, so the observable state behind the origin is tracked by the chip
  // and not by the whole card.
  const origin = UserCenterContext.use().tripOrigin();
  // The 0 × 0 element keeps a node in the chip row: the card's `measured` array has an entry for
  // the trip chip whether or not there is an origin.
  if (!origin) return <div data-testid="trip-chip-none" style={{ width: 0, height: 0 }} />;
  return (
    <HomeCardLocationTagWidget
      index={index}
      poiId={id}
      poiLat={lat}
      poiLng={lng}
      refLat={origin.lat}
      refLng={origin.lng}
    />
  );
});

/**
 * Chips need both coordinates. With lat, lon and id the row has two chips, without an id only the
 * distance one, and without lat or lon it is empty.
 */
function chipsOf(index: number, pois: CommonPois): ReactNode[] {
  const { lat, lon, id } = pois;
  // Compared with undefined and not by truthiness, so a coordinate of 0 still counts as present.
  if (lat === undefined || lon === undefined) return [];
  const chips: ReactNode[] = [<HomeCardDistanceTagWidget key="distance" lat={lat} lng={lon} />];
  if (id !== undefined) chips.push(<TripChip key="trip" index={index} id={id} lat={lat} lng={lon} />);
  return chips;
}

/** One favourite place: name, comment, chips, tags and pictures, with the heart in the corner. */
export const UserCenterCardParkWidget = observer(function UserCenterCardParkWidget({
  index,
  pois,
}: {
  index: number;
  pois: CommonPois;
}): ReactElement {
  const controller = UserCenterContext.use();
  const chips = chipsOf(index, pois);
  const tags = pois.tags ?? [];
  // A medium without an address keeps its place as "". Three media with one address missing
  // therefore still give the three-cell layout, with one cell given no address.
  const urls = (pois.mediaList ?? []).map((m) => m.imgUrl ?? '');
  // The heart lies inside the frame, so its wrapper stops the click from bubbling, or a tap on it
  // would also open the place. The name ends w-units 12 + 36 = 48 from the card's right edge while
  // the heart covers 4 to 44, so the two don't overlap.
  return (
    <CardFrame testId="collect-card" onTap={() => controller.openCollect(index)}>
      <div
        style={{
          fontSize: sp(18),
          fontWeight: 700,
          color: '#111',
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          paddingRight: w(36),
        }}
      >
        {pois.name ?? ''}
      </div>
      {pois.comment ? <QuotedLine text={pois.comment} /> : null}
      <div style={{ marginTop: h(8) }}>
        <DisAndLocalLineWrap measured={chips.map(() => true)}>{chips}</DisAndLocalLineWrap>
      </div>
      <div style={{ marginTop: h(8) }}>
        <TagsLineWrap maxLines={1} tagTexts={tags}>
          {tags.map((tag, i) => (
            <TagPill key={i} text={tag} color="#03B876" background="#E6FBF3" />
          ))}
        </TagsLineWrap>
      </div>
      <div
        data-testid="card-images"
        style={{
          position: 'relative',
          marginTop: h(10),
          height: h(168),
          borderRadius: w(8),
          overflow: 'hidden',
          background: '#F4F5F7',
        }}
      >
        <CardImages urls={urls} width={cardInnerWidth()} height={h(168)} />
      </div>
      <div style={{ position: 'absolute', top: h(4), right: w(4) }} onClick={(e) => e.stopPropagation()}>
        <LikeButton
          isCollected={pois.isCollected ?? false}
          onTap={() => controller.onCollectClick(index)}
          size={w(40)}
          iconSize={w(22)}
        />
      </div>
    </CardFrame>
  );
});
