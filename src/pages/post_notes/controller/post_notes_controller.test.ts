/*
 * Exercises the posting page's controller through the navigator and registry: a route binding
 * builds it, openPosting() hands it arguments and media, and the tests then tap, type and go back
 * as a user would. The outside world comes from makeDeps(), which is fakes by default and, in the
 * last group, a client talking to a local server that can be told to misbehave. The fakes share
 * module variables: one ordered log of what the user was told, the held uploads and the posted
 * bodies, which are set up again before each test. Fake time stands still unless a test moves it,
 * so steps such as publish() have to flush before they look at a result.
 */
import { AxiosError, type AxiosResponse } from 'axios';
import { runInAction } from 'mobx';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { StandIn } from '../../../../dev-server/stand_in';
import { ApiService } from '../../../common/api/api_service';
import { NETWORK_ERROR_TEXT } from '../../../common/api/http_error';
import { AesUtil } from '../../../common/api/aes_util';
import {
  ANSWER_FAULTS,
  FAULT_MESSAGE,
  faultSwitch,
  standInHttp,
  type ServerFault,
} from '../../../common/api/server_faults_test_support';
import type { CommonEncryptRequestParam } from '../../../common/models/common/common_encrypt_request_param';
import type { OssCredentialsResult } from '../../../common/models/config/oss_credentials_result';
import { CombinedAssetsModel } from '../../../common/models/post_notes/combined_assets_model';
import { PostNotesResult } from '../../../common/models/post_notes/post_notes_result';
import { RecommendActivityResult } from '../../../common/models/recommend_activity/recommend_activity_result';
import { UserNoteListResult } from '../../../common/models/user_note/user_note_list_result';
import type { PostNotesArguments } from '../../../common/routers/app_routes';
import { fakeFeedback } from '../../../common/utils/page_deps_test_support';
import { defaultPorts } from '../../../common/utils/media_upload_pipeline';
import {
  fakePipelinePorts,
  holdingUploader,
  type HeldUpload,
} from '../../../common/utils/media_upload_test_support';
import { HttpDioService } from '../../../common/services/http_dio_service';
import { nav, type RouteEntry } from '../../../framework/navigator';
import { registry } from '../../../framework/registry';
import type { PickedAsset } from '../../../platform/media_picker';
import type { Viewport } from '../../../platform/viewport';
import { PersonSuitability } from '../state/post_notes_state';
import { POST_NOT_FOUND_TEXT, UNCONFIRMED_POST_TEXT } from './note_post';
import { PostNotesController, type PostNotesDeps } from './post_notes_controller';

const asset = (name: string, type: 'image' | 'video' = 'image'): PickedAsset => ({
  id: name,
  file: new Blob([new Uint8Array(8)]),
  name,
  extension: name.slice(name.lastIndexOf('.') + 1),
  type,
  duration: type === 'video' ? 3 : 0,
});

/**
 * Uploads that have started and wait for the test to resolve or cancel them. A test may replace
 * the array between two runs to look at the second run alone.
 */
let puts: HeldUpload[];
/**
 * One log for events, toasts, dialogs and the pipeline's own lines, each with its kind as first
 * word ("toast …", "error …"). Tests filter by that prefix, or compare the whole log to show that
 * nothing else happened.
 */
let calls: string[];
/**
 * The bodies as handed to postNote(), still encrypted; postedJson() decrypts them.
 */
let posted: CommonEncryptRequestParam[];
/**
 * Looked up when postNote() is called, so a test can set it before or after the page opens.
 */
let postAnswer: () => Promise<PostNotesResult>;
let credentialsAsked: number;
/**
 * What the fake picker adds to the selection; undefined makes the pick itself answer undefined, as
 * if nothing came back.
 */
let picked: PickedAsset[] | undefined;
let pickOptions: { selected: readonly PickedAsset[]; maxCount: number }[];
/**
 * The exit action of the last retention dialog. It is kept rather than run, so a test decides
 * whether the user confirms.
 */
let exitDialog: (() => void) | undefined;
/** The keyboard's cover of the fake window, and its listeners. */
let keyboardInset: number;
let viewportListeners: Set<() => void>;
let hiddenKeyboards: number;

const viewport: Viewport = {
  // Reads keyboardInset at each call, so changing the variable is enough to change the measured
  // window; listeners still have to be told separately.
  metrics: () => ({ width: 375, height: 800, bottomInset: keyboardInset, fieldFocused: true }),
  onChange: (listener) => {
    viewportListeners.add(listener);
    return () => viewportListeners.delete(listener);
  },
  hideKeyboard: () => void (hiddenKeyboards += 1),
};

/**
 * Built once for the whole module, but the callback reads `puts` on each upload, so uploads land
 * in whichever array the variable holds at that moment.
 */
const uploader = holdingUploader((upload) => puts.push(upload));

function deps(): PostNotesDeps {
  const ports = fakePipelinePorts((line) => calls.push(line), {
    // A file whose name starts with "unreadable" yields undefined, which is how a test makes the
    // pipeline skip it. Other files pass with eight zero bytes.
    read: async (a) =>
      a.name.startsWith('unreadable')
        ? undefined
        : { bytes: new Uint8Array(8), path: a.name, extension: a.extension, duration: a.duration },
    compress: async (b) => b,
    // Counts the requests, so a test can show that a run without new media does not ask for
    // credentials.
    credentials: async () => {
      credentialsAsked += 1;
      return { dirPrefix: 'dir', endpoint: 'https://oss.example.com' } as OssCredentialsResult;
    },
    client: () => uploader,
  });
  const feedback = fakeFeedback();
  feedback.sendEvent.mockImplementation(
    (b) => void calls.push(`event ${b.actionID}/${b.type}/${b.pageName}`),
  );
  feedback.toast.mockImplementation((t) => void calls.push(`toast ${t}`));
  return {
    ...feedback,
    api: () => ({
      getRecommendActivityList: async () =>
        RecommendActivityResult.fromJson({
          list: [
            { id: 7, name: '野餐' },
            { id: 8, name: '放风筝' },
            { id: 9, name: '骑车' },
          ],
        }),
      postNote: async (params) => {
        posted.push(params);
        return postAnswer();
      },
      getUserNoteList: async () => UserNoteListResult.fromJson({ list: [], pagination: { page: 1 } }),
    }),
    pipelinePorts: ports,
    // Keeps the earlier selection in front and cuts the total at maxCount: one selected and one
    // picked with a maximum of 9 give two, while none selected and nine picked with a maximum of 6
    // give six.
    pick: async (options) => {
      pickOptions.push(options);
      return picked && { assets: [...options.selected, ...picked].slice(0, options.maxCount), dropped: 0 };
    },
    permission: async () => 'granted',
    retentionDialog: (message, onExit) => {
      calls.push(`dialog ${message}`);
      exitDialog = onExit;
    },
    setSystemBarStyle: () => undefined,
    viewport,
  };
}

/** The page's outside world: fakes, or the stand-in server (below). */
let makeDeps: () => PostNotesDeps = deps;
let opener: RouteEntry;
/** What the opener hands over: a new note's picks, an edit's items. */
let picks: PickedAsset[];
let items: CombinedAssetsModel<PickedAsset>[];
/** What the posting page closed with. */
let result: Promise<boolean | undefined>;

/** Opens the posting page over an opener, with its media, and lets its first frame pass (onReady). */
async function openPosting(
  args: PostNotesArguments,
  media: 'new' | 'edit' | 'none' = 'new',
): Promise<PostNotesController> {
  // Both pushes stay un-awaited, because a route's promise settles when that route goes away;
  // awaiting here would hang the test.
  void nav.toNamed('/detail');
  opener = nav.current!;
  const handed =
    media === 'new'
      ? { selectAssetsList: picks }
      : media === 'edit'
        ? { combinedAssetsModelList: items }
        : {};
  // Kept so a test can check how the page ended: true for a posted edit, false for leaving an edit
  // without posting, undefined for a page replaced by the new note.
  result = nav.toNamed('/post_notes', { arguments: { ...args, ...handed } });
  // Works straight after the push, with no await between, since the route's binding has put the
  // controller in the registry by then.
  const controller = registry.find(PostNotesController);
  await vi.advanceTimersByTimeAsync(50);
  return controller;
}

/**
 * Moves no time forward but runs due timers and pending promise callbacks, five rounds over,
 * because one step of a run often schedules the next. A flow with a longer chain of steps may need
 * another flush.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await vi.advanceTimersByTimeAsync(0);
};

/** The JSON of the one posted note, decrypted, keys in order. */
function postedJson(): [string, unknown][] {
  // Guards against a double post as well: two bodies, or none, fail here before anything is
  // decrypted.
  expect(posted).toHaveLength(1);
  // Entries instead of an object, because toEqual ignores key order in objects but not the order
  // of an array.
  return Object.entries(JSON.parse(AesUtil.aesDecrypted(posted[0]!.postData)) as object);
}

/**
 * Taps, lets the uploads start, completes them and lets the post go out. It resolves what is in
 * `puts` after the first flush, so an upload that started later would stay held.
 */
async function publish(controller: PostNotesController): Promise<void> {
  controller.onPublishTap();
  await flush();
  for (const p of puts) p.resolve();
  await flush();
}

// The fake clock goes in before anything else, so timers the page sets belong to it. Each shared
// variable is replaced rather than emptied, which keeps a late callback from an earlier test from
// filling this test's arrays through an old reference.
beforeEach(() => {
  vi.useFakeTimers();
  keyboardInset = 0;
  viewportListeners = new Set();
  hiddenKeyboards = 0;
  puts = [];
  calls = [];
  posted = [];
  credentialsAsked = 0;
  picked = undefined;
  pickOptions = [];
  exitDialog = undefined;
  postAnswer = async () => PostNotesResult.fromJson({ id: 5009 });
  picks = [];
  items = [];
  nav.setRoutes([
    { name: '/detail', page: () => null },
    { name: '/note_detail', page: () => null },
    {
      name: '/post_notes',
      page: () => null,
      // Calls makeDeps at the moment the page opens, so a group can swap it in its own beforeEach
      // even though these routes were set earlier.
      binding: (route) => {
        registry.put(PostNotesController, new PostNotesController(route, makeDeps()));
      },
    },
  ]);
});

afterEach(() => {
  // Closes the routes while the clock is still fake, so whatever closing them schedules does not
  // reach real time.
  nav.reset();
  vi.useRealTimers();
});

describe('the request body', () => {
  // Each row gives the arguments, a change made on the open page, and the complete body. Since the
  // whole list is compared, a field missing from a row must also be missing from the request.
  it.each<[string, PostNotesArguments, (c: PostNotesController) => void, [string, unknown][]]>([
    [
      'an untouched new note: ieType 0, no title, score, activities or id',
      { poiId: 1, poiName: '世纪公园' },
      () => {},
      [
        ['poiId', 1],
        ['content', '好玩'],
        ['imgUriList', ['dir/20250102/u2.jpg']],
        ['ieType', 0],
      ],
    ],
    [
      'every field, in the server’s key order',
      { poiId: 1, activeIdList: [9, 7] },
      (c) => {
        // The arguments ask for activities [9, 7], yet the body carries [7, 9]: the selection
        // follows the order of the recommended list, which the fake serves as 7, 8, 9.
        c.titleController.setText('周末');
        c.otherActivityController.setText('看鸟');
        runInAction(() => {
          c.state.score = 3.5;
          c.state.personSuitability = PersonSuitability.ePerson;
        });
      },
      [
        ['poiId', 1],
        ['activeIds', [7, 9]],
        ['title', '周末'],
        ['content', '好玩'],
        ['imgUriList', ['dir/20250102/u2.jpg']],
        ['score', 3.5],
        ['ieType', 2],
        ['activeOthers', '看鸟'],
      ],
    ],
    [
      'a deselected chip drops ieType',
      { poiId: 1, ieType: 1 },
      (c) => runInAction(() => (c.state.personSuitability = undefined)),
      [
        ['poiId', 1],
        ['content', '好玩'],
        ['imgUriList', ['dir/20250102/u2.jpg']],
      ],
    ],
  ])('%s', async (_name, args, change, expected) => {
    picks.push(asset('a.jpg'));
    const controller = await openPosting(args);
    // Lets the recommended activities arrive first; the ids from the arguments can be turned into
    // selected activities only once that list is there.
    await flush();
    controller.contentController.setText('好玩');
    change(controller);
    await publish(controller);
    expect(postedJson()).toEqual(expected);
  });

  it('an edit sends the server items, then this run’s keys in order, and its id', async () => {
    // Server items (type 1) and local ones (type 0) are mixed on purpose, so the expected order
    // below cannot come about by keeping the list as it stands.
    items.push(
      new CombinedAssetsModel({ type: 1, imgUri: 'old/1.jpg' }),
      new CombinedAssetsModel({ type: 0, asset: asset('n1.jpg') }),
      new CombinedAssetsModel({ type: 1, imgUri: 'old/2.mp4', mediaType: 2 }),
      new CombinedAssetsModel({ type: 0, asset: asset('n2.mp4', 'video') }),
    );
    const controller = await openPosting({ poiId: 1, noteId: 42, content: '旧文', score: 4 }, 'edit');
    controller.onPublishTap();
    await flush();
    // The uploads finish in reverse.
    puts[1]!.resolve();
    await flush();
    puts[0]!.resolve();
    await flush();
    // The two kept server keys come first, then the new ones in picking order, u3 before u4,
    // although the second upload finished first. Order must therefore come from the position in
    // the list, not from completion.
    expect(postedJson()).toEqual([
      ['poiId', 1],
      ['content', '旧文'],
      ['imgUriList', ['old/1.jpg', 'old/2.mp4', 'dir/20250102/u3.jpg', 'dir/20250102/u4.mp4']],
      ['score', 4],
      ['ieType', 0],
      ['id', 42],
    ]);
    // The publish event belongs to new notes; an edit is posted without it.
    expect(calls).not.toContain('event click/publish/postPage');
    expect(nav.current).toBe(opener);
    // The note's page loads the edit again.
    await expect(result).resolves.toBe(true);
  });

  it('an edit whose new pictures are all unreadable posts with the media it keeps, as one without new media', async () => {
    items.push(
      new CombinedAssetsModel({ type: 1, imgUri: 'old/1.jpg' }),
      new CombinedAssetsModel({ type: 0, asset: asset('unreadable-1.jpg') }),
      new CombinedAssetsModel({ type: 0, asset: asset('unreadable-2.jpg') }),
    );
    const controller = await openPosting({ poiId: 1, noteId: 42, content: '旧文' }, 'edit');
    controller.onPublishTap();
    await flush();
    // With no readable new picture the edit still has old/1.jpg, so the check for missing media
    // must not fire. The run then skips credentials and uploads and posts the kept key alone.
    expect(calls).not.toContain('toast 请选择图片或视频');
    expect(calls).toContain('toast 第2个文件无法读取，已跳过');
    expect(credentialsAsked).toBe(0);
    expect(postedJson()).toContainEqual(['imgUriList', ['old/1.jpg']]);
    await expect(result).resolves.toBe(true);
  });

  it('an edit without new media posts at once, without credentials', async () => {
    items.push(new CombinedAssetsModel({ type: 1, imgUri: 'k' }));
    const controller = await openPosting({ poiId: 1, noteId: 3, content: 'x' }, 'edit');
    controller.onPublishTap();
    await flush();
    expect(credentialsAsked).toBe(0);
    expect(postedJson()).toContainEqual(['imgUriList', ['k']]);
  });
});

describe('publishing', () => {
  // The rows fix the order of the checks: place, content, media. A poiId of 0 counts as no place,
  // and it wins over the empty content in the same row. A single space passes as content, which is
  // why the last row gets as far as the media check.
  it.each<[string, PostNotesArguments, string, number, string]>([
    ['no place', {}, '好', 1, '添加失败，请稍后重试'],
    ['no place comes before no content', { poiId: 0 }, '', 0, '添加失败，请稍后重试'],
    ['no content', { poiId: 1 }, '', 1, '请输入内容'],
    ['no media', { poiId: 1 }, ' ', 0, '请选择图片或视频'],
  ])('%s: "%s"', async (_name, args, content, media, toast) => {
    for (let i = 0; i < media; i++) picks.push(asset(`${i}.jpg`));
    const controller = await openPosting(args);
    controller.contentController.setText(content);
    controller.onPublishTap();
    await flush();
    // Compares the whole log, so a refused tap may not send the publish event or show the upload
    // overlay either.
    expect(calls).toEqual([`toast ${toast}`]);
  });

  it('a new note sends one event and replaces the page by the new note', async () => {
    picks.push(asset('a.jpg'), asset('b.png'));
    const controller = await openPosting({ poiId: 1 });
    controller.contentController.setText('好玩');
    controller.onPublishTap();
    // The second tap comes while the first run is under way and must change nothing: two uploads
    // rather than four, and one event.
    controller.onPublishTap();
    await flush();
    expect(puts).toHaveLength(2);
    expect(calls.filter((c) => c.startsWith('event'))).toEqual(['event click/publish/postPage']);
    for (const p of puts) p.resolve();
    await flush();
    expect(calls).toContain('toast 发布成功🎉');
    // The posting page is gone from the stack, so back from the new note leads to the opener and
    // not to a form that is already published.
    expect(nav.stack.map((r) => r.name)).toEqual(['/detail', '/note_detail']);
    expect(nav.current?.arguments).toEqual({ noteId: 5009 });
    // Replaced, not closed with an edit posted: the page below reloads nothing.
    await expect(result).resolves.toBeUndefined();
  });

  /** A new note published, its answer held back until the test gives it. */
  async function publishedAwaitingAnswer() {
    picks.push(asset('a.jpg'));
    let answer!: (r: PostNotesResult) => void;
    postAnswer = () => new Promise((resolve) => (answer = resolve));
    const controller = await openPosting({ poiId: 1 });
    controller.contentController.setText('好玩');
    await publish(controller);
    // `answer` is copied here, so it has to be read after publish(), when postNote() has run and
    // assigned it; taken earlier it would still be undefined.
    return { controller, answer };
  }

  it('an answer after the user left navigates nowhere', async () => {
    const { controller, answer } = await publishedAwaitingAnswer();
    // Opens the dialog directly, because the back button is swallowed while the post awaits its
    // answer, as the next test shows.
    controller.showRetentionDialog();
    exitDialog!();
    expect(nav.stack.map((r) => r.name)).toEqual(['/detail']);
    answer(PostNotesResult.fromJson({ id: 1 }));
    await flush();
    expect(nav.stack.map((r) => r.name)).toEqual(['/detail']);
  });

  it('back while the note is on its way waits for the answer, which is then reported', async () => {
    const { controller, answer } = await publishedAwaitingAnswer();
    expect(posted).toHaveLength(1);
    // true means the back was consumed. The user stays without a dialog, since leaving now would
    // hide whether the note was made.
    expect(nav.handleBack()).toBe(true);
    expect(calls.some((c) => c.startsWith('dialog'))).toBe(false);
    // A tap during the wait must not send a second body; the count is checked again after the
    // answer.
    controller.onPublishTap();
    answer(PostNotesResult.fromJson({ id: 77 }));
    await flush();
    expect(posted).toHaveLength(1);
    expect(calls).toContain('toast 发布成功🎉');
    expect(nav.stack.map((r) => r.name)).toEqual(['/detail', '/note_detail']);
    expect(nav.current?.arguments).toEqual({ noteId: 77 });
  });

  it('a failed upload ends the run at once; the next tap starts over under new keys', async () => {
    picks.push(asset('a.jpg'), asset('b.jpg'));
    const controller = await openPosting({ poiId: 1 });
    controller.contentController.setText('好玩');
    controller.onPublishTap();
    await flush();
    const [failing, running] = puts;
    // Cancelling with an error of its own plays the part of a failing upload. The run then cancels
    // its sibling, shows one error and empties its token list, so nothing from this run is left
    // for the next one to trip over.
    failing!.token.cancel(new Error('storage refused'));
    await flush();
    expect(running!.token.isCancelled).toBe(true);
    expect(calls.filter((c) => c.startsWith('error'))).toEqual(['error 上传失败']);
    expect(controller.cancelTokenList).toEqual([]);

    // A fresh array, so publish() resolves the second run's uploads and not the two that have
    // already ended.
    puts = [];
    await publish(controller);
    // New keys per run matter beyond storage: findPostedNote() recognises a note by its place and
    // its list of keys, so reused keys could match the note of an earlier attempt.
    expect(puts.map((p) => p.key)).toEqual(['dir/20250102/u7.jpg', 'dir/20250102/u8.jpg']);
    expect(postedJson()).toContainEqual(['imgUriList', ['dir/20250102/u7.jpg', 'dir/20250102/u8.jpg']]);
  });

  it('a post error shows the server’s message and keeps the page', async () => {
    picks.push(asset('a.jpg'));
    // An error that carries a response with a message is a refusal: sendNote() returns "refused"
    // with that text, and no search among the user's notes is needed.
    postAnswer = () =>
      Promise.reject(
        new AxiosError('failed', 'ERR_BAD_REQUEST', undefined, undefined, {
          status: 400,
          data: { message: '活动不属于该地点' },
        } as AxiosResponse),
      );
    const controller = await openPosting({ poiId: 1 });
    controller.contentController.setText('好玩');
    await publish(controller);
    expect(calls).toContain('toast 活动不属于该地点');
    expect(nav.current?.name).toBe('/post_notes');
  });
});

describe('leaving', () => {
  it('back with running uploads cancels them and stays; the next back asks', async () => {
    picks.push(asset('a.jpg'), asset('b.jpg'), asset('c.jpg'));
    const controller = await openPosting({ poiId: 1 });
    controller.contentController.setText('好玩');
    controller.onPublishTap();
    await flush();
    // The first back ends the uploads and is used up by that; no dialog appears yet and the page
    // stays. With nothing running any more, the second back asks whether to leave.
    expect(nav.handleBack()).toBe(true);
    await flush();
    expect(puts.every((p) => p.token.isCancelled)).toBe(true);
    expect(calls.filter((c) => c.startsWith('error'))).toEqual(['error 取消上传']);
    expect(nav.current?.name).toBe('/post_notes');
    expect(calls.some((c) => c.startsWith('dialog'))).toBe(false);

    nav.handleBack();
    expect(calls).toContain('dialog 已经编辑好的内容暂时无法保存哦，确定要退出发布吗？');
    expect(posted).toEqual([]);
  });

  it('the edit dialog has its own text; leaving tells the note’s page that nothing was posted', async () => {
    items.push(new CombinedAssetsModel({ type: 1, imgUri: 'k' }));
    const controller = await openPosting({ poiId: 1, noteId: 3 }, 'edit');
    controller.showRetentionDialog();
    // An exact comparison: opening the dialog on an edit logs the edit's wording and nothing
    // besides.
    expect(calls).toEqual(['dialog 修改过的内容暂时无法保存哦，确定要退出发布吗？']);
    exitDialog!();
    expect(nav.current).toBe(opener);
    // false tells the opener that there is nothing to reload, where a posted edit gives true.
    await expect(result).resolves.toBe(false);
  });
});

describe('the keyboard', () => {
  // The inset is set before the listeners run, because they get no value and have to read the new
  // one from metrics().
  const resize = (inset: number) => {
    keyboardInset = inset;
    for (const listener of viewportListeners) listener();
  };

  // An inset of 320 counts as a keyboard and one of 56 does not, so the controller's limit lies
  // between the two. After leaving, the listener set must be empty, or a closed page would go on
  // reacting to resizes.
  it('is up while it covers more than a toolbar would; asking to leave takes it away; closing stops watching', async () => {
    const controller = await openPosting({ poiId: 1 });
    resize(320);
    expect(controller.state.softInputPanelVisible).toBe(true);
    resize(56);
    expect(controller.state.softInputPanelVisible).toBe(false);
    controller.showRetentionDialog();
    expect(hiddenKeyboards).toBe(1);
    exitDialog!();
    expect(viewportListeners.size).toBe(0);
  });
});

describe('picking', () => {
  it('a new note picks with the picks it was opened with and at most nine', async () => {
    picks.push(asset('a.jpg'));
    const controller = await openPosting({ poiId: 1 });
    picked = [asset('b.jpg')];
    await controller.selectPicturesFromAlbum();
    // The maximum is for the total, with the earlier picks included in `selected`; an edit instead
    // passes no selection and asks for the room that is left.
    expect(pickOptions[0]?.maxCount).toBe(9);
    expect(pickOptions[0]?.selected.map((a) => a.name)).toEqual(['a.jpg']);
    expect(controller.getSelectAssetsList().map((a) => a.name)).toEqual(['a.jpg', 'b.jpg']);
    controller.removeMedia(0);
    expect(controller.getSelectAssetsList().map((a) => a.name)).toEqual(['b.jpg']);
    // The opener's list is its own: the page works on a copy.
    expect(picks.map((a) => a.name)).toEqual(['a.jpg']);
  });

  // Three server items leave 9 - 3 = 6, and the fake picker cuts its nine files to that, giving 3
  // + 6 = 9. Index 3 is the first local item. The second attempt has no room left and must not
  // open the picker at all, so pickOptions keeps its length of 1.
  it('an edit picks only the room left, so the list never passes nine', async () => {
    for (let i = 0; i < 3; i++) items.push(new CombinedAssetsModel({ type: 1 }));
    const controller = await openPosting({ poiId: 1, noteId: 3 }, 'edit');
    picked = Array.from({ length: 9 }, (_, i) => asset(`${i}.jpg`));
    await controller.selectPicturesFromAlbum();
    expect(pickOptions[0]).toMatchObject({ maxCount: 6, selected: [] });
    expect(controller.getCombinedAssetsModelList()).toHaveLength(9);
    expect(controller.getWebImgCount()).toBe(3);
    expect(controller.isCombinedAssetsLocal(3)).toBe(true);
    await controller.selectPicturesFromAlbum();
    expect(pickOptions).toHaveLength(1);
  });

  it('opened without media, a new note starts empty and keeps what is picked', async () => {
    const controller = await openPosting({ poiId: 1 }, 'none');
    expect(controller.mediaCount).toBe(0);
    picked = [asset('a.jpg')];
    await controller.selectPicturesFromAlbum();
    expect(controller.getSelectAssetsList().map((a) => a.name)).toEqual(['a.jpg']);
    // A new note keeps its media in the list of picked assets; the combined list, which an edit
    // uses, stays empty.
    expect(controller.getCombinedAssetsModelList()).toEqual([]);
  });
});

describe('arguments and activities', () => {
  it('reads the edit arguments and preselects the activities in the list’s order', async () => {
    const controller = await openPosting(
      {
        poiId: 2,
        poiName: '醉白池',
        noteId: 5,
        title: 't',
        content: 'c',
        ieType: 2,
        score: 2.5,
        activeIdList: [9, 7],
      },
      'edit',
    );
    await flush();
    expect([controller.poiId, controller.state.poiName, controller.noteId]).toEqual([2, '醉白池', 5]);
    expect(controller.state.personSuitability).toBe(PersonSuitability.ePerson);
    // The arguments say [9, 7]; the selection comes out as [7, 9] because it is taken from the
    // recommended list in that list's order.
    expect(controller.state.selectedActivityList.map((a) => a.id)).toEqual([7, 9]);
    // The same object, not an equal one: a selected activity is the entry of the recommended list
    // itself.
    expect(controller.state.selectedActivityList[0]).toBe(controller.state.recommendActivityList[0]);
  });

  // An absent ieType, 0 and the out-of-range 3 lead to the same unchosen state, so an unexpected
  // value does not break the page.
  it.each([[undefined], [0], [3]])('ieType %s starts unchosen', async (ieType) => {
    const controller = await openPosting({ poiId: 1, ieType });
    expect(controller.state.personSuitability).toBe(PersonSuitability.unChoose);
  });

  it('warns when a field is full, counting an emoji as one character', async () => {
    const controller = await openPosting({ poiId: 1 });
    // Nineteen emoji are 38 UTF-16 units, yet no warning may come, so `length` would be the wrong
    // measure. The family below is five code points joined into one visible character; twenty of
    // them fill the title exactly. The warning comes on reaching the limit, not on passing it.
    controller.titleController.setText('😀'.repeat(19));
    expect(calls).toEqual([]);
    controller.titleController.setText('👨‍👩‍👧'.repeat(20));
    controller.otherActivityController.setText('一二三四五六七八九十');
    expect(calls).toEqual(['toast 标题最多输入20字哟', 'toast 最多只能输入10字哟']);
  });
});

describe('against the stand-in server, through its fault switch', () => {
  // The user the client acts as; myNotes() filters by the same id.
  const passid = '10001';
  let standIn: StandIn;
  let api: ApiService;

  // Runs before the outer beforeEach, so the server starts on the real clock. One server serves
  // the whole group and is reset before each test.
  beforeAll(async () => {
    standIn = await StandIn.start();
    // The app's own upload credentials and storage client reach the stand-in through this client.
    const http = await standInHttp(standIn.origin, passid);
    registry.delete(HttpDioService);
    registry.put(HttpDioService, http);
    api = new ApiService(http.client);
  });
  afterAll(() => standIn.close());

  beforeEach(async () => {
    // The network is real here: fake time goes on as real time does, and only the page's own
    // timers are fake.
    vi.useRealTimers();
    // The outer beforeEach has already faked the clock in full, hence the return to real timers
    // first. Date and other functions not listed here stay real.
    vi.useFakeTimers({
      shouldAdvanceTime: true,
      toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'],
    });
    await standIn.reset();
    makeDeps = () => {
      const fakes = deps();
      // Reading, compressing, limits, overlay and toasts stay fake, so `calls` still records what
      // the user sees, while the remaining ports are the app's defaults and really go over the
      // network.
      const { read, compress, limits, loading, toast } = fakes.pipelinePorts;
      return {
        ...fakes,
        api: () => api,
        pipelinePorts: { ...defaultPorts<PickedAsset>(), read, compress, limits, loading, toast },
      };
    };
  });
  afterEach(() => {
    // The outer beforeEach does not set makeDeps again, so without this a later group would open
    // its pages against a closed server.
    makeDeps = deps;
  });

  const toasts = () => calls.filter((c) => c.startsWith('toast ')).map((c) => c.slice('toast '.length));
  /** The notes this test's form made (the user has three of their own from the start). */
  const myNotes = async () =>
    (await standIn.state()).notes.filter(
      (n) => n.authorPassid === passid && n.content.startsWith('草地很大'),
    );

  async function newNote(): Promise<PostNotesController> {
    picks.push(asset('a.jpg'), asset('b.jpg'));
    const controller = await openPosting({ poiId: 1 });
    controller.titleController.setText('周末');
    controller.contentController.setText('草地很大');
    return controller;
  }

  // A 500 is a refusal, so its message is shown and nothing is looked up. The other rows say
  // nothing about the note's fate, so the user's notes are searched: it is absent in four rows,
  // while with a lost answer it was made and is opened as a success.
  it.each<[ServerFault, string[], 'stays' | 'the new note', number]>([
    ['500 with a message', [FAULT_MESSAGE], 'stays', 0],
    ['500 without one', [NETWORK_ERROR_TEXT], 'stays', 0],
    ['malformed JSON', [POST_NOT_FOUND_TEXT], 'stays', 0],
    ['wrong types', [POST_NOT_FOUND_TEXT], 'stays', 0],
    ['{}', [POST_NOT_FOUND_TEXT], 'stays', 0],
    ['dropped connection', [POST_NOT_FOUND_TEXT], 'stays', 0],
    ['lost answer', ['发布成功🎉'], 'the new note', 1],
  ])(
    'a new note, "/note/add" with %s: told %j, the page %s, %i note made',
    async (fault, told, page, made) => {
      const controller = await newNote();
      await standIn.fault(faultSwitch(fault, '/note/add'));
      await controller.startUploadAndPostNotes();
      expect(toasts()).toEqual(told);
      const notes = await myNotes();
      expect(notes).toHaveLength(made);
      if (page === 'stays') {
        // Nothing the user typed or picked is lost.
        expect(nav.current?.name).toBe('/post_notes');
        expect([controller.titleController.text, controller.contentController.text]).toEqual([
          '周末',
          '草地很大',
        ]);
        expect(controller.getSelectAssetsList().map((a) => a.name)).toEqual(['a.jpg', 'b.jpg']);
      } else {
        expect(nav.current?.name).toBe('/note_detail');
        expect(nav.current?.arguments).toEqual({ noteId: notes[0]!.id });
      }
      const unanswered = fault !== '500 with a message' && fault !== '500 without one';
      // Even the lost answer, which ends in success, passes through the confirming overlay; the
      // two refusals must not show it.
      expect(calls.includes(`show ${UNCONFIRMED_POST_TEXT}`)).toBe(unanswered);
    },
  );

  it('a post that times out is made late: "发布" again finds it and makes no second note', async () => {
    const controller = await newNote();
    await standIn.fault(faultSwitch('no answer in time', '/note/add'));
    await controller.startUploadAndPostNotes();
    // The search runs while the server is still holding the request back, so "not found" is true
    // at that point although the note will exist later.
    expect(toasts()).toEqual([POST_NOT_FOUND_TEXT]);
    expect(nav.current?.name).toBe('/post_notes');
    // The server applies it once its delay is over.
    await vi.waitFor(async () => expect(await myNotes()).toHaveLength(1), { timeout: 3000 });

    // The form and media are unchanged, so this run searches first and finds the note by the keys
    // of the first upload. One request in total proves that the success came from the search.
    await controller.startUploadAndPostNotes();
    const notes = await myNotes();
    expect(notes).toHaveLength(1);
    expect(toasts().at(-1)).toBe('发布成功🎉');
    expect(nav.current?.arguments).toEqual({ noteId: notes[0]!.id });
    expect(await standIn.requests('/note/add')).toHaveLength(1);
  });

  it('after a post without an answer, a changed form is a new note and is posted', async () => {
    const controller = await newNote();
    await standIn.fault(faultSwitch('{}', '/note/add'));
    await controller.startUploadAndPostNotes();
    // The changed content makes formOf() give a different string, so the earlier attempt no longer
    // stands for this form and the note is sent.
    controller.contentController.setText('草地很大，还有湖');
    await controller.startUploadAndPostNotes();
    expect(toasts().at(-1)).toBe('发布成功🎉');
    expect((await myNotes()).map((n) => n.content)).toEqual(['草地很大，还有湖']);
  });

  it('after a post without an answer, when the notes cannot be read either, nothing is sent again', async () => {
    const controller = await newNote();
    await standIn.fault(faultSwitch('{}', '/note/add'));
    // `times: undefined` keeps this one in force for both runs, since each of them reads the
    // notes. The switch on "/note/add" needs no repeat, as the second run must not get that far.
    await standIn.fault(faultSwitch('lost answer', '/note/user_note_list', { times: undefined }));
    await controller.startUploadAndPostNotes();
    expect(toasts()).toEqual([NETWORK_ERROR_TEXT]);
    await controller.startUploadAndPostNotes();
    expect(toasts()).toEqual([NETWORK_ERROR_TEXT, NETWORK_ERROR_TEXT]);
    // An unreadable list is "unknown", not "absent": the note may exist, so sending again could
    // create a duplicate.
    expect(await standIn.requests('/note/add')).toHaveLength(1);
  });

  it.each(ANSWER_FAULTS)(
    'an edit, "/note/add" with %s: told why, the page and its input stay',
    async (fault) => {
      // Takes a note the user really has on the server, so the edit carries an id, a place and
      // media keys that belong together.
      const [own] = (await api.getUserNoteList({ page: 1, pageSize: 20 })).list ?? [];
      items.push(
        ...(own!.mediaList ?? []).map(
          (m) => new CombinedAssetsModel<PickedAsset>({ type: 1, imgUri: m.imgUri }),
        ),
      );
      const controller = await openPosting(
        { poiId: own!.poiId ?? 0, noteId: own!.id ?? 0, content: '改过' },
        'edit',
      );
      await standIn.fault(faultSwitch(fault, '/note/add'));
      await controller.startUploadAndPostNotesInEdit();
      // An edit is not searched for afterwards: apart from the refusal with its own message, each
      // case ends in the plain network text, a lost answer included.
      expect(toasts()).toEqual([fault === '500 with a message' ? FAULT_MESSAGE : NETWORK_ERROR_TEXT]);
      expect(nav.current?.name).toBe('/post_notes');
      expect(controller.contentController.text).toBe('改过');
    },
  );

  it.each(ANSWER_FAULTS)(
    'upload credentials with %s: the overlay says "上传失败" and nothing is posted',
    async (fault) => {
      const controller = await newNote();
      await standIn.fault(faultSwitch(fault, '/config/getUploadCredentials'));
      await controller.startUploadAndPostNotes();
      expect(calls.filter((c) => c.startsWith('error'))).toEqual(['error 上传失败']);
      // The run has to stop before posting; without credentials there are no uploaded files for
      // the note to name.
      expect(await standIn.requests('/note/add')).toEqual([]);
      expect(nav.current?.name).toBe('/post_notes');
    },
  );

  it.each<ServerFault>(['500 with a message', '500 without one', 'lost answer'])(
    'an upload with %s: the run ends with "上传失败", nothing is posted, and "发布" then posts',
    async (fault) => {
      const controller = await newNote();
      // Limited to PUT on the storage paths. A lost answer counts as a failed upload too, even if
      // the file arrived, because the run cannot know that it did.
      await standIn.fault(faultSwitch(fault, '/oss/*', { method: 'PUT' }));
      await controller.startUploadAndPostNotes();
      expect(calls.filter((c) => c.startsWith('error'))).toEqual(['error 上传失败']);
      expect(await standIn.requests('/note/add')).toEqual([]);

      // The first run sent no note, so there is nothing to search for; this one uploads afresh and
      // posts, leaving exactly one note.
      await controller.startUploadAndPostNotes();
      expect(toasts().at(-1)).toBe('发布成功🎉');
      expect(await myNotes()).toHaveLength(1);
    },
  );
});
