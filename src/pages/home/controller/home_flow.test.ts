/*
 * Exercises the flow style through a real `HomeController`: the sub-tag panel, the scroll kept per
 * page, the two tab rows, the flipping search hint and refreshes. The cases above `groupsConfig`
 * mostly build on `flowStyle`, which uses a stored configuration, a failing API and a scrollable
 * body; those below it use `setUp` and decide when, or whether, the configuration arrives. Time
 * moves only when a case advances the fake clock, so animated calls are started first and awaited
 * after. The selected group and tag live in the `SearchConditionManger` singleton, which has to be
 * cleared between cases.
 */
import { runInAction } from 'mobx';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { nav } from '../../../framework/navigator';
import { registry } from '../../../framework/registry';
import { ConditionConfig } from '../../../common/models/home/condition_config';
import { RoutePages } from '../../../common/routers/route_pages';
import { SearchConditionManger } from '../../../common/utils/search_condition_manger';
import { Storage } from '../../../common/utils/storage';
import { StorageKeys } from '../../../common/utils/storage_keys';
import { HomeController } from './home_controller';
import type { HomeApi } from './home_deps';
import { collapseHeight } from './home_flow';
import { fakeHomeDeps, homeOverFakeServer as setUp, homeTestWorld } from './home_test_support';
import { StaggeredPageController } from './staggered_page_controller';

/**
 * Taken once for the whole file, so the cases rely on this same array being filled with the
 * statistics events of the running case.
 */
const { events } = homeTestWorld();

beforeEach(() => {
  // Drops the selection held by the singleton; a group and tag picked in one case would otherwise
  // be the starting point of the next.
  (SearchConditionManger as unknown as { _instance: undefined })._instance = undefined;
});

/** The flow style of a home page over the stored configuration, with its body scrolled to `top`. */
async function flowStyle(top = 0) {
  await Storage.setJson(StorageKeys.searchCondition, groupsConfig([]));
  // The fetch fails on purpose: the configuration stored just above stays in force, with group 1
  // and its three tags selected first. It must be stored before `requestConditionConfig` reads it.
  const api = { getSearchConditionConfig: () => Promise.reject(new Error('offline')) } as unknown as HomeApi;
  const controller = new HomeController(fakeHomeDeps(() => api));
  controller.onInit();
  await controller.requestConditionConfig();
  controller.changeStyle(false);
  const body = document.createElement('div');
  // An element outside the document has no layout and reports heights of 0, which would leave
  // nothing to scroll. These values give a range of 5000 - 800 = 4200 pixels, enough for the
  // offsets used below.
  Object.defineProperty(body, 'scrollHeight', { value: 5000 });
  Object.defineProperty(body, 'clientHeight', { value: 800 });
  body.scrollTop = top;
  controller.staggeredScrollController.attach(body);
  return { controller, flow: controller.flow, state: controller.state, body };
}

describe('the sub-tag panel', () => {
  it('"展开" scrolls the headers away, shows the panel and slides it in 150 ms later; closing undoes it in 500 ms', async () => {
    const { flow, state, body } = await flowStyle();
    // Not awaited yet: the scroll runs on the fake clock, and waiting for it before advancing that
    // clock would never end.
    const expanding = flow.expandSubTagPanel();
    await vi.advanceTimersByTimeAsync(200);
    await expanding;
    expect(body.scrollTop).toBe(collapseHeight());
    // Visible and expanded are two separate steps, so the panel is first mounted in its closed
    // position and has something to slide from.
    expect([state.isSubTagPanelVisible, state.isSubTagPanelExpanded]).toEqual([true, false]);
    await vi.advanceTimersByTimeAsync(150);
    expect(state.isSubTagPanelExpanded).toBe(true);

    flow.collapseSubTagPanel();
    // Closing runs the steps in reverse: the expanded flag falls at once, while the panel stays
    // visible for the 500 ms of its slide out.
    expect([state.isSubTagPanelVisible, state.isSubTagPanelExpanded]).toEqual([true, false]);
    await vi.advanceTimersByTimeAsync(500);
    expect(state.isSubTagPanelVisible).toBe(false);
  });

  it('a cell selects its tag and closes the panel; a body that goes takes a pending slide with it', async () => {
    const { flow, state } = await flowStyle();
    const expanding = flow.expandSubTagPanel();
    await vi.advanceTimersByTimeAsync(300);
    await expanding;
    flow.selectSubTag(2);
    expect(state.subTabIndex).toBe(2);
    expect(flow.subTabController?.index).toBe(2);
    // The cell is chosen by index, the selection is kept by id: index 2 of group 1 is the tag with
    // id 3.
    expect(SearchConditionManger.instance.tagId).toBe(3);
    expect(state.isSubTagPanelExpanded).toBe(false);

    // The body is under the headers already: the panel shows at once.
    await flow.expandSubTagPanel();
    expect(state.isSubTagPanelVisible).toBe(true);
    // Closes while the 150 ms slide of the second opening is still pending. The 1000 ms that
    // follow outlast that timer, so a slide left running would show up as an expanded flag of
    // true.
    flow.closeSubTagPanel();
    await vi.advanceTimersByTimeAsync(1000);
    expect([state.isSubTagPanelVisible, state.isSubTagPanelExpanded]).toEqual([false, false]);
  });
});

describe('the pager coming to rest', () => {
  it('moves the tab; a body scrolled past the headers shows each page where it was left', async () => {
    const pinned = collapseHeight();
    // Page 0 starts 400 pixels below the point where the headers are gone; this is the offset it
    // must get back later.
    const { flow, state, body } = await flowStyle(pinned + 400);
    flow.updatePageController();
    flow.onPageSettled(1);
    expect(state.flowPageIndex).toBe(1);
    expect(flow.subTabController?.index).toBe(1);
    // A page not seen yet starts at its top, under the pinned bars.
    expect(body.scrollTop).toBe(pinned);
    body.scrollTop = pinned + 100;
    flow.onPageSettled(0);
    // Each page gets its own offset back: 400 for page 0, then 100 for page 1, both counted from
    // `pinned`.
    expect(body.scrollTop).toBe(pinned + 400);
    flow.onPageSettled(1);
    expect(body.scrollTop).toBe(pinned + 100);
  });

  it('leaves the scroll alone above the headers and ignores the page shown or one out of range', async () => {
    // At 50 the headers are still partly in view, and page changes there share one scroll position
    // instead of restoring their own.
    const { flow, state, body } = await flowStyle(50);
    flow.onPageSettled(2);
    expect(body.scrollTop).toBe(50);
    expect(state.flowPageIndex).toBe(2);
    // Spied on only after the first settle, so the count covers just the three calls below. The
    // group has three tags, so valid pages are 0 to 2: 2 is already shown, 3 and -1 lie outside.
    const jumps = vi.spyOn(flow.pageController, 'jumpToPage');
    for (const index of [2, 3, -1]) flow.onPageSettled(index);
    expect(state.flowPageIndex).toBe(2);
    expect(jumps).toHaveBeenCalledTimes(0);
  });
});

it('the style button scrolls the body to the top before the deck shows', async () => {
  const { controller, flow, body } = await flowStyle(300);
  const back = flow.toCardStyle();
  // The style must not change before the scroll has finished, so the flow style is still on right
  // after the call.
  expect(controller.state.isCardStyle).toBe(false);
  await vi.advanceTimersByTimeAsync(150);
  await back;
  expect(body.scrollTop).toBe(0);
  expect(controller.state.isCardStyle).toBe(true);
  runInAction(() => (controller.state.isCardStyle = false));
});

/**
 * Index and id differ on purpose, so that mixing them up fails a case: the third group has id 5,
 * and the second group's tags are 6 and 7. The third group has no tags, for the empty strip. Being
 * a `const`, it can be used by `flowStyle` above only because that runs once the module has
 * loaded.
 */
const groupsConfig = (
  keywords: string[],
  groups = [
    {
      id: 1,
      name: '公园',
      childList: [
        { id: 1, name: '全部' },
        { id: 2, name: '城市公园' },
        { id: 3, name: '森林公园' },
      ],
    },
    {
      id: 2,
      name: '景点',
      childList: [
        { id: 6, name: '全部' },
        { id: 7, name: '地标' },
      ],
    },
    { id: 5, name: '活动', childList: [] },
  ],
) => ConditionConfig.fromJson({ tagGroups: groups, hotKeywords: keywords });

describe('HomeController flow style', () => {
  // Events of one type as pairs of their two columns: a "label2" carries the group and tag names,
  // a "label1" the group name and null.
  const labels = (type: string) => events.filter((e) => e.type === type).map((e) => [e.column1, e.column2]);

  it("adopts the stored configuration at once, then the server's; a failed fetch keeps the selection", async () => {
    await Storage.setJson(StorageKeys.searchCondition, groupsConfig(['露营']));
    let fetched: (config: ConditionConfig) => void = () => {};
    const home = setUp({ config: () => new Promise((resolve) => (fetched = resolve)) });
    const { controller } = home;
    const { state } = controller;
    void controller.requestConditionConfig();
    // Checked without advancing the clock or awaiting, which proves that the stored copy is
    // adopted synchronously. `HomeController.onReady` depends on this when it looks for a current
    // group and tag straight after the request.
    expect(state.majorTagList.map((g) => g.name)).toEqual(['公园', '景点', '活动']);
    expect(state.subTagList.map((t) => t.name)).toEqual(['全部', '城市公园', '森林公园']);
    expect(state.hotKeywords).toEqual(['露营']);

    // The user moves on before the server answers; the answer starts over at the first tab.
    controller.majorTabController?.animateTo(1);
    expect(state.majorTabIndex).toBe(1);
    fetched(groupsConfig(['世纪公园', '古镇', '看展']));
    // Advancing by 0 ms fires no later timer but lets the pending promise callbacks run, so the
    // answer is applied.
    await vi.advanceTimersByTimeAsync(0);
    expect(state.hotKeywords).toEqual(['世纪公园', '古镇', '看展']);
    expect([state.majorTabIndex, state.subTabIndex, state.flowPageIndex]).toEqual([0, 0, 0]);
    expect(controller.majorTabController?.index).toBe(0);
    expect(state.subTagList).toHaveLength(3);
    expect(SearchConditionManger.instance.groupTagId).toBe(1);

    // Offline: the stored copy and the user's choice stay.
    controller.majorTabController?.animateTo(1);
    const failing = setUp();
    void failing.controller.requestConditionConfig();
    await vi.advanceTimersByTimeAsync(0);
    expect(failing.controller.state.majorTagList).toHaveLength(3);
    // This controller received no answer of its own. Seeing the three fetched keywords instead of
    // "露营" shows that the earlier answer replaced the stored copy.
    expect(failing.controller.state.hotKeywords).toEqual(['世纪公园', '古镇', '看展']);
  });

  it('a major change resets the sub tab and the page; a group without tags empties the strip and the pair', async () => {
    const home = setUp({ config: () => Promise.resolve(groupsConfig([])) });
    const { controller } = home;
    const { state } = controller;
    await controller.requestConditionConfig();
    controller.subTabController?.animateTo(2);
    // Both the sub tab and the page are moved off 0 first; otherwise the reset checked below would
    // pass without happening.
    runInAction(() => (state.flowPageIndex = 2));
    controller.majorTabController?.animateTo(1);
    expect([state.majorTabIndex, state.subTabIndex, state.flowPageIndex]).toEqual([1, 0, 0]);
    expect(state.subTagList.map((t) => t.id)).toEqual([6, 7]);
    expect(labels('label1')).toEqual([['景点', null]]);

    controller.majorTabController?.animateTo(2);
    expect(state.subTagList).toEqual([]);
    expect(controller.subTabController).toBeUndefined();
    // The old tag id must go with the strip: tag 6 belongs to group 2 and would make a wrong pair
    // with group 5.
    expect(SearchConditionManger.instance.tagId).toBeUndefined();
    expect(SearchConditionManger.instance.groupTagId).toBe(5);
  });

  it('one "label2" per sub-tag change, by tap, panel or swipe', async () => {
    const home = setUp({ config: () => Promise.resolve(groupsConfig([])) });
    const { controller } = home;
    await controller.requestConditionConfig();
    const jumps = vi.spyOn(controller.pageController, 'jumpToPage');
    // A tap on the strip, the panel's cell and a settled swipe all move the tab controller.
    controller.subTabController?.animateTo(1);
    controller.subTabController?.animateTo(2);
    // Selecting the index already shown is no change, so it adds neither an event nor a page jump:
    // three calls give two of each.
    controller.subTabController?.animateTo(2);
    expect(labels('label2')).toEqual([
      ['公园', '城市公园'],
      ['公园', '森林公园'],
    ]);
    expect(jumps.mock.calls).toEqual([[1], [2]]);
    expect(SearchConditionManger.instance.tagId).toBe(3);
  });

  it('the hint flips every 3 s in the flow style with more than one keyword; search opens the keyword shown', async () => {
    const home = setUp({ config: () => Promise.resolve(groupsConfig(['世纪公园', '古镇'])) });
    const { controller } = home;
    await controller.requestConditionConfig();
    // Two keywords are there, but the deck is showing, and the hint flips only in the flow style.
    expect(controller.isFlipping).toBe(false);
    controller.changeStyle(false);
    expect(controller.isFlipping).toBe(true);
    await vi.advanceTimersByTimeAsync(3000 * 5);
    // The index keeps counting instead of wrapping: 15 s make five flips, and with two keywords 5
    // % 2 = 1 picks the second, "古镇".
    expect(controller.state.flippingIndex).toBe(5);
    expect(controller.shownKeyword).toBe('古镇');

    let close: () => void = () => {};
    const toNamed = vi
      .spyOn(nav, 'toNamed')
      .mockImplementation(() => new Promise((resolve) => (close = () => resolve(undefined))));
    const search = controller.onSearchClick({ toResultPage: true });
    expect(toNamed.mock.calls[0]).toEqual([
      RoutePages.search,
      { arguments: { keyword: '古镇', groupTagId: 1, tagId: 1, toResultPage: true } },
    ]);
    expect(controller.isFlipping).toBe(false);
    close();
    await search;
    expect(controller.isFlipping).toBe(true);
    expect(labels('searchButton')).toHaveLength(1);

    controller.changeStyle(true);
    expect(controller.isFlipping).toBe(false);
  });

  // Only a result of exactly true counts as a change; a page left without a result gives undefined
  // and must not reload the feeds.
  it.each([
    [false, 0],
    [undefined, 0],
    [true, 1],
  ])(
    'the area page stills the hint while open; closed with %s it restarts, refreshing %i times',
    async (changed, refreshes) => {
      const { controller } = setUp({ config: () => Promise.resolve(groupsConfig(['世纪公园', '古镇'])) });
      await controller.requestConditionConfig();
      controller.changeStyle(false);
      // Replaced with an empty function, so the calls are counted without starting real reloads.
      const refresh = vi.spyOn(controller, 'forceRefreshHomeData').mockImplementation(() => {});
      let close: (result: boolean | undefined) => void = () => {};
      const toNamed = vi
        .spyOn(nav, 'toNamed')
        .mockImplementation(() => new Promise((resolve) => (close = resolve)));
      const open = controller.openAreaSelect();
      expect(toNamed.mock.calls[0]?.[0]).toBe(RoutePages.areaSelect);
      // Long enough for three flips; an index still at 0 proves that the timer was stopped.
      await vi.advanceTimersByTimeAsync(3000 * 3);
      expect(controller.isFlipping).toBe(false);
      expect(controller.state.flippingIndex).toBe(0);
      close(changed);
      await open;
      expect(refresh).toHaveBeenCalledTimes(refreshes);
      await vi.advanceTimersByTimeAsync(3000);
      expect(controller.state.flippingIndex).toBe(1);
    },
  );

  it('a later configuration with more keywords starts the hint; one keyword never flips', async () => {
    let answer: (config: ConditionConfig) => void = () => {};
    await Storage.setJson(StorageKeys.searchCondition, groupsConfig(['露营']));
    const home = setUp({ config: () => new Promise((resolve) => (answer = resolve)) });
    const { controller } = home;
    void controller.requestConditionConfig();
    controller.changeStyle(false);
    expect(controller.isFlipping).toBe(false);
    // No style change follows: the arriving configuration itself has to start the timer once it
    // brings more than one keyword.
    answer(groupsConfig(['a', 'b', 'c']));
    await vi.advanceTimersByTimeAsync(0);
    expect(controller.isFlipping).toBe(true);
  });

  it('launching in the flow style starts the hint without a style event of its own', async () => {
    await Storage.setJson(StorageKeys.searchCondition, groupsConfig(['a', 'b']));
    await Storage.setBool(StorageKeys.homeCardStyle, false);
    const home = setUp();
    home.controller.onReady();
    expect(home.controller.state.isCardStyle).toBe(false);
    expect(home.controller.isFlipping).toBe(true);
    // One visit only: `onReady` sets the style flag directly and reports the page once at its end,
    // whereas `changeStyle` would have reported it a second time.
    expect(events.filter((e) => e.type === 'visit').map((e) => e.pageName)).toEqual(['flowPage']);
  });

  it('the backdrop offset follows the scroll up to the first value above 60', () => {
    const home = setUp();
    const { controller } = home;
    const el = document.createElement('div');
    controller.staggeredScrollController.addListener(() => controller._staggeredScrollerListener());
    controller.staggeredScrollController.attach(el);
    // Above 60 the value freezes at the first reading, here 61, so 200 and 90 leave it alone; 60
    // and 30 are followed again. Further scrolling therefore causes no state changes.
    const seen = [0, 40, 61, 200, 90, 60, 30].map((top) => {
      el.scrollTop = top;
      el.dispatchEvent(new Event('scroll'));
      return controller.state.flowScrollOffset;
    });
    expect(seen).toEqual([0, 40, 61, 61, 61, 60, 30]);
  });

  it('a forced refresh in the flow style refreshes the shown page; a page controller outlives its view', async () => {
    const home = setUp({ config: () => Promise.resolve(groupsConfig([])) });
    const { controller } = home;
    await controller.requestConditionConfig();
    controller.changeStyle(false);
    controller.subTabController?.animateTo(2);
    runInAction(() => (controller.state.flowPageIndex = 2));
    // Asked for by ids, group 1 and tag 3, which is the page at index 2 set just above. Asking
    // again must return the same instance, or the spy would watch a controller that is not
    // refreshed.
    const page = controller.staggeredPageController(1, 3);
    expect(controller.staggeredPageController(1, 3)).toBe(page);
    const refreshed = vi.spyOn(page, 'didStaggeredRefresh').mockImplementation(() => {});
    controller.forceRefreshHomeData();
    expect(refreshed).toHaveBeenCalledTimes(1);
    controller.onClose();
    // Page controllers stay registered until the home page closes. The tag joins group and tag id,
    // and its odd spacing has to match exactly, or this check would pass for a name that never
    // existed.
    expect(registry.isRegistered(StaggeredPageController, { tag: '[1 ==3]' })).toBe(false);
  });
});
