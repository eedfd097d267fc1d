/*
 * Tests the detail controller against a real navigator, registry and event bus, with the server
 * and the platform replaced by fakes. Each test shapes the server's answer with makeApi, calls
 * open() to navigate as a card would, and then looks at the controller's state, the current route
 * or the calls the fakes recorded. Time is faked throughout, so the guide's delays and the resume
 * delay are crossed by advancing the clock, and advancing it also lets pending promises settle.
 * The order matters: an answer has to be in place before the page opens, because opening loads it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { failures } from '../../../common/api/failures_test_support';
import { BasePageLoadingEnum } from '../../../common/models/base_page_loading_enum';
import { CommonEmptyResult } from '../../../common/models/common/common_empty_result';
import { DetailCollectEvent } from '../../../common/models/detail/detail_collect_event';
import { FacilityListResult } from '../../../common/models/detail/facility_list_result';
import { PoiDetailResult } from '../../../common/models/detail/poi_detail_result';
import { ZanEmptyResult } from '../../../common/models/zan/zan_empty_result';
import { eventBus } from '../../../common/utils/event_bus';
import { Storage } from '../../../common/utils/storage';
import { sentEvents } from '../../../common/utils/page_deps_test_support';
import { userCenterRefresh } from '../../../common/utils/user_center_refresh';
import { deferred } from '../../../framework/deferred_test_support';
import { nav, type RouteOf } from '../../../framework/navigator';
import { registry } from '../../../framework/registry';
import { MemoryKvBackend } from '../../../platform/kv_backend';
import type { MediaPickerResult, PickedAsset } from '../../../platform/media_picker';
import { assetUrl } from '../../../common/widgets/assets';
import type { CameraPosition, MapView } from '../../../common/widgets/map/map_types';
import { DetailController, type DetailApi } from './detail_controller';
import { fakeDetailDeps } from './detail_test_support';
import { facilityIcon, facilityIconFamily } from './facility_markers';

const PLACE_ID = 7;

/**
 * A server answer with deliberate gaps: media that lack one picture size, a map corner without
 * `lng`, a note without an id. `info` is merged into the place, while `over` replaces whole
 * top-level keys, so passing `facilityGroupList` swaps the full list. An explicit undefined, as in
 * `{ mediaList: undefined }`, also overrides the default.
 */
function answer(over: Record<string, unknown> = {}, info: Record<string, unknown> = {}) {
  return {
    poiDetailInfo: {
      id: PLACE_ID,
      name: '世纪公园',
      isCollected: false,
      mediaList: [
        { smallImgUrl: 'https://p/s1', bigImgUrl: 'https://p/b1', author: '阿哲' },
        { smallImgUrl: 'https://p/s2' },
        { bigImgUrl: 'https://p/b3' },
      ],
      ...info,
    },
    facilityGroupList: [],
    mapArea: { leftBottomPoint: { lat: 31.1, lng: 121.1 }, rightTopPoint: { lat: 31.3 } },
    noteList: [
      { noteInfo: { id: 11, zanNum: 2, isZan: false } },
      { noteInfo: { id: 12, isZan: true, zanNum: 0 } },
      { noteInfo: {} },
    ],
    shareInfo: { shareUrl: 'https://m.example/poi/7' },
    ...over,
  };
}

/**
 * Keyed by DetailApi, so a method added there has to be given a mock here before the tests
 * compile.
 */
let api: { [K in keyof DetailApi]: ReturnType<typeof vi.fn> };

/**
 * Replaces the whole set of mocks, which also resets their call counts. The fakes get at `api`
 * through a function, so a test may call this again between two openings and the next page sees
 * the new answer.
 */
function makeApi(body: unknown = answer()) {
  api = {
    getPoiDetail: vi.fn(async () => PoiDetailResult.fromJson(body)),
    addCollect: vi.fn(async () => new CommonEmptyResult()),
    deleteCollect: vi.fn(async () => new CommonEmptyResult()),
    addZan: vi.fn(async () => new ZanEmptyResult()),
    deleteZan: vi.fn(async () => new ZanEmptyResult()),
    getFacilityList: vi.fn(async () => FacilityListResult.fromJson({ list: [] })),
    getNoteDetail: vi.fn(),
  };
}

interface Opened {
  controller: DetailController;
  route: RouteOf<'/detail'>;
  result: Promise<boolean | undefined>;
}

/** Opens "/detail" as a card does and lets its first frame pass (onReady). */
async function open(): Promise<Opened> {
  // Kept as a promise and handed back unawaited: it settles only when the page closes, with the
  // value the opener receives.
  const result = nav.toNamed('/detail', {
    arguments: { poiId: PLACE_ID, poiName: '世纪公园', lat: 31.2, lng: 121.5 },
  });
  // Read before any time passes, while the page just opened is still the current one. Its tag is
  // the key to this opening's controller.
  const route = nav.current as RouteOf<'/detail'>;
  await vi.advanceTimersByTimeAsync(20);
  return { controller: registry.find(DetailController, { tag: route.tag }), route, result };
}

/**
 * Collects the heart's flicker events in the order they were fired: true when the guide shows,
 * false when it goes.
 */
const flickers: boolean[] = [];
let unsubscribe: () => void;
let fakes: ReturnType<typeof fakeDetailDeps>;

beforeEach(async () => {
  // Comes before any page opens, since timers started on the real clock would not react to
  // advanceTimersByTimeAsync.
  vi.useFakeTimers();
  await Storage.init(new MemoryKvBackend());
  makeApi();
  fakes = fakeDetailDeps(() => api as unknown as DetailApi);
  nav.setRoutes([
    { name: '/home', page: () => null },
    { name: '/user_center', page: () => null },
    { name: '/detail_map', page: () => null },
    { name: '/recommend_activity', page: () => null },
    { name: '/activity_notes', page: () => null },
    { name: '/post_notes', page: () => null },
    {
      name: '/detail',
      page: () => null,
      // Registers under the route's tag like the app's own binding, but with the faked
      // dependencies.
      binding: (route) =>
        void registry.put(DetailController, new DetailController(route, fakes), { tag: route.tag }),
    },
  ]);
  // Gives the detail page something to return to; the leaving tests expect to land here.
  void nav.offAllNamed('/home');
  flickers.length = 0;
  unsubscribe = eventBus.on(DetailCollectEvent, (e) => flickers.push(e.isFlicker));
  // Drains a refresh flag that an earlier test may have left, as it lives outside the registry and
  // the navigator.
  userCenterRefresh.take();
});

afterEach(() => {
  unsubscribe();
  nav.reset();
  registry.reset();
  vi.useRealTimers();
});

describe('loading the detail', () => {
  // The three media have pictures s1/b1, s2/none and none/b3. The banner therefore holds s1 and
  // s2, the gallery b1 and b3, and `bannerToGallery` [0, 1] leads the second banner picture to b3.
  // Authors run parallel to the gallery, so b3 without an author gives an empty string and not a
  // shorter list.
  it('maps the answer: media lists paired per medium, the favourite, notes, share and one corner kept', async () => {
    const { controller } = await open();
    const s = controller.state;
    expect(api.getPoiDetail).toHaveBeenCalledTimes(1);
    expect(s.pageStatus).toBe(BasePageLoadingEnum.success);
    expect(s.bannerImages).toEqual(['https://p/s1', 'https://p/s2']);
    expect(s.galleryImages).toEqual(['https://p/b1', 'https://p/b3']);
    expect(s.galleryAuthors).toEqual(['阿哲', '']);
    expect(s.bannerToGallery).toEqual([0, 1]);
    expect(s.noteList).toHaveLength(3);
    expect(s.shareInfo.shareUrl).toBe('https://m.example/poi/7');
    // The corner without `lng` keeps its latitude of 31.3 and gets 0 for the missing part.
    expect([s.leftBottomLat, s.leftBottomLng, s.rightTopLat, s.rightTopLng]).toEqual([31.1, 121.1, 31.3, 0]);
  });

  it.each([
    ['no media', { mediaList: undefined, isCollected: true }, true],
    ['empty media', { mediaList: [] }, false],
  ])('a place with %s has empty lists and its favourite flag', async (_, info, collected) => {
    makeApi(answer({ noteList: undefined }, info));
    const { controller } = await open();
    expect(controller.state.bannerImages).toEqual([]);
    expect(controller.state.galleryImages).toEqual([]);
    expect(controller.state.noteList).toEqual([]);
    expect(controller.state.isCollected).toBe(collected);
  });

  // All three end in the same page state; they differ in the toast, which appears only when the
  // server sent a message to show.
  it.each([
    ['a server error with a message', failures.serverMessage('服务繁忙'), '服务繁忙'],
    ['a server error without one', failures.serverSilent(), undefined],
    ['an answer that does not read', new TypeError('unreadable'), undefined],
  ])('%s is the network-error state', async (_, error, toast) => {
    // Rejects one call only, so the reload at the end of the test meets the normal answer.
    api.getPoiDetail.mockRejectedValueOnce(error);
    const { controller } = await open();
    expect(controller.state.pageStatus).toBe(BasePageLoadingEnum.networkError);
    if (toast) expect(fakes.toast).toHaveBeenCalledWith(toast);
    else expect(fakes.toast).not.toHaveBeenCalled();
    // "刷新" loads again.
    await controller.requestPoiDetail(PLACE_ID);
    expect(controller.state.pageStatus).toBe(BasePageLoadingEnum.success);
  });
});

describe('leaving hands the opener the favourite flag', () => {
  // Both ways out run through the same tests, because the opener must get the same result from
  // either.
  const leaves = {
    'back icon': (c: DetailController) => c.leave(),
    'system back': () => void nav.handleBack(),
  };

  it.each(Object.entries(leaves))('by the %s: toggled, untouched, or never loaded', async (_, leave) => {
    const toggled = await open();
    expect(await toggled.controller.onCollectClick()).toBe(true);
    leave(toggled.controller);
    await expect(toggled.result).resolves.toBe(true);

    // The server already has the favourite here, so true comes back although the user touched
    // nothing: the result is the flag's value, not whether it changed.
    makeApi(answer({}, { isCollected: true }));
    const untouched = await open();
    leave(untouched.controller);
    await expect(untouched.result).resolves.toBe(true);

    // Set on the newest `api`, after makeApi replaced the earlier one. A place that never loaded
    // has no known flag, so the opener gets undefined and not false.
    api.getPoiDetail.mockRejectedValueOnce(failures.serverSilent());
    const failed = await open();
    leave(failed.controller);
    await expect(failed.result).resolves.toBeUndefined();
    expect(nav.current?.name).toBe('/home');
  });

  it.each(Object.entries(leaves))(
    'by the %s while a favourite request runs: its target',
    async (_, leave) => {
      const { controller, result } = await open();
      // Holds the request open, so the page is left before the server has answered. The result is
      // awaited before the promise is resolved, which proves that leaving does not wait for the
      // request.
      const pending = deferred<CommonEmptyResult>();
      api.addCollect.mockReturnValueOnce(pending.promise);
      const tap = controller.onCollectClick();
      leave(controller);
      await expect(result).resolves.toBe(true);
      pending.resolve(new CommonEmptyResult());
      await expect(tap).resolves.toBe(true);
    },
  );

  // The flag exists twice, in the page state and in the loaded place. Neither may move when the
  // request fails, or the heart and the returned result would disagree.
  it('a failed favourite request keeps both flags and toasts the message', async () => {
    const { controller } = await open();
    api.addCollect.mockRejectedValueOnce(failures.serverMessage('收藏太多了'));
    expect(await controller.onCollectClick()).toBe(false);
    expect(controller.state.isCollected).toBe(false);
    expect(controller.state.poiDetailInfo.isCollected).toBe(false);
    expect(fakes.toast).toHaveBeenCalledWith('收藏太多了');
  });

  it('flags the user centre for a refresh only when it opened the page and the favourite changed', async () => {
    void nav.toNamed('/user_center');
    const { controller } = await open();
    expect(controller.previousRoute).toBe('/user_center');
    await controller.onCollectClick();
    controller.leave();
    expect(userCenterRefresh.take()).toBe(true);
    // The second visit changes nothing. Taking the flag after the first one has cleared it, so a
    // true here could only come from this visit.
    void nav.toNamed('/user_center');
    const again = await open();
    again.controller.leave();
    expect(userCenterRefresh.take()).toBe(false);
  });
});

describe('collect guide', () => {
  // Narrows the recorded statistics to those of the guide, leaving out what the page itself sends.
  const guideEvents = () =>
    sentEvents(fakes)
      .filter((b) => b.pageName === 'likesGuide')
      .map((b) => b.actionID);

  // Opening uses up 20 ms, so 4900 ms more reaches 4920, before the 5 s mark, and another 200
  // reaches 5120, past it. A further 6000 ms ends at 11120, beyond the hiding time of about 11 s.
  // The last retry finds the place already noted for today and leaves the guide hidden.
  it('shows at 5 s, hides at 6 s more, and is not shown again for that place today', async () => {
    const { controller } = await open();
    await vi.advanceTimersByTimeAsync(4900);
    expect(controller.state.isShowCollectGuide).toBe(false);
    await vi.advanceTimersByTimeAsync(200);
    expect(controller.state.isShowCollectGuide).toBe(true);
    expect(flickers).toEqual([true]);
    expect(guideEvents()).toEqual(['show']);
    await vi.advanceTimersByTimeAsync(6000);
    expect(controller.state.isShowCollectGuide).toBe(false);
    expect(flickers).toEqual([true, false]);
    controller.tryShowCollectGuideDelay();
    await vi.advanceTimersByTimeAsync(1000);
    expect(controller.state.isShowCollectGuide).toBe(false);
  });

  it('is not shown for a favourite, nor while something covers the page', async () => {
    makeApi(answer({}, { isCollected: true }));
    const favourite = await open();
    await vi.advanceTimersByTimeAsync(5000);
    expect(favourite.controller.state.isShowCollectGuide).toBe(false);
    favourite.controller.leave();

    makeApi(answer({}, { id: 8 }));
    const covered = await open();
    // The dialog covers the page when the 5 s delay runs out. That attempt ends before the place
    // is noted as shown, so the retry after the dialog closes may still succeed.
    void nav.dialog(null);
    await vi.advanceTimersByTimeAsync(5000);
    expect(covered.controller.state.isShowCollectGuide).toBe(false);
    nav.back();
    covered.controller.tryShowCollectGuideDelay();
    // 999 ms and then 1 ms pin the retry delay to exactly one second.
    await vi.advanceTimersByTimeAsync(999);
    expect(covered.controller.state.isShowCollectGuide).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(covered.controller.state.isShowCollectGuide).toBe(true);
  });

  it('a dismissing tap cancels both timers; a delay pending when the page closes does nothing', async () => {
    const { controller } = await open();
    // Called before the guide has ever shown: the pending 5 s timer has to go too, or the guide
    // would appear after the user has moved on.
    controller.dismissCollectDialog();
    await vi.advanceTimersByTimeAsync(6000);
    expect(controller.state.isShowCollectGuide).toBe(false);
    // The retry timer is not among those that closing cancels. It still fires a second later, and
    // the closed check in showCollectGuide stops it.
    controller.tryShowCollectGuideDelay();
    controller.leave();
    await vi.advanceTimersByTimeAsync(1000);
    expect(controller.state.isShowCollectGuide).toBe(false);
    expect(guideEvents()).toEqual([]);
  });

  it('its button adds the favourite and never removes one', async () => {
    const { controller } = await open();
    await vi.advanceTimersByTimeAsync(5000);
    controller.onCollectGuideClick();
    expect(controller.state.isShowCollectGuide).toBe(false);
    // Advancing by 0 moves no timer forward but lets the started favourite request settle.
    await vi.advanceTimersByTimeAsync(0);
    expect(api.addCollect).toHaveBeenCalledTimes(1);
    expect(controller.state.isCollected).toBe(true);
    // The place is a favourite by now. The click is still counted, yet it must not toggle the
    // favourite off.
    controller.onCollectGuideClick();
    expect(api.deleteCollect).not.toHaveBeenCalled();
    expect(guideEvents()).toEqual(['show', 'click', 'click']);
  });
});

describe('note likes', () => {
  // Note 0 has 2 likes and gets a third. Note 1 is liked but its count says 0, so removing the
  // like stays at 0 instead of going to -1, and the text is the word for liking rather than a
  // number.
  it.each([
    [0, 'addZan', '3', true, 3],
    [1, 'deleteZan', '赞', false, 0],
  ] as const)('note %i: %s gives %s', async (index, call, text, isZan, count) => {
    const { controller } = await open();
    expect(await controller.onZanClick(index)).toBe(text);
    expect(api[call]).toHaveBeenCalledTimes(1);
    const info = controller.state.noteList[index]?.noteInfo;
    expect([info?.isZan, info?.zanNum]).toEqual([isZan, count]);
  });

  it('a note without count likes to "1"; without id, while pending or failed it gives "", and a failure says so', async () => {
    makeApi(answer({ noteList: [{ noteInfo: { id: 21 } }, { noteInfo: {} }] }));
    const { controller } = await open();
    const pending = deferred<ZanEmptyResult>();
    api.addZan.mockReturnValueOnce(pending.promise);
    const first = controller.onZanClick(0);
    // The first request is still open, so this tap returns an empty string without sending
    // another; the next line lets the first one finish as "1", counting up from a missing count.
    expect(await controller.onZanClick(0)).toBe('');
    pending.resolve(new ZanEmptyResult());
    expect(await first).toBe('1');
    expect(await controller.onZanClick(1)).toBe('');
    // The note is liked after the first tap, so this one takes the removing call, and that is the
    // one made to fail.
    api.deleteZan.mockRejectedValueOnce(failures.serverMessage('x'));
    expect(await controller.onZanClick(0)).toBe('');
    // Exactly one toast: the pending tap and the note without an id stay silent, only the failure
    // speaks.
    expect(fakes.toast.mock.calls).toEqual([['x']]);
  });
});

describe('tagged controllers and the gallery', () => {
  it('two openings have their own controllers; a pop closes the top one and resumes the one below', async () => {
    const below = await open();
    // A page between them (opening the route on top of itself does nothing).
    void nav.toNamed('/user_center');
    makeApi(answer({}, { id: 8 }));
    const above = await open();
    expect(above.controller).not.toBe(below.controller);
    // The lower page loaded before the answer was replaced and keeps its own place, though both
    // openings came with the same arguments.
    expect(below.controller.state.poiDetailInfo.id).toBe(PLACE_ID);
    expect(above.controller.state.poiDetailInfo.id).toBe(8);
    above.controller.leave();
    expect(above.controller.isClosed).toBe(true);
    expect(registry.isRegistered(DetailController, { tag: above.route.tag })).toBe(false);
    expect(below.controller.isClosed).toBe(false);
    // Closing the upper page uncovers the user centre and not the lower detail page, so even after
    // 300 ms the system bar is left alone.
    await vi.advanceTimersByTimeAsync(300);
    expect(fakes.setSystemBarStyle).not.toHaveBeenCalled();
    nav.back();
    // With the user centre gone the lower page resumes and sets the dark bar style 300 ms later;
    // 299 and then 1 pin that delay.
    await vi.advanceTimersByTimeAsync(299);
    expect(fakes.setSystemBarStyle).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(fakes.setSystemBarStyle).toHaveBeenCalledWith('dark');
  });

  it('a banner tap opens the gallery at the same medium; an empty gallery does not open', async () => {
    const { controller } = await open();
    controller.onGalleryTap(1);
    expect(fakes.openGallery).toHaveBeenCalledWith(
      expect.objectContaining({ pageIndex: 1, images: ['https://p/b1', 'https://p/b3'] }),
    );
    // Index 5 has no banner picture behind it, so the gallery opens at its first picture.
    controller.onGalleryTap(5);
    expect(fakes.openGallery).toHaveBeenLastCalledWith(expect.objectContaining({ pageIndex: 0 }));
    controller.leave();
    // Only a small picture: the banner has an entry but the gallery is empty. The count stays at
    // the two calls made before.
    makeApi(answer({}, { mediaList: [{ smallImgUrl: 'https://p/s1' }] }));
    const bare = await open();
    bare.controller.onGalleryTap(0);
    expect(fakes.openGallery).toHaveBeenCalledTimes(2);
  });
});

describe('the sections, the address, the share sheet and 发笔记', () => {
  const opened = () => [nav.current?.name, nav.current?.arguments];
  // Clicks only, so that showing the guide does not mix into the expected lists.
  const clicks = () => sentEvents(fakes).filter((e) => e.actionID === 'click');

  it('open their pages with the place, with their statistics, and give the guide another chance on return', async () => {
    const { controller } = await open();
    void controller.links.onActivitiesSeeAll();
    expect(opened()).toEqual(['/recommend_activity', { poiId: PLACE_ID, title: '世纪公园' }]);
    nav.back();
    void controller.links.openRecommendActivities(); // the strip dragged past its end
    nav.back();
    void controller.links.onActivityTap({ id: 3, name: '露营' });
    expect(opened()).toEqual(['/activity_notes', { poiId: PLACE_ID, title: '世纪公园', activeId: 3 }]);
    nav.back();
    void controller.links.openActivityNotes();
    expect(opened()).toEqual(['/activity_notes', { poiId: PLACE_ID, title: '世纪公园' }]);
    nav.back();
    // Four openings but two statistics: the see-all tap with an empty column and the activity tap
    // with its name. Dragging the strip past its end and opening the notes directly are not
    // counted.
    expect(clicks().map((e) => [e.type, e.column1])).toEqual([
      ['recommendActivity', ''],
      ['recommendActivity', '露营'],
    ]);
    // Hardly more than a second has passed since opening, far from the 5 s of the first chance, so
    // the guide can only come from a retry after a return.
    await vi.advanceTimersByTimeAsync(1000);
    expect(controller.state.isShowCollectGuide).toBe(true);
  });

  it('the address leads to the map apps only with coordinates; the distance is measured from the user', async () => {
    fakes.userLocation.mockReturnValue({ latitude: 31.2, longitude: 121.4 });
    const { controller } = await open();
    // At latitude 31.2 a tenth of a degree of longitude is roughly 9.5 km, hence kilometres; the
    // hundredth in the next line is about 950 m, hence metres.
    expect(controller.distanceText).toMatch(/^距你\d+(\.\d)?千米$/);
    expect(controller.distanceFromUser(31.2, 121.41)).toMatch(/^\d+米$/);
    controller.links.onAddressTap();
    expect(fakes.showMapOptions).toHaveBeenCalledWith(
      { lat: 31.2, lng: 121.5, name: '世纪公园' },
      expect.objectContaining({ onPick: expect.any(Function) }),
    );
    controller.leave();
    // Opened by hand because open() passes real coordinates. With 0 and 0 the place counts as not
    // located: no map apps are offered and there is no distance text.
    void nav.toNamed('/detail', { arguments: { poiId: PLACE_ID, lat: 0, lng: 0 } });
    await vi.advanceTimersByTimeAsync(20);
    const unplaced = registry.find(DetailController, { tag: nav.current!.tag });
    unplaced.links.onAddressTap();
    expect(fakes.showMapOptions).toHaveBeenCalledTimes(1);
    expect(unplaced.distanceText).toBeUndefined();
    fakes.userLocation.mockReturnValue(undefined);
    // A missing user location gives the placeholder "--", whereas a place without coordinates gave
    // undefined above.
    expect(unplaced.distanceFromUser(31.2, 121.41)).toBe('--');
  });

  it('the share sheet offers the apps found installed and counts the sheet and the channel', async () => {
    // The sheet is inspected right after the click without letting time pass, so the installed
    // state has to be set before the page opens.
    fakes.share.services.weChat.isInstalled.mockResolvedValue(true);
    const { controller } = await open();
    controller.onShareClick();
    const sheet = fakes.share.sheets[0]!;
    expect([sheet.isWeChatInstalled, sheet.isQQInstalled, sheet.isUser]).toEqual([true, false, undefined]);
    sheet.onCopyLink();
    // The copied link carries the channel as its `from` parameter, the same word that the
    // statistic reports below.
    expect(fakes.share.services.writeClipboard).toHaveBeenCalledWith('https://m.example/poi/7?from=linkText');
    expect(clicks().map((e) => [e.type, e.pageName, e.column1])).toEqual([
      ['toShare', 'POIPage', null],
      ['wayToShare', 'POIPage', 'linkText'],
    ]);
  });

  it('发笔记 hands the picks to the posting page; a cancelled picker opens nothing; no guide while picking', async () => {
    const { controller } = await open();
    const picks = [{ id: 'a' }, { id: 'b' }] as PickedAsset[];
    // Lets the test decide when the picker answers. The executor of a promise runs at once, so
    // `choose` is assigned before it is used.
    let choose!: (picked: MediaPickerResult | undefined) => void;
    fakes.postNote.pick.mockReturnValueOnce(new Promise((resolve) => (choose = resolve)));
    // Resolves although the picker is still open, so the click does not wait for the picks.
    await controller.onPostNoteClick();
    // Passes the guide's first chance while the picker is up. No route covers the page then, yet
    // it must not count as topmost.
    await vi.advanceTimersByTimeAsync(5000);
    expect(controller.state.isShowCollectGuide).toBe(false);
    choose(undefined);
    await vi.advanceTimersByTimeAsync(0);
    expect(nav.current?.name).toBe('/detail');

    fakes.postNote.pick.mockResolvedValueOnce({ assets: picks, dropped: 0 });
    await controller.onPostNoteClick();
    await vi.advanceTimersByTimeAsync(0);
    expect(fakes.postNote.pick).toHaveBeenLastCalledWith({
      selected: [],
      maxCount: 9,
      types: ['image', 'video'],
    });
    expect(opened()).toEqual([
      '/post_notes',
      { poiId: PLACE_ID, poiName: '世纪公园', selectAssetsList: picks },
    ]);
    // Both taps count, including the one whose picker was cancelled.
    expect(clicks().map((e) => e.type)).toEqual(['toPost', 'toPost']);
  });
});

describe('facility tabs and markers', () => {
  const at = (lat: number, lng: number) => ({ lat, lng });
  // Facilities for the marker tests. B has no position on purpose: it belongs in the list but
  // cannot have a marker.
  const A = { id: 1, name: 'A', lngLat: { lat: 31.21, lng: 121.55 } };
  const B = { id: 2, name: 'B' };
  const C = { id: 3, name: 'C', lngLat: { lat: 31.22, lng: 121.56 } };

  function withGroups(groups: unknown[]) {
    makeApi(answer({ facilityGroupList: groups }));
  }

  function facilities(list: unknown[]) {
    return FacilityListResult.fromJson({ list });
  }

  // Stands in for a map and records camera moves with their duration; the other calls do nothing.
  // Its own zoom of 18 differs from the 19 expected after a marker tap, so a move that merely kept
  // the zoom would be noticed.
  function fakeMap(): MapView & { moves: [CameraPosition, number][] } {
    const moves: [CameraPosition, number][] = [];
    return {
      kind: 'leaflet',
      camera: { target: at(0, 0), zoom: 18, bearing: 0, tilt: 0 },
      moves,
      setMarkers: () => undefined,
      setLimits: () => undefined,
      setGestures: () => undefined,
      moveCamera: (camera, ms) => moves.push([camera, ms]),
      destroy: () => undefined,
    };
  }

  // Types 5 and 7 share the "rest" icons with type 1. The last three rows lie outside 1 to 12 and
  // fall back to the same family, so an unknown type still gets an icon.
  it.each([
    [1, 'rest'],
    [2, 'play'],
    [3, 'sport'],
    [4, 'toilet'],
    [5, 'rest'],
    [6, 'catering'],
    [7, 'rest'],
    [8, 'entrance'],
    [9, 'ticket'],
    [10, 'park'],
    [11, 'service'],
    [12, 'accessibility'],
    [0, 'rest'],
    [13, 'rest'],
    [-1, 'rest'],
  ])('type %i draws the "%s" icons, both of which the app has', (typeId, family) => {
    expect(facilityIconFamily(typeId)).toBe(family);
    expect(facilityIcon(typeId, true)).toBe(`assets/icons/detail_${family}_select.png`);
    // An empty URL would mean the icon file is not among the app's assets, so each family is
    // checked in both states.
    expect(assetUrl(facilityIcon(typeId, true))).not.toBe('');
    expect(assetUrl(facilityIcon(typeId, false))).not.toBe('');
  });

  it('keeps tabs and groups aligned: groups without a name or type id get no tab and no index', async () => {
    withGroups([
      { facilityTypeId: 4, facilityTypeName: '卫生间', facilityList: [A] },
      { facilityTypeId: 6 },
      { facilityTypeName: '无类型', facilityList: [C] },
      { facilityTypeId: 9, facilityTypeName: '售票处' },
    ]);
    const { controller } = await open();
    expect(controller.state.facilityTabNames).toEqual(['卫生间', '售票处']);
    expect(controller.tabController.length).toBe(2);
    expect(controller.state.cardMapMarkers.size).toBe(1);
    // Prepared first, because setting the tab index in the next line already starts the request.
    api.getFacilityList.mockResolvedValueOnce(facilities([C]));
    controller.tabController.index = 1;
    await vi.advanceTimersByTimeAsync(0);
    // Tab 1 is the fourth group. Type 9 and not 6 shows that the tab index counts only the groups
    // that have a tab.
    expect(api.getFacilityList).toHaveBeenCalledWith(
      expect.objectContaining({ poiId: PLACE_ID, facilityTypeId: 9 }),
    );
    expect(controller.state.facilityList.map((f) => f.name)).toEqual(['C']);
    expect([...controller.state.mapPageMarkers.values()][0]?.icon).toBe(
      'assets/icons/detail_ticket_unselect.png',
    );
  });

  it('an inline group shows its markers at once; a group without facilities is asked for in the set-up and on every visit', async () => {
    withGroups([
      { facilityTypeId: 8, facilityTypeName: '出入口', facilityList: [] },
      { facilityTypeId: 4, facilityTypeName: '卫生间', facilityList: [A, C] },
    ]);
    // A lasting answer, since the first tab asks once during the set-up and again when it is
    // revisited.
    api.getFacilityList.mockResolvedValue(facilities([C]));
    const { controller } = await open();
    expect(api.getFacilityList).toHaveBeenCalledTimes(1);
    expect(controller.state.cardMapMarkers.size).toBe(1);
    controller.tabController.index = 1;
    // Checked without advancing the clock: the inline group needs no request, and its facilities
    // are in the state as soon as the index changes.
    expect(api.getFacilityList).toHaveBeenCalledTimes(1);
    expect(controller.state.facilityList.map((f) => f.name)).toEqual(['A', 'C']);
    expect(controller.state.mapPageMarkers.size).toBe(2);
    controller.tabController.index = 0;
    await vi.advanceTimersByTimeAsync(0);
    // Going back to the first tab asks again; the earlier answer is not reused.
    expect(api.getFacilityList).toHaveBeenCalledTimes(2);
    expect(controller.state.facilityList.map((f) => f.name)).toEqual(['C']);
  });

  it('A, B without "lngLat" and C: markers for A and C on both maps, all three listed', async () => {
    withGroups([{ facilityTypeId: 4, facilityTypeName: '卫生间', facilityList: [A, B, C] }]);
    const { controller } = await open();
    const s = controller.state;
    expect(s.facilityList.map((f) => f.name)).toEqual(['A', 'B', 'C']);
    for (const markers of [s.cardMapMarkers, s.mapPageMarkers]) {
      expect([...markers.values()].map((m) => [m.title, m.position])).toEqual([
        ['A', at(31.21, 121.55)],
        ['C', at(31.22, 121.56)],
      ]);
    }
  });

  it('a card marker tap selects it (icon and z-index) and opens the map page with the tag and coordinates', async () => {
    withGroups([{ facilityTypeId: 4, facilityTypeName: '卫生间', facilityList: [A, C] }]);
    const { controller, route } = await open();
    // The second marker belongs to C, whose id is 3.
    [...controller.state.cardMapMarkers.values()][1]!.onTap!();
    expect(controller.state.selectedFacilityId).toBe(3);
    const drawn = (m: Map<string, { icon: string; zIndex: number }>) =>
      [...m.values()].map((x) => [x.icon, x.zIndex]);
    const expected = [
      ['assets/icons/detail_toilet_unselect.png', 0],
      ['assets/icons/detail_toilet_select.png', 1],
    ];
    // Both maps draw the selection, although the tap came from the card, so the map page opens
    // with the facility already highlighted.
    expect(drawn(controller.state.cardMapMarkers)).toEqual(expected);
    expect(drawn(controller.state.mapPageMarkers)).toEqual(expected);
    expect(nav.current?.name).toBe('/detail_map');
    expect(nav.current?.arguments).toEqual({ tag: route.tag, lat: 31.2, lng: 121.5 });
  });

  it('a map-page marker tap selects it and moves the page camera; without a page map nothing moves', async () => {
    withGroups([{ facilityTypeId: 4, facilityTypeName: '卫生间', facilityList: [A, C] }]);
    const { controller } = await open();
    // The page map exists only after the map page has set it, so a camera move before that has to
    // be harmless.
    expect(() => controller.moveCamera(31, 121)).not.toThrow();
    const map = fakeMap();
    controller.pageMapController = map;
    [...controller.state.mapPageMarkers.values()][0]!.onTap!();
    expect(controller.state.selectedFacilityId).toBe(1);
    // The facility's position at zoom 19, reached in 500 ms. The route stays as it was, since only
    // card markers open the map page.
    expect(map.moves).toEqual([[{ target: at(31.21, 121.55), zoom: 19, bearing: 0, tilt: 0 }, 500]]);
    expect(nav.current?.name).toBe('/detail');
  });

  it('a facility answer that arrives after its tab was left is dropped; a failed one changes nothing', async () => {
    withGroups([
      { facilityTypeId: 4, facilityTypeName: '卫生间', facilityList: [A] },
      { facilityTypeId: 9, facilityTypeName: '售票处' },
    ]);
    const { controller } = await open();
    const late = deferred<FacilityListResult>();
    api.getFacilityList.mockReturnValueOnce(late.promise);
    // Enters the second tab, which sends the request, and leaves it again before the answer comes.
    controller.tabController.index = 1;
    controller.tabController.index = 0;
    late.resolve(facilities([C]));
    await vi.advanceTimersByTimeAsync(0);
    // C would show up here if the late answer were applied to the tab now open.
    expect(controller.state.facilityList.map((f) => f.name)).toEqual(['A']);

    api.getFacilityList.mockRejectedValueOnce(failures.serverMessage('服务繁忙'));
    controller.tabController.index = 1;
    await vi.advanceTimersByTimeAsync(0);
    // The second tab is selected but its request failed, so the previous facilities and markers
    // stay in place of an empty map.
    expect(controller.state.facilityList.map((f) => f.name)).toEqual(['A']);
    expect(controller.state.cardMapMarkers.size).toBe(1);
  });

  it('a reload replaces the tab controller and disposes the old one', async () => {
    withGroups([
      { facilityTypeId: 4, facilityTypeName: '卫生间', facilityList: [A] },
      { facilityTypeId: 9, facilityTypeName: '售票处' },
    ]);
    const { controller } = await open();
    const old = controller.tabController;
    await controller.requestPoiDetail(PLACE_ID);
    expect(controller.tabController).not.toBe(old);
    // Moving the old tab controller must reach no listener. The second group has no facilities, so
    // a listener still attached would send a request and fail the next check.
    old.index = 1;
    expect(api.getFacilityList).not.toHaveBeenCalled();
  });

  it('a group without facilities empties the list and the markers and clears the selection', async () => {
    withGroups([
      { facilityTypeId: 4, facilityTypeName: '卫生间', facilityList: [A] },
      { facilityTypeId: 9, facilityTypeName: '售票处', facilityList: [] },
    ]);
    const { controller } = await open();
    // Selects something first, so that the clearing can be seen; 0 stands for no selection.
    controller.selectFacility(controller.state.facilityList[0]!);
    controller.tabController.index = 1;
    // The tab asks the server, whose default answer is an empty list; that is what empties the
    // list and the markers.
    await vi.advanceTimersByTimeAsync(0);
    expect(controller.state.facilityList).toEqual([]);
    expect(controller.state.cardMapMarkers.size).toBe(0);
    expect(controller.state.selectedFacilityId).toBe(0);
  });

  // Without coordinates the centre of the map area is used: (31.1 + 31.3) / 2 = 31.2 and (121.1 +
  // 121.5) / 2 = 121.3. The comparison allows for rounding in such averages.
  it.each([
    ['given coordinates', 31.2, 121.5, at(31.2, 121.5)],
    ['coordinates 0 with a map area', 0, 0, at(31.2, 121.3)],
  ])('a map of the place looks first at %s', async (_, lat, lng, centre) => {
    makeApi(
      answer({
        mapArea: { leftBottomPoint: { lat: 31.1, lng: 121.1 }, rightTopPoint: { lat: 31.3, lng: 121.5 } },
      }),
    );
    const { controller } = await open();
    expect(controller.mapCentre(lat, lng)).toEqual({
      lat: expect.closeTo(centre.lat, 9),
      lng: expect.closeTo(centre.lng, 9),
    });
  });

  it('coordinates 0 without a whole map area look at the city centre, never at (0, 0)', async () => {
    const { controller } = await open(); // its area lacks one corner
    // A latitude of 0 alone is enough to reject the pair, even with a valid longitude. The area
    // cannot help either, as its missing `lng` was read as 0 and would pull the average far away.
    expect(controller.mapCentre(0, 121.5)).toEqual(at(31.23671, 121.49952));
  });
});
