/*
 * Renders the activity notes page: a tab strip above a horizontally scrolled pager, with the "发笔记"
 * button below. The selected index lives in the controller's state and ties strip and pager
 * together. A tab chosen on the strip changes the index, and the pager scrolls to it; a swipe that
 * settles is reported to the controller, which moves the strip. The tabs are rendered only after
 * the request that decides them has succeeded.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useMemo, useRef } from 'react';
import { BasePageLoadingEnum } from '../../../common/models/base_page_loading_enum';
import { RoutePages } from '../../../common/routers/route_pages';
import { BaseGetView, useGetController } from '../../../common/widgets/base_get_view';
import { ButtonWidget } from '../../../common/widgets/button_widget';
import { CommonAppBar } from '../../../common/widgets/common_app_bar';
import { IconWidget } from '../../../common/widgets/icon_widget';
import { CustomTabIndicator, TabBarWidget } from '../../../common/widgets/tab_bar';
import { useRoute } from '../../../framework/navigator_view';
import { h, sp, w } from '../../../framework/screen_units';
import { ActivityNotesController } from '../controller/activity_notes_controller';
import './activity_notes_page.css';
import { SubActivityNotesPage } from './sub_activity_notes_page';

/** How long the pager may rest before a swipe counts as settled where the browser has no "scrollend". */
const SETTLE_MS = 150;

/**
 * The tab pages side by side, one screen wide each, swiped with snapping. A tab chosen on the
 * strip moves the pages; a swipe that settles on another page moves the strip.
 */
const TabPager = observer(function TabPager({ controller }: { controller: ActivityNotesController }) {
  const ref = useRef<HTMLDivElement>(null);
  const { tabs, currentActiveTabIndex: index } = controller.state;

  // Runs before the browser paints, so a page opened on a later tab does not first show tab 0. At
  // a width of 390, index 2 belongs at 780. After a swipe the pager already rests there, and the
  // tolerance of 1 pixel keeps a fractional scrollLeft from starting another scroll.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || el.clientWidth === 0) return;
    const left = index * el.clientWidth;
    if (Math.abs(el.scrollLeft - left) > 1) el.scrollTo({ left });
  }, [index]);

  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const settled = () => {
      // Rounds to the nearest page: 400 at a width of 390 is 1.03, so page 1. Scrolls started by
      // the strip end here too, but onPageChanged ignores the index that is already current. A
      // width of 0 is skipped because the division would give no usable index.
      if (el.clientWidth > 0) controller.onPageChanged(Math.round(el.scrollLeft / el.clientWidth));
    };
    // Every scroll event restarts the wait, so settled runs only once the pager has been still for
    // SETTLE_MS.
    const onScroll = () => {
      if (timer !== undefined) clearTimeout(timer);
      timer = setTimeout(settled, SETTLE_MS);
    };
    // Where "scrollend" exists it reports at once and cancels the pending timer, which would
    // otherwise report the same stop again.
    const onScrollEnd = () => {
      if (timer !== undefined) clearTimeout(timer);
      timer = undefined;
      settled();
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    el.addEventListener('scrollend', onScrollEnd);
    // Without clearing the timer, a swipe just before unmounting would still call the controller
    // afterwards.
    return () => {
      if (timer !== undefined) clearTimeout(timer);
      el.removeEventListener('scroll', onScroll);
      el.removeEventListener('scrollend', onScrollEnd);
    };
  }, [controller]);

  return (
    <div ref={ref} className="an-pager" data-testid="activity-notes-pager">
      {tabs.map((tab, i) => {
        // Undefined until the tab has been shown. Its empty page is rendered all the same, because
        // the scroll offsets count on one page width per tab.
        const page = controller.shownNotesPage(i);
        return (
          <div
            key={`${i}:${tab.activeId}:${tab.sortType}`}
            className="an-pager-page"
            aria-hidden={i !== index}
          >
            {page && <SubActivityNotesPage controller={page} />}
          </div>
        );
      })}
    </div>
  );
});

/** "/activity_notes": a place's notes in tabs, by activity or as 最热 and 最新. */
export const ActivityNotesPage = observer(function ActivityNotesPage() {
  const controller = useGetController(ActivityNotesController, useRoute(RoutePages.activityNotes).tag);
  const { title } = controller;
  const state = controller.state;
  // Built once per mount, so the strip receives the same indicator object on every render.
  const indicator = useMemo(
    () => new CustomTabIndicator({ strokeWidth: w(4), insets: { bottom: w(4) } }),
    [],
  );
  // A plain field that does not trigger a render by itself. The controller sets it before it
  // publishes tabs and pageStatus, so the render those cause already finds it.
  const tabController = controller.tabController;

  return (
    <div className="an-page" data-testid="activity-notes-page">
      <BaseGetView
        loadStatus={() => state.pageStatus}
        isWhiteBg
        onRefresh={() => void controller.requestPoiNoteList()}
      >
        {state.pageStatus === BasePageLoadingEnum.success && (
          <div className="an-body">
            <CommonAppBar title={title} />
            {tabController && state.tabs.length > 0 && (
              <>
                <TabBarWidget
                  titles={state.activeNameList}
                  controller={tabController}
                  indicator={indicator}
                  labelInsets={{ left: w(12), right: w(12) }}
                  padding={{ left: w(4), right: w(4) }}
                />
                <TabPager controller={controller} />
              </>
            )}
            <div className="an-post-button" style={{ bottom: h(25) }}>
              {ButtonWidget.iconText({
                icon: <IconWidget iconPath="assets/images/note_btn_logo_add.png" size={w(20)} />,
                text: '发笔记',
                color: 0xff24d3a2,
                onPressed: () => controller.onPostNoteClick(),
                radius: h(29),
                height: h(58),
                width: w(230),
                fontSize: sp(18),
                shadowColor: 0x4024d3a2,
              })}
            </div>
          </div>
        )}
      </BaseGetView>
    </div>
  );
});
