/*
 * Draws one card of the home deck. The outer widget supplies the frame, the dog and the tap, then
 * the item is resolved to a place, a banner or a blank box. A place shows its name, comment,
 * chips, tags, pictures and a heart; a banner shows titles, up to four tags and one picture. Sizes
 * go through the screen units, and picture widths are worked out in numbers from the card's
 * content width, so the paddings, gaps and box heights have to agree with each other.
 */
import { observer } from 'mobx-react-lite';
import type { CSSProperties, ReactElement } from 'react';
import { Rebuild } from '../../../framework/rebuild';
import { h, sp, w } from '../../../framework/screen_units';
import type { CommonBanner } from '../../../common/models/common/common_banner';
import type { CommonMedia } from '../../../common/models/common/common_media';
import type { CommonPois } from '../../../common/models/common/common_pois';
import type { Item } from '../../../common/models/home/recommend_result';
import { cssColor } from '../../../common/style/color';
import { DisAndLocalLineWrap } from '../../../common/widgets/dis_and_local_line_wrap';
import { ImageWidget, ImageWidgetType } from '../../../common/widgets/image_widget';
import { LikeButton } from '../../../common/widgets/like_button/like_button';
import { HomeCardDistanceTagWidget } from '../../../common/widgets/poi_chips/home_card_distance_tag_widget';
import { HomeCardLocationTagWidget } from '../../../common/widgets/poi_chips/home_card_location_tag_widget';
import { poiReferencePoint } from '../../../common/widgets/poi_chips/poi_reference_point';
import { TagsLineWrap } from '../../../common/widgets/tags_line_wrap';
import { TextWidget } from '../../../common/widgets/text_widget';
import { cardLikeButtonId } from '../controller/home_card_feed';
import { homeLikeButtonTag } from '../controller/home_collect_bar';
import { bannerOf, placeOf } from '../controller/home_items';
import { HomeContext } from '../view/home_context';

// The deck's cards are 300w wide with 16w of padding at each side.
const CONTENT_WIDTH = () => w(300) - 2 * w(16);
/**
 * Plain pixels, used both as the flex gap and in the width sums of Pictures. The two must stay
 * equal, or the pictures no longer fill their box exactly.
 */
const GAP = 4;

/**
 * Passed on unchanged from the card to its content, where the index is needed again for the trip
 * chip.
 */
export interface HomeCardParkWidgetProps {
  /** The card's position in the deck. */
  index: number;
  item: Item;
}

/** One card of the deck: a place or a banner, with the dog peeking over it; a tap opens it. */
export function HomeCardParkWidget({ index, item }: HomeCardParkWidgetProps): ReactElement {
  // The tap handler sits on the outermost box, so a tap on the dog or anywhere in the content
  // opens the card unless a child stops the event. The dog starts at the top and is 52h high while
  // the white card begins at 40h, so it overlaps the card by 12h; its zIndex keeps it in front.
  const controller = HomeContext.use();
  return (
    <div
      role="button"
      tabIndex={0}
      data-testid={`home-card-${index}`}
      onClick={() => void controller.onCardTap(index, item)}
      style={{ position: 'relative', height: '100%', paddingTop: h(40), boxSizing: 'border-box' }}
    >
      <div style={{ position: 'absolute', top: 0, left: w(24), zIndex: 1 }}>
        <ImageWidget
          imageUrl="assets/images/home_page_dog.png"
          imageType={ImageWidgetType.asset}
          width={w(80)}
          height={h(52)}
        />
      </div>
      <div
        style={{
          position: 'relative',
          height: '100%',
          borderRadius: 20,
          background: '#fff',
          boxShadow: '0 6px 20px rgba(0,0,0,0.12)',
          padding: `${h(28)}px ${w(16)}px ${h(16)}px`,
          boxSizing: 'border-box',
          display: 'flex',
          flexDirection: 'column',
          gap: h(10),
          overflow: 'hidden',
        }}
      >
        <CardContent index={index} item={item} />
      </div>
    </div>
  );
}

/**
 * A place is tried before a banner. An item that is neither still gets a box 300h high, so the
 * card keeps a body instead of failing.
 */
function CardContent({ index, item }: HomeCardParkWidgetProps): ReactElement {
  const place = placeOf(item);
  if (place) return <PlaceContent index={index} place={place} />;
  const banner = bannerOf(item);
  if (banner) return <BannerContent banner={banner} />;
  return <div style={{ height: h(300) }} />;
}

/**
 * Hidden overflow clips the pictures to the rounded corners, and the grey shows where there is no
 * picture. The height is left to the caller, because places use 168h and banners 178h.
 */
const pictureBox: CSSProperties = {
  borderRadius: 12,
  overflow: 'hidden',
  background: cssColor(0xfff5f5f5),
  display: 'flex',
  gap: GAP,
};

/**
 * The name keeps 48w free at its right for the heart, which is placed against the white card's
 * corner and not within the column. The heart is drawn in a Rebuild callback that reads
 * place.isCollected each time it runs, so it can be redrawn under its id without the rest of the
 * card.
 */
function PlaceContent({ index, place }: { index: number; place: CommonPois }): ReactElement {
  const controller = HomeContext.use();
  // Any of the three may be missing. Without both coordinates the chip row is left out, and
  // without an id there is neither a trip chip nor a heart. The checks compare with undefined, so
  // a coordinate or id of 0 still counts as present.
  const { id, lat, lon } = place;
  // A place without tags passes an empty list to both the measuring texts and the chips, which are
  // built from the same array and so match by position.
  const tags = place.tags ?? [];
  return (
    <>
      <div style={{ paddingRight: w(48) }}>
        <TextWidget text={place.name ?? ''} fontSize={sp(22)} fontWeight={700} color={0xff1b1b1b} />
      </div>
      {place.comment ? (
        <div style={{ display: 'flex', justifyContent: 'center', color: '#666', fontSize: sp(14) }}>
          <span>“</span>
          <TextWidget text={place.comment} fontSize={sp(14)} color={0xff666666} />
          <span>”</span>
        </div>
      ) : null}
      {lat !== undefined && lon !== undefined ? (
        <DisAndLocalLineWrap measured={[true, true]} width={CONTENT_WIDTH()}>
          {[
            <HomeCardDistanceTagWidget key="distance" lat={lat} lng={lon} />,
            id !== undefined ? (
              <TripChip key="trip" index={index} poiId={id} poiLat={lat} poiLng={lon} />
            ) : null,
          ]}
        </DisAndLocalLineWrap>
      ) : null}
      <TagsLineWrap maxLines={1} tagTexts={tags} width={CONTENT_WIDTH()}>
        {tags.map((tag, i) => (
          <span
            key={i}
            style={{
              display: 'inline-flex',
              alignItems: 'center',
              height: h(24),
              padding: `0 ${w(8)}px`,
              borderRadius: h(12),
              background: cssColor(0xffe6f8ee),
              color: cssColor(0xff00aa61),
              fontSize: sp(11),
              whiteSpace: 'nowrap',
            }}
          >
            {tag}
          </span>
        ))}
      </TagsLineWrap>
      <div style={{ ...pictureBox, height: h(168), flexShrink: 0 }}>
        <Pictures media={place.mediaList ?? []} />
      </div>
      {id !== undefined ? (
        <div
          style={{ position: 'absolute', top: 0, right: 0 }}
          // The heart's tap is its own, not the card's.
          onClick={(e) => e.stopPropagation()}
        >
          <Rebuild controller={controller} id={cardLikeButtonId(id)}>
            {() => (
              <LikeButton
                isCollected={place.isCollected ?? false}
                // A card view given another place (the deck reuses it) drops the last one's pending tap.
                record={place}
                onTap={() => controller.onCollectClick(place, 'homePage')}
                size={w(61)}
                iconSize={w(21)}
                fromHomeCard
                likeButtonAnimTag={homeLikeButtonTag(id)}
              />
            )}
          </Rebuild>
        </div>
      ) : null}
    </>
  );
}

/** The trip chip measured from the selected station, searched place or the user; nothing without one. */
const TripChip = observer(function TripChip(props: {
  /**
   * These names are spread straight onto HomeCardLocationTagWidget below, so renaming one here
   * means renaming it there.
   */
  index: number;
  poiId: number;
  poiLat: number;
  poiLng: number;
}) {
  // Read during render inside an observer, so a change in observable state behind the reference
  // point redraws the chip alone, not the whole card.
  const reference = poiReferencePoint();
  // An element of no size, not null: the row still receives a child here, but it takes up no width
  // itself.
  if (!reference) return <div style={{ width: 0, height: 0 }} />;
  return <HomeCardLocationTagWidget {...props} refLat={reference.lat} refLng={reference.lng} />;
});

/**
 * The caller gives the exact size. With cover, a picture of another shape is cropped to it and not
 * distorted.
 */
function Picture({ url, width, height }: { url: string; width: number; height: number }): ReactElement {
  return (
    <ImageWidget
      imageUrl={url}
      imageType={ImageWidgetType.network}
      width={width}
      height={height}
      fit="cover"
    />
  );
}

/** One picture fills the box; two share it; three or more show the first three. */
function Pictures({ media }: { media: readonly CommonMedia[] }): ReactElement | null {
  // Where one unit is one pixel this is 300 - 2 * 16 = 268, the figure used in the examples below.
  const width = CONTENT_WIDTH();
  // Has to equal the height PlaceContent gives the surrounding box; a larger value would be
  // clipped and a smaller one would leave grey below.
  const height = h(168);
  // A medium without a URL becomes an empty string and still takes its slot. That leaves undefined
  // to mean that the list has no such entry, which is what the checks below rely on.
  const [first, second, third] = media.map((m) => m.imgUrl ?? '');
  // With no media the box stays in place, grey and empty, so the card's layout does not depend on
  // having pictures.
  if (first === undefined) return null;
  if (second === undefined) return <Picture url={first} width={width} height={height} />;
  if (third === undefined) {
    // The gap comes off before halving: (268 - 4) / 2 = 132, and 132 + 4 + 132 fills the width
    // again.
    const half = (width - GAP) / 2;
    return (
      <>
        <Picture url={first} width={half} height={height} />
        <Picture url={second} width={half} height={height} />
      </>
    );
  }
  // The large picture takes five eighths of what the gap leaves: 264 * 5 / 8 = 165.
  const left = ((width - GAP) * 5) / 8;
  // Taken as the remainder, 268 - 4 - 165 = 99, so both columns and the gap add up to the full
  // width.
  const right = width - GAP - left;
  // The stacked pictures have a gap of their own: (168 - 4) / 2 = 82 each, level with the large
  // one at top and bottom.
  const halfHeight = (height - GAP) / 2;
  // The box lays out two children, the large picture and a column. Putting the small pictures
  // directly in the box would line up all three side by side.
  return (
    <>
      <Picture url={first} width={left} height={height} />
      <div style={{ display: 'flex', flexDirection: 'column', gap: GAP }}>
        <Picture url={second} width={right} height={halfHeight} />
        <Picture url={third} width={right} height={halfHeight} />
      </div>
    </>
  );
}

/**
 * Missing titles become empty text, and a missing picture URL is passed on as an empty string. The
 * picture takes the same 178h as its box, so it fills it.
 */
function BannerContent({ banner }: { banner: CommonBanner }): ReactElement {
  // Tags after the fourth are dropped. The rest go two to a row: three tags give a row of two and
  // an indented row of one, while two or fewer leave out the second row.
  const tags = (banner.tagList ?? []).slice(0, 4);
  return (
    <>
      <TextWidget text={banner.title ?? ''} fontSize={sp(22)} fontWeight={700} color={0xff1b1b1b} />
      <TextWidget text={banner.subTitle ?? ''} fontSize={sp(14)} color={0xff666666} />
      {tags.length > 0 ? (
        <div style={{ display: 'flex', flexDirection: 'column', gap: h(8) }}>
          <BannerTagRow tags={tags.slice(0, 2)} indent={0} />
          {tags.length > 2 ? <BannerTagRow tags={tags.slice(2)} indent={w(50)} /> : null}
        </div>
      ) : null}
      <div style={{ ...pictureBox, height: h(178), flexShrink: 0 }}>
        <Picture url={banner.imgUrl ?? ''} width={CONTENT_WIDTH()} height={h(178)} />
      </div>
    </>
  );
}

/**
 * Two tags at half the width plus the gap would be wider than the row. Hidden overflow on the tags
 * lets flex shrink them below their text length, so long ones end in an ellipsis and both stay
 * visible.
 */
function BannerTagRow({ tags, indent }: { tags: readonly string[]; indent: number }): ReactElement {
  return (
    <div style={{ display: 'flex', gap: w(8), paddingLeft: indent, overflow: 'hidden' }}>
      {tags.map((tag, i) => (
        <span
          key={i}
          style={{
            maxWidth: '50%',
            padding: `${h(4)}px ${w(10)}px`,
            borderRadius: h(14),
            background: cssColor(0xfff0f0f0),
            color: cssColor(0xff555555),
            fontSize: sp(12),
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {tag}
        </span>
      ))}
    </div>
  );
}
