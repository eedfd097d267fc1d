/*
 * Drives the home controller through permission, locating, reload, favourite, tap and back-key
 * scenarios, with fakes in place of the server, the locator, the dialogs and the app lifecycle. A
 * test builds its controller with setUp, often loads a first page with loaded, then calls a
 * controller method or plays the outside world, such as a delivered fix or a resumed app. The
 * clock is moved by hand, so delays can be checked to the millisecond, and advancing it by 0 ms
 * lets pending promises settle. Results are read from the controller's state and from the calls
 * the fakes recorded.
 */
import { runInAction } from 'mobx';
import { describe, expect, it, vi } from 'vitest';
import { nav } from '../../../framework/navigator';
import type { LocationPermissionStatus } from '../../../platform/location_permission';
import { HomeLocationChangeEvent } from '../../../common/models/home/home_location_change_event';
import { LocationStatusEnum } from '../../../common/models/home/location_status_enum';
import { RoutePages } from '../../../common/routers/route_pages';
import { AreaSelectManager, SelectAreaType } from '../../../common/utils/area_select_manager';
import { eventBus } from '../../../common/utils/event_bus';
import { Storage } from '../../../common/utils/storage';
import { StorageKeys } from '../../../common/utils/storage_keys';
import {
  FIX,
  banner,
  firstCard,
  homeOverFakeServer as setUp,
  lastCall,
  loaded,
  place,
  serverError,
  homeTestWorld,
} from './home_test_support';

/**
 * Taken once for the whole file, so the list has to be emptied in place between tests: both rows
 * of the map button test expect exactly one 'toSaunter' in it.
 */
const { events } = homeTestWorld();

describe('permission and locating', () => {
  // Returns a function, not a promise, so the delay starts when the controller asks for the
  // permission and not when the table below is built.
  const later = (ms: number, status: LocationPermissionStatus) => () =>
    new Promise<LocationPermissionStatus>((resolve) => setTimeout(() => resolve(status), ms));

  // Rows four and five differ only in the delay: a 'deniedForever' answer after 100 ms opens the
  // settings, the same answer after 300 ms does not. Neither runs the callback. When the check
  // itself already said 'deniedForever', a repeated refusal opens no settings and the callback
  // does run.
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
      // Not awaited, because the test itself must answer the dialog and move the clock before the
      // run can finish.
      void home.controller._checkPermissionAndLocate(true, false, onDone);
      await vi.advanceTimersByTimeAsync(0);
      if (choice) {
        const dialog = home.dialogs[0];
        expect(dialog?.title).toBe('开启定位服务');
        // The flag is stored as soon as the dialog is up, before either button is pressed.
        expect(Storage.getBool(StorageKeys.locationGuideDialog)).toBe(true);
        if (choice === '取消') dialog?.onCancel();
        else dialog?.onConfirm();
      } else {
        expect(home.dialogs).toEqual([]);
      }
      // One second is enough for the slowest answer in the table, 300 ms, plus the 600 ms locating
      // delay measured in the next test.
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
    // The first run has started but has no fix yet, so this click must leave the count at 1. Once
    // the fix is delivered, the header can start a run without the 600 ms wait.
    home.controller.onRefreshLocationClick();
    await vi.advanceTimersByTimeAsync(0);
    expect(home.locator.starts).toBe(1);
    home.locator.deliver(FIX, true);
    home.controller.onRefreshLocationClick();
    await vi.advanceTimersByTimeAsync(0);
    expect(home.locator.starts).toBe(2);
  });

  // A missing place name is still a success, with a status of its own and an empty title.
  // Coordinates 0, 0 are treated like no fix at all, and both leave the locating text in the
  // header. Each outcome must clear isLocating, or later runs would stay blocked.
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

  // The fix is delivered as a move, yet the status must stay selectArea: the user's chosen area
  // outranks the device's position in the header.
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
    // Captured before the close, so that the signal checked afterwards belongs to the request that
    // was under way.
    const running = lastCall(home);
    home.controller.onClose();
    expect(running.signal?.aborted).toBe(true);
    expect(home.lifecycle).toEqual([]);
    expect(home.locator.dispose).toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(10_000);
    // The 600 ms locating timer was cancelled.
    expect(home.locator.starts).toBe(0);
    expect(home.controller.isLocating).toBe(false);
    // In the flow style a move is remembered for the switch back to the cards, so a listener that
    // survived the close could set refreshWhenBackToCard here.
    runInAction(() => (home.controller.state.isCardStyle = false));
    eventBus.fire(new HomeLocationChangeEvent(true));
    await vi.advanceTimersByTimeAsync(0);
    expect(home.controller.refreshWhenBackToCard).toBe(false);
  });
});

describe('reload rules', () => {
  const MIN = 60_000;

  // The fake locator hands over the verdict on the move, so the distances in the names are not
  // measured here. The time limit is inclusive: 30 min is 1,800,000 ms, exactly
  // CARD_RELOAD_AFTER_MS, and reloads; 29 min is 1,740,000 ms and does not. The expected count
  // adds 1 for the page fetched by loaded.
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

  // AreaSelectManager.instance outlives a test, so a choice must be undone before the next one.
  // The first row depends on that, since an earlier test sets a radius, and a radius stops the
  // relocation.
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

  // With the permission denied, coming back is judged by the age of the cards alone: at once the
  // count stays 1, and 30 min later it becomes 2.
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
    // onReady may send requests of its own, so the later checks compare with this count instead of
    // a fixed number.
    const before = home.cardCalls.length;
    home.controller.changeStyle(false);
    home.controller.forceRefreshHomeData();
    await vi.advanceTimersByTimeAsync(0);
    expect(home.cardCalls).toHaveLength(before);
    home.controller.changeStyle(true);
    // A second round trip must add nothing: the first switch back has used up the pending reload.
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
    // The flow hears of the move through the event right away, while the card count stays put
    // until the switch back.
    expect(heard).toHaveBeenCalledTimes(1);
    expect(home.cardCalls).toHaveLength(before);
    home.controller.changeStyle(true);
    expect(home.cardCalls).toHaveLength(before + 1);
  });
});

describe('favourites and taps', () => {
  it('a heart adds, a second tap while pending is ignored, and the flag follows the answer', async () => {
    const home = setUp();
    await loaded(home);
    const poi = home.controller.frontPlace!;
    const first = home.controller.onCollectClick(poi, 'homePage');
    // Made while the first call is unanswered, so it resolves to false and sends nothing.
    const second = home.controller.onCollectClick(poi, 'homePage');
    expect(home.collectCalls).toHaveLength(1);
    await expect(second).resolves.toBe(false);
    home.collectCalls[0]?.resolve();
    await expect(first).resolves.toBe(true);
    expect(poi.isCollected).toBe(true);
    // The place is now a favourite, so the same call sends a delete. When the server refuses, the
    // flag keeps its old value, true, and the server's message becomes the toast.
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
    // No waiting is needed before the checks: the request goes out within the click, and the bar
    // is hidden without waiting for the answer.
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
    // Resolving to undefined stands for a page that hands back no favourite flag, so onCardTap
    // leaves the place's flag alone.
    const toNamed = vi.spyOn(nav, 'toNamed').mockResolvedValue(undefined);
    const card = firstCard(home);
    await home.controller.onCardTap(0, card);
    expect(toNamed.mock.calls.map(([name]) => name)).toEqual(route ? [route] : []);
  });

  it('the detail page hands back the favourite flag', async () => {
    const home = setUp();
    await loaded(home);
    // The page returns true for a card not yet collected. onCardTap stores the flag and rebuilds
    // that heart once; an equal flag would cause no rebuild.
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
    // At 2001 ms the first press has expired, so the next press warns again and opens a new
    // window. The third comes 1999 ms after that one and leaves the app, hence two toasts and one
    // exit.
    vi.advanceTimersByTime(2001);
    home.controller.onBackPressed();
    expect(home.deps.exitApp).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1999);
    home.controller.onBackPressed();
    expect(home.deps.exitApp).toHaveBeenCalledTimes(1);
    expect(home.toasts).toEqual(['再按一次退出', '再按一次退出']);
  });

  // Both rows expect one 'toSaunter' event, because showMapOptions reports the tap before it looks
  // at whether the app list is empty.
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
    // The second argument of showMapSheet is the pick callback. Coordinates are checked there, not
    // before the sheet opens, so a place without a latitude still gets a sheet, and its pick
    // returns false with no launch.
    const onPick = home.deps.showMapSheet.mock.calls[0]![1];
    expect(onPick('amap')).toBe(launched);
    expect(home.deps.launchMapDirections.mock.calls).toEqual(
      launched ? [['amap', { lat: 31.2, lng: 121.4, name: '公园1' }]] : [],
    );
  });
});
