import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactElement } from 'react';
import { Curves } from '../../../framework/animation';
import { logger } from '../../../framework/log';
import { nav } from '../../../framework/navigator';
import { Rebuild } from '../../../framework/rebuild';
import { h, r, screenHeight, sp, w } from '../../../framework/screen_units';
import { RoutePages } from '../../../common/routers/route_pages';
import { SearchConditionManger } from '../../../common/utils/search_condition_manger';
import { cssColor } from '../../../common/style/color';
import { ImageWidget, ImageWidgetType } from '../../../common/widgets/image_widget';
import { ActivityMajorTabBarWidget, SubclassTabBarWidget } from '../../../common/widgets/tab_bar';
import { tapHandler } from '../../../common/widgets/tap';
import {
  FLOW_BACKDROP_OFFSET,
  HOME_STAGGERED_PAGE_VIEW_ID,
  type HomeController,
} from '../controller/home_controller';
import { HomeFlippingWidget } from './home_flipping_widget';
import { HomeStaggeredPage } from './home_staggered_page';
import './home_staggered_widget.css';

const log = logger('HomeStaggeredWidget');

/** The sliding headers above the pinned strip: logo box, tag card and its gap. */
export const collapseHeight = () => h(125) + h(80) + h(8);
const SEARCH_HEADER = () => h(46);
const SUB_TAG_HEADER = () => h(45);
const STYLE_SCROLL_MS = 100;
const EXPAND_SCROLL_MS = 150;
const PANEL_SLIDE_IN_DELAY_MS = 150;
const PANEL_GONE_DELAY_MS = 500;

type Props = { controller: HomeController };

/** White once the body has scrolled past 60, transparent before. */
const PinnedBackdrop = observer(function PinnedBackdrop({ controller }: Props) {
  const white = controller.state.flowScrollOffset > FLOW_BACKDROP_OFFSET;
  return <div className="hs-backdrop" style={{ opacity: white ? 1 : 0 }} />;
});

const SearchBar = observer(function SearchBar({ controller }: Props) {
  const barHeight = h(38);
  return (
    <div
      role="search"
      data-testid="flow-search-bar"
      onClick={tapHandler(() => void controller.onSearchClick())}
      style={{
        position: 'relative',
        height: barHeight,
        margin: `0 ${w(12)}px`,
        boxSizing: 'border-box',
        background: '#fff',
        border: `1px solid ${cssColor(0xff00d4a3)}`,
        borderRadius: w(20),
        display: 'flex',
        alignItems: 'center',
        paddingLeft: w(15),
        paddingRight: w(3),
        cursor: 'pointer',
      }}
    >
      <div style={{ marginRight: w(5), display: 'flex' }}>
        <ImageWidget
          imageUrl="assets/images/ic_home_search.png"
          imageType={ImageWidgetType.asset}
          width={r(20)}
          height={r(20)}
        />
      </div>
      <div style={{ flex: 1, minWidth: 0 }}>
        <HomeFlippingWidget controller={controller} height={barHeight - 2} />
      </div>
      <div
        role="button"
        onClick={tapHandler(() => void controller.onSearchClick({ toResultPage: true }))}
        style={{
          width: w(60),
          height: h(31),
          borderRadius: w(20),
          background: cssColor(0xff00d4a3),
          color: '#fff',
          fontSize: sp(16),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        搜索
      </div>
    </div>
  );
});

/** The pages of the selected group, swiped sideways; each keeps its own scroll offset. */
const FlowPager = observer(function FlowPager({
  controller,
  scroller,
}: Props & { scroller: HTMLDivElement | null }) {
  const { state } = controller;
  const tags = state.subTagList;
  const groupTagId = SearchConditionManger.instance.groupTagId ?? 0;
  const [pageController] = useState(() => controller.updatePageController());
  const pager = useRef<HTMLDivElement>(null);
  const offsets = useRef(new Map<number, number>());
  const [pageHeight, setPageHeight] = useState(0);

  useLayoutEffect(() => (pager.current ? pageController.attach(pager.current) : undefined), [pageController]);

  const settle = useCallback(() => {
    const index = pageController.page;
    const previous = controller.state.flowPageIndex;
    if (index === previous || index < 0 || index >= tags.length) return;
    log.debug(`[HomeStaggeredWidget] === onPageChanged index: ${index}`);
    if (scroller) {
      offsets.current.set(previous, scroller.scrollTop);
      const pinned = collapseHeight();
      if (scroller.scrollTop >= pinned)
        scroller.scrollTop = Math.max(pinned, offsets.current.get(index) ?? pinned);
    }
    runInAction(() => (controller.state.flowPageIndex = index));
    controller.subTabController?.animateTo(index);
  }, [controller, pageController, scroller, tags.length]);

  useEffect(() => {
    const element = pager.current;
    if (!element) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // Chromium reports the end of a snap; elsewhere a quiet moment counts as the end.
    const onScroll = () => {
      if (timer !== undefined) clearTimeout(timer);
      timer = setTimeout(settle, 150);
    };
    const onEnd = () => {
      if (timer !== undefined) clearTimeout(timer);
      settle();
    };
    element.addEventListener('scroll', onScroll, { passive: true });
    element.addEventListener('scrollend', onEnd);
    return () => {
      if (timer !== undefined) clearTimeout(timer);
      element.removeEventListener('scroll', onScroll);
      element.removeEventListener('scrollend', onEnd);
    };
  }, [settle]);

  // The pager is as tall as its shown page, and never shorter than the screen below the pinned bars.
  const shownIndex = state.flowPageIndex;
  useLayoutEffect(() => {
    const element = pager.current?.children[shownIndex];
    if (!(element instanceof HTMLElement) || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => setPageHeight(element.offsetHeight));
    observer.observe(element);
    setPageHeight(element.offsetHeight);
    return () => observer.disconnect();
  }, [shownIndex, tags.length]);

  if (tags.length === 0) return null;
  const minHeight = (scroller?.clientHeight ?? screenHeight()) - SEARCH_HEADER() - SUB_TAG_HEADER();
  return (
    <div
      ref={pager}
      className="hs-pager"
      data-testid="flow-pager"
      data-group={groupTagId}
      style={{ height: Math.max(minHeight, pageHeight) }}
    >
      {tags.map((tag, i) => (
        <div key={tag.id ?? `i${i}`} className="hs-page" style={{ minHeight, paddingTop: w(5) }}>
          {Math.abs(i - shownIndex) <= 1 ? (
            <HomeStaggeredPage
              controller={controller}
              groupTagId={groupTagId}
              tagId={tag.id ?? 0}
              shown={i === shownIndex}
              scrollElement={scroller}
            />
          ) : null}
        </div>
      ))}
    </div>
  );
});

const MajorTagCard = observer(function MajorTagCard({ controller }: Props) {
  const { majorTagList } = controller.state;
  const tabs = controller.majorTabController;
  return (
    <div
      style={{
        height: h(80),
        margin: `0 ${w(12)}px ${h(8)}px`,
        background: '#fff',
        borderRadius: r(17),
        boxShadow: `0 ${h(4)}px 5px ${cssColor(0x0a000000)}`,
        overflow: 'hidden',
      }}
      data-testid="flow-major-tags"
    >
      {tabs && majorTagList.length > 0 ? (
        <ActivityMajorTabBarWidget
          tagGroups={majorTagList}
          controller={tabs}
          onTap={(index) => SearchConditionManger.instance.onMajorIndexChange(index)}
        />
      ) : null}
    </div>
  );
});

const SubTagStrip = observer(function SubTagStrip({
  controller,
  onExpand,
}: Props & { onExpand: () => void }) {
  const { subTagList, subTabIndex } = controller.state;
  const tabs = controller.subTabController;
  return (
    <div style={{ position: 'relative', height: SUB_TAG_HEADER(), display: 'flex', alignItems: 'center' }}>
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: w(50),
          top: 0,
          bottom: 0,
          display: 'flex',
          alignItems: 'center',
        }}
        data-testid="flow-sub-tags"
      >
        {tabs && subTagList.length > 0 ? (
          <SubclassTabBarWidget tags={subTagList} controller={tabs} selectedIndex={subTabIndex} />
        ) : null}
      </div>
      <div
        role="button"
        aria-label="展开"
        data-testid="flow-sub-tags-expand"
        onClick={tapHandler(onExpand)}
        style={{
          position: 'absolute',
          right: 0,
          top: 0,
          width: w(55),
          height: SUB_TAG_HEADER(),
          background: `linear-gradient(to right, ${cssColor(0x11ffffff)}, #fff)`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <ImageWidget
          imageUrl="assets/images/ic_home_sub_class_down.png"
          imageType={ImageWidgetType.asset}
          width={r(15)}
          height={r(15)}
        />
      </div>
    </div>
  );
});

const SubTagPanel = observer(function SubTagPanel({
  controller,
  onCollapse,
}: Props & { onCollapse: () => void }) {
  const { state } = controller;
  const group = state.majorTagList[state.majorTabIndex];
  return (
    <div style={{ position: 'absolute', inset: 0, zIndex: 5 }} data-testid="flow-sub-tag-panel">
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          top: h(47),
          background: cssColor(0x88000000),
        }}
      />
      <div
        style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}
        onClick={onCollapse}
      >
        <div style={{ height: SEARCH_HEADER(), flex: 'none', position: 'relative' }}>
          <div
            style={{ position: 'absolute', left: w(12), right: w(12 + 63), top: 0, height: h(38) }}
            onClick={tapHandler(() => void controller.onSearchClick())}
          />
          <div
            style={{ position: 'absolute', right: w(15), top: h(3.5), width: w(60), height: h(31) }}
            onClick={tapHandler(() => void controller.onSearchClick({ toResultPage: true }))}
          />
        </div>
        <div style={{ overflow: 'hidden', flex: 'none' }}>
          <div
            onClick={(e) => e.stopPropagation()}
            style={{
              background: '#fff',
              transform: state.isSubTagPanelExpanded ? 'translateY(0)' : 'translateY(-100%)',
              transition: 'transform 300ms ease-in-out',
              paddingBottom: h(13),
            }}
          >
            <div
              onClick={tapHandler(onCollapse)}
              style={{
                display: 'flex',
                alignItems: 'flex-start',
                padding: `${h(7)}px 0 ${h(7)}px ${w(15)}px`,
              }}
            >
              <div
                style={{
                  flex: 1,
                  minWidth: 0,
                  fontSize: sp(15),
                  fontWeight: 700,
                  color: '#262626',
                  whiteSpace: 'nowrap',
                  overflow: 'hidden',
                  textOverflow: 'ellipsis',
                }}
              >
                {group?.name ?? ''}
              </div>
              <div style={{ marginTop: h(2), marginRight: w(20), display: 'flex' }}>
                <ImageWidget
                  imageUrl="assets/images/ic_home_sub_class_up.png"
                  imageType={ImageWidgetType.asset}
                  width={r(15)}
                  height={r(15)}
                />
              </div>
            </div>
            <div
              style={{
                display: 'grid',
                gridTemplateColumns: 'repeat(4, 1fr)',
                rowGap: 10,
                columnGap: 8,
                padding: 8,
                margin: `0 ${w(4)}px`,
              }}
            >
              {state.subTagList.map((tag, i) => {
                const selected = i === state.subTabIndex;
                return (
                  <div
                    key={tag.id ?? `i${i}`}
                    role="button"
                    className="hs-panel-cell"
                    data-selected={selected}
                    onClick={tapHandler(() => {
                      runInAction(() => (state.subTabIndex = i));
                      controller.subTabController?.animateTo(i);
                      onCollapse();
                    })}
                    style={{
                      aspectRatio: '2.342857142857143',
                      background: cssColor(selected ? 0xffedffec : 0xfff0f0f0),
                      color: cssColor(selected ? 0xff00b482 : 0xff222222),
                      fontSize: sp(13),
                    }}
                  >
                    {tag.name ?? ''}
                  </div>
                );
              })}
            </div>
          </div>
        </div>
      </div>
    </div>
  );
});

/** The flow style's body: one scroll container with the pinned search bar and sub-tag strip. */
export const HomeStaggeredWidget = observer(function HomeStaggeredWidget({
  controller,
}: Props): ReactElement {
  const { state } = controller;
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);
  const later = useCallback((ms: number, run: () => void) => {
    timers.current.push(setTimeout(run, ms));
  }, []);

  useLayoutEffect(
    () => (scroller ? controller.staggeredScrollController.attach(scroller) : undefined),
    [controller, scroller],
  );
  // A panel left open goes with the body.
  useEffect(
    () => () => {
      for (const timer of timers.current.splice(0)) clearTimeout(timer);
      runInAction(() => {
        state.isSubTagPanelExpanded = false;
        state.isSubTagPanelVisible = false;
      });
    },
    [state],
  );

  const onStyle = async () => {
    await controller.staggeredScrollController.animateTo(0, {
      duration: STYLE_SCROLL_MS,
      curve: Curves.ease,
    });
    if (!controller.isClosed) controller.changeStyle(true);
  };
  const onUserCenter = async () => {
    controller.pauseFlippingTimer();
    await nav.toNamed(RoutePages.userCenter);
    controller.startFlippingTimer();
  };
  const onExpand = async () => {
    await controller.staggeredScrollController.animateTo(collapseHeight(), {
      duration: EXPAND_SCROLL_MS,
      curve: Curves.ease,
    });
    runInAction(() => (state.isSubTagPanelVisible = true));
    later(PANEL_SLIDE_IN_DELAY_MS, () => runInAction(() => (state.isSubTagPanelExpanded = true)));
  };
  const collapse = () => {
    runInAction(() => (state.isSubTagPanelExpanded = false));
    later(PANEL_GONE_DELAY_MS, () => runInAction(() => (state.isSubTagPanelVisible = false)));
  };

  return (
    <div className="hs-root" data-testid="home-staggered-widget">
      <div ref={setScroller} className="hs-scroll" data-testid="flow-scroll">
        <div style={{ position: 'relative', height: h(125) }}>
          <div style={{ position: 'absolute', left: w(34), top: h(24) }}>
            <ImageWidget
              imageUrl="assets/images/splash_bg_icon_1.png"
              imageType={ImageWidgetType.asset}
              width={w(180)}
              height={h(76)}
            />
          </div>
          <div
            style={{
              position: 'absolute',
              right: w(25),
              top: h(5),
              display: 'flex',
              flexDirection: 'column',
              gap: h(12),
            }}
          >
            <div
              role="button"
              aria-label="个人中心"
              onClick={tapHandler(() => void onUserCenter())}
              style={{ display: 'flex' }}
            >
              <ImageWidget
                imageUrl="assets/images/home_page_user_center.png"
                imageType={ImageWidgetType.asset}
                width={r(47)}
                height={r(47)}
              />
            </div>
            <div
              role="button"
              aria-label="切换样式"
              data-testid="flow-style-button"
              onClick={tapHandler(() => void onStyle())}
              style={{ display: 'flex' }}
            >
              <ImageWidget
                imageUrl="assets/images/home_page_change_style2.png"
                imageType={ImageWidgetType.asset}
                width={r(47)}
                height={r(47)}
              />
            </div>
          </div>
        </div>
        <div
          className="hs-pinned"
          data-testid="flow-search-header"
          style={{ top: 0, height: SEARCH_HEADER() }}
        >
          <PinnedBackdrop controller={controller} />
          <div style={{ position: 'relative' }}>
            <SearchBar controller={controller} />
          </div>
        </div>
        <MajorTagCard controller={controller} />
        <div
          className="hs-pinned"
          data-testid="flow-sub-tag-header"
          style={{ top: SEARCH_HEADER(), height: SUB_TAG_HEADER() }}
        >
          <PinnedBackdrop controller={controller} />
          <SubTagStrip controller={controller} onExpand={() => void onExpand()} />
        </div>
        <Rebuild controller={controller} id={HOME_STAGGERED_PAGE_VIEW_ID}>
          {() => (
            <FlowPager
              key={SearchConditionManger.instance.groupTagId ?? 0}
              controller={controller}
              scroller={scroller}
            />
          )}
        </Rebuild>
      </div>
      {state.isSubTagPanelVisible ? <SubTagPanel controller={controller} onCollapse={collapse} /> : null}
    </div>
  );
});
