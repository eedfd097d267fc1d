/*
 * Lays out the user centre as one scroll element over a background band: profile row, pinned
 * header with banner and tabs, and a pager of two tab pages. Scrolling stores the offset under the
 * current tab and passes it to the controller, whose state drives the fades and the header's
 * shrink. A tab tap or a swipe goes through controller.onTabChange; the changed tabIndex then
 * slides the pager and sets that tab's scroll offset. Stored offsets are in pixels, while the
 * header metrics are in design units, so the code converts between them by the height ratio.
 */
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import { usePointerDrag } from '../../../framework/gestures/use_pointer_drag';
import { h, screenRatios, screenWidth, sp, w } from '../../../framework/screen_units';
import { useGetController } from '../../../common/widgets/base_get_view';
import { IconWidget } from '../../../common/widgets/icon_widget';
import { CustomTabIndicator, TabBarWidget } from '../../../common/widgets/tab_bar';
import { tapHandler } from '../../../common/widgets/tap';
import { UserCenterAppBar } from '../../../common/widgets/user_center_app_bar';
import {
  EMPTY_HEADER_HEIGHT,
  headerMetrics,
  offsetForTab,
  PROFILE_ROW_HEIGHT,
  type HeaderMetrics,
} from '../controller/header_effects';
import { UserCenterController } from '../controller/user_center_controller';
import { Avatar } from '../widgets/card_parts';
import { UserCenterCollectionsWidget, UserNoteListWidget } from '../widgets/user_center_tab_pages';
import { userDisplayName } from '../widgets/user_name';
import { UserCenterBanner } from './user_center_banner';
import { UserCenterBgWidget } from './user_center_bg_widget';
import './user_center.css';
import { UserCenterContext } from './user_center_context';

/** A release past this share of the width turns the tab page. */
const TURN_SHARE = 0.25;
/**
 * Used both for a turned page and for one sliding back after a short drag.
 */
const PAGE_TURN_MS = 250;

/**
 * Made once outside the components, so each render hands the tab bar the same object.
 */
const indicator = new CustomTabIndicator({ strokeWidth: 4, insets: { left: 4, right: 4, bottom: 6 } });

const TitleBar = observer(function TitleBar({ controller }: { controller: UserCenterController }) {
  // One value drives both opacity and scale: at 0.5 the small avatar is half visible and half
  // size. Reading it here keeps that scroll-driven redraw in the title bar.
  const a = controller.state.appBarOpacity;
  return <UserCenterAppBar onRightTap={() => controller.openSetting()} avatarOpacity={a} avatarScale={a} />;
});

/** Avatar and nickname (each opens the account centre's editor) and the contact icon. */
const ProfileRow = observer(function ProfileRow({ controller }: { controller: UserCenterController }) {
  const profile = controller.profile;
  return (
    <div
      data-testid="user-center-profile"
      style={{
        height: h(PROFILE_ROW_HEIGHT),
        display: 'flex',
        alignItems: 'center',
        padding: `0 ${w(16)}px`,
        gap: w(12),
        boxSizing: 'border-box',
      }}
    >
      <div role="button" aria-label="头像" onClick={tapHandler(() => controller.changeAvatar())}>
        <Avatar url={profile.avatar ?? ''} size={h(60)} />
      </div>
      <div
        role="button"
        data-testid="user-center-nickname"
        onClick={tapHandler(() => controller.changeNickName())}
        style={{
          flex: 1,
          minWidth: 0,
          color: '#fff',
          fontWeight: 700,
          fontSize: sp(20),
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {userDisplayName(profile)}
      </div>
      <div role="button" aria-label="联系我们" onClick={tapHandler(() => controller.openContact())}>
        <IconWidget iconPath="assets/images/user_center_contact.png" size={h(24)} />
      </div>
    </div>
  );
});

/**
 * The pinned header: laid out at its full extent and stuck once only its least extent shows; its
 * content is drawn in the extent left, the tab strip at the foot and the banner over its top.
 */
const PinnedHeader = observer(function PinnedHeader({
  controller,
  metrics,
}: {
  controller: UserCenterController;
  metrics: HeaderMetrics;
}) {
  // The sticky offset comes from these two: with full 200 and least 80, top is -120, so the box
  // scrolls up by 120 and then holds with its lowest 80 showing.
  const full = h(metrics.pinnedMax);
  const least = h(metrics.pinnedMin);
  // Only the inner box shrinks; the outer one keeps its full height, so the scroll length does not
  // change during a scroll. With full 200 and shrink 50 the inner box has top 50 and height 150,
  // and its foot with the tab strip stays at 200.
  const shrink = h(controller.state.pinnedShrink);
  return (
    <div
      data-testid="user-center-pinned"
      style={{ position: 'sticky', top: -(full - least), height: full, zIndex: 2 }}
    >
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: shrink,
          height: full - shrink,
          overflow: 'hidden',
        }}
      >
        <div
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 0,
            height: screenWidth() / 4.36,
            background: '#fff',
            borderRadius: `${w(16)}px ${w(16)}px 0 0`,
            display: 'flex',
            alignItems: 'flex-end',
          }}
        >
          <TabBarWidget
            titles={controller.tabTitles}
            controller={controller.tabController}
            indicator={indicator}
            onTap={(i) => controller.onTabChange(i)}
            padding={{ left: w(4) }}
          />
        </div>
        <div style={{ position: 'absolute', left: 0, right: 0, top: 0 }}>
          <UserCenterBanner controller={controller} opacity={controller.state.bannerOpacity} />
        </div>
      </div>
    </div>
  );
});

/**
 * The two tab pages side by side; swiping turns them. The page not shown keeps its content but
 * only a screen of height, so the scroll length is the shown page's.
 */
const TabPager = observer(function TabPager({
  controller,
  scroller,
  metrics,
  tabOffsets,
}: {
  controller: UserCenterController;
  /**
   * Null on the first render, until the page's ref callback has put the element into state.
   */
  scroller: HTMLDivElement | null;
  metrics: HeaderMetrics;
  /**
   * The page's own array, filled by its scroll handler without a render. Values are pixels, and
   * undefined means that no offset has been stored for that tab.
   */
  tabOffsets: (number | undefined)[];
}) {
  const index = controller.state.tabIndex;
  const width = screenWidth();
  const ratio = screenRatios().height;
  const track = useRef<HTMLDivElement>(null);
  const dragged = useRef(0);
  // The tab whose scroll offset is in force. It lags behind index until the effect below has run,
  // which tells a real tab change from a rerun caused by new metrics or a new ratio.
  const shown = useRef(index);
  // The room left under the header at its smallest, so that even a short list fills the screen
  // once the header is pinned. 800 design units stand in until the scroller exists.
  const pageHeight = (scroller?.clientHeight ?? h(800)) - h(metrics.pinnedMin);

  // On tab 1 with width 400 and offset 30 the track goes to -370px. Like the banner's, it is
  // remade for a new index or width, and the layout effect then slides to the resting place.
  const place = useCallback(
    (offset: number, animate: boolean) => {
      const el = track.current;
      if (!el) return;
      el.style.transition = animate ? `transform ${PAGE_TURN_MS}ms ease-out` : 'none';
      el.style.transform = `translateX(${-index * width + offset}px)`;
    },
    [index, width],
  );
  useLayoutEffect(() => place(0, true), [place]);

  // Each tab page comes back at its own offset once the header is pinned.
  useLayoutEffect(() => {
    if (!scroller || shown.current === index) return;
    const left = shown.current;
    shown.current = index;
    // The stored offset is preferred because the new page's height already applies here: if the
    // old tab stood at 1500 and the new page allows only 300, scrollTop may already be cut to 300.
    const current = tabOffsets[left] ?? scroller.scrollTop;
    const saved = tabOffsets[index];
    // Pixels go in as design units and come back as pixels: at ratio 2, 300 becomes 150, and a
    // result of 150 is written as 300. An undefined offset is passed on as such, not as 0.
    const target = offsetForTab(current / ratio, saved === undefined ? undefined : saved / ratio, metrics);
    scroller.scrollTop = target * ratio;
  }, [index, scroller, tabOffsets, metrics, ratio]);

  const drag = usePointerDrag({
    // Sideways movement must lead: with a slop of 10, dx 12 and dy 5 start a drag, dx 6 and dy 12
    // let go, and anything below 10 both ways waits.
    decide: (dx, dy, slop) => (dx >= slop && dx > dy ? 'drag' : dy >= slop ? 'release' : 'wait'),
    onDragStart() {
      dragged.current = 0;
    },
    onDrag(_event, dx) {
      dragged.current += dx;
      const travel = dragged.current;
      // Past the first or last page the pages resist.
      const beyond = (index === 0 && travel > 0) || (index === 1 && travel < 0);
      // On the first tab a travel of 90 to the right moves the pages by 30. dragged keeps the full
      // 90, so the release is judged by the real travel.
      place(beyond ? travel / 3 : travel, false);
    },
    onEnd(_event, { dragging, cancelled }) {
      if (!dragging) return;
      const travel = dragged.current;
      dragged.current = 0;
      // Dragging left gives a negative travel and so the next tab. A drag to the right on tab 0
      // would give -1, is clamped to 0, equals index and slides back however long it was.
      const target = Math.min(1, Math.max(0, index - Math.sign(travel)));
      if (!cancelled && Math.abs(travel) > width * TURN_SHARE && target !== index) {
        controller.onTabChange(target);
      } else {
        // Needed because index has not changed, so no layout effect would bring the track back.
        place(0, true);
      }
    },
  });

  // Both pages stay mounted and share the one scroll element, whichever of them is selected.
  const pages = [
    <UserCenterCollectionsWidget key="collect" scrollElement={scroller} />,
    <UserNoteListWidget key="diary" scrollElement={scroller} />,
  ];
  return (
    <div className="uc-pager" data-testid="user-center-pager" {...drag}>
      <div ref={track} className="uc-pager-track">
        {pages.map((page, i) => (
          <div
            key={i}
            className="uc-pager-page"
            data-selected={i === index}
            aria-hidden={i !== index}
            style={i === index ? { minHeight: pageHeight } : { height: pageHeight, overflow: 'hidden' }}
          >
            {page}
          </div>
        ))}
      </div>
    </div>
  );
});

/** "/user_center": the profile, the banners and the favourites and own-notes tabs in one scroll. */
export const UserCenterPage = observer(function UserCenterPage(): ReactElement {
  const controller = useGetController(UserCenterController);
  // Kept in state rather than in a ref, so that the element's arrival renders again and reaches
  // the pager and onScroll.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  // One array for the life of the page, changed in place; writing to it on each scroll renders
  // nothing.
  const tabOffsets = useRef<(number | undefined)[]>([undefined, undefined]).current;
  const ratios = screenRatios();
  const width = screenWidth();
  // The object's identity matters: onScroll and the pager's effect depend on it, and a new one on
  // each render would rerun both effects each time.
  const metrics = useMemo(() => headerMetrics(width, ratios.height), [width, ratios.height]);

  // Remade when the element, metrics or ratio change, and the effect below then calls it, so the
  // header is worked out again after a resize without waiting for a scroll.
  const onScroll = useCallback(() => {
    if (!scroller) return;
    // tabIndex is read at call time, so the scroll event that follows the pager's own scrollTop
    // write is stored under the tab just opened.
    tabOffsets[controller.state.tabIndex] = scroller.scrollTop;
    controller.onNestedScroll(scroller.scrollTop / ratios.height, metrics);
  }, [scroller, controller, metrics, ratios.height, tabOffsets]);

  // The header's first build writes its fades.
  useEffect(() => onScroll(), [onScroll]);

  // The two tab pages are given only the scroll element, so the context is how they and their
  // cards can reach the controller.
  return (
    <UserCenterContext.Provider value={controller}>
      <div className="uc-page" data-testid="user-center-page">
        <UserCenterBgWidget state={controller.state} />
        <div className="uc-column">
          <TitleBar controller={controller} />
          <div ref={setScroller} className="uc-scroll" data-testid="user-center-scroll" onScroll={onScroll}>
            <ProfileRow controller={controller} />
            <div style={{ height: h(EMPTY_HEADER_HEIGHT) }} />
            <PinnedHeader controller={controller} metrics={metrics} />
            <TabPager controller={controller} scroller={scroller} metrics={metrics} tabOffsets={tabOffsets} />
          </div>
        </div>
      </div>
    </UserCenterContext.Provider>
  );
});
