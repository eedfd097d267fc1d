/*
 * Tests how the home controller loads the card deck and reacts to swipes and undos, against a fake
 * server whose answers each test resolves or rejects by hand. Requests collect in cardCalls with
 * their query and abort signal, deck commands in swiperEvents and messages in toasts. Time is
 * driven by advancing timers, and advancing by 0 lets pending promise callbacks run before the
 * state is read. The later tests follow the collect bar, which an undo schedules and a drag, a
 * timeout or an unsuitable card keeps away.
 */
import { runInAction } from 'mobx';
import { describe, expect, it, vi } from 'vitest';
import { BasePageLoadingEnum } from '../../../common/models/base_page_loading_enum';
import { LocationStatusEnum } from '../../../common/models/home/location_status_enum';
import { type Township } from '../../../common/models/home/condition_config';
import { AreaSelectManager, SelectAreaType } from '../../../common/utils/area_select_manager';
import { CollectGuideManager } from '../../../common/utils/collect_guide_manager';
import { CardSwiperDirection } from '../../../common/widgets/card_swiper/enums';
import { HomeGuideManager } from './home_guide_manager';
import {
  FIX,
  answer,
  banner,
  homeOverFakeServer as setUp,
  lastCall,
  loaded,
  place,
  places,
  serverError,
  homeTestWorld,
  type Home,
} from './home_test_support';

const { events } = homeTestWorld();

describe('card feed', () => {
  it('start-up: the first load, the first fix and the locating callback each cancel the request before; only the last answer counts', async () => {
    const home = setUp();
    home.controller.onReady();
    await vi.advanceTimersByTimeAsync(600);
    expect(home.cardCalls).toHaveLength(1);
    // The first fix: its moved flag reloads, then the callback's forced refresh reloads again.
    home.locator.deliver(FIX, true);
    // One delivered fix causes two reloads, so the count goes from 1 to 3, and only the newest
    // request may remain unaborted.
    await vi.advanceTimersByTimeAsync(0);
    expect(home.cardCalls).toHaveLength(3);
    const [first, second, third] = home.cardCalls;
    expect(first?.signal?.aborted).toBe(true);
    expect(second?.signal?.aborted).toBe(true);
    expect(third?.signal?.aborted).toBe(false);
    // The first request left before any fix was known, so it has no latitude, while the third
    // carries the position.
    expect(first?.query.lat).toBeUndefined();
    expect(third?.query).toMatchObject({ page: 1, pageSize: 20, lat: FIX.latitude, lng: FIX.longitude });
    expect(third?.query.snapshotToken).toBeUndefined();

    // The ids run from 30, so the deck must show 30 and 31; a total of one page also means there
    // is nothing more to load.
    third?.resolve({ dataList: places(30, 2), pagination: { totalPage: 1 } });
    await vi.advanceTimersByTimeAsync(0);
    // Superseded answers arriving afterwards change nothing.
    first?.resolve({ dataList: places(10, 5), pagination: { totalPage: 9 } });
    // Both late answers carry other ids and a total of 9 pages, so accepting either would alter
    // the list or turn noMoreCards back to false.
    second?.resolve({ dataList: places(20, 5), pagination: { totalPage: 9 } });
    await vi.advanceTimersByTimeAsync(0);
    const { state } = home.controller;
    // The deck can also hold entries without poiInfo, such as banners, so the property is tested
    // before the id is read.
    expect(state.cardList.map((item) => ('poiInfo' in item ? item.poiInfo?.id : undefined))).toEqual([
      30, 31,
    ]);
    expect(state.cardLoadStatus).toBe(BasePageLoadingEnum.success);
    expect(state.noMoreCards).toBe(true);
    expect(home.controller.state.locationStatus).toBe(LocationStatusEnum.locationSuccess);
  });

  it('sends the township of a chosen township and the radius of nearby', async () => {
    const home = setUp();
    // The area manager is a shared instance with observable fields, so the changes are grouped in
    // one MobX action.
    runInAction(() => {
      AreaSelectManager.instance.currentType = SelectAreaType.township;
      AreaSelectManager.instance.currentTownship = {
        areaType: 2,
        areaId: 310115001,
        name: '陆家嘴',
      } as Township;
    });
    // The promise is not awaited: the test only reads the query, which is available as soon as the
    // request goes out.
    void home.controller._requestAoiRecommendCard(0);
    expect(lastCall(home).query).toMatchObject({ areaType: 2, areaId: 310115001, distanceRadius: undefined });
    runInAction(() => {
      AreaSelectManager.instance.currentType = SelectAreaType.location;
      AreaSelectManager.instance.currentRadius = 5;
    });
    // The township is still stored in the manager at this point; currentType alone decides that
    // the radius is sent in place of the area.
    void home.controller._requestAoiRecommendCard(1);
    expect(lastCall(home).query).toMatchObject({ areaType: undefined, distanceRadius: 5 });
  });

  // The end-of-list toast needs a totalPage that the page has reached: the first case has the text
  // but no pagination and shows none, while page 1 of 1 shows it. An empty list is noData, but a
  // missing dataList is a network error and leaves noMoreCards false even with a total of 1.
  it.each([
    // answer of page 1, noMoreCards, page, status, toasts
    [
      'no pagination',
      { dataList: places(1, 2), noDataToast: '到底了' },
      true,
      1,
      BasePageLoadingEnum.success,
      [],
    ],
    ['no totalPage', { dataList: places(1, 2), pagination: {} }, true, 1, BasePageLoadingEnum.success, []],
    [
      'page < total',
      { dataList: places(1, 2), pagination: { totalPage: 3 } },
      false,
      1,
      BasePageLoadingEnum.success,
      [],
    ],
    [
      'page = total',
      { dataList: places(1, 2), pagination: { totalPage: 1 }, noDataToast: '到底了' },
      true,
      1,
      BasePageLoadingEnum.success,
      ['到底了'],
    ],
    ['empty page 1', { dataList: [], pagination: { totalPage: 0 } }, true, 1, BasePageLoadingEnum.noData, []],
    ['no dataList', { pagination: { totalPage: 1 } }, false, 1, BasePageLoadingEnum.networkError, []],
  ])('%s', async (_name, json, noMore, page, status, toasts) => {
    const home = setUp();
    await loaded(home, json);
    const { state } = home.controller;
    expect(state.noMoreCards).toBe(noMore);
    expect(state.page).toBe(page);
    expect(state.cardLoadStatus).toBe(status);
    expect(home.toasts).toEqual(toasts);
  });

  it('an empty first page still counts as a load', async () => {
    const home = setUp();
    await loaded(home);
    // Moves the clock on from the first load. Without this step the first load's timestamp would
    // already equal Date.now() and the check would pass even if the empty page recorded nothing.
    vi.advanceTimersByTime(1000);
    await loaded(home, { dataList: [], snapshotToken: 'S2' });
    expect(home.controller.lastLoadTime).toBe(Date.now());
  });

  // Only a server error that carries a message produces a toast; the text of an ordinary Error
  // stays out of sight.
  it.each([
    ['with a message', serverError('推荐服务繁忙'), ['推荐服务繁忙']],
    ['without one', serverError(), []],
    ['a reader failure', new Error('bad json'), []],
  ])('a failure %s shows the network error view', async (_name, error, toasts) => {
    const home = setUp();
    void home.controller._requestAoiRecommendCard(0);
    lastCall(home).reject(error);
    await vi.advanceTimersByTimeAsync(0);
    expect(home.controller.state.cardLoadStatus).toBe(BasePageLoadingEnum.networkError);
    expect(home.toasts).toEqual(toasts);
  });

  it('a failing next page shows the network error view; its retry reloads page 1 from the first card', async () => {
    const home = setUp();
    await loaded(home);
    // Index 2 is the last card of the default first page, so reaching it asks for page 2 and
    // passes on the snapshot token received with page 1.
    home.controller.onCardSwipe(1, 2, CardSwiperDirection.left, false);
    expect(lastCall(home).query).toMatchObject({ page: 2, snapshotToken: 'S1' });
    lastCall(home).reject(serverError());
    await vi.advanceTimersByTimeAsync(0);
    expect(home.controller.state.cardLoadStatus).toBe(BasePageLoadingEnum.networkError);
    // A failed request says nothing about where the list ends.
    expect(home.controller.state.noMoreCards).toBe(false);
    // Drops the deck commands recorded so far, so the next check sees only what the refresh itself
    // sends.
    home.swiperEvents.length = 0;
    home.controller.onRefresh();
    expect(home.swiperEvents).toEqual(['move']);
    // The retry starts over: page 1 again, without the S1 token that went with the failed page 2.
    expect(lastCall(home).query).toMatchObject({ page: 1, snapshotToken: undefined });
  });

  it('a new first page resets the deck: first card, no swipe history, no hand-swipe index', async () => {
    const home = setUp();
    await loaded(home);
    home.controller.onCardSwipe(0, 1, CardSwiperDirection.left, false);
    // Two hand swipes leave both indexes away from 0, so the zeros expected at the end can only
    // come from the reset.
    home.controller.onCardSwipe(1, 2, CardSwiperDirection.left, false);
    home.controller.onRefresh();
    // Cleared after the refresh, whose own deck command is not under test here; the single reset
    // must come with the answer.
    home.swiperEvents.length = 0;
    await answer(home, { dataList: places(50, 2), pagination: { totalPage: 1 } });
    expect(home.swiperEvents).toEqual(['reset']);
    expect(home.controller.state.currentIndex).toBe(0);
    expect(home.controller.state.lastSwipeIndex).toBe(0);
  });

  it('no next page is asked for while page 1 loads', async () => {
    const home = setUp();
    await loaded(home);
    home.controller.onRefresh();
    // This swipe reaches the last card, which would normally ask for page 2. With the refresh
    // still pending, the calls stay at two: the first load and the refresh.
    home.controller.onCardSwipe(1, 2, CardSwiperDirection.left, false);
    expect(home.cardCalls).toHaveLength(2);
    expect(lastCall(home).query.page).toBe(1);
  });
});

describe('deck callbacks', () => {
  it('swiping to the last card asks for the next page once; after the last page the deck loops', async () => {
    const home = setUp();
    await loaded(home);
    home.controller.onCardSwipe(1, 2, CardSwiperDirection.left, false);
    // A null current means the last card itself was swiped away. The request for page 2 is already
    // under way, so no second one may follow.
    home.controller.onCardSwipe(2, null, CardSwiperDirection.left, false);
    expect(home.cardCalls).toHaveLength(2);
    // Two cards join the three already there, making five, and page 2 of 2 is the end; reaching
    // index 4 afterwards therefore sends nothing.
    await answer(home, { dataList: places(4, 2), pagination: { totalPage: 2 } });
    expect(home.controller.state.cardList).toHaveLength(5);
    expect(home.controller.state.page).toBe(2);
    home.controller.onCardSwipe(3, 4, CardSwiperDirection.left, false);
    expect(home.cardCalls).toHaveLength(2);
  });

  it('counts hand swipes up to 4; the guide demonstration moves neither the count nor the hand-swipe index', async () => {
    const home = setUp();
    // Nine cards on a single page leave room for all seven swipes without reaching the last card
    // or asking for another page.
    await loaded(home, { dataList: places(1, 9), pagination: { totalPage: 1 } });
    // Six swipes bring card 6 to the front. The guide's count stops at 4, but the hand-swipe index
    // follows to 6.
    for (let i = 0; i < 6; i++) home.controller.onCardSwipe(i, i + 1, CardSwiperDirection.left, false);
    expect(HomeGuideManager.swipeCount).toBe(4);
    expect(home.controller.state.lastSwipeIndex).toBe(6);
    // The last argument marks a swipe made by the controller: the front card moves to 7 while the
    // count and hand-swipe index stay at 4 and 6.
    home.controller.onCardSwipe(6, 7, CardSwiperDirection.left, true);
    expect(HomeGuideManager.swipeCount).toBe(4);
    expect(home.controller.state.lastSwipeIndex).toBe(6);
    expect(home.controller.state.currentIndex).toBe(7);
    // Eight events are expected for seven swipes, because card 0 is reported on display too; the
    // controller's swipe to card 7 is reported like the others.
    expect(events.filter((e) => e.actionID === 'show' && e.type === 'POI').map((e) => e.column1)).toEqual([
      '0',
      '1',
      '2',
      '3',
      '4',
      '5',
      '6',
      '7',
    ]);
  });

  /** Swipes 0 → 1 → 2 by hand, then brings card 1 back. */
  async function undoToSecond(home: Home): Promise<void> {
    home.controller.onCardSwipe(0, 1, CardSwiperDirection.left, false);
    home.controller.onCardSwipe(1, 2, CardSwiperDirection.left, false);
    // The undo goes from index 2 back to index 1, which holds the place with id 2 when the ids
    // start at 1. That is why the tests below look up id 2.
    home.controller.onCardUndo(2, 1, CardSwiperDirection.right);
    await vi.advanceTimersByTimeAsync(0);
  }

  it('an undo raises the collect bar after 1 s with the heart flickering; 6 s later it goes', async () => {
    const home = setUp();
    await loaded(home, { dataList: places(1, 4), pagination: { totalPage: 1 } });
    await undoToSecond(home);
    const { state } = home.controller;
    // Stopping 1 ms short and then adding it pins the delay to exactly one second.
    await vi.advanceTimersByTimeAsync(999);
    expect(state.isCollectGuideShowing).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(state.isCollectGuideShowing).toBe(true);
    // False means the place may not be offered again, so showing the bar has recorded id 2.
    expect(CollectGuideManager.isHomeGuideShowWithId(2)).toBe(false);
    expect(events.some((e) => e.actionID === 'show' && e.type === 'likes')).toBe(true);
    await vi.advanceTimersByTimeAsync(6000);
    expect(state.isCollectGuideShowing).toBe(false);
  });

  it('a second undo within the second offers the card before instead', async () => {
    const home = setUp();
    await loaded(home, { dataList: places(1, 4), pagination: { totalPage: 1 } });
    await undoToSecond(home);
    // Index 0 holds id 1. The second undo replaces the waiting offer, so only id 1 is recorded as
    // shown and id 2 can still be offered.
    home.controller.onCardUndo(1, 0, CardSwiperDirection.right);
    await vi.advanceTimersByTimeAsync(1000);
    expect(home.controller.state.isCollectGuideShowing).toBe(true);
    expect(CollectGuideManager.isHomeGuideShowWithId(1)).toBe(false);
    expect(CollectGuideManager.isHomeGuideShowWithId(2)).toBe(true);
  });

  // In each case one condition rules out the card at index 1: the deck style, a banner, a place
  // already collected, or id 2 saved as shown.
  it.each([
    ['in the flow style', places(1, 4), (home: Home) => home.controller.changeStyle(false)],
    ['for a banner', [place(1), banner('https://x.test'), place(3)], () => undefined],
    ['for a collected place', [place(1), place(2, { isCollected: true }), place(3)], () => undefined],
    ['when offered today', places(1, 4), () => CollectGuideManager.saveHomeGuideShowId(2)],
  ])('no bar %s', async (_name, dataList, arrange) => {
    const home = setUp();
    await loaded(home, { dataList, pagination: { totalPage: 1 } });
    // The arrangement comes after loading, so the deck is already filled, and before the undo that
    // would schedule the bar.
    arrange(home);
    await undoToSecond(home);
    await vi.advanceTimersByTimeAsync(1000);
    expect(home.controller.state.isCollectGuideShowing).toBe(false);
  });

  it('a drag on the deck hides the bar', async () => {
    const home = setUp();
    await loaded(home, { dataList: places(1, 4), pagination: { totalPage: 1 } });
    await undoToSecond(home);
    await vi.advanceTimersByTimeAsync(1000);
    home.controller.onSwipeDirectionChange();
    expect(home.controller.state.isCollectGuideShowing).toBe(false);
  });

  it('the guide’s demonstration swipe taken back offers no bar', async () => {
    const home = setUp();
    await loaded(home, { dataList: places(1, 4), pagination: { totalPage: 1 } });
    home.controller.onCardSwipe(0, 1, CardSwiperDirection.left, false);
    // As a controller swipe this leaves the hand-swipe index at 1, where undoToSecond would have
    // raised it to 2. The same undo from 2 to 1 must then offer nothing, even after the full
    // second.
    home.controller.onCardSwipe(1, 2, CardSwiperDirection.left, true);
    home.controller.onCardUndo(2, 1, CardSwiperDirection.right);
    await vi.advanceTimersByTimeAsync(1000);
    expect(home.controller.state.isCollectGuideShowing).toBe(false);
  });
});
