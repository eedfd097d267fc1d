/*
 * Drives UserCenterController against fake dependencies, through list paging, the reload on
 * return, the banner auto-advance, the favourite and like toggles and the card taps. A test queues
 * answers on the api mocks, lets onReady or a tab switch start the loads, and waits with flush
 * before it checks the state. The api and fakes variables are made anew before each test, while
 * timers, navigator and registry are shared and reset after it. The banner timing tests run on
 * fake timers and so do not wait with flush.
 */
import { AxiosError, AxiosHeaders, type AxiosResponse } from 'axios';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nav } from '../../../framework/navigator';
import { registry } from '../../../framework/registry';
import { OperationMaterialsResult } from '../../../common/models/config/operation_materials_result';
import { HomePoiRecommend } from '../../../common/models/home/home_poi_recommend';
import { UserNoteListResult } from '../../../common/models/user_note/user_note_list_result';
import { LoadFooterState, RefreshHeaderState } from '../../../common/utils/paged_list_model';
import { ADD_COLLECT_NO_ID } from '../../../common/utils/collect_toggle';
import { userCenterRefresh } from '../../../common/utils/user_center_refresh';
import {
  BANNER_ANIMATION_MS,
  BANNER_INTERVAL_MS,
  UserCenterController,
  type UserCenterApi,
} from './user_center_controller';
import { fakeUserCenterDeps } from './user_center_test_support';

type Json = Record<string, unknown>;

const places = (ids: number[]) => ids.map((id) => ({ id, name: `place ${id}`, isCollected: true }));
/**
 * Leaving ids undefined makes an answer without its list, which the paging tests treat as a
 * failure, unlike an empty array. The noDataToast is filled in so that a test can prove it is not
 * shown.
 */
const collectPage = (ids: number[] | undefined, pagination?: Json) =>
  HomePoiRecommend.fromJson({ poiList: ids && places(ids), pagination, noDataToast: '没有了' });
const notePage = (ids: number[] | undefined, pagination?: Json) =>
  UserNoteListResult.fromJson({ list: ids?.map((id) => ({ id, zanNum: 1 })), pagination });

/**
 * The body is the part that matters: its message is the text the failure tests expect in the
 * toast. The cast is needed because the request config is only partly filled in.
 */
function failure(status: number, data: unknown): AxiosError {
  const response = { status, data, statusText: '', headers: {}, config: { headers: new AxiosHeaders() } };
  return new AxiosError('failed', 'ERR_BAD_RESPONSE', undefined, undefined, response as AxiosResponse);
}

/**
 * The mocks have no default answer. An unprepared call returns undefined, and fetchCollect or
 * fetchNotes then throws when it reads the list from it, so a test has to queue an answer for each
 * load that should succeed.
 */
function fakeApi() {
  return {
    getCollectList: vi.fn<UserCenterApi['getCollectList']>(),
    getUserNoteList: vi.fn<UserCenterApi['getUserNoteList']>(),
    addCollect: vi.fn<UserCenterApi['addCollect']>(),
    deleteCollect: vi.fn<UserCenterApi['deleteCollect']>(),
    addZan: vi.fn<UserCenterApi['addZan']>(),
    deleteZan: vi.fn<UserCenterApi['deleteZan']>(),
    getPoiDetail: vi.fn<UserCenterApi['getPoiDetail']>(),
    getNoteDetail: vi.fn<UserCenterApi['getNoteDetail']>(),
  };
}

/**
 * A promise settled from outside, for tests that decide when an answer arrives. The executor runs
 * synchronously, so resolve is assigned before the function returns and the definite assignment
 * holds.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * A zero timeout fires after the pending promise callbacks, so chains of awaits on settled mocks
 * have finished by then. It needs real timers: under fake ones the promise stays pending until the
 * clock is advanced.
 */
const flush = () => new Promise<void>((r) => setTimeout(r, 0));

let api: ReturnType<typeof fakeApi>;
let fakes: ReturnType<typeof fakeUserCenterDeps>;

/**
 * Runs onInit only, which creates the tabController that onTabChange needs. Calling onReady is
 * left to the test, because it starts the first load and the answers must be queued before that.
 */
function make(): UserCenterController {
  const controller = new UserCenterController(fakes);
  controller.onInit();
  return controller;
}

beforeEach(() => {
  api = fakeApi();
  fakes = fakeUserCenterDeps(() => api);
});

// Real timers must come back here, or a later test would hang in flush.
afterEach(() => {
  vi.useRealTimers();
  nav.reset();
  registry.reset();
});

describe('list paging', () => {
  it.each([
    // first load, then a load-more answer: footer after each, list after the load-more
    [
      'page 1 of 2, then page 2 of 2',
      { totalPage: 2 },
      [11],
      { totalPage: 2 },
      LoadFooterState.idle,
      LoadFooterState.noMoreData,
      [1, 2, 11],
    ],
    [
      'no pagination ends paging',
      undefined,
      [11],
      undefined,
      LoadFooterState.noMoreData,
      LoadFooterState.noMoreData,
      [1, 2],
    ],
    [
      'no totalPage ends paging',
      {},
      [11],
      {},
      LoadFooterState.noMoreData,
      LoadFooterState.noMoreData,
      [1, 2],
    ],
    [
      'a later page without its list fails: the entries stay, the footer offers a retry',
      { totalPage: 3 },
      undefined,
      { totalPage: 3 },
      LoadFooterState.idle,
      LoadFooterState.failed,
      [1, 2],
    ],
  ] as const)(
    '%s',
    async (_name, firstPaging, moreIds, morePaging, footerAfterFirst, footerAfterMore, listAfterMore) => {
      const controller = make();
      const list = controller.state.collectList;
      api.getCollectList.mockResolvedValueOnce(collectPage([1, 2], firstPaging));
      controller.onReady();
      await flush();
      expect(list.items.map((p) => p.id)).toEqual([1, 2]);
      expect(list.footer).toBe(footerAfterFirst);
      // Once the footer says there is no more data the case is over; the load-more columns of
      // those two rows are not used.
      if (footerAfterFirst !== LoadFooterState.idle) return;

      api.getCollectList.mockResolvedValueOnce(collectPage(moreIds ? [...moreIds] : undefined, morePaging));
      await controller.collectSource.loadMore();
      // Page 2 is requested in both remaining rows, also where its answer then lacks the list and
      // counts as failed.
      expect(api.getCollectList.mock.calls.map(([params]) => params.toJson())).toEqual([
        { page: 1 },
        { page: 2 },
      ]);
      expect(list.items.map((p) => p.id)).toEqual(listAfterMore);
      expect(controller.collectSource.footer).toBe(footerAfterMore);
    },
  );

  it('replaces the list on a refresh and keeps it when a refresh answers without a list', async () => {
    const controller = make();
    api.getCollectList.mockResolvedValueOnce(collectPage([1, 2], { totalPage: 1 }));
    controller.onReady();
    await flush();
    api.getCollectList.mockResolvedValueOnce(collectPage([3], { totalPage: 1 }));
    await controller.collectSource.refresh();
    expect(controller.state.collectList.items.map((p) => p.id)).toEqual([3]);
    expect(controller.collectSource.header).toBe(RefreshHeaderState.completed);
    // A totalPage without a list is still a failed refresh: the header turns to failed and entry 3
    // from the previous refresh stays.
    api.getCollectList.mockResolvedValueOnce(collectPage(undefined, { totalPage: 4 }));
    await controller.collectSource.refresh();
    expect(controller.state.collectList.items.map((p) => p.id)).toEqual([3]);
    expect(controller.collectSource.header).toBe(RefreshHeaderState.failed);
    // The feed's "noDataToast" is not the user centre's.
    expect(fakes.toast).not.toHaveBeenCalled();
  });

  it('loads the notes tab when first selected, 20 a page, and again after switching back', async () => {
    const controller = make();
    api.getCollectList.mockResolvedValue(collectPage([1], { totalPage: 1 }));
    api.getUserNoteList.mockResolvedValue(notePage([7], { totalPage: 1 }));
    controller.onReady();
    await flush();
    expect(api.getUserNoteList).not.toHaveBeenCalled();
    const show = fakes.loading.show;
    // Forgets the overlay shown for the favourites' first load, so that the count below covers the
    // notes tab alone.
    show.mockClear();
    controller.onTabChange(1);
    // Selecting the tab that is already selected returns before firstLoad, which is why one
    // request and one overlay are expected for the two calls.
    controller.onTabChange(1);
    await flush();
    expect(api.getUserNoteList.mock.calls.map(([q]) => q)).toEqual([{ page: 1, pageSize: 20 }]);
    expect(show).toHaveBeenCalledTimes(1);
    controller.onTabChange(0);
    // Leaving and returning loads page 1 again even though the notes are already there, so the
    // total becomes two requests.
    controller.onTabChange(1);
    await flush();
    expect(api.getUserNoteList).toHaveBeenCalledTimes(2);
    expect(controller.state.noteList.items.map((n) => n.id)).toEqual([7]);
  });

  // The last column is the expected toast. Only the favourites list is given the toast function,
  // so the notes rows expect none even when the body has a message; the 'oops' body is plain text
  // with no message to show.
  it.each([
    ['favourites: first load', 'collect', 'first', { message: '请先登录' }, 'footer', '请先登录'],
    ['favourites: refresh', 'collect', 'refresh', { message: '服务繁忙' }, 'header', '服务繁忙'],
    ['favourites: load more', 'collect', 'more', { message: '服务繁忙' }, 'footer', '服务繁忙'],
    ['favourites: no message', 'collect', 'refresh', 'oops', 'header', undefined],
    ['notes: first load', 'notes', 'first', { message: '服务繁忙' }, 'footer', undefined],
    ['notes: load more', 'notes', 'more', { message: '服务繁忙' }, 'footer', undefined],
  ] as const)('failure, %s', async (_name, tab, type, body, marked, toast) => {
    const controller = make();
    const dismiss = fakes.loading.dismiss;
    dismiss.mockClear();
    api.getCollectList.mockResolvedValueOnce(collectPage([1, 2], { totalPage: 3 }));
    api.getUserNoteList.mockResolvedValueOnce(notePage([1, 2], { totalPage: 3 }));
    controller.onReady();
    await flush();
    if (tab === 'notes') {
      controller.onTabChange(1);
      await flush();
    }
    const source = tab === 'notes' ? controller.noteSource : controller.collectSource;
    const list = tab === 'notes' ? controller.state.noteList : controller.state.collectList;
    const fetch = tab === 'notes' ? api.getUserNoteList : api.getCollectList;
    // Queued answers are taken in order, so the tab's next load gets this rejection. For the notes
    // tab it must be queued before the empty page added further down.
    fetch.mockRejectedValueOnce(failure(500, body));
    dismiss.mockClear();
    if (type === 'first') {
      // Away and back: the tab loads page 1 again, with the overlay.
      controller.onTabChange(tab === 'notes' ? 0 : 1);
      api.getUserNoteList.mockResolvedValueOnce(notePage([], { totalPage: 1 }));
      controller.onTabChange(tab === 'notes' ? 1 : 0);
      await flush();
      await flush();
      expect(dismiss).toHaveBeenCalled();
    } else if (type === 'refresh') {
      await source.refresh();
    } else {
      await source.loadMore();
    }
    // The entries survive all three kinds of failure, including a failed load of page 1.
    expect(list.items.map((item) => item.id)).toEqual([1, 2]);
    // A failed first load shows in the footer because TabListSource reports failed there while the
    // list's page state is networkError.
    if (marked === 'header') expect(source.header).toBe(RefreshHeaderState.failed);
    else expect(source.footer).toBe(LoadFooterState.failed);
    if (toast) expect(fakes.toast).toHaveBeenCalledWith(toast);
    else expect(fakes.toast).not.toHaveBeenCalled();
  });

  it('asks the failed page again after a failed load-more', async () => {
    const controller = make();
    api.getCollectList.mockResolvedValueOnce(collectPage([1], { totalPage: 3 }));
    controller.onReady();
    await flush();
    api.getCollectList.mockRejectedValueOnce(failure(500, {}));
    await controller.collectSource.loadMore();
    api.getCollectList.mockResolvedValueOnce(collectPage([2], { totalPage: 3 }));
    await controller.collectSource.loadMore();
    // The failed page is not skipped: the second load-more asks for page 2 again, and the list
    // ends on page 2, not 3.
    expect(api.getCollectList.mock.calls.map(([p]) => p.toJson())).toEqual([
      { page: 1 },
      { page: 2 },
      { page: 2 },
    ]);
    expect(controller.state.collectPage).toBe(2);
  });

  it('retries a failed first load from page 1 when its failed footer is tapped', async () => {
    const controller = make();
    api.getCollectList.mockRejectedValueOnce(failure(500, {}));
    controller.onReady();
    await flush();
    expect(controller.collectSource.footer).toBe(LoadFooterState.failed);
    api.getCollectList.mockResolvedValueOnce(collectPage([1], { totalPage: 2 }));
    // The footer's retry goes through loadMore, but TabListSource turns it into firstLoad while
    // the first load counts as failed. The requests are therefore page 1 twice and not page 1 and
    // then 2.
    await controller.collectSource.loadMore();
    expect(api.getCollectList.mock.calls.map(([p]) => p.toJson())).toEqual([{ page: 1 }, { page: 1 }]);
    expect(controller.collectSource.footer).toBe(LoadFooterState.idle);
  });

  it('drops the answer of a load-more that a pull-down superseded, and still dismisses the overlay', async () => {
    const controller = make();
    api.getCollectList.mockResolvedValueOnce(collectPage([1], { totalPage: 3 }));
    controller.onReady();
    await flush();
    const late = deferred<HomePoiRecommend>();
    api.getCollectList.mockReturnValueOnce(late.promise);
    // Not awaited on purpose: page 2 has to stay open while the refresh below starts and finishes.
    // Its answer is released only afterwards, and entry 2 must not appear behind 5 and 6.
    const more = controller.collectSource.loadMore();
    api.getCollectList.mockResolvedValueOnce(collectPage([5, 6], { totalPage: 3 }));
    await controller.collectSource.refresh();
    late.resolve(collectPage([2], { totalPage: 3 }));
    await more;
    expect(controller.state.collectList.items.map((p) => p.id)).toEqual([5, 6]);

    // A quick switch away and back: the first page-1 answer arrives last and is dropped.
    const dismiss = fakes.loading.dismiss;
    dismiss.mockClear();
    const stale = deferred<HomePoiRecommend>();
    api.getUserNoteList.mockResolvedValue(notePage([], { totalPage: 1 }));
    // The first return to the favourites gets the held answer and the second gets entry 8.
    // Releasing entry 9 last shows that the order of the requests decides, not the order of
    // arrival.
    api.getCollectList.mockReturnValueOnce(stale.promise);
    api.getCollectList.mockResolvedValueOnce(collectPage([8], { totalPage: 1 }));
    controller.onTabChange(1);
    controller.onTabChange(0);
    controller.onTabChange(1);
    controller.onTabChange(0);
    await flush();
    stale.resolve(collectPage([9], { totalPage: 1 }));
    await flush();
    expect(controller.state.collectList.items.map((p) => p.id)).toEqual([8]);
    // Four switches start four first loads, each with its own overlay. The superseded one must
    // dismiss its overlay too, or the count would be three.
    expect(dismiss).toHaveBeenCalledTimes(4);
  });
});

describe('refresh on return', () => {
  // Opens the page through the navigator, so that the resume comes from real navigation and not
  // from a direct call. It returns once the favourites have loaded; the lasting answers also serve
  // the later reloads.
  async function openUserCenter() {
    nav.setRoutes([
      {
        name: '/user_center',
        page: () => null,
        binding: () => registry.lazyPut(UserCenterController, () => new UserCenterController(fakes)),
      },
      { name: '/detail', page: () => null },
    ]);
    api.getCollectList.mockResolvedValue(collectPage([1], { totalPage: 1 }));
    api.getUserNoteList.mockResolvedValue(notePage([1], { totalPage: 1 }));
    void nav.toNamed('/user_center');
    // Made at the page's first lookup; ready after the first paint.
    const controller = registry.find(UserCenterController);
    await vi.waitFor(() => expect(api.getCollectList).toHaveBeenCalledTimes(1));
    await flush();
    return controller;
  }

  it.each([
    ['favourites', 0],
    ['notes', 1],
  ] as const)('reloads the selected tab (%s) once with a refresh and clears the flag', async (_name, tab) => {
    const controller = await openUserCenter();
    if (tab === 1) controller.onTabChange(1);
    // Lets the notes' own first load finish before the counters are cleared; otherwise it could be
    // mistaken for the reload under test.
    await flush();
    api.getCollectList.mockClear();
    api.getUserNoteList.mockClear();
    void nav.toNamed('/detail', { arguments: { poiId: 1 } });
    // Raised while the detail page is on top. Going back resumes the user centre, whose onResume
    // takes the flag and refreshes the selected tab.
    userCenterRefresh.request();
    nav.back();
    await flush();
    const fetch = tab === 1 ? api.getUserNoteList : api.getCollectList;
    const other = tab === 1 ? api.getCollectList : api.getUserNoteList;
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(other).not.toHaveBeenCalled();
    expect(controller.state.refreshOnResume).toBe(false);
    // A completed header shows that the reload ran as a refresh, as a pull-down does, and not as a
    // first load with the overlay.
    expect((tab === 1 ? controller.noteSource : controller.collectSource).header).toBe(
      RefreshHeaderState.completed,
    );
  });

  it('reloads nothing without the flag', async () => {
    await openUserCenter();
    api.getCollectList.mockClear();
    void nav.toNamed('/detail');
    nav.back();
    await flush();
    expect(api.getCollectList).not.toHaveBeenCalled();
  });

  // A request left over from before the visit is taken in onInit. If it stayed, the next resume
  // would reload the list without any change during this visit.
  it('starts every visit without a pending reload', () => {
    userCenterRefresh.request();
    make();
    expect(userCenterRefresh.refreshOnResume).toBe(false);
  });
});

describe('banners', () => {
  // The banners must be in place before make(), because the constructor reads them once. Callers
  // that measure time switch to fake timers first, since onReady starts the interval.
  function withBanners(n: number): UserCenterController {
    const list = Array.from({ length: n }, (_, i) => ({ title: `b${i}`, imgUrl: `https://x/${i}.png` }));
    fakes.banners.mockReturnValue(
      OperationMaterialsResult.fromJson({ userCenterBannerList: list }).userCenterBannerList ?? [],
    );
    api.getCollectList.mockResolvedValue(collectPage([], { totalPage: 1 }));
    const controller = make();
    controller.onReady();
    return controller;
  }

  it.each([0, 1])('%d banners: no auto-advance', (n) => {
    vi.useFakeTimers();
    const controller = withBanners(n);
    expect(controller.bannerSize).toBe(n);
    vi.advanceTimersByTime(BANNER_INTERVAL_MS * 3);
    expect(controller.state.bannerPage).toBe(0);
    // With fewer than two banners the interval is not even created, so no timer may be left
    // waiting.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('advances every 5 s, showing page mod n, until the first manual swipe', () => {
    vi.useFakeTimers();
    const controller = withBanners(3);
    vi.advanceTimersByTime(BANNER_INTERVAL_MS - 1);
    expect(controller.state.bannerPage).toBe(0);
    vi.advanceTimersByTime(1);
    expect([controller.state.bannerPage, controller.state.bannerIndex]).toEqual([1, 1]);
    // Six more ticks take the raw page from 1 to 7. The raw page keeps growing and only the index
    // wraps: 7 mod 3 = 1.
    vi.advanceTimersByTime(BANNER_INTERVAL_MS * 6);
    expect([controller.state.bannerPage, controller.state.bannerIndex]).toEqual([7, 1]);

    // Lets the 300 ms animation end first. While it runs, a page change counts as the
    // auto-advance's own and would not stop it.
    vi.advanceTimersByTime(BANNER_ANIMATION_MS);
    controller.onBannerPageChanged(6);
    expect(controller.state.bannerIndex).toBe(0);
    vi.advanceTimersByTime(BANNER_INTERVAL_MS * 4);
    expect(controller.state.bannerPage).toBe(6);
    // The swipe has cleared both the interval and the animation timeout, so the banner stays on
    // page 6.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('stops for good when a finger takes the banner during the auto-advance animation', () => {
    vi.useFakeTimers();
    const controller = withBanners(2);
    // At 5150 ms the tick at 5000 has moved the banner to page 1, and its animation runs until
    // 5300.
    vi.advanceTimersByTime(BANNER_INTERVAL_MS + BANNER_ANIMATION_MS / 2);
    expect(controller.isBannerAutoScrolling).toBe(true);
    // The drag start has to stop the auto-advance itself, because the page change that follows
    // would otherwise pass as part of the animation.
    controller.onBannerDragStart();
    controller.onBannerPageChanged(-1);
    // A swipe back past the start gives raw page -1, which must wrap to the last of the two
    // banners, index 1, and not to a negative index.
    expect(controller.state.bannerIndex).toBe(1);
    vi.advanceTimersByTime(BANNER_INTERVAL_MS * 3);
    expect(controller.state.bannerPage).toBe(-1);
  });

  it('opens only an http(s) link in the in-app page and counts every tap', () => {
    const list = [
      { title: '春游', linkUrl: 'https://example.com/a', imgUrl: 'https://x/a.png' },
      { title: '脚本', linkUrl: 'javascript:alert(1)' },
    ];
    fakes.banners.mockReturnValue(
      OperationMaterialsResult.fromJson({ userCenterBannerList: list }).userCenterBannerList ?? [],
    );
    const controller = make();
    const open = vi.spyOn(nav, 'toNamed').mockResolvedValue(undefined);
    const sent = vi.spyOn(controller, 'statisticClickActivity');
    controller.onBannerTap(0);
    controller.onBannerTap(1);
    expect(open.mock.calls).toEqual([
      ['/web_view', { arguments: { url: 'https://example.com/a', title: '春游', shareInfo: undefined } }],
    ]);
    // The script link navigates nowhere, yet its tap is still counted, because the event is sent
    // outside the link check.
    expect(sent.mock.calls).toEqual([['春游'], ['脚本']]);
  });
});

describe('toggles and card taps', () => {
  // Fills both lists by position. Favourites: 0 has id 5, 1 has no id, 2 has id 0. Notes: 0 is
  // liked with a count of 0, 1 has neither field, 2 has no id. The tests below refer to these
  // indexes, so a new entry belongs at the end.
  async function loaded(): Promise<UserCenterController> {
    const controller = make();
    api.getCollectList.mockResolvedValueOnce(
      HomePoiRecommend.fromJson({ poiList: [{ id: 5, isCollected: true }, { name: 'no id' }, { id: 0 }] }),
    );
    api.getUserNoteList.mockResolvedValueOnce(
      UserNoteListResult.fromJson({ list: [{ id: 9, zanNum: 0, isZan: true }, { id: 10 }, {}] }),
    );
    controller.onReady();
    controller.onTabChange(1);
    await flush();
    return controller;
  }

  it('un-favourites and favourites in place; a failure changes nothing and shows the message', async () => {
    const controller = await loaded();
    // The row object is kept, because a toggle writes isCollected on that same object and leaves
    // the list itself alone.
    const pois = controller.state.collectList.items[0]!;
    api.deleteCollect.mockResolvedValueOnce({} as never);
    expect(await controller.onCollectClick(0)).toBe(true);
    expect(api.deleteCollect.mock.calls[0]![0].toJson()).toEqual({ poiId: 5 });
    expect(pois.isCollected).toBe(false);
    expect(controller.state.collectList.items).toHaveLength(3);
    // The place is no longer a favourite, so the second click takes the addCollect path; its
    // failure must leave isCollected at false.
    api.addCollect.mockRejectedValueOnce(failure(500, { message: '收藏太多了' }));
    expect(await controller.onCollectClick(0)).toBe(false);
    expect(pois.isCollected).toBe(false);
    expect(fakes.toast).toHaveBeenCalledWith('收藏太多了');
  });

  it('refuses a favourite without an id with a toast and no request', async () => {
    const controller = await loaded();
    expect(await controller.onCollectClick(1)).toBe(false);
    expect(fakes.toast).toHaveBeenCalledWith(ADD_COLLECT_NO_ID);
    expect(api.addCollect).not.toHaveBeenCalled();
  });

  // Withdrawing the like of note 0 keeps the count at 0 instead of -1, and the text becomes the
  // word shown for no likes. Liking note 1 counts from an absent value: 0 + 1 = 1.
  it.each([
    // index, liked before, count before, answer, text, liked after, count after
    ['withdraw from 0 stays at 0', 0, 'ok', '赞', false, 0],
    ['like from absent', 1, 'ok', '1', true, 1],
    ['a failed like changes nothing and says so', 1, 'fail', '', false, undefined],
    ['a note without an id sends nothing', 2, 'ok', '', undefined, undefined],
  ] as const)('like: %s', async (_name, index, answer, text, isZan, zanNum) => {
    const controller = await loaded();
    const note = controller.state.noteList.items[index]!;
    const before = note.isZan;
    // Both calls are prepared, since the note's current isZan decides which of the two is sent.
    for (const fn of [api.addZan, api.deleteZan]) {
      if (answer === 'ok') fn.mockResolvedValue({} as never);
      else fn.mockRejectedValue(failure(500, { message: 'x' }));
    }
    expect(await controller.onZanClick(index)).toBe(text);
    // An empty text means that nothing changed, so the like state is compared with the one read
    // before the click.
    expect(note.isZan).toBe(text === '' ? before : isZan);
    if (text !== '') expect(note.zanNum).toBe(zanNum);
    if (index === 2) expect([...api.addZan.mock.calls, ...api.deleteZan.mock.calls]).toEqual([]);
    expect(fakes.toast.mock.calls).toEqual(answer === 'fail' ? [['x']] : []);
  });

  it('opens a place or a note only for an id above 0, counting every tap', async () => {
    const controller = await loaded();
    const open = vi.spyOn(nav, 'toNamed').mockResolvedValue(undefined);
    const favourites = vi.spyOn(controller, 'statisticClickCollectItem');
    const posts = vi.spyOn(controller, 'statisticClickNoteItem');
    controller.openCollect(0);
    controller.openCollect(1);
    controller.openCollect(2);
    controller.openNote(0);
    controller.openNote(2);
    // Five taps give two pages: an absent id and the id 0 open nothing. Place 5 has no name, so
    // poiName falls back to an empty string.
    expect(open.mock.calls.map(([route, opts]) => [route, opts?.arguments])).toEqual([
      ['/detail', expect.objectContaining({ poiId: 5, poiName: '' })],
      ['/note_detail', { noteId: 9 }],
    ]);
    // All three favourite taps and both note taps are counted, because the event is sent before
    // the id is checked.
    expect([favourites.mock.calls.length, posts.mock.calls.length]).toEqual([3, 2]);
  });
});
