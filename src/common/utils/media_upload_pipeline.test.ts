/*
 * Drives the upload pipeline through checking, connecting and uploading with fake ports, so no
 * network, compressor or overlay is touched. A setup helper wires the fakes and records overlay
 * and toast calls in one ordered list, which lets the tests assert sequence as well as text. The
 * upload tests start from media that is already prepared and connected, because connecting is what
 * supplies the directory used in object keys. The fake uploader leaves its promises open, and the
 * tests settle them by hand to choose the order of success, failure and cancel.
 */
import { describe, expect, it } from 'vitest';
import type { OssCredentialsResult } from '../models/config/oss_credentials_result';
import {
  MediaUploadPipeline,
  NOTE_MEDIA_OPTIONS,
  progressPercent,
  usableEndpoint,
  videoLimitText,
  type MediaLimits,
  type MediaPipelineOptions,
  type MediaPipelinePorts,
  type MediaUploader,
  type ReadMedia,
} from './media_upload_pipeline';
import { OssUploadError, type OssCancelToken } from './oss_auth_util';

/** A picked item as the fake reader sees it: `size` bytes, or unreadable when null. */
interface Item {
  name: string;
  ext: string;
  size: number | null;
  duration?: number;
}

/**
 * The default size of 10 lies far below both test limits, so an item is refused for size only when
 * a test passes a size itself.
 */
const pic = (ext: string, size = 10): Item => ({ name: `p.${ext}`, ext, size });
const video = (ext: string, duration: number, size = 10): Item => ({ name: `v.${ext}`, ext, size, duration });

/**
 * The size limits are tiny compared with the real defaults, so the boundary cases (100 and 101,
 * 1000 and 1001 bytes) need only small arrays.
 */
const LIMITS: MediaLimits = {
  extList: ['jpg', 'png', 'jpeg', 'webp', 'avi', 'wmv', 'mpg', 'mpeg', 'mov', 'mp4'],
  imgMaxSize: 100,
  videoMaxSize: 1000,
  videoTimeLimit: 300,
};

/**
 * The endpoint has to be https, or connect() would fail in the tests that build on it. The
 * dirPrefix becomes the leading part of the expected object keys.
 */
const CREDENTIALS = {
  accessKeyId: 'STS.x',
  accessKeySecret: 'secret',
  securityToken: 'token',
  expiration: '2030-01-01T00:00:00Z',
  dirPrefix: 'ottervale/media',
  bucket: 'b',
  endpoint: 'https://oss.example.com',
} as OssCredentialsResult;

/**
 * The test's handle on one running upload: it can report progress and decide when and how the
 * upload ends.
 */
interface Put {
  key: string;
  size: number;
  token: OssCancelToken;
  progress: (sent: number, total: number) => void;
  resolve: () => void;
  reject: (e: unknown) => void;
}

/**
 * Keeps uploads pending until a test settles them. The handles are stored in call order, which is
 * media order, so puts[1] belongs to the second item.
 */
class FakeUploader implements MediaUploader {
  readonly puts: Put[] = [];
  putObject(
    data: Uint8Array,
    key: string,
    options: { cancelToken: OssCancelToken; onProgress: (sent: number, total: number) => void },
  ): Promise<unknown> {
    return new Promise((resolve, reject) => {
      const token = options.cancelToken;
      // Stands in for the uploader's cancel contract: the token's reason travels as the error
      // value and the cancelled flag is true. The pipeline shows an error's own text only when
      // both hold.
      token.signal.addEventListener('abort', () =>
        reject(new OssUploadError('upload cancelled', token.reason, true)),
      );
      this.puts.push({
        key,
        size: data.length,
        token,
        progress: options.onProgress,
        resolve: () => resolve(undefined),
        reject,
      });
    });
  }
}

/**
 * Builds a pipeline on fake ports. `calls` logs overlay and toast calls in order; `compressed`
 * logs input sizes, but only while the default compressor is in use.
 */
function setup(
  opts: { limits?: Partial<MediaLimits>; compress?: (b: Uint8Array) => Promise<Uint8Array> } = {},
  options: MediaPipelineOptions = NOTE_MEDIA_OPTIONS,
) {
  const calls: string[] = [];
  const compressed: number[] = [];
  // One counter serves both media ids and object keys. Preparing two items uses uuid-1 and uuid-2,
  // so the first uploaded object gets uuid-3.
  let uuid = 0;
  const ports: MediaPipelinePorts<Item> = {
    read: async (item): Promise<ReadMedia | undefined> =>
      item.size === null
        ? undefined
        : {
            bytes: new Uint8Array(item.size),
            path: item.name,
            extension: item.ext,
            duration: item.duration ?? 0,
          },
    compress:
      opts.compress ??
      (async (b) => {
        compressed.push(b.length);
        return b;
      }),
    credentials: async () => CREDENTIALS,
    client: () => new FakeUploader(),
    limits: () => ({ ...LIMITS, ...opts.limits }),
    clock: { now: () => new Date(2025, 5, 1, 12).getTime() },
    uuid: () => `uuid-${++uuid}`,
    loading: {
      // The percentage is logged only when given, so the checking overlay and the upload overlay
      // can be told apart.
      show: (t, progress) => calls.push(progress === undefined ? `show ${t}` : `show ${t} [${progress}%]`),
      dismiss: () => calls.push('dismiss'),
      error: (t) => calls.push(`error ${t}`),
    },
    toast: (t) => calls.push(`toast ${t}`),
  };
  const pipeline = new MediaUploadPipeline(options, ports);
  return { pipeline, calls, compressed };
}

/**
 * Waits for a timer turn, by which time the promise callbacks already queued have run. Tests use
 * it to let the pipeline handle a settled upload before the next step.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('media checks', () => {
  // Columns are the case name, the items, overrides of the limits, and the expected toast, where
  // null means the items pass. Limits are compared with "greater than", so a value equal to the
  // limit passes.
  it.each<[string, Item[], Partial<MediaLimits>, string | null]>([
    ['JPG in capitals is a picture and passes', [pic('JPG')], {}, null],
    ['MPEG is a video and passes the built-in list', [video('MPEG', 10)], {}, null],
    ['gif is refused with the picture wording', [pic('gif')], {}, '第1张图片格式暂不支持，请删除后重试'],
    ['3gp is taken for a picture', [video('3gp', 10)], {}, '第1张图片格式暂不支持，请删除后重试'],
    ['no extension is refused as a picture', [pic('')], {}, '第1张图片格式暂不支持，请删除后重试'],
    [
      'a video kind missing from the configured list',
      [video('avi', 10)],
      { extList: ['jpg', 'mp4'] },
      '第1个视频格式暂不支持，请删除后重试',
    ],
    ['a picture of exactly the limit passes', [pic('png', 100)], {}, null],
    ['one byte over the picture limit', [pic('png', 101)], {}, '第1张图片尺寸过大，请删除后重试'],
    ['a video of exactly 300 s passes', [video('mp4', 300)], {}, null],
    ['301 s is too long', [video('mp4', 301)], {}, '第1个视频超过5分钟，请删除后重试'],
    [
      'the limit text follows the limit',
      [video('mp4', 700)],
      { videoTimeLimit: 600 },
      '第1个视频超过10分钟，请删除后重试',
    ],
    ['a video of exactly its size limit passes', [video('mov', 10, 1000)], {}, null],
    ['one byte over the video limit', [video('mov', 10, 1001)], {}, '第1个视频尺寸过大，请删除后重试'],
  ])('%s', async (_name, items, limits, refusal) => {
    const { pipeline, calls } = setup({ limits });
    const passed = await pipeline.prepare(items, 0);
    expect(passed).toBe(refusal === null);
    if (refusal === null) {
      // A pass leaves the overlay up; prepare() dismisses it only when the publish ends there.
      expect(calls).toEqual(['show 正在压缩']);
      expect(pipeline.mediaModelList.map((m) => m.extension)).toEqual([items[0]!.ext.toLowerCase()]);
    } else {
      // The overlay goes before the toast.
      expect(calls).toEqual(['show 正在压缩', 'dismiss', `toast ${refusal}`]);
    }
  });

  it('compresses pictures only and keeps the picked extension', async () => {
    const { pipeline, compressed } = setup({
      compress: async (b) => new Uint8Array(b.length / 2),
    });
    expect(await pipeline.prepare([pic('PNG', 40), video('mp4', 5, 30)], 0)).toBe(true);
    expect(compressed).toEqual([]);
    // The picture shrinks from 40 to 20 bytes while the video keeps its 30. The extension is still
    // the picked one in lower case, whatever the compressor returned.
    expect(pipeline.mediaModelList.map((m) => [m.sourceType, m.extension, m.bytes.length, m.id])).toEqual([
      ['image', 'png', 20, 'uuid-1'],
      ['video', 'mp4', 30, 'uuid-2'],
    ]);
  });

  it('numbers items across unreadable ones and after an edit offset', async () => {
    const { pipeline, calls } = setup();
    // The unreadable second item is skipped but keeps its number, so the gif is reported as number
    // 3.
    expect(await pipeline.prepare([pic('jpg'), { ...pic('jpg'), size: null }, pic('gif')], 0)).toBe(false);
    expect(calls.filter((c) => c.startsWith('toast'))).toEqual([
      'toast 第2个文件无法读取，已跳过',
      'toast 第3张图片格式暂不支持，请删除后重试',
    ]);

    const edit = setup();
    // Two items are already in place, so the first new one is number 2 + 0 + 1 = 3.
    expect(await edit.pipeline.prepare([pic('gif')], 2)).toBe(false);
    expect(edit.calls).toContain('toast 第3张图片格式暂不支持，请删除后重试');
  });

  it('ends with "请选择图片或视频" when no item can be read and nothing else is in place', async () => {
    const { pipeline, calls } = setup();
    const unreadable = { ...pic('jpg'), size: null };
    expect(await pipeline.prepare([unreadable, unreadable], 0)).toBe(false);
    expect(calls.slice(-2)).toEqual(['dismiss', 'toast 请选择图片或视频']);
  });

  it('goes on with nothing new when an edit’s new items are all unreadable: its server items stay', async () => {
    const { pipeline, calls } = setup();
    const unreadable = { ...pic('jpg'), size: null };
    // The offset of 2 counts as media in place: 2 + 0 prepared is not zero, so the publish may go
    // on.
    expect(await pipeline.prepare([unreadable], 2)).toBe(true);
    expect(pipeline.mediaModelList).toEqual([]);
    expect(calls).not.toContain('toast 请选择图片或视频');
  });

  it('shows "上传失败" when the compressor fails', async () => {
    const { pipeline, calls } = setup({
      compress: () => Promise.reject(new Error('cannot decode')),
    });
    expect(await pipeline.prepare([pic('jpg')], 0)).toBe(false);
    expect(calls).toEqual(['show 正在压缩', 'error 上传失败']);
  });

  it('takes no more than the room left after the counted items', async () => {
    const { pipeline } = setup();
    const ten = Array.from({ length: 10 }, () => pic('jpg'));
    await pipeline.prepare(ten, 0);
    expect(pipeline.mediaModelList).toHaveLength(9);
    // Room is 9 - 3 = 6. The list is cleared at the start of prepare(), so the nine items of the
    // first call do not add up with these.
    await pipeline.prepare(ten, 3);
    expect(pipeline.mediaModelList).toHaveLength(6);
  });

  // Whole minutes are written in minutes; 90 leaves a remainder of 30, so it stays in seconds.
  it.each([
    [300, '5分钟'],
    [600, '10分钟'],
    [90, '90秒'],
  ])('the video limit %i s reads "%s"', (seconds, text) => {
    expect(videoLimitText(seconds)).toBe(text);
  });
});

/**
 * Brings a pipeline to the point where upload() may be called. Items alternate jpg and png with
 * sizes 10, 20, 30 and so on.
 */
async function prepared(count: number) {
  const s = setup();
  await s.pipeline.prepare(
    Array.from({ length: count }, (_, i) => pic(i % 2 ? 'png' : 'jpg', 10 * (i + 1))),
    0,
  );
  expect(await s.pipeline.connect()).toBeDefined();
  // Drops the entries of the checking step, so a test sees only what the upload itself shows.
  s.calls.length = 0;
  return s;
}

describe('upload runs', () => {
  it('names each object by directory, date, uuid and the picked extension', async () => {
    const { pipeline } = await prepared(2);
    const uploader = new FakeUploader();
    const run = pipeline.upload(uploader);
    // The puts exist before the run is awaited, because each upload runs synchronously up to its
    // putObject call. Months count from zero in the Date constructor, so month 5 gives 0601.
    expect(uploader.puts.map((p) => p.key)).toEqual([
      'ottervale/media/20250601/uuid-3.jpg',
      'ottervale/media/20250601/uuid-4.png',
    ]);
    uploader.puts.forEach((p) => p.resolve());
    expect(await run).toEqual(uploader.puts.map((p) => p.key));
  });

  it('gives the keys in media order when the uploads finish in reverse', async () => {
    const { pipeline } = await prepared(3);
    const uploader = new FakeUploader();
    const run = pipeline.upload(uploader);
    const keys = uploader.puts.map((p) => p.key);
    // Flushing after each one makes the pipeline record the completions in reverse. The keys still
    // come out in media order because they are stored by media index.
    for (const p of [...uploader.puts].reverse()) {
      p.resolve();
      await flush();
    }
    expect(await run).toEqual(keys);
    expect(pipeline.cancelTokenList).toEqual([]);
  });

  it('reports whole percent per item and overall beside "正在上传", 0 % for nothing to send', async () => {
    const { pipeline, calls } = await prepared(2);
    const uploader = new FakeUploader();
    void pipeline.upload(uploader);
    const [a, b] = uploader.puts;
    // Totals start as the byte lengths 10 and 20 and are replaced by what the uploads report. The
    // steps give 1/23 = 4 %, 1/3 = 33 %, 3/3 = 100 % and 13/23 = 56 %, so the overall figure can
    // fall.
    a!.progress(1, 3);
    b!.progress(0, 0);
    expect(pipeline.mediaModelList.map((m) => m.process)).toEqual([33, 0]);
    a!.progress(3, 3);
    b!.progress(10, 20);
    expect(pipeline.mediaModelList.map((m) => m.process)).toEqual([100, 50]);
    // Overall: bytes sent over the bytes of every item as the uploads report them.
    expect(calls).toEqual([
      'show 正在上传 [0%]',
      'show 正在上传 [4%]',
      'show 正在上传 [33%]',
      'show 正在上传 [100%]',
      'show 正在上传 [56%]',
    ]);
    // Fractions are cut off, not rounded: two thirds reads 66. A zero total gives 0 instead of
    // dividing by it.
    expect([progressPercent(0, 0), progressPercent(5, 0), progressPercent(2, 3)]).toEqual([0, 0, 66]);
  });

  it('cancelling three running uploads shows "取消上传" once and never completes', async () => {
    const { pipeline, calls } = await prepared(3);
    const uploader = new FakeUploader();
    const run = pipeline.upload(uploader);
    expect(pipeline.cancelTokenList).toHaveLength(3);
    // All three uploads reject, but the first rejection marks the run as failed and the later two
    // return early, which leaves a single error entry.
    pipeline.cancelAllUpload();
    expect(pipeline.cancelTokenList).toEqual([]);
    expect(await run).toBeUndefined();
    expect(uploader.puts.every((p) => p.token.isCancelled)).toBe(true);
    expect(calls.filter((c) => c.startsWith('error'))).toEqual(['error 取消上传']);
  });

  it('a storage refusal ends the run at once: "上传失败" (never its text), the others cancelled', async () => {
    const { pipeline, calls } = await prepared(3);
    const uploader = new FakeUploader();
    const run = pipeline.upload(uploader);
    uploader.puts[0]!.resolve();
    // The error value is a string here too, but the cancelled flag is false, so the overlay gets
    // the general text.
    uploader.puts[1]!.reject(
      new OssUploadError('status 403 SignatureDoesNotMatch', 'status 403 SignatureDoesNotMatch', false, 403),
    );
    // The third upload is still under way; the run does not wait for it.
    expect(await run).toBeUndefined();
    expect(uploader.puts[2]!.token.isCancelled).toBe(true);
    expect(pipeline.cancelTokenList).toEqual([]);
    // Gives the cancelled third upload time to reject, so a second error entry would show up in
    // the check below.
    await flush();
    expect(calls.filter((c) => c.startsWith('error'))).toEqual(['error 上传失败']);
    expect(calls.join()).not.toContain('Signature');
  });

  it("drops an earlier failed run's late completions", async () => {
    const { pipeline } = await prepared(2);
    const first = new FakeUploader();
    const firstRun = pipeline.upload(first);
    first.puts[0]!.reject(new OssUploadError('x', 'x', false));
    await flush();
    const second = new FakeUploader();
    const secondRun = pipeline.upload(second);
    first.puts[1]!.resolve();
    // This callback belongs to the first run. Its run id no longer matches, so the progress must
    // not touch the items, which both runs share.
    first.puts[1]!.progress(10, 10);
    await flush();
    expect(pipeline.uploadedKeyMap.size).toBe(0);
    second.puts.forEach((p) => p.resolve());
    expect(await secondRun).toEqual(second.puts.map((p) => p.key));
    expect(await firstRun).toBeUndefined();
  });

  it('finishes at once with no items, and can give keys in finishing order', async () => {
    const { pipeline } = setup();
    // Without prepared items there is nothing to wait for, so the run resolves with an empty list
    // rather than undefined, which stands for failure.
    expect(await pipeline.upload(new FakeUploader())).toEqual([]);

    const report = setup({}, { ...NOTE_MEDIA_OPTIONS, keyOrder: 'finished', compress: false });
    await report.pipeline.prepare([pic('jpg'), pic('png')], 0);
    await report.pipeline.connect();
    const uploader = new FakeUploader();
    const run = report.pipeline.upload(uploader);
    // The second item finishes first, so its key leads the result under the "finished" order.
    uploader.puts[1]!.resolve();
    await flush();
    uploader.puts[0]!.resolve();
    expect(await run).toEqual([uploader.puts[1]!.key, uploader.puts[0]!.key]);
  });
});

describe('credentials', () => {
  it('refuses a plain-http endpoint unless allowed, and shows "上传失败" on any failure', async () => {
    expect(usableEndpoint('https://oss.example.com', false)?.host).toBe('oss.example.com');
    // A bare host name is given https before parsing.
    expect(usableEndpoint('oss.example.com', false)?.protocol).toBe('https:');
    expect(usableEndpoint('http://127.0.0.1:8787/oss', false)).toBeUndefined();
    expect(usableEndpoint('http://127.0.0.1:8787/oss', true)?.protocol).toBe('http:');
    // The http setting admits http alone; other schemes stay refused.
    expect(usableEndpoint('ftp://x', true)).toBeUndefined();

    const { pipeline, calls } = setup();
    // Reuses the fake ports of the first pipeline and replaces only the credentials call, so the
    // failure is logged in the same `calls` list.
    const failing = new MediaUploadPipeline(NOTE_MEDIA_OPTIONS, {
      ...(pipeline as unknown as { ports: MediaPipelinePorts<Item> }).ports,
      credentials: () => Promise.reject(new Error('403')),
    });
    expect(await failing.connect()).toBeUndefined();
    expect(calls).toEqual(['error 上传失败']);
  });
});
