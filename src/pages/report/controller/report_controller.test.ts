import { AxiosError, type AxiosResponse } from 'axios';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { StandIn } from '../../../../dev-server/stand_in';
import type { ApiService } from '../../../common/api/api_service';
import { NETWORK_ERROR_TEXT } from '../../../common/api/http_error';
import { AesUtil } from '../../../common/api/aes_util';
import {
  FAULT_MESSAGE,
  faultSwitch,
  standInApi,
  type ServerFault,
} from '../../../common/api/server_faults_test_support';
import type { CommonEncryptRequestParam } from '../../../common/models/common/common_encrypt_request_param';
import type { OssCredentialsResult } from '../../../common/models/config/oss_credentials_result';
import type { CommonGuideDialogProps } from '../../../common/ui/common_guide_dialog';
import {
  fakePipelinePorts,
  holdingUploader,
  type HeldUpload,
} from '../../../common/utils/media_upload_test_support';
import { OssUploadError } from '../../../common/utils/oss_auth_util';
import { setLogSink } from '../../../framework/log';
import { nav, type RouteEntry } from '../../../framework/navigator';
import { reportCategoryArguments, type ReportCategoryArguments } from '../../../common/routers/app_routes';
import { fakeFeedback } from '../../../common/utils/page_deps_test_support';
import type { Viewport } from '../../../platform/viewport';
import type { PermissionStatus } from '../../../platform/permissions';
import type { PickedAsset } from '../../../platform/media_picker';
import { ReportController, ReportInputSession, type ReportDeps } from './report_controller';

/** A picked file; its size and its readability are part of the fixture. */
const asset = (name: string, size = 8, { unreadable = false, duration = 0 } = {}): PickedAsset => ({
  id: name,
  file: unreadable ? ({ size } as Blob) : new Blob([new Uint8Array(size)]),
  name,
  extension: name.slice(name.lastIndexOf('.') + 1).toLowerCase(),
  type: /\.(mp4|mov)$/i.test(name) ? 'video' : 'image',
  duration,
});

/**
 * Uploads in the order they were started; each stays open until a test calls its resolve or
 * reject.
 */
let puts: HeldUpload[];
/**
 * One log for the side effects of the fakes, so a test can check their order as well as their
 * presence.
 */
let calls: string[];
let reports: CommonEncryptRequestParam[];
/**
 * Called afresh for each report, so a test can replace it after the controller has been created.
 */
let reportAnswer: () => Promise<unknown>;
/**
 * Credentials come before an upload, so 0 shows that a submit stopped at its checks.
 */
let credentialsAsked: number;
let permission: PermissionStatus;
/**
 * Undefined stands for a picker closed without a choice.
 */
let picked: PickedAsset[] | undefined;
let dialog: CommonGuideDialogProps | undefined;
let keyboardInset: number;
/**
 * Unsubscribing takes a listener out, so the size tells whether the controller still watches.
 */
let viewportListeners: Set<() => void>;

const viewport: Viewport = {
  // keyboardInset is read on each call. A test changes it and then calls the listeners itself,
  // since nothing here fires them.
  metrics: () => ({ width: 375, height: 800, bottomInset: keyboardInset, fieldFocused: true }),
  onChange: (listener) => {
    viewportListeners.add(listener);
    return () => viewportListeners.delete(listener);
  },
  hideKeyboard: () => calls.push('hide keyboard'),
};

/**
 * The callback looks up puts at each upload, so it fills the new array from beforeEach and not the
 * one that existed when the uploader was built.
 */
const uploader = holdingUploader((upload) => puts.push(upload), { progress: true });

function deps(): ReportDeps {
  const ports = fakePipelinePorts((line) => calls.push(line), {
    read: async (a) => {
      // An unreadable fixture is a plain object with a size and no Blob; returning undefined makes
      // the submit report that file as skipped.
      if (!(a.file instanceof Blob)) return undefined;
      return {
        bytes: new Uint8Array(await a.file.arrayBuffer()),
        path: a.name,
        extension: a.extension,
        duration: a.duration,
      };
    },
    compress: async () => {
      // Logged so that a test can prove a picture went up without this step.
      calls.push('compress');
      return new Uint8Array(1);
    },
    credentials: async () => {
      credentialsAsked += 1;
      // The prefix becomes the first part of an upload key, as in "report/20250102/u2.png".
      return { dirPrefix: 'report', endpoint: 'https://oss.example.com' } as OssCredentialsResult;
    },
    client: () => uploader,
  });
  const feedback = fakeFeedback();
  feedback.toast.mockImplementation((t) => void calls.push(`toast ${t}`));
  return {
    ...feedback,
    api: () => ({
      addReport: async (params) => {
        // Recorded before the answer is awaited, so a report that is refused or left unanswered
        // counts as sent too.
        reports.push(params);
        return reportAnswer();
      },
    }),
    pipelinePorts: ports,
    pick: async (options) => {
      calls.push(`pick ${options.maxCount} ${options.types.join()}`);
      // Passes undefined on for a closed picker; otherwise wraps the files with none dropped.
      return picked && { assets: picked, dropped: 0 };
    },
    permission: { status: async () => permission, request: async () => permission },
    openSettings: async () => calls.push('settings'),
    // Stores the dialog without showing it; the test presses "同意" by calling onConfirm.
    guideDialog: (props) => (dialog = props),
    categories: () => ['垃圾广告', '色情低俗', '其他'],
    viewport,
  };
}

/**
 * Runs waiting promise callbacks and zero-delay timers. It repeats because a callback can queue
 * the next step of the submit, which a single round could miss.
 */
const flush = async () => {
  for (let i = 0; i < 8; i++) await vi.advanceTimersByTimeAsync(0);
};

/** The flow's outside world: fakes, or the stand-in server (below). */
let makeDeps: () => ReportDeps = deps;
let categoryRoute: RouteEntry;

/** The note page, then the category page with its controller, after its first frame. */
async function openCategory(args: ReportCategoryArguments = { bizId: 1001, bizType: 1 }) {
  void nav.toNamed('/note_detail', { arguments: { noteId: 1001 } });
  void nav.toNamed('/report_category', { arguments: args });
  categoryRoute = nav.current!;
  // The controller is owned by the category route and not by the input route, so it outlives the
  // input page and ends when the category page is left.
  const controller = categoryRoute.own(
    ReportController,
    () => new ReportController(reportCategoryArguments(args), makeDeps()),
  );
  // Moves the fake clock on so that the controller's ready step has run; tests read its categories
  // right after this returns.
  await vi.advanceTimersByTimeAsync(50);
  return controller;
}

/** The input page of `category`, as its view registers it. */
function openInput(controller: ReportController, category: string): RouteEntry {
  void nav.toNamed('/report_input', { arguments: { reportCategory: category } });
  const route = nav.current!;
  // The session links the controller to this input route. Leaving the route ends the session,
  // which cancels the uploads begun from that page.
  route.own(ReportInputSession, () => new ReportInputSession(controller, route, category), {
    tag: route.tag,
  });
  return route;
}

/** The one report sent, decrypted: its keys in order with their values. */
function reportJson(): [string, unknown][] {
  // Fails on no report as well as on a second one, so the callers also check that exactly one was
  // sent.
  expect(reports).toHaveLength(1);
  // Entries keep the key order of the decrypted JSON, so comparing them checks the order of the
  // fields and not just their values.
  return Object.entries(JSON.parse(AesUtil.aesDecrypted(reports[0]!.postData)) as object);
}

beforeEach(() => {
  vi.useFakeTimers();
  setLogSink(() => undefined);
  keyboardInset = 0;
  viewportListeners = new Set();
  puts = [];
  calls = [];
  reports = [];
  credentialsAsked = 0;
  permission = 'granted';
  picked = undefined;
  dialog = undefined;
  // An empty object is what a successful report answers.
  reportAnswer = async () => ({});
  // The pages render nothing; the tests look at the route names and at the stack.
  nav.setRoutes([
    { name: '/note_detail', page: () => null },
    { name: '/report_category', page: () => null },
    { name: '/report_input', page: () => null },
    { name: '/report_success', page: () => null },
  ]);
});

afterEach(() => {
  // Clears the stack so that no page or controller carries over into the next test.
  nav.reset();
  vi.useRealTimers();
});

describe('the checks before anything is uploaded', () => {
  // The limits are missed by one: a size of 101 where 100 is still accepted, and 301 seconds
  // against 5 * 60 = 300. The numbers in the toasts are positions in the original selection, so an
  // unreadable first picture still leaves c.gif as the third.
  it.each<[string, string, PickedAsset[], string[]]>([
    ['no category', '', [asset('a.jpg')], ['toast 请先选择举报理由']],
    [
      'the second of three pictures too large',
      '其他',
      [asset('a.jpg'), asset('b.png', 101), asset('c.jpg')],
      ['toast 第2张图片尺寸过大，请删除后重试'],
    ],
    [
      'numbers count a skipped picture',
      '其他',
      [asset('a.jpg', 8, { unreadable: true }), asset('b.jpg'), asset('c.gif')],
      ['toast 第1个文件无法读取，已跳过', 'toast 第3张图片格式暂不支持，请删除后重试'],
    ],
    [
      'a video over the time limit',
      '其他',
      [asset('v.mp4', 8, { duration: 301 })],
      ['toast 第1个视频超过5分钟，请删除后重试'],
    ],
    [
      'every picture unreadable',
      '其他',
      [asset('a.jpg', 8, { unreadable: true }), asset('b.jpg', 8, { unreadable: true })],
      ['toast 第1个文件无法读取，已跳过', 'toast 第2个文件无法读取，已跳过', 'toast 请选择图片或视频'],
    ],
  ])('%s', async (_, category, assets, expected) => {
    const controller = await openCategory();
    openInput(controller, category);
    controller.contentController.setText('广告');
    controller.selectedAssets = assets;
    await controller.startUploadAndReport();
    // Compares the whole log, so a progress display or a compression before the toast would fail
    // here too.
    expect(calls).toEqual(expected);
    expect(credentialsAsked).toBe(0);
    expect(reports).toEqual([]);
    // Nothing is left running: the next tap submits again.
    expect(controller.isSubmitting).toBe(false);
  });

  it('uploads a picture of exactly the size limit as read, without compressing it', async () => {
    const controller = await openCategory();
    openInput(controller, '其他');
    controller.contentController.setText('广告');
    controller.selectedAssets = [asset('a.PNG', 100)];
    // Not awaited yet: the submit can't finish until the held upload is resolved below, so
    // awaiting it here would hang.
    const done = controller.startUploadAndReport();
    await flush();
    puts[0]!.resolve();
    await done;
    expect(calls).not.toContain('compress');
    // The fixture turns the extension of "a.PNG" into lower case, and the key ends in ".png"
    // accordingly.
    expect(reportJson()).toContainEqual(['imgUriList', ['report/20250102/u2.png']]);
  });
});

describe('the report sent', () => {
  it('without pictures: four keys in order and no "imgUriList"; an absent bizType is 1', async () => {
    const controller = await openCategory({ bizId: 1001 });
    openInput(controller, '垃圾广告');
    controller.contentController.setText('广告');
    await controller.startUploadAndReport();
    expect(credentialsAsked).toBe(0);
    expect(reportJson()).toEqual([
      ['reportCategory', '垃圾广告'],
      ['content', '广告'],
      ['bizId', 1001],
      ['bizType', 1],
    ]);
    expect(nav.current?.name).toBe('/report_success');
    // The confirmation takes the place of the input page in the stack, so going back from it leads
    // to the categories.
    expect(nav.stack.map((r) => r.name)).toEqual(['/note_detail', '/report_category', '/report_success']);
  });

  it('with pictures: the keys in the order the uploads finished, sent once after the last', async () => {
    const controller = await openCategory();
    openInput(controller, '其他');
    controller.contentController.setText('图里有广告');
    controller.selectedAssets = [asset('a.jpg'), asset('b.jpg'), asset('c.png')];
    const done = controller.startUploadAndReport();
    await flush();
    // Keys are handed out in the order of the selection, and the three uploads are open at the
    // same time.
    expect(puts.map((p) => p.key)).toEqual([
      'report/20250102/u4.jpg',
      'report/20250102/u5.jpg',
      'report/20250102/u6.png',
    ]);
    // The uploads finish as c, a, b. With b still open, the flush shows that two of three are not
    // enough to send the report.
    puts[2]!.resolve();
    puts[0]!.resolve();
    await flush();
    expect(reports).toEqual([]);
    puts[1]!.resolve();
    await done;
    // imgUriList holds u6, u4, u5, the finishing order, where the selection was u4, u5, u6.
    expect(reportJson()).toEqual([
      ['reportCategory', '其他'],
      ['content', '图里有广告'],
      ['imgUriList', ['report/20250102/u6.png', 'report/20250102/u4.jpg', 'report/20250102/u5.jpg']],
      ['bizId', 1001],
      ['bizType', 1],
    ]);
    expect(calls.filter((c) => c.startsWith('show')).at(0)).toBe('show 正在上传 [0%]');
    // The progress display is closed as the last logged step.
    expect(calls.at(-1)).toBe('dismiss');
  });

  it('an empty reason after the uploads: the toast, and the next submit uploads again under new keys', async () => {
    const controller = await openCategory();
    openInput(controller, '其他');
    // No reason is set. That check comes after the uploads, so both have to finish before the
    // toast appears.
    controller.selectedAssets = [asset('a.jpg'), asset('b.jpg')];
    const first = controller.startUploadAndReport();
    await flush();
    for (const p of puts) p.resolve();
    await first;
    expect(calls.at(-1)).toBe('toast 请填写举报理由哦～');
    expect(reports).toEqual([]);

    controller.contentController.setText('广告');
    const second = controller.startUploadAndReport();
    await flush();
    // The first two entries belong to the first submit and are settled already; the second submit
    // added the entries from index 2 on.
    for (const p of puts.slice(2)) p.resolve();
    await second;
    expect(puts).toHaveLength(4);
    const keys = reportJson().find(([k]) => k === 'imgUriList')?.[1] as string[];
    expect(keys).toEqual([puts[2]!.key, puts[3]!.key]);
    expect(keys).not.toContain(puts[0]!.key);
  });

  it('a double tap sends one report', async () => {
    const controller = await openCategory();
    openInput(controller, '其他');
    controller.contentController.setText('广告');
    controller.selectedAssets = [asset('a.jpg')];
    const first = controller.startUploadAndReport();
    // Comes while the first submit is still running and has to be ignored; its promise is not
    // needed.
    void controller.startUploadAndReport();
    await flush();
    expect(credentialsAsked).toBe(1);
    expect(puts).toHaveLength(1);
    puts[0]!.resolve();
    await first;
    expect(reports).toHaveLength(1);
  });

  it.each<[string, unknown, string]>([
    ['the storage service’s own text', 'SignatureDoesNotMatch: StringToSign PUT…', 'error 上传失败'],
    ['an error without text', { code: 500 }, 'error 上传失败'],
  ])('a failed upload shows %s as "上传失败" and sends nothing', async (_, error, shown) => {
    const controller = await openCategory();
    openInput(controller, '其他');
    controller.contentController.setText('广告');
    controller.selectedAssets = [asset('a.jpg'), asset('b.jpg')];
    const done = controller.startUploadAndReport();
    await flush();
    // Carries the storage error as its detail. The log checks below make sure that the user sees
    // the general text and none of this.
    puts[0]!.reject(new OssUploadError('refused', error, false, 403));
    // The other upload succeeds, so the missing report is down to the one failure.
    puts[1]!.resolve();
    await done;
    expect(calls).toContain(shown);
    expect(calls.join()).not.toContain('SignatureDoesNotMatch');
    expect(reports).toEqual([]);
    expect(nav.current?.name).toBe('/report_input');
  });

  it('a refused report shows the server’s message and keeps the page with its input', async () => {
    const controller = await openCategory();
    openInput(controller, '其他');
    controller.contentController.setText('广告');
    reportAnswer = async () => {
      // The fifth argument of AxiosError is the response, which is where the server's message is
      // read from; the three before it are not needed.
      throw new AxiosError('bad', undefined, undefined, undefined, {
        status: 400,
        data: { message: '举报类型无效' },
      } as AxiosResponse);
    };
    await controller.startUploadAndReport();
    expect(calls).toEqual(['toast 举报类型无效']);
    expect(nav.current?.name).toBe('/report_input');
    expect(controller.contentController.text).toBe('广告');
  });
});

describe('leaving the input page', () => {
  it('cancels its uploads; their completions send nothing and open nothing', async () => {
    const controller = await openCategory();
    openInput(controller, '其他');
    controller.contentController.setText('广告');
    controller.selectedAssets = [asset('a.jpg'), asset('b.jpg')];
    const done = controller.startUploadAndReport();
    await flush();
    // One upload is done and one still open when the page is left, so the cancellation is checked
    // on the second.
    puts[0]!.resolve();
    nav.back();
    expect(puts[1]!.token.isCancelled).toBe(true);
    // Checked without waiting: leaving the page closes the progress display at once.
    expect(calls.at(-1)).toBe('dismiss');
    await done;
    // Gives late completions a chance to run, so that the absence of a report and of an error
    // means something.
    await flush();
    expect(reports).toEqual([]);
    expect(calls.filter((c) => c.startsWith('error'))).toEqual([]);
    expect(nav.current).toBe(categoryRoute);
    // The category page stays usable: another category submits at once.
    openInput(controller, '垃圾广告');
    // The pictures stay in the controller after the page is left. Without clearing them, this
    // submit would start new uploads and wait for them.
    controller.selectedAssets = [];
    await controller.startUploadAndReport();
    expect(reportJson()[0]).toEqual(['reportCategory', '垃圾广告']);
  });

  it('a report answer after the page has gone opens no confirmation', async () => {
    const controller = await openCategory();
    openInput(controller, '其他');
    controller.contentController.setText('广告');
    let answer!: () => void;
    // The answer function is set when addReport is called, so the flush has to come before the
    // call to it.
    reportAnswer = () => new Promise((resolve) => (answer = () => resolve({})));
    const done = controller.startUploadAndReport();
    await flush();
    nav.back();
    answer();
    await done;
    expect(nav.stack.map((r) => r.name)).toEqual(['/note_detail', '/report_category']);
  });

  it('back to the categories and another one keeps the reason and the pictures', async () => {
    const controller = await openCategory();
    openInput(controller, '垃圾广告');
    controller.contentController.setText('有广告');
    controller.selectedAssets = [asset('a.jpg')];
    nav.back();
    openInput(controller, '虚假信息');
    // The new session sets the category, while the reason and the pictures live in the controller
    // that both input pages share.
    expect(controller.reportCategory).toBe('虚假信息');
    expect(controller.contentController.text).toBe('有广告');
    expect(controller.selectedAssets.map((a) => a.name)).toEqual(['a.jpg']);
  });
});

describe('the category page’s controller', () => {
  it('reads the categories and the reported note when ready', async () => {
    const controller = await openCategory({ bizId: 7 });
    expect(controller.reportCategoryList).toEqual(['垃圾广告', '色情低俗', '其他']);
    expect([controller.bizId, controller.bizType]).toEqual([7, 1]);
  });

  it('warns once the reason reaches 200 characters', async () => {
    const controller = await openCategory();
    controller.contentController.setText('字'.repeat(199));
    expect(calls).toEqual([]);
    controller.contentController.setText('字'.repeat(200));
    // 199 characters pass in silence; the warning comes at 200 itself, not beyond it.
    expect(calls).toEqual(['toast 标题最多输入200字哟']);
  });

  it('the add tile: a granted album opens the picker for three pictures; a cancelled one changes nothing', async () => {
    const controller = await openCategory();
    controller.selectedAssets = [asset('a.jpg')];
    // The picker is closed without a choice here, because picked is still undefined.
    await controller.requestAlbumPermissionWithDialog();
    expect(calls).toEqual(['pick 3 image']);
    expect(controller.selectedAssets.map((a) => a.name)).toEqual(['a.jpg']);
    picked = [asset('a.jpg'), asset('b.jpg')];
    await controller.requestAlbumPermissionWithDialog();
    // The picker's answer contains a.jpg again, and the selection holds it once: the result is a
    // and b, not a, a, b.
    expect(controller.selectedAssets.map((a) => a.name)).toEqual(['a.jpg', 'b.jpg']);
  });

  it.each<[PermissionStatus, string[]]>([
    ['denied', []],
    ['permanentlyDenied', ['settings']],
  ])('the add tile with the album %s asks first; "同意" goes on', async (status, expected) => {
    const controller = await openCategory();
    permission = status;
    await controller.requestAlbumPermissionWithDialog();
    expect(dialog?.title).toBe('开启相册权限');
    // The fake's request gives the same status as before, so after agreeing "denied" stays denied
    // and no picker opens, while "permanentlyDenied" leads to the settings.
    dialog!.onConfirm();
    await flush();
    expect(calls).toEqual(expected);
  });
});

describe('the keyboard', () => {
  it('hides the submit button while it is up; a drag of the list takes it away; closing stops watching', async () => {
    const controller = await openCategory();
    keyboardInset = 300;
    for (const listener of viewportListeners) listener();
    expect(controller.softInputPanelVisible).toBe(true);
    controller.hideKeyboard();
    expect(calls).toEqual(['hide keyboard']);
    // The category page is on top here, so this closes the controller itself, which has to remove
    // its viewport listener.
    nav.back();
    expect(viewportListeners.size).toBe(0);
  });
});

describe('against the stand-in server, through its fault switch', () => {
  let standIn: StandIn;
  let api: ApiService;

  beforeAll(async () => {
    // One server serves the whole group; its data is reset before each test.
    standIn = await StandIn.start();
    api = await standInApi(standIn.origin);
  });
  afterAll(() => standIn.close());
  beforeEach(async () => {
    // The network is real here: fake time goes on as real time does, and only the page's own
    // timers are fake.
    vi.useRealTimers();
    // Replaces the full set of fake timers installed by the outer beforeEach with these four
    // functions, so others such as setImmediate stay real.
    vi.useFakeTimers({
      shouldAdvanceTime: true,
      toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'],
    });
    await standIn.reset();
    // The API alone is swapped; uploads, toasts, permissions and the viewport remain fakes, and
    // openCategory picks this up through makeDeps.
    makeDeps = () => ({ ...deps(), api: () => api });
  });
  afterEach(() => {
    // makeDeps is shared by the whole module, so the fakes are put back for tests outside this
    // group.
    makeDeps = deps;
  });

  // Columns: the fault, the toasts expected, where the page ends up, and how many reports the
  // server has stored. A count of 1 beside an error toast means that the report arrived although
  // the user was told of a failure.
  it.each<[ServerFault, string[], 'stays' | 'the confirmation', number]>([
    ['500 with a message', [`toast ${FAULT_MESSAGE}`], 'stays', 0],
    ['500 without one', [`toast ${NETWORK_ERROR_TEXT}`], 'stays', 0],
    // The report went out; the page says that no answer came.
    ['no answer in time', [`toast ${NETWORK_ERROR_TEXT}`], 'stays', 1],
    ['lost answer', [`toast ${NETWORK_ERROR_TEXT}`], 'stays', 1],
    ['dropped connection', [`toast ${NETWORK_ERROR_TEXT}`], 'stays', 0],
    // An answer that is no JSON object is no success; `{}` is what the server sends after a report.
    ['malformed JSON', [`toast ${NETWORK_ERROR_TEXT}`], 'stays', 0],
    ['{}', [], 'the confirmation', 0],
  ])('"/report/index" with %s: %j, the page %s', async (fault, told, page, received) => {
    const controller = await openCategory();
    openInput(controller, '垃圾广告');
    controller.contentController.setText('广告');
    // Armed for the report path before the submit, so that request is the one it meets.
    await standIn.fault(faultSwitch(fault, '/report/index'));
    await controller.startUploadAndReport();
    expect(calls.filter((c) => c.startsWith('toast'))).toEqual(told);
    expect(nav.current?.name).toBe(page === 'stays' ? '/report_input' : '/report_success');
    if (page === 'stays') expect(controller.contentController.text).toBe('广告');
    // The server's count is polled for up to 3 seconds, since the submit can end before the server
    // has finished with the request.
    await vi.waitFor(async () => expect((await standIn.state()).reports).toHaveLength(received), {
      timeout: 3000,
    });
  });
});
