/*
 * Draws the head of the detail page: picture banner, information card and favourite heart. All of
 * it reads the controller from DetailContext; banner changes, picture taps, address taps and the
 * heart go back to that controller, which holds the resulting state. DetailParkWidget puts the
 * pieces together and shifts the banner by the list's scroll offset. The wording and the flower
 * shares come from helper functions, so this code decides mainly what is shown and when.
 */
import { Swiper } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { DotsDecorator, DotsIndicator } from '../../../common/widgets/dots_indicator';
import { IconWidget } from '../../../common/widgets/icon_widget';
import { ImageWidget, ImageWidgetType } from '../../../common/widgets/image_widget';
import { LikeButton } from '../../../common/widgets/like_button/like_button';
import { tapHandler } from '../../../common/widgets/tap';
import { TextWidget } from '../../../common/widgets/text_widget';
import { h, sp, w } from '../../../framework/screen_units';
import { DETAIL_LIKE_BUTTON_TAG } from '../controller/detail_collect_guide';
import { flowerFractions, nameWithLevel, rankText, scoreText } from '../controller/park_info_texts';
import { DetailContext } from '../view/detail_context';
import './detail_park_widget.css';

/** The place's pictures: an endless pager with dots over a dark gradient. */
export const ParkImageBanner = observer(function ParkImageBanner() {
  // The component takes no props and observer memoises it, so the parent's re-render during
  // scrolling does not by itself render the pictures again.
  const controller = DetailContext.use();
  const { bannerImages, bannerIndex } = controller.state;
  // With no pictures neither the pager nor the dots are rendered, so the remainder by n in
  // onIndexChange is never taken with n = 0. With one picture looping is off. The remainder keeps
  // the index within the list: with three pictures, an index of 3 would become 0. Picture keys
  // include the position because the same url may occur twice.
  const n = bannerImages.length;
  return (
    <div className="ov-park-banner" data-testid="park-banner">
      {n > 0 && (
        <Swiper
          loop={n > 1}
          indicator={() => null}
          style={{ height: '100%', '--height': '100%' }}
          onIndexChange={(i) => controller.onBannerChanged(i % n)}
        >
          {bannerImages.map((url, i) => (
            <Swiper.Item key={`${i}:${url}`}>
              <div
                className="ov-park-banner-page"
                role="button"
                aria-label={`图片${i + 1}`}
                onClick={() => controller.onGalleryTap(i)}
              >
                <ImageWidget
                  imageUrl={url}
                  imageType={ImageWidgetType.network}
                  width={w(375)}
                  height={h(275)}
                  fit="cover"
                />
              </div>
            </Swiper.Item>
          ))}
        </Swiper>
      )}
      <div className="ov-park-banner-shade" style={{ height: h(70) }} />
      {n > 0 && (
        <div className="ov-park-banner-dots" style={{ top: h(235) }}>
          <DotsIndicator
            dotsCount={n}
            position={bannerIndex}
            decorator={{
              color: 0x60ffffff,
              activeColor: 0xffffffff,
              size: { width: w(8), height: w(8) },
              activeSize: { width: 9, height: 9 },
              activeShape: DotsDecorator.getShape(),
              spacing: DotsDecorator.spacingAll(w(3.5)),
            }}
          />
        </div>
      )}
    </div>
  );
});

/** Five flowers, each coloured from the left by its share of the score. */
export function DetailGradeFlower({ score }: { score: number }): ReactElement {
  // Both icons are drawn at this full size, and only the width of the box around the coloured one
  // is scaled. A share of 0.5 with a size of 16 gives a box 8 wide, so the coloured flower shows
  // its left half over the grey one instead of being squeezed.
  const size = w(16);
  return (
    <div className="ov-grade-flowers" data-testid="grade-flowers" aria-label={`评分${score}`}>
      {flowerFractions(score).map((f, i) => (
        <div key={i} className="ov-grade-flower" style={{ width: size, height: size, marginRight: w(3) }}>
          <IconWidget iconPath="assets/images/detail_grade_flower_gray.png" size={size} />
          <div className="ov-grade-flower-fill" data-fraction={f} style={{ width: size * f }}>
            <IconWidget iconPath="assets/images/detail_grade_flower.png" size={size} />
          </div>
        </div>
      ))}
    </div>
  );
}

/** The distance to the place by the applied area choice; nothing when there is none to show. */
const DistanceLabel = observer(function DistanceLabel() {
  const text = DetailContext.use().distanceText;
  // Only undefined means that there is nothing to show; the address beside it is rendered either
  // way.
  if (text === undefined) return null;
  return <TextWidget text={text} fontSize={sp(14)} fontWeight={700} color={0xff333333} maxLines={1} />;
});

/** The white information card: name, charge, grade, rank, hours, distance and address. */
export const ParkInfoWidget = observer(function ParkInfoWidget() {
  // Most parts depend on optional data: the charge label, the rank row and the opening hours are
  // each left out when their field is missing, while the name and grade rows stay. A missing score
  // draws the flowers for 0, but scoreText gets the raw value and can tell "no score" from a score
  // of 0.
  const controller = DetailContext.use();
  const info = controller.state.poiDetailInfo;
  const rank = info.rank;
  const open = info.openTimeInfo;
  // Falls back to an empty string so that one comparison covers both a missing and an empty
  // address. The tappable block appears if there is an address or if links.isLocated holds, so a
  // located place without an address can still show its distance and take the tap.
  const address = info.address ?? '';
  return (
    <div className="ov-park-info" data-testid="park-info">
      <div className="ov-park-title-row">
        <div className="ov-park-name">
          <TextWidget
            text={nameWithLevel(info)}
            fontSize={sp(20)}
            fontWeight={700}
            color={0xff222222}
            maxLines={1}
          />
        </div>
        {info.chargeTypeName && (
          <span className="ov-park-charge">
            <TextWidget text={info.chargeTypeName} fontSize={sp(11)} color={0xff00b386} maxLines={1} />
          </span>
        )}
      </div>
      <div className="ov-park-grade-row">
        <DetailGradeFlower score={info.score ?? 0} />
        <TextWidget text={scoreText(info.score)} fontSize={sp(14)} fontWeight={700} color={0xffff8a00} />
      </div>
      {rank && (
        <div className="ov-park-rank" data-testid="park-rank">
          <span className="ov-park-rank-icon">
            <ImageWidget
              imageUrl={rank.iconUrl ?? ''}
              imageType={ImageWidgetType.network}
              width={w(16)}
              height={w(16)}
            />
          </span>
          <span className="ov-park-rank-text">
            <TextWidget text={rankText(rank)} fontSize={sp(12)} color={0xff8a5a00} maxLines={1} />
          </span>
        </div>
      )}
      <div className="ov-park-facts">
        <div className="ov-park-facts-left">
          {open && (
            <>
              <TextWidget
                text={open.openStatusName ?? ''}
                fontSize={sp(14)}
                fontWeight={700}
                color={0xff333333}
                maxLines={1}
              />
              <TextWidget
                text={open.openTimeFormat ?? ''}
                fontSize={sp(12)}
                color={0xff999999}
                maxLines={1}
              />
            </>
          )}
        </div>
        <div className="ov-park-facts-divider" />
        <div className="ov-park-facts-right">
          {(address !== '' || controller.links.isLocated) && (
            <div
              className="ov-park-facts-address"
              role="button"
              data-testid="park-address"
              onClick={tapHandler(() => controller.links.onAddressTap())}
            >
              <DistanceLabel />
              <TextWidget text={address} fontSize={sp(12)} color={0xff999999} maxLines={2} />
            </div>
          )}
          <IconWidget iconPath="assets/images/detail_page_arrow_2.png" size={w(14)} />
        </div>
      </div>
      <div className="ov-park-band" style={{ height: h(9) }} />
    </div>
  );
});

/** The favourite heart on its round backdrop. */
const ParkCollectButton = observer(function ParkCollectButton() {
  // The heart is given two tags: one shared constant for its animation and the controller's
  // detailTag, which ties it to this particular detail page.
  const controller = DetailContext.use();
  return (
    <div className="ov-park-collect" style={{ width: w(56), height: w(56) }}>
      <IconWidget iconPath="assets/images/detail_page_collect_background.png" size={w(56)} />
      <div className="ov-park-collect-heart">
        <LikeButton
          isCollected={controller.state.isCollected}
          onTap={() => {
            // Runs before the collect call on every tap, whether the place is about to be
            // collected or released, so a tap on the heart also dismisses the collect dialog.
            controller.dismissCollectDialog();
            // The result is returned and not dropped, so that LikeButton receives the outcome of
            // the collect call.
            return controller.onCollectClick();
          }}
          size={w(44)}
          iconSize={w(28)}
          fromDetailPage
          likeButtonAnimTag={DETAIL_LIKE_BUTTON_TAG}
          detailTag={controller.detailTag}
        />
      </div>
    </div>
  );
});

/** The head of the detail page: the banner moving at half the list's speed, the card and the heart. */
export const DetailParkWidget = observer(function DetailParkWidget() {
  // The heart's anchor has a top of -w(40) and the heart is w(56) high, so about 40 of it stands
  // above the card's upper edge and 16 below.
  const controller = DetailContext.use();
  // Scrolling by 100 px carries the whole head up by 100, while the transform pushes the banner
  // down by 50, leaving it a net 50 px higher: half the list's speed. A transform moves only the
  // drawing, so the card below keeps its place in the layout.
  const offset = controller.state.firstItemOffset;
  return (
    <div className="ov-park" data-testid="detail-park">
      <div
        className="ov-park-banner-layer"
        style={{ height: h(275), transform: `translateY(${offset * 0.5}px)` }}
      >
        <ParkImageBanner />
      </div>
      <div className="ov-park-card" style={{ marginTop: h(256) }}>
        <div className="ov-park-collect-anchor" style={{ right: w(16), top: -w(40) }}>
          <ParkCollectButton />
        </div>
        <ParkInfoWidget />
      </div>
    </div>
  );
});
