import { AxiosError, CanceledError, type AxiosResponse } from 'axios';
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLogSink } from '../../../framework/log';
import { nav } from '../../../framework/navigator';
import { registry } from '../../../framework/registry';
import { MemoryKvBackend } from '../../../platform/kv_backend';
import type { LocationPermissionStatus } from '../../../platform/location_permission';
import type { ApiService, RecommendCardQuery } from '../../../common/api/api_service';
import { BasePageLoadingEnum } from '../../../common/models/base_page_loading_enum';
import { HomeLocationChangeEvent } from '../../../common/models/home/home_location_change_event';
import { LocationStatusEnum } from '../../../common/models/home/location_status_enum';
import { RecommendResult } from '../../../common/models/home/recommend_result';
import { ConditionConfig, type Township } from '../../../common/models/home/condition_config';
import { RoutePages } from '../../../common/routers/route_pages';
import { registerLocationInfoService } from '../../../common/services/location_info_service';
import { AreaSelectManager, SelectAreaType } from '../../../common/utils/area_select_manager';
import { CollectGuideManager } from '../../../common/utils/collect_guide_manager';
import { eventBus } from '../../../common/utils/event_bus';
import type { QmrEventBuilder } from '../../../common/utils/statistic';
import { SearchConditionManger } from '../../../common/utils/search_condition_manger';
import { Storage } from '../../../common/utils/storage';
import { StorageKeys } from '../../../common/utils/storage_keys';
import type { ControllerEvent } from '../../../common/widgets/card_swiper/controller/controller_event';
import { CardSwiperDirection } from '../../../common/widgets/card_swiper/enums';
import { HomeController } from './home_controller';
import { fakeHomeDeps } from './home_test_support';
import { HomeGuideManager } from './home_guide_manager';
import { StaggeredPageController } from './staggered_page_controller';

// Shanghai, People's Square.
const FIX = { latitude: 31.2304, longitude: 121.4737, district: '黄浦区', aoi: '人民广场' };

interface CardCall {
  query: RecommendCardQuery;
  signal: AbortSignal | undefined;
  resolve(json: object): void;
  reject(error: unknown): void;
}

const place = (id: number | undefined, extra: object = {}) => ({
  dataType: 1,
  poiInfo: { id, name: `公园${id}`, lat: 31.2, lon: 121.4, isCollected: false, ...extra },
});
const banner = (linkUrl: string) => ({ dataType: 2, banner: { title: '活动', linkUrl } });
const places = (from: number, count: number) => Array.from({ length: count }, (_, i) => place(from + i));

function serverError(message?: string): AxiosError {
  const response = { status: 500, data: message === undefined ? '' : { message } } as AxiosResponse;
  return new AxiosError('Request failed', AxiosError.ERR_BAD_RESPONSE, undefined, undefined, response);
}

/** Fakes of the platform layers and the server; every request waits until the test answers it. */
function setUp(
  options: {
    check?: LocationPermissionStatus;
    request?: () => Promise<LocationPermissionStatus>;
    config?: () => Promise<ConditionConfig>;
  } = {},
) {
  const cardCalls: CardCall[] = [];
  const collectCalls: { kind: 'add' | 'delete'; poiId: number; resolve(): void; reject(e: unknown): void }[] =
    [];
  const toasts: string[] = [];
  const api = {
    getPoiRecommendCard: (query: RecommendCardQuery, signal?: AbortSignal) =>
      new Promise<RecommendResult>((resolve, reject) => {
        signal?.addEventListener('abort', () => reject(new CanceledError('Request cancelled')));
        cardCalls.push({ query, signal, resolve: (json) => resolve(RecommendResult.fromJson(json)), reject });
      }),
    getOperationMaterials: () => Promise.reject(new Error('offline')),
    getSearchConditionConfig: options.config ?? (() => Promise.reject(new Error('offline'))),
    addCollect: (params: { poiId: number }) =>
      new Promise((resolve, reject) =>
        collectCalls.push({ kind: 'add', poiId: params.poiId, resolve: () => resolve({}), reject }),
      ),
    deleteCollect: (params: { poiId: number }) =>
      new Promise((resolve, reject) =>
        collectCalls.push({ kind: 'delete', poiId: params.poiId, resolve: () => resolve({}), reject }),
      ),
  } as unknown as ApiService;
  const deps = fakeHomeDeps(() => api, options);
  deps.toast.mockImplementation((message) => void toasts.push(message));
  deps.sendEvent.mockImplementation((event) => void events.push(event));
  const controller = new HomeController(deps);
  const swiperEvents: string[] = [];
  controller.cardSwiperController.events.listen((event: ControllerEvent) => {
    swiperEvents.push(event.kind);
    return true;
  });
  controller.onInit();
  return {
    controller,
    deps,
    cardCalls,
    collectCalls,
    dialogs: deps.dialogs,
    toasts,
    lifecycle: deps.lifecycleListeners,
    locator: deps.locator,
    openAppSettings: deps.openAppSettings,
    swiperEvents,
  };
}
type Home = ReturnType<typeof setUp>;

const lastCall = (home: Home): CardCall => {
  const call = home.cardCalls[home.cardCalls.length - 1];
  if (!call) throw new Error('no card request');
  return call;
};

function firstCard(home: Home) {
  const card = home.controller.state.cardList.at(0);
  if (!card) throw new Error('no card');
  return card;
}

/** Answers the last card request and lets the page apply it. */
async function answer(home: Home, json: object): Promise<void> {
  lastCall(home).resolve(json);
  await vi.advanceTimersByTimeAsync(0);
}

/** A loaded deck: the first page of `pages` pages. */
async function loaded(
  home: Home,
  json: object = { dataList: places(1, 3), pagination: { totalPage: 2 }, snapshotToken: 'S1' },
) {
  void home.controller._requestAoiRecommendCard(0);
  await answer(home, json);
}

let events: QmrEventBuilder[];
let restoreLog: () => void;

beforeEach(async () => {
  vi.useFakeTimers();
  restoreLog = setLogSink(() => {});
  await Storage.init(new MemoryKvBackend());
  await Storage.setInt(StorageKeys.cardGuideShowCount, 2);
  registry.reset();
  registerLocationInfoService();
  const area = AreaSelectManager.instance;
  runInAction(() => {
    area.currentType = SelectAreaType.location;
    area.currentRadius = undefined;
    area.currentTownship = undefined;
  });
  HomeGuideManager.swipeCount = 0;
  HomeGuideManager.hasShownSearchGuide = true;
  RoutePages.history.splice(0, RoutePages.history.length, RoutePages.home);
  events = [];
});

afterEach(() => {
  registry.reset();
  restoreLog();
  vi.useRealTimers();
});

describe('permission and locating', () => {
  const later = (ms: number, status: LocationPermissionStatus) => () =>
    new Promise<LocationPermissionStatus>((resolve) => setTimeout(() => resolve(status), ms));

  it.each([
    // check, dialog choice, request answer after ms, status, callback runs, locates, settings
    ['granted', undefined, undefined, LocationStatusEnum.loading, true, true, false],
    ['denied', '取消', undefined, LocationStatusEnum.permissionFail, true, false, false],
    ['denied', '同意', later(100, 'granted'), LocationStatusEnum.loading, true, true, false],
    ['denied', '同意', later(100, 'deniedForever'), LocationStatusEnum.permissionFail, false, false, true],
    ['denied', '同意', later(300, 'deniedForever'), LocationStatusEnum.permissionFail, false, false, false],
    [
      'deniedForever',
      '同意',
      later(10, 'deniedForever'),
      LocationStatusEnum.permissionFail,
      true,
      false,
      false,
    ],
    ['deniedForever', '同意', later(10, 'granted'), LocationStatusEnum.loading, true, true, false],
    ['unableToDetermine', '取消', undefined, LocationStatusEnum.permissionFail, true, false, false],
  ] as const)(
    'check %s, dialog %s: status %s, callback %s, locates %s, settings %s',
    async (check, choice, request, status, callbackRuns, locates, settings) => {
      const home = setUp({ check, request });
      const onDone = vi.fn();
      void home.controller._checkPermissionAndLocate(true, false, onDone);
      await vi.advanceTimersByTimeAsync(0);
      if (choice) {
        const dialog = home.dialogs[0];
        expect(dialog?.title).toBe('开启定位服务');
        expect(Storage.getBool(StorageKeys.locationGuideDialog)).toBe(true);
        if (choice === '取消') dialog?.onCancel();
        else dialog?.onConfirm();
      } else {
        expect(home.dialogs).toEqual([]);
      }
      await vi.advanceTimersByTimeAsync(1000);
      expect(home.controller.state.locationStatus).toBe(status);
      expect(home.locator.starts).toBe(locates ? 1 : 0);
      expect(home.openAppSettings).toHaveBeenCalledTimes(settings ? 1 : 0);
      // The callback of a locating run comes with its fix.
      if (locates) home.locator.deliver(FIX, true);
      expect(onDone).toHaveBeenCalledTimes(callbackRuns ? 1 : 0);
    },
  );

  it('locates 600 ms after a granted check, or at once from the header; a second request waits for the first', async () => {
    const home = setUp();
    void home.controller._checkPermissionAndLocate(false, false);
    await vi.advanceTimersByTimeAsync(599);
    expect(home.locator.starts).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(home.locator.starts).toBe(1);
    home.controller.onRefreshLocationClick();
    await vi.advanceTimersByTimeAsync(0);
    expect(home.locator.starts).toBe(1);
    home.locator.deliver(FIX, true);
    home.controller.onRefreshLocationClick();
    await vi.advanceTimersByTimeAsync(0);
    expect(home.locator.starts).toBe(2);
  });

  it.each([
    [FIX, LocationStatusEnum.locationSuccess, '黄浦区  人民广场'],
    [{ ...FIX, aoi: '' }, LocationStatusEnum.locationSuccessNoAoi, ''],
    [{ latitude: 0, longitude: 0 }, LocationStatusEnum.locationFail, '定位中...'],
    [undefined, LocationStatusEnum.locationFail, '定位中...'],
  ])('a fix %j gives %s', (fix, status, title) => {
    const home = setUp();
    home.controller._requestLocationInfo();
    home.locator.deliver(fix, false);
    expect(home.controller.state.locationStatus).toBe(status);
    expect(home.controller.state.locationTitle).toBe(title);
    expect(home.controller.isLocating).toBe(false);
  });

  it('a fix leaves the header of a chosen area alone', () => {
    const home = setUp();
    runInAction(() => (AreaSelectManager.instance.currentRadius = 3));
    home.controller.state.locationStatus = LocationStatusEnum.selectArea;
    home.controller._requestLocationInfo();
    home.locator.deliver(FIX, true);
    expect(home.controller.state.locationStatus).toBe(LocationStatusEnum.selectArea);
  });

  it('closing releases the lifecycle, the event subscription, the timers and the running request', async () => {
    const home = setUp();
    home.controller.onReady();
    await vi.advanceTimersByTimeAsync(0);
    const running = lastCall(home);
    home.controller.onClose();
    expect(running.signal?.aborted).toBe(true);
    expect(home.lifecycle).toEqual([]);
    expect(home.locator.dispose).toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(10_000);
    // The 600 ms locating timer was cancelled.
    expect(home.locator.starts).toBe(0);
    expect(home.controller.isLocating).toBe(false);
    runInAction(() => (home.controller.state.isCardStyle = false));
    eventBus.fire(new HomeLocationChangeEvent(true));
    await vi.advanceTimersByTimeAsync(0);
    expect(home.controller.refreshWhenBackToCard).toBe(false);
  });
});

describe('card feed', () => {
  it('start-up: the first load, the first fix and the locating callback each cancel the request before; only the last answer counts', async () => {
    const home = setUp();
    home.controller.onReady();
    await vi.advanceTimersByTimeAsync(600);
    expect(home.cardCalls).toHaveLength(1);
    // The first fix: its moved flag reloads, then the callback's forced refresh reloads again.
    home.locator.deliver(FIX, true);
    await vi.advanceTimersByTimeAsync(0);
    expect(home.cardCalls).toHaveLength(3);
    const [first, second, third] = home.cardCalls;
    expect(first?.signal?.aborted).toBe(true);
    expect(second?.signal?.aborted).toBe(true);
    expect(third?.signal?.aborted).toBe(false);
    expect(first?.query.lat).toBeUndefined();
    expect(third?.query).toMatchObject({ page: 1, pageSize: 20, lat: FIX.latitude, lng: FIX.longitude });
    expect(third?.query.snapshotToken).toBeUndefined();

    third?.resolve({ dataList: places(30, 2), pagination: { totalPage: 1 } });
    await vi.advanceTimersByTimeAsync(0);
    // Superseded answers arriving afterwards change nothing.
    first?.resolve({ dataList: places(10, 5), pagination: { totalPage: 9 } });
    second?.resolve({ dataList: places(20, 5), pagination: { totalPage: 9 } });
    await vi.advanceTimersByTimeAsync(0);
    const { state } = home.controller;
    expect(state.cardList.map((item) => ('poiInfo' in item ? item.poiInfo?.id : undefined))).toEqual([
      30, 31,
    ]);
    expect(state.cardLoadStatus).toBe(BasePageLoadingEnum.success);
    expect(state.noMoreCards).toBe(true);
    expect(home.controller.state.locationStatus).toBe(LocationStatusEnum.locationSuccess);
  });

  it('sends the township of a chosen township and the radius of nearby', async () => {
    const home = setUp();
    runInAction(() => {
      AreaSelectManager.instance.currentType = SelectAreaType.township;
      AreaSelectManager.instance.currentTownship = {
        areaType: 2,
        areaId: 310115001,
        name: '陆家嘴',
      } as Township;
    });
    void home.controller._requestAoiRecommendCard(0);
    expect(lastCall(home).query).toMatchObject({ areaType: 2, areaId: 310115001, distanceRadius: undefined });
    runInAction(() => {
      AreaSelectManager.instance.currentType = SelectAreaType.location;
      AreaSelectManager.instance.currentRadius = 5;
    });
    void home.controller._requestAoiRecommendCard(1);
    expect(lastCall(home).query).toMatchObject({ areaType: undefined, distanceRadius: 5 });
  });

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
    vi.advanceTimersByTime(1000);
    await loaded(home, { dataList: [], snapshotToken: 'S2' });
    expect(home.controller.lastLoadTime).toBe(Date.now());
  });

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
    home.controller.onCardSwipe(1, 2, CardSwiperDirection.left, false);
    expect(lastCall(home).query).toMatchObject({ page: 2, snapshotToken: 'S1' });
    lastCall(home).reject(serverError());
    await vi.advanceTimersByTimeAsync(0);
    expect(home.controller.state.cardLoadStatus).toBe(BasePageLoadingEnum.networkError);
    expect(home.controller.state.noMoreCards).toBe(false);
    home.swiperEvents.length = 0;
    home.controller.onRefresh();
    expect(home.swiperEvents).toEqual(['move']);
    expect(lastCall(home).query).toMatchObject({ page: 1, snapshotToken: undefined });
  });

  it('a new first page resets the deck: first card, no swipe history, no hand-swipe index', async () => {
    const home = setUp();
    await loaded(home);
    home.controller.onCardSwipe(0, 1, CardSwiperDirection.left, false);
    home.controller.onCardSwipe(1, 2, CardSwiperDirection.left, false);
    home.controller.onRefresh();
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
    home.controller.onCardSwipe(1, 2, CardSwiperDirection.left, false);
    expect(home.cardCalls).toHaveLength(2);
    expect(lastCall(home).query.page).toBe(1);
  });
});

describe('reload rules', () => {
  const MIN = 60_000;

  it.each([
    ['999 m after 29 min', false, 29 * MIN, 0],
    ['1000 m (or a first fix)', true, 1, 1],
    ['30 min without a move', false, 30 * MIN, 1],
  ])('%s: reloads as the rule says', async (_name, moved, after, reloads) => {
    const home = setUp();
    await loaded(home);
    vi.advanceTimersByTime(after);
    home.controller._requestLocationInfo();
    home.locator.deliver(FIX, moved);
    expect(home.cardCalls).toHaveLength(1 + reloads);
  });

  it.each([
    ['plain nearby', () => undefined, true],
    ['a radius', () => (AreaSelectManager.instance.currentRadius = 3), false],
    ['a township', () => (AreaSelectManager.instance.currentType = SelectAreaType.township), false],
    ['a station', () => (AreaSelectManager.instance.currentType = SelectAreaType.station), false],
  ])('back in the foreground with %s', async (_name, choose, relocates) => {
    const home = setUp();
    runInAction(choose);
    home.lifecycle[0]?.('resumed');
    await vi.advanceTimersByTimeAsync(600);
    expect(home.locator.starts).toBe(relocates ? 1 : 0);
  });

  it('back in the foreground without the permission reloads only after 30 min', async () => {
    const home = setUp({ check: 'denied' });
    await loaded(home);
    home.lifecycle[0]?.('resumed');
    await vi.advanceTimersByTimeAsync(0);
    expect(home.cardCalls).toHaveLength(1);
    vi.advanceTimersByTime(30 * 60_000);
    home.lifecycle[0]?.('resumed');
    await vi.advanceTimersByTimeAsync(0);
    expect(home.cardCalls).toHaveLength(2);
  });

  it('an area change in the flow style reloads the cards once, at the switch back', async () => {
    const home = setUp();
    home.controller.onReady();
    await loaded(home);
    const before = home.cardCalls.length;
    home.controller.changeStyle(false);
    home.controller.forceRefreshHomeData();
    await vi.advanceTimersByTimeAsync(0);
    expect(home.cardCalls).toHaveLength(before);
    home.controller.changeStyle(true);
    home.controller.changeStyle(false);
    home.controller.changeStyle(true);
    expect(home.cardCalls).toHaveLength(before + 1);
    expect(Storage.getBool(StorageKeys.homeCardStyle)).toBe(true);
  });

  it('a move in the flow style refreshes the flow now and the cards at the switch back', async () => {
    const home = setUp();
    home.controller.onReady();
    await loaded(home);
    const before = home.cardCalls.length;
    const heard = vi.fn();
    eventBus.on(HomeLocationChangeEvent, heard);
    home.controller.changeStyle(false);
    home.controller._requestLocationInfo();
    home.locator.deliver(FIX, true);
    await vi.advanceTimersByTimeAsync(0);
    expect(heard).toHaveBeenCalledTimes(1);
    expect(home.cardCalls).toHaveLength(before);
    home.controller.changeStyle(true);
    expect(home.cardCalls).toHaveLength(before + 1);
  });
});

describe('deck callbacks', () => {
  it('swiping to the last card asks for the next page once; after the last page the deck loops', async () => {
    const home = setUp();
    await loaded(home);
    home.controller.onCardSwipe(1, 2, CardSwiperDirection.left, false);
    home.controller.onCardSwipe(2, null, CardSwiperDirection.left, false);
    expect(home.cardCalls).toHaveLength(2);
    await answer(home, { dataList: places(4, 2), pagination: { totalPage: 2 } });
    expect(home.controller.state.cardList).toHaveLength(5);
    expect(home.controller.state.page).toBe(2);
    home.controller.onCardSwipe(3, 4, CardSwiperDirection.left, false);
    expect(home.cardCalls).toHaveLength(2);
  });

  it('counts hand swipes up to 4; the guide demonstration moves neither the count nor the hand-swipe index', async () => {
    const home = setUp();
    await loaded(home, { dataList: places(1, 9), pagination: { totalPage: 1 } });
    for (let i = 0; i < 6; i++) home.controller.onCardSwipe(i, i + 1, CardSwiperDirection.left, false);
    expect(HomeGuideManager.swipeCount).toBe(4);
    expect(home.controller.state.lastSwipeIndex).toBe(6);
    home.controller.onCardSwipe(6, 7, CardSwiperDirection.left, true);
    expect(HomeGuideManager.swipeCount).toBe(4);
    expect(home.controller.state.lastSwipeIndex).toBe(6);
    expect(home.controller.state.currentIndex).toBe(7);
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
    home.controller.onCardUndo(2, 1, CardSwiperDirection.right);
    await vi.advanceTimersByTimeAsync(0);
  }

  it('an undo raises the collect bar after 1 s with the heart flickering; 6 s later it goes', async () => {
    const home = setUp();
    await loaded(home, { dataList: places(1, 4), pagination: { totalPage: 1 } });
    await undoToSecond(home);
    const { state } = home.controller;
    await vi.advanceTimersByTimeAsync(999);
    expect(state.isCollectGuideShowing).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(state.isCollectGuideShowing).toBe(true);
    expect(CollectGuideManager.isHomeGuideShowWithId(2)).toBe(false);
    expect(events.some((e) => e.actionID === 'show' && e.type === 'likes')).toBe(true);
    await vi.advanceTimersByTimeAsync(6000);
    expect(state.isCollectGuideShowing).toBe(false);
  });

  it('a second undo within the second offers the card before instead', async () => {
    const home = setUp();
    await loaded(home, { dataList: places(1, 4), pagination: { totalPage: 1 } });
    await undoToSecond(home);
    home.controller.onCardUndo(1, 0, CardSwiperDirection.right);
    await vi.advanceTimersByTimeAsync(1000);
    expect(home.controller.state.isCollectGuideShowing).toBe(true);
    expect(CollectGuideManager.isHomeGuideShowWithId(1)).toBe(false);
    expect(CollectGuideManager.isHomeGuideShowWithId(2)).toBe(true);
  });

  it.each([
    ['in the flow style', places(1, 4), (home: Home) => home.controller.changeStyle(false)],
    ['for a banner', [place(1), banner('https://x.test'), place(3)], () => undefined],
    ['for a collected place', [place(1), place(2, { isCollected: true }), place(3)], () => undefined],
    ['when offered today', places(1, 4), () => CollectGuideManager.saveHomeGuideShowId(2)],
  ])('no bar %s', async (_name, dataList, arrange) => {
    const home = setUp();
    await loaded(home, { dataList, pagination: { totalPage: 1 } });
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
});

describe('favourites and taps', () => {
  it('a heart adds, a second tap while pending is ignored, and the flag follows the answer', async () => {
    const home = setUp();
    await loaded(home);
    const poi = home.controller.frontPlace!;
    const first = home.controller.onCollectClick(poi, 'homePage');
    const second = home.controller.onCollectClick(poi, 'homePage');
    expect(home.collectCalls).toHaveLength(1);
    await expect(second).resolves.toBe(false);
    home.collectCalls[0]?.resolve();
    await expect(first).resolves.toBe(true);
    expect(poi.isCollected).toBe(true);
    const third = home.controller.onCollectClick(poi, 'homePage');
    expect(home.collectCalls[1]).toMatchObject({ kind: 'delete', poiId: 1 });
    home.collectCalls[1]?.reject(serverError('收藏失败'));
    await expect(third).resolves.toBe(false);
    expect(poi.isCollected).toBe(true);
    expect(home.toasts).toEqual(['收藏失败']);
  });

  it('a place without id gets a toast and no request', async () => {
    const home = setUp();
    await loaded(home, { dataList: [place(undefined)] });
    await expect(home.controller.onCollectClick(home.controller.frontPlace, 'homePage')).resolves.toBe(false);
    expect(home.toasts).toEqual(['id错误，收藏失败']);
    expect(home.collectCalls).toEqual([]);
  });

  it('the bar button collects the front place and hides the bar', async () => {
    const home = setUp();
    await loaded(home);
    home.controller.onCollectGuideClick();
    expect(home.collectCalls[0]).toMatchObject({ kind: 'add', poiId: 1 });
    expect(home.controller.state.isCollectGuideShowing).toBe(false);
  });

  it.each([
    ['a place', place(7), RoutePages.detail],
    ['a place without id', place(undefined), undefined],
    ['a place with id 0', place(0), undefined],
    ['a banner with an https link', banner('https://example.test/a'), RoutePages.webView],
    ['a banner with another scheme', banner('javascript:alert(1)'), undefined],
    ['a banner without a link', banner(''), undefined],
  ])('a tap on %s', async (_name, item, route) => {
    const home = setUp();
    await loaded(home, { dataList: [item] });
    const toNamed = vi.spyOn(nav, 'toNamed').mockResolvedValue(undefined);
    const card = firstCard(home);
    await home.controller.onCardTap(0, card);
    expect(toNamed.mock.calls.map(([name]) => name)).toEqual(route ? [route] : []);
  });

  it('the detail page hands back the favourite flag', async () => {
    const home = setUp();
    await loaded(home);
    vi.spyOn(nav, 'toNamed').mockResolvedValue(true);
    const card = firstCard(home);
    await home.controller.onCardTap(0, card);
    expect(home.controller.frontPlace?.isCollected).toBe(true);
    expect(home.controller.rebuildCount('cardLikeButton1')).toBe(1);
  });
});

describe('the back key and the action button', () => {
  it('a single back press warns; a second within 2 s leaves the app', () => {
    const home = setUp();
    expect(home.controller.onBackPressed()).toBe(true);
    expect(home.toasts).toEqual(['再按一次退出']);
    vi.advanceTimersByTime(2001);
    home.controller.onBackPressed();
    expect(home.deps.exitApp).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1999);
    home.controller.onBackPressed();
    expect(home.deps.exitApp).toHaveBeenCalledTimes(1);
    expect(home.toasts).toEqual(['再按一次退出', '再按一次退出']);
  });

  it.each([
    [[], 0, ['请先安装地图APP']],
    [['amap', 'baidu'], 1, []],
  ])('the map button with the map apps %j: %i sheets', async (keys, sheets, toasts) => {
    const home = setUp();
    await loaded(home);
    home.deps.installedMapApps.mockResolvedValue(keys);
    await home.controller.cards.showMapOptions(home.controller.frontPlace!);
    expect(home.deps.showMapSheet).toHaveBeenCalledTimes(sheets);
    expect(home.toasts).toEqual(toasts);
    expect(events.filter((e) => e.type === 'toSaunter')).toHaveLength(1);
  });

  it.each([
    ['a place', {}, true],
    ['a place without coordinates', { lat: undefined }, false],
  ])('a map app picked for %s gets directions: %s', async (_name, extra, launched) => {
    const home = setUp();
    await loaded(home, { dataList: [place(1, extra)] });
    home.deps.installedMapApps.mockResolvedValue(['amap']);
    await home.controller.cards.showMapOptions(home.controller.frontPlace!);
    const onPick = home.deps.showMapSheet.mock.calls[0]![1];
    expect(onPick('amap')).toBe(launched);
    expect(home.deps.launchMapDirections.mock.calls).toEqual(
      launched ? [['amap', { lat: 31.2, lng: 121.4, name: '公园1' }]] : [],
    );
  });
});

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
  beforeEach(() => {
    (SearchConditionManger as unknown as { _instance: undefined })._instance = undefined;
  });

  const labels = (type: string) => events.filter((e) => e.type === type).map((e) => [e.column1, e.column2]);

  it("adopts the stored configuration at once, then the server's; a failed fetch keeps the selection", async () => {
    await Storage.setJson(StorageKeys.searchCondition, groupsConfig(['露营']));
    let fetched: (config: ConditionConfig) => void = () => {};
    const home = setUp({ config: () => new Promise((resolve) => (fetched = resolve)) });
    const { controller } = home;
    const { state } = controller;
    void controller.requestConditionConfig();
    expect(state.majorTagList.map((g) => g.name)).toEqual(['公园', '景点', '活动']);
    expect(state.subTagList.map((t) => t.name)).toEqual(['全部', '城市公园', '森林公园']);
    expect(state.hotKeywords).toEqual(['露营']);

    // The user moves on before the server answers; the answer starts over at the first tab.
    controller.majorTabController?.animateTo(1);
    expect(state.majorTabIndex).toBe(1);
    fetched(groupsConfig(['世纪公园', '古镇', '看展']));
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
    expect(failing.controller.state.hotKeywords).toEqual(['世纪公园', '古镇', '看展']);
  });

  it('a major change resets the sub tab and the page; a group without tags empties the strip and the pair', async () => {
    const home = setUp({ config: () => Promise.resolve(groupsConfig([])) });
    const { controller } = home;
    const { state } = controller;
    await controller.requestConditionConfig();
    controller.subTabController?.animateTo(2);
    runInAction(() => (state.flowPageIndex = 2));
    controller.majorTabController?.animateTo(1);
    expect([state.majorTabIndex, state.subTabIndex, state.flowPageIndex]).toEqual([1, 0, 0]);
    expect(state.subTagList.map((t) => t.id)).toEqual([6, 7]);
    expect(labels('label1')).toEqual([['景点', null]]);

    controller.majorTabController?.animateTo(2);
    expect(state.subTagList).toEqual([]);
    expect(controller.subTabController).toBeUndefined();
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
    expect(controller.isFlipping).toBe(false);
    controller.changeStyle(false);
    expect(controller.isFlipping).toBe(true);
    await vi.advanceTimersByTimeAsync(3000 * 5);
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
      const refresh = vi.spyOn(controller, 'forceRefreshHomeData').mockImplementation(() => {});
      let close: (result: boolean | undefined) => void = () => {};
      const toNamed = vi
        .spyOn(nav, 'toNamed')
        .mockImplementation(() => new Promise((resolve) => (close = resolve)));
      const open = controller.openAreaSelect();
      expect(toNamed.mock.calls[0]?.[0]).toBe(RoutePages.areaSelect);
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
    expect(events.filter((e) => e.type === 'visit').map((e) => e.pageName)).toEqual(['flowPage']);
  });

  it('the backdrop offset follows the scroll up to the first value above 60', () => {
    const home = setUp();
    const { controller } = home;
    const el = document.createElement('div');
    controller.staggeredScrollController.addListener(() => controller._staggeredScrollerListener());
    controller.staggeredScrollController.attach(el);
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
    const page = controller.staggeredPageController(1, 3);
    expect(controller.staggeredPageController(1, 3)).toBe(page);
    const refreshed = vi.spyOn(page, 'didStaggeredRefresh').mockImplementation(() => {});
    controller.forceRefreshHomeData();
    expect(refreshed).toHaveBeenCalledTimes(1);
    controller.onClose();
    expect(registry.isRegistered(StaggeredPageController, { tag: '[1 ==3]' })).toBe(false);
  });
});
