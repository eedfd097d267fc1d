/*
 * Tests the note page's controller without its view: requests, likes, editing, deleting, sharing
 * and the carousel. The setup installs fake timers, a fake API and bare routes; `open` then
 * navigates to the note, finds the controller and lets its first load run. A test changes the API
 * answer or the viewer before calling `open`, acts on the controller, and checks its state, the
 * recorded calls and the top route. Reloads of the user centre are seen through the shared
 * userCenterRefresh flag.
 */
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { failures } from '../../../common/api/failures_test_support';
import { BasePageLoadingEnum } from '../../../common/models/base_page_loading_enum';
import { CommonEmptyResult } from '../../../common/models/common/common_empty_result';
import { NoteDetailResult } from '../../../common/models/note_detail/note_detail_result';
import { ZanEmptyResult } from '../../../common/models/zan/zan_empty_result';
import type { PostNotesArguments } from '../../../common/routers/app_routes';
import { sentEvents } from '../../../common/utils/page_deps_test_support';
import { userCenterRefresh } from '../../../common/utils/user_center_refresh';
import { deferred } from '../../../framework/deferred_test_support';
import { nav } from '../../../framework/navigator';
import { registry } from '../../../framework/registry';
import { NoteDetailController, PAGE_NUM_HIDE_MS, type NoteDetailApi } from './note_detail_controller';
import { fakeNoteDetailDeps } from './note_detail_test_support';

const NOTE_ID = 1001;
const AUTHOR = '30010001';

/**
 * Builds a server answer with picture, video, picture as media. `note` overrides fields inside
 * noteDetail and `over` replaces whole top-level parts; both merges are shallow, so a given
 * mediaList or userInfo replaces the default completely.
 */
function answer(note: Record<string, unknown> = {}, over: Record<string, unknown> = {}) {
  return {
    userInfo: { passid: AUTHOR, nickname: '小鹿斑比', avatar: 'https://p/a.png' },
    noteDetail: {
      id: NOTE_ID,
      poiId: 1,
      poiName: '世纪公园',
      lngLat: { lat: 31.219296, lng: 121.551556 },
      mediaList: [
        {
          mediaType: 1,
          smallImgUrl: 'https://p/s0',
          bigImgUrl: 'https://p/b0',
          imgUri: 'k/0.jpg',
          author: '阿哲',
        },
        { mediaType: 2, smallImgUrl: 'https://p/v1', videoUrl: 'https://p/v1.mp4', imgUri: 'k/1.mp4' },
        { mediaType: 1, smallImgUrl: 'https://p/s2', bigImgUrl: 'https://p/b2', imgUri: 'k/2.jpg' },
      ],
      title: '樱花开了',
      content: '湖边的草坪',
      noteTime: '2024-05-09 20:00:00',
      zanNum: 0,
      isZan: false,
      status: 2,
      activeIdList: [1, 2],
      activeOtherName: '拍照',
      ieType: 2,
      score: 4.5,
      ...note,
    },
    serviceTime: '2024-05-10 09:00:00',
    shareInfo: { title: '樱花', shareUrl: 'https://m.example/note/1001' },
    ...over,
  };
}

let api: { [K in keyof NoteDetailApi]: ReturnType<typeof vi.fn> };

/**
 * Replaces the whole set of mocks, so call counts start at zero. A test that needs another answer
 * calls it before `open`, since opening already sends the request.
 */
function makeApi(body: unknown = answer()) {
  api = {
    getNoteDetail: vi.fn(async () => NoteDetailResult.fromJson(body)),
    noteViewPost: vi.fn(async () => new CommonEmptyResult()),
    addZan: vi.fn(async () => new ZanEmptyResult()),
    deleteZan: vi.fn(async () => new ZanEmptyResult()),
    deleteNote: vi.fn(async () => new CommonEmptyResult()),
  };
}

let fakes: ReturnType<typeof fakeNoteDetailDeps>;
/**
 * What the last visit to "/post_notes" was opened with; undefined means the posting page was not
 * reached.
 */
let postArguments: PostNotesArguments | undefined;

/** Opens the note over `below` and lets the first frame pass; the view would find the controller. */
async function open(
  below: '/home' | '/user_center' = '/home',
  args: { noteId?: number } | null = { noteId: NOTE_ID },
) {
  // Starts from a stack with just "/home", so `below` decides which page lies directly under the
  // note.
  void nav.offAllNamed('/home');
  if (below === '/user_center') void nav.toNamed('/user_center');
  // null leaves out the arguments altogether, which differs from passing arguments without a
  // noteId.
  void nav.toNamed('/note_detail', args === null ? {} : { arguments: args });
  const route = nav.current!;
  // The binding registers a factory; this lookup stands in for the view's and gets the controller
  // built.
  const controller = registry.find(NoteDetailController);
  // 20 ms is longer than one 16 ms animation frame, and the async variant also lets promises
  // settle, so the first load is over on return.
  await vi.advanceTimersByTimeAsync(20);
  return { controller, route };
}

const onTop = () => nav.current?.name;

beforeEach(() => {
  vi.useFakeTimers();
  makeApi();
  postArguments = undefined;
  // Passed as a function reading the variable, so a later makeApi in a test takes effect.
  fakes = fakeNoteDetailDeps(() => api as unknown as NoteDetailApi);
  fakes.location.setFix({
    district: '浦东新区',
    aoi: '',
    latitude: 31.2304,
    longitude: 121.4737,
    cityCode: '021',
  });
  nav.setRoutes([
    { name: '/home', page: () => null },
    { name: '/user_center', page: () => null },
    {
      name: '/note_detail',
      page: () => null,
      binding: (route) =>
        registry.lazyPut(NoteDetailController, () => new NoteDetailController(route, fakes)),
    },
    {
      name: '/post_notes',
      page: () => null,
      // Records the arguments and registers no controller, since the posting page itself is not
      // under test.
      binding: (route) => void (postArguments = route.arguments),
    },
  ]);
  void nav.offAllNamed('/home');
  // Reading the flag also clears it, so a request left by an earlier test cannot show up in this
  // one.
  userCenterRefresh.take();
});

afterEach(() => {
  nav.reset();
  registry.reset();
  vi.useRealTimers();
});

/**
 * Call it before `open` when the viewer matters from the start. The write runs in a MobX action.
 */
function signIn(passid: string) {
  runInAction(() => (fakes.user.passid = passid));
}

describe('loading the note', () => {
  it('maps the answer, then counts a view; the request names the note and the physical width', async () => {
    const { controller } = await open();
    const s = controller.state;
    // The CSS width times the pixel ratio, cut to a whole number: 375 at 1.5 gives 562.5 and is
    // sent as 562. A ratio of 0 or undefined counts as 1.
    expect(api.getNoteDetail).toHaveBeenCalledWith({
      id: NOTE_ID,
      screenWidth: Math.trunc(window.innerWidth * (window.devicePixelRatio || 1)),
    });
    expect(s.pageStatus).toBe(BasePageLoadingEnum.success);
    expect(s.userInfo.nickname).toBe('小鹿斑比');
    // The video at media index 1 is left out. The missing author of the second picture becomes an
    // empty string, so both lists keep the same length and an index fits both.
    expect(s.galleryImages).toEqual(['https://p/b0', 'https://p/b2']);
    expect(s.galleryAuthors).toEqual(['阿哲', '']);
    expect(s.shareInfo.shareUrl).toBe('https://m.example/note/1001');
    // People's Square to Century Park, about 7.6 km.
    expect(s.distance).toBeGreaterThan(7000);
    // The distance is in metres.
    expect(s.distance).toBeLessThan(8500);
    // Yesterday as seen from the answer's serviceTime of 2024-05-10, since the tests set no date
    // on the clock.
    expect(controller.timeLine).toBe('昨天 20:00');
    // A note without likes shows this invitation in place of the number 0.
    expect(controller.zanLabel).toBe('快来点第一个赞吧~');
    expect(api.noteViewPost).toHaveBeenCalledTimes(1);
    expect(api.noteViewPost.mock.calls[0]![0].toJson()).toEqual({ id: NOTE_ID });
    expect(sentEvents(fakes)).toContainEqual({
      actionID: 'show',
      type: 'visit',
      pageName: 'postPage',
      column1: null,
    });
  });

  it('without a location fix has no distance', async () => {
    // The fix is removed before opening, because the distance is worked out for the loaded note. 0
    // stands for no distance.
    fakes.location.reset();
    const { controller } = await open();
    expect(controller.state.distance).toBe(0);
    expect(controller.state.latitude).toBe(0);
  });

  it('keeps the review status text of a status without one', async () => {
    makeApi(answer({ status: 3, failReason: undefined }));
    const { controller } = await open();
    // The leading space is part of the text.
    expect(controller.state.statusText).toBe(' 审核失败');
    // Status 2 brings no text of its own, so the reload leaves the text of status 3 standing.
    api.getNoteDetail.mockResolvedValueOnce(NoteDetailResult.fromJson(answer({ status: 2 })));
    controller.onRefresh(NOTE_ID);
    await vi.advanceTimersByTimeAsync(0);
    expect(controller.state.statusText).toBe(' 审核失败');
  });

  it.each([
    ['a server error with a message', failures.serverMessage('笔记不存在或已删除'), '笔记不存在或已删除'],
    ['a server error without one', failures.serverSilent(), undefined],
    ['an answer that does not read', new TypeError('unreadable'), undefined],
  ])('%s is the network-error state; "刷新" loads again', async (_, error, toast) => {
    // Rejects one request only; the retry further down gets the normal answer again.
    api.getNoteDetail.mockRejectedValueOnce(error);
    const { controller } = await open();
    expect(controller.state.pageStatus).toBe(BasePageLoadingEnum.networkError);
    if (toast) expect(fakes.toast).toHaveBeenCalledWith(toast);
    else expect(fakes.toast).not.toHaveBeenCalled();
    // A view is counted after a successful load, never for a note that failed to load.
    expect(api.noteViewPost).not.toHaveBeenCalled();
    await controller.requestNoteDetail(NOTE_ID);
    expect(controller.state.pageStatus).toBe(BasePageLoadingEnum.success);
  });

  it('ignores a failed view count', async () => {
    api.noteViewPost.mockRejectedValueOnce(failures.serverMessage('x'));
    const { controller } = await open();
    // Gives the rejected view count time to surface, so the checks below would notice an effect.
    await vi.advanceTimersByTimeAsync(0);
    expect(controller.state.pageStatus).toBe(BasePageLoadingEnum.success);
    expect(fakes.toast).not.toHaveBeenCalled();
  });

  it('makes no request when opened without arguments, and then nothing acts', async () => {
    const { controller } = await open('/home', null);
    expect(api.getNoteDetail).not.toHaveBeenCalled();
    // The empty string tells the caller that no like was changed.
    expect(await controller.onCommendClick()).toBe('');
    controller.onMoreClick();
    expect(fakes.share.sheets).toEqual([]);
    expect(api.addZan).not.toHaveBeenCalled();
  });
});

describe('the author', () => {
  // In the third row both passids are empty and so equal as strings, yet the viewer is not the
  // author: an empty passid matches nobody.
  it.each([
    ['the same passid', AUTHOR, AUTHOR, true],
    ['another passid', '30010002', AUTHOR, false],
    ['a signed-out viewer of a note without author data', '', '', false],
    ['a signed-out viewer', '', AUTHOR, false],
    ['a note without author data', AUTHOR, '', false],
  ])('%s', async (_, viewer, author, isAuthor) => {
    signIn(viewer);
    makeApi(answer({}, { userInfo: author === '' ? undefined : { passid: author } }));
    const { controller } = await open();
    expect(controller.isAuthor).toBe(isAuthor);
    controller.onMoreClick();
    // The share sheet gets the same verdict as isUser, so it agrees with isAuthor.
    expect(fakes.share.sheets[0]).toEqual(expect.objectContaining({ isUser: isAuthor, noteId: NOTE_ID }));
  });

  it('only the author edits or deletes, even when called directly', async () => {
    signIn('30010002');
    const { controller } = await open();
    // The methods check the author themselves and do not rely on a button being hidden.
    void controller.editNote();
    await controller.deleteNote();
    expect(postArguments).toBeUndefined();
    expect(api.deleteNote).not.toHaveBeenCalled();
  });
});

describe('likes', () => {
  it('likes with the label the bar shows, unlikes at 0 to 0, and a failure keeps the state', async () => {
    const { controller } = await open();
    // The returned label is the new count as text: 0 plus this like gives "1".
    expect(await controller.onCommendClick()).toBe('1');
    expect([controller.state.isZan, controller.state.zanNum, controller.zanLabel]).toEqual([true, 1, '1']);
    expect(api.addZan.mock.calls[0]![0].toJson()).toEqual({ id: NOTE_ID });

    api.deleteZan.mockRejectedValueOnce(failures.serverMessage('请先登录'));
    // A failed request returns the empty string and leaves the note liked with a count of 1, so
    // the next tap is again an unlike.
    expect(await controller.onCommendClick()).toBe('');
    expect(fakes.toast).toHaveBeenCalledWith('请先登录');
    expect([controller.state.isZan, controller.state.zanNum]).toEqual([true, 1]);

    expect(await controller.onCommendClick()).toBe('快来点第一个赞吧~');
    expect([controller.state.isZan, controller.state.zanNum]).toEqual([false, 0]);
  });

  it('an unlike of a liked note at 0 stays at 0; a large count is shortened', async () => {
    // A liked note with a count of 0 is contradictory data; plain subtraction would give -1, and
    // the count has to stop at 0.
    makeApi(answer({ isZan: true, zanNum: 0 }));
    const unlike = await open();
    expect(await unlike.controller.onCommendClick()).toBe('快来点第一个赞吧~');
    expect(unlike.controller.state.zanNum).toBe(0);
    nav.back();

    // One more like makes 10,000, the point where the label changes to units of ten thousand:
    // 1.0w.
    makeApi(answer({ zanNum: 9_999 }));
    const big = await open();
    expect(await big.controller.onCommendClick()).toBe('1.0w');
    expect(big.controller.zanLabel).toBe('1.0w');
  });

  it('ignores taps while a like request is pending', async () => {
    const { controller } = await open();
    const pending = deferred<ZanEmptyResult>();
    // The request stays open until the test resolves it, which holds the controller in its pending
    // state for the second tap.
    api.addZan.mockReturnValueOnce(pending.promise);
    const first = controller.onCommendClick();
    // Returns at once with the empty string, without queueing a second request.
    expect(await controller.onCommendClick()).toBe('');
    pending.resolve(new ZanEmptyResult());
    expect(await first).toBe('1');
    expect(api.addZan).toHaveBeenCalledTimes(1);
  });

  it('like then unlike still reloads a user centre below when the page is left', async () => {
    const { controller } = await open('/user_center');
    await controller.onCommendClick();
    await controller.onCommendClick();
    // The count is back where it began, but the reload depends on a like having been tried and not
    // on the net change.
    expect(controller.state.zanNum).toBe(0);
    // Leaves by the navigator's back handling and not by controller.leave(), so that way out must
    // request the reload too.
    nav.handleBack();
    expect(onTop()).toBe('/user_center');
    expect(userCenterRefresh.take()).toBe(true);
  });

  it('a failed like counts as a change too; leaving without a tap or from another page reloads nothing', async () => {
    const failed = await open('/user_center');
    // The server may have changed the like even though the call failed, so a failure still asks
    // for the reload.
    api.addZan.mockRejectedValueOnce(failures.serverSilent());
    await failed.controller.onCommendClick();
    failed.controller.leave();
    expect(userCenterRefresh.take()).toBe(true);

    const untouched = await open();
    untouched.controller.leave();
    expect(userCenterRefresh.take()).toBe(false);

    // The like succeeds here, but with "/home" below there is no user centre to reload and the
    // flag stays down.
    const elsewhere = await open('/home');
    await elsewhere.controller.onCommendClick();
    elsewhere.controller.leave();
    expect(onTop()).toBe('/home');
    expect(userCenterRefresh.take()).toBe(false);
  });
});

describe('editing', () => {
  it('hands the posting page the note’s values and its media as uploaded items', async () => {
    signIn(AUTHOR);
    const { controller } = await open();
    void controller.editNote();
    expect(onTop()).toBe('/post_notes');
    // Takes the media list out, so the plain values can be compared exactly and the items by their
    // chosen fields.
    const { combinedAssetsModelList: items = [], ...values } = postArguments!;
    expect(values).toEqual({
      noteId: NOTE_ID,
      poiId: 1,
      poiName: '世纪公园',
      content: '湖边的草坪',
      title: '樱花开了',
      ieType: 2,
      score: 4.5,
      activeIdList: [1, 2],
      activeOtherName: '拍照',
    });
    // Each item carries the small image as imgUrl, for the video as well; mediaType 2 is what
    // makes isVideo true. The order of the media is kept.
    expect(items.map((i) => [i.type, i.imgUrl, i.imgUri, i.mediaType, i.isVideo])).toEqual([
      [1, 'https://p/s0', 'k/0.jpg', 1, false],
      [1, 'https://p/v1', 'k/1.mp4', 2, true],
      [1, 'https://p/s2', 'k/2.jpg', 1, false],
    ]);
  });

  it('a note without media or optional values passes an empty list and nulls', async () => {
    signIn(AUTHOR);
    makeApi({ userInfo: { passid: AUTHOR }, noteDetail: { id: NOTE_ID } });
    const { controller } = await open();
    void controller.editNote();
    // Absent values have to arrive as null: toEqual does not accept undefined where null is
    // expected.
    expect(postArguments).toEqual({
      combinedAssetsModelList: [],
      noteId: NOTE_ID,
      poiId: null,
      poiName: null,
      content: null,
      title: null,
      ieType: null,
      score: null,
      activeIdList: null,
      activeOtherName: null,
    });
  });

  it('reloads once the posting page comes back with the edit posted; back without one loads nothing', async () => {
    signIn(AUTHOR);
    const { controller } = await open();
    // Not awaited, because the edit goes on waiting until the posting page returns its result,
    // which the next line supplies.
    void controller.editNote();
    nav.back('/post_notes', false);
    await vi.advanceTimersByTimeAsync(0);
    // The single call is the one made by `open`; the result false must not add another.
    expect(api.getNoteDetail).toHaveBeenCalledTimes(1);
    void controller.editNote();
    // Set up before the page goes back, since the result true starts the reload.
    api.getNoteDetail.mockResolvedValueOnce(
      NoteDetailResult.fromJson(
        answer({ title: '改过的', lastModifyTime: '2024-05-10 08:30:00', status: 1 }),
      ),
    );
    nav.back('/post_notes', true);
    await vi.advanceTimersByTimeAsync(0);
    expect(api.getNoteDetail).toHaveBeenLastCalledWith(expect.objectContaining({ id: NOTE_ID }));
    expect(controller.state.noteDetail.title).toBe('改过的');
    // With a lastModifyTime the line switches to the edit time. 08:30 falls on the same day as the
    // serviceTime, hence today.
    expect(controller.timeLine).toBe('编辑于 今日 08:30');
    expect(controller.state.statusText).toBe(' 审核中');
  });
});

describe('deleting', () => {
  it('closes the page with a toast and reloads a user centre below, without a confirmation', async () => {
    signIn(AUTHOR);
    const { controller } = await open('/user_center');
    // The controller deletes at once; asking the user first is not part of this method.
    await controller.deleteNote();
    expect(api.deleteNote.mock.calls[0]![0].toJson()).toEqual({ id: NOTE_ID });
    expect(fakes.toast).toHaveBeenCalledWith('删除成功');
    expect(onTop()).toBe('/user_center');
    // The flag is raised by the deletion alone, as no like was tapped.
    expect(userCenterRefresh.take()).toBe(true);
  });

  it('a failure keeps the page with the server’s message', async () => {
    signIn(AUTHOR);
    const { controller } = await open('/user_center');
    api.deleteNote.mockRejectedValueOnce(failures.serverMessage('只能删除自己的笔记'));
    await controller.deleteNote();
    expect(fakes.toast).toHaveBeenCalledWith('只能删除自己的笔记');
    // The page stays open, and the check below shows that no reload was requested either.
    expect(onTop()).toBe('/note_detail');
    expect(userCenterRefresh.take()).toBe(false);
  });
});

describe('the sheet and shares', () => {
  // Loads a note with the given status, opens the sheet and returns the handlers that the fake
  // share recorded for it.
  async function sheet(status?: number) {
    makeApi(answer({ status }));
    const { controller } = await open();
    controller.onMoreClick();
    return fakes.share.sheets[0]!;
  }

  it('copies the link marked from=linkText after the statistics of the sheet and the channel', async () => {
    const props = await sheet(2);
    props.onCopyLink();
    // The tap handler returns nothing to wait for, so this lets its pending promises finish.
    await vi.advanceTimersByTimeAsync(0);
    const { services } = fakes.share;
    // The shareUrl has no query yet, so the mark is added with a question mark.
    expect(services.writeClipboard).toHaveBeenCalledWith('https://m.example/note/1001?from=linkText');
    expect(services.toast).toHaveBeenCalledWith('已复制成功');
    // The visit comes from loading the page, toShare from opening the sheet and wayToShare from
    // picking the channel.
    expect(sentEvents(fakes).map((e) => e.type)).toEqual(['visit', 'toShare', 'wayToShare']);
    expect(sentEvents(fakes)[2]).toMatchObject({ pageName: 'postPage', column1: 'linkText' });
  });

  it('refuses every channel of a note under review', async () => {
    const props = await sheet(1);
    for (const tap of [props.onCopyLink, props.onWeChatFriend, props.onQQ]) tap();
    await vi.advanceTimersByTimeAsync(0);
    const { services } = fakes.share;
    expect(services.writeClipboard).not.toHaveBeenCalled();
    // Three taps give three refusals, so a refused channel does not keep the next one from
    // answering.
    expect(services.toast.mock.calls.map(([m]) => String(m))).toEqual(
      Array(3).fill('笔记 审核中,当前内容无法分享'),
    );
  });
});

describe('the carousel', () => {
  it('shows the badge for 2 s after the page is ready and after each page change', async () => {
    const { controller } = await open();
    expect(controller.state.showPageNum).toBe(true);
    await vi.advanceTimersByTimeAsync(PAGE_NUM_HIDE_MS - 100);
    // Comes 100 ms or less before the first countdown ends and must restart it; otherwise the
    // badge would be gone at the check after the next wait.
    controller.onPageChanged(1);
    expect(controller.state.currentIndex).toBe(1);
    await vi.advanceTimersByTimeAsync(PAGE_NUM_HIDE_MS - 100);
    expect(controller.state.showPageNum).toBe(true);
    // Completes the full PAGE_NUM_HIDE_MS since the page change, and the badge hides exactly then.
    await vi.advanceTimersByTimeAsync(100);
    expect(controller.state.showPageNum).toBe(false);
  });

  it('a picture opens the gallery at its picture among pictures; a video opens its player', async () => {
    const { controller } = await open();
    // Media index 2 is the second picture, because the video at index 1 does not count: the
    // gallery opens at pageIndex 1.
    controller.onMediaTap(2);
    expect(fakes.openGallery).toHaveBeenCalledWith({
      pageIndex: 1,
      images: ['https://p/b0', 'https://p/b2'],
      authors: ['阿哲', ''],
    });
    controller.onMediaTap(1);
    expect(fakes.openVideo).toHaveBeenCalledWith('https://p/v1.mp4');
    // Still the one call from the picture, so tapping the video did not open the gallery as well.
    expect(fakes.openGallery).toHaveBeenCalledTimes(1);
  });
});
