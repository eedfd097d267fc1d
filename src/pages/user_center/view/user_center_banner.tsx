/*
 * Draws the banners as absolutely placed pages on a track moved by a CSS transform, and turns
 * drags into page changes. The page number lives in the controller's state, while the drag
 * distance is kept in a ref and written straight to the track, so dragging needs no render. A
 * release either gives the controller a new page, whose render slides the track there, or slides
 * it back. Page p sits at p * width and the track at -page * width, so the current page rests at
 * 0.
 */
import { observer } from 'mobx-react-lite';
import { useCallback, useLayoutEffect, useRef, type ReactElement } from 'react';
import { usePointerDrag } from '../../../framework/gestures/use_pointer_drag';
import { h, screenWidth, w } from '../../../framework/screen_units';
import { DotsDecorator, DotsIndicator } from '../../../common/widgets/dots_indicator';
import { ImageWidget, ImageWidgetType } from '../../../common/widgets/image_widget';
import { BANNER_ANIMATION_MS, type UserCenterController } from '../controller/user_center_controller';

/** A release past this share of the width turns the page. */
const TURN_SHARE = 0.2;

// Drawn on the white tab strip: dark translucent dots, the active one wider and green.
const dots = (): DotsDecorator => ({
  color: 0x29000000,
  activeColor: 0xff00d4a3,
  size: { width: 6, height: 6 },
  activeSize: { width: 10, height: 6 },
  activeShape: { kind: 'rounded', radius: 3 },
  spacing: DotsDecorator.spacingAll(w(3)),
});

/**
 * The % operator keeps the sign of its left side, so n is added before the second one: mod(-1, 3)
 * goes -1, 2, 2. n must not be 0.
 */
const mod = (page: number, n: number) => ((page % n) + n) % n;

/**
 * The banner carousel: an endless pager over the raw page index, page p showing banner p mod n;
 * swipeable (with dots) only from two banners on. Its opacity and height follow the header's fade.
 */
export const UserCenterBanner = observer(function UserCenterBanner({
  controller,
  opacity,
}: {
  controller: UserCenterController;
  opacity: number;
}): ReactElement | null {
  const count = controller.bannerSize;
  const width = screenWidth();
  // The height shrinks with the fade: a width of 595 gives 100 at opacity 1 and 50 at 0.5.
  const height = (width / 5.95) * opacity;
  const page = controller.state.bannerPage;
  const swipeable = count > 1;
  const track = useRef<HTMLDivElement>(null);
  const dragged = useRef(0);

  // With page 2, width 400 and offset 30 the track goes to -770px. The callback is remade when
  // page or width changes, which is what sets off the layout effect below.
  const place = useCallback(
    (offset: number, animate: boolean) => {
      const el = track.current;
      if (!el) return;
      el.style.transition = animate ? `transform ${BANNER_ANIMATION_MS}ms ease-in-out` : 'none';
      el.style.transform = `translateX(${-page * width + offset}px)`;
    },
    [page, width],
  );

  useLayoutEffect(() => place(0, true), [place]);

  const drag = usePointerDrag({
    accept: () => swipeable,
    decide: (dx, dy, slop) => (dx >= slop && dx > dy ? 'drag' : dy >= slop ? 'release' : 'wait'),
    onDragStart() {
      dragged.current = 0;
      controller.onBannerDragStart();
    },
    onDrag(_event, dx) {
      // Each dx is added up as a step, so the sum is the whole travel since the drag began.
      dragged.current += dx;
      place(dragged.current, false);
    },
    onEnd(_event, { dragging, cancelled }) {
      if (!dragging) return;
      const travel = dragged.current;
      dragged.current = 0;
      // At width 400 the limit is 80: a travel of -100 on page 2 turns to page 3, while 60 slides
      // back. A cancelled drag does not turn.
      const turn = !cancelled && Math.abs(travel) > width * TURN_SHARE;
      if (turn) controller.onBannerPageChanged(page - Math.sign(travel));
      else place(0, true);
    },
  });

  // Stays below the hooks, which React needs to run in the same order on each render.
  if (count === 0) return null;
  // Both neighbours are drawn so that a drag uncovers them. Page 0 of three banners gives pages
  // -1, 0, 1 with entries 2, 0, 1; with two banners both neighbours show the same entry, hence
  // keys by page.
  const pages = swipeable ? [page - 1, page, page + 1] : [page];
  return (
    <div data-testid="user-center-banner" style={{ opacity, width }}>
      <div
        {...drag}
        style={{ position: 'relative', width, height, overflow: 'hidden', touchAction: 'pan-y' }}
      >
        <div ref={track} style={{ position: 'absolute', inset: 0 }}>
          {pages.map((p) => {
            const entry = mod(p, count);
            const banner = controller.banners[entry];
            return (
              <div
                key={p}
                data-testid="banner-page"
                data-banner={entry}
                role="link"
                onClick={() => controller.onBannerTap(entry)}
                style={{ position: 'absolute', top: 0, left: p * width, width, height, cursor: 'pointer' }}
              >
                <div style={{ margin: `0 ${w(12)}px`, height, borderRadius: w(10), overflow: 'hidden' }}>
                  <ImageWidget
                    imageUrl={banner?.imgUrl ?? ''}
                    imageType={ImageWidgetType.network}
                    width={width - 2 * w(12)}
                    height={height}
                    fit="cover"
                  />
                </div>
              </div>
            );
          })}
        </div>
      </div>
      {swipeable && (
        <div style={{ marginTop: h(4) }}>
          <DotsIndicator dotsCount={count} position={controller.state.bannerIndex} decorator={dots()} />
        </div>
      )}
    </div>
  );
});
