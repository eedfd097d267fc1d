import { lightFormat } from 'date-fns/lightFormat';
import { action, makeObservable, observableShallow } from 'mobx';
import { v1 as uuidV1 } from 'uuid';
import { systemClock, type Clock } from '../../framework/clock';
import { errorMessage, logger } from '../../framework/log';
import { ossAllowHttp } from '../config/upload_config';
import type { OssCredentialsResult } from '../models/config/oss_credentials_result';
import { MediaModel } from '../models/post_notes/media_model';
import { ImageCompressUtil } from './image_compress_util';
import { Loading } from './loading';
import { MediaConfigUtil } from './media_config_util';
import { OssAuthUtil, OssCancelToken, OssUploadError } from './oss_auth_util';
import { showToast } from './toast';

const log = logger('MediaUploadPipeline');

export type MediaKind = 'image' | 'video';

/** The reason every cancelled upload of a run carries; shown as the overlay's error. */
export const CANCEL_UPLOAD_REASON = '取消上传';
export const UPLOAD_FAILED_TEXT = '上传失败';
export const NO_MEDIA_TEXT = '请选择图片或视频';
export const UPLOADING_TEXT = '正在上传';

const VIDEO_KINDS = ['AVI', 'WMV', 'MPG', 'MPEG', 'MOV', 'MP4'];

function extensionOfPath(path: string): string {
  const dot = path.lastIndexOf('.');
  return dot >= 0 ? path.slice(dot + 1) : path;
}

/** "video" when the path's extension (before any "?") is a video kind, else "image". */
export function getSourceType(path: string): MediaKind {
  const cut = path.split('?')[0] ?? '';
  return VIDEO_KINDS.includes(extensionOfPath(cut).toUpperCase()) ? 'video' : 'image';
}

/** What the reader gives of one picked item; undefined when its data or its file cannot be read. */
export interface ReadMedia {
  bytes: Uint8Array;
  /** The file's path or name. */
  path: string;
  /** Lower case without the dot; "" when the file has none. */
  extension: string;
  /** Whole seconds (videos). */
  duration: number;
}

export interface MediaLimits {
  extList: readonly string[];
  imgMaxSize: number;
  videoMaxSize: number;
  videoTimeLimit: number;
}

/** One put-object per call; a cancelled one fails with the cancel reason as its error value. */
export interface MediaUploader {
  putObject(
    data: Uint8Array,
    objectKey: string,
    options: { cancelToken: OssCancelToken; onProgress: (sent: number, total: number) => void },
  ): Promise<unknown>;
}

export interface LoadingPort {
  /** `progress` in whole percent, shown beside the text. */
  show(text: string, progress?: number): void;
  dismiss(): unknown;
  error(text: string): void;
}

/** Everything the pipeline reaches outside itself, so tests can put their own in place. */
export interface MediaPipelinePorts<A> {
  read(asset: A): Promise<ReadMedia | undefined>;
  compress(bytes: Uint8Array): Promise<Uint8Array>;
  credentials(): Promise<OssCredentialsResult>;
  /** Makes the upload client; the credentials stay inside it. */
  client(credentials: OssCredentialsResult): MediaUploader;
  limits(): MediaLimits;
  clock: Clock;
  uuid(): string;
  loading: LoadingPort;
  toast(text: string): void;
}

/** Where the flows that upload media differ. */
export interface MediaPipelineOptions {
  /** At most this many items of a run are taken (the picker holds to it as well). */
  maxCount: number;
  /** Kinds accepted; an item of another kind is refused with the format text. */
  kinds: readonly MediaKind[];
  /** Pictures are re-encoded as JPEG before the size check and the upload. */
  compress: boolean;
  /** "正在压缩" while the items are checked. */
  checkingOverlay: boolean;
  /** The keys of a finished run: in media order, or in the order the uploads finished. */
  keyOrder: 'media' | 'finished';
  /** Leads every debug line. */
  logPrefix: string;
}

/** The defaults of the note posting page. */
export const NOTE_MEDIA_OPTIONS: MediaPipelineOptions = {
  maxCount: 9,
  kinds: ['image', 'video'],
  compress: true,
  checkingOverlay: true,
  keyOrder: 'media',
  logPrefix: '[POST NOTES]',
};

/** Reads a picked item (anything with its data as a Blob, a name, an extension and a duration). */
export async function readBlobMedia(asset: {
  file: Blob;
  name: string;
  extension: string;
  duration: number;
}): Promise<ReadMedia | undefined> {
  try {
    const bytes = new Uint8Array(await asset.file.arrayBuffer());
    return { bytes, path: asset.name, extension: asset.extension, duration: asset.duration };
  } catch (e) {
    log.debug(`unreadable item ${asset.name}: ${errorMessage(e)}`);
    return undefined;
  }
}

export function defaultPorts<A extends Parameters<typeof readBlobMedia>[0]>(): MediaPipelinePorts<A> {
  return {
    read: readBlobMedia,
    compress: (bytes) => ImageCompressUtil.imageCompressList(bytes),
    credentials: () => OssAuthUtil.getUploadCredentials(),
    client: (c) =>
      OssAuthUtil.initUploadOss(
        c.endpoint,
        c.bucket,
        c.accessKeyId,
        c.accessKeySecret,
        c.expiration,
        c.securityToken,
      ),
    limits: () => MediaConfigUtil.instance,
    clock: systemClock,
    uuid: () => uuidV1(),
    loading: Loading,
    toast: showToast,
  };
}

/** "5分钟" for 300 s; a limit that is no whole number of minutes is written in seconds. */
export function videoLimitText(seconds: number): string {
  return seconds > 0 && seconds % 60 === 0 ? `${seconds / 60}分钟` : `${seconds}秒`;
}

const noun = (kind: MediaKind) => (kind === 'video' ? '个视频' : '张图片');

/** Upload progress in whole percent; nothing to send counts as 0 %. */
export function progressPercent(sent: number, total: number): number {
  if (!(total > 0) || !(sent > 0)) return 0;
  return Math.min(100, Math.trunc((sent / total) * 100));
}

/** The endpoint as a URL when it may be used: https, or http where the setting allows it. */
export function usableEndpoint(endpoint: string, allowHttp: boolean = ossAllowHttp): URL | undefined {
  let url: URL;
  try {
    url = new URL(/^[a-z][a-z0-9+.-]*:\/\//i.test(endpoint) ? endpoint : `https://${endpoint}`);
  } catch {
    return undefined;
  }
  if (url.protocol === 'https:' || (allowHttp && url.protocol === 'http:')) return url;
  return undefined;
}

interface Run {
  id: number;
  failed: boolean;
  sent: number[];
  totals: number[];
  shownPercent: number;
  finished: string[];
}

/**
 * Checks picked media against the upload limits, compresses pictures, fetches the temporary upload
 * credentials and uploads every item under a fresh object key, with progress and cancel. One
 * instance per page; the note posting page and the report flow differ only by their options.
 */
export class MediaUploadPipeline<A> {
  /** The items prepared for the current publish, in the order of the picked items. */
  mediaModelList: MediaModel[] = [];
  /** Media index to object key: the finished uploads of the current run. */
  uploadedKeyMap = new Map<number, string>();
  /** One token per item of the current run; empty when no upload can be running. */
  cancelTokenList: OssCancelToken[] = [];
  private runId = 0;
  private dirPrefix = '';

  constructor(
    readonly options: MediaPipelineOptions,
    private readonly ports: MediaPipelinePorts<A>,
  ) {
    makeObservable<MediaUploadPipeline<A>, 'setMedia' | 'setProcess' | 'setUploaded'>(this, {
      mediaModelList: observableShallow,
      setMedia: action,
      setProcess: action,
      setUploaded: action,
    });
  }

  private debug(text: string): void {
    log.debug(`${this.options.logPrefix} ${text}`);
  }

  /**
   * Tests and prepares the items, numbered from `offset` + 1 (`offset` items are already in place:
   * an edit's server items). False when the publish ends here: a refused item (its toast), nothing
   * at all to publish, or a compressor failure (the overlay's error).
   */
  async prepare(assets: readonly A[], offset: number): Promise<boolean> {
    const { ports, options } = this;
    this.setMedia([]);
    if (options.checkingOverlay) ports.loading.show('正在压缩');
    const limits = ports.limits();
    const prepared: MediaModel[] = [];
    // Numbers after the offset belong to items already counted (an edit's server items).
    const items = assets.slice(0, Math.max(0, options.maxCount - offset));
    for (const [index, asset] of items.entries()) {
      const n = offset + index + 1;
      const media = await ports.read(asset);
      if (!media) {
        ports.toast(`第${n}个文件无法读取，已跳过`);
        continue;
      }
      const extension = media.extension.toLowerCase();
      const kind = getSourceType(`.${extension}`);
      const refuse = (reason: string): false => {
        if (options.checkingOverlay) void ports.loading.dismiss();
        ports.toast(`第${n}${reason}，请删除后重试`);
        return false;
      };
      if (!limits.extList.includes(extension) || !options.kinds.includes(kind)) {
        return refuse(`${noun(kind)}格式暂不支持`);
      }
      let bytes = media.bytes;
      if (kind === 'image') {
        if (options.compress) {
          try {
            bytes = await ports.compress(media.bytes);
          } catch (e) {
            log.warn(`${options.logPrefix} compress failed: ${errorMessage(e)}`);
            ports.loading.error(UPLOAD_FAILED_TEXT);
            return false;
          }
          this.debug(`picture ${n}: ${media.bytes.length} bytes, compressed ${bytes.length}`);
        }
        if (bytes.length > limits.imgMaxSize) return refuse('张图片尺寸过大');
      } else {
        if (media.duration > limits.videoTimeLimit) {
          return refuse(`个视频超过${videoLimitText(limits.videoTimeLimit)}`);
        }
        if (bytes.length > limits.videoMaxSize) return refuse('个视频尺寸过大');
      }
      prepared.push(
        new MediaModel({
          process: 0,
          ossUrl: '',
          localUrl: media.path,
          bytes,
          extension,
          id: ports.uuid(),
          thumbnailPath: media.path,
          sourceType: kind,
        }),
      );
      this.setMedia([...prepared]);
    }
    // An edit keeps its server items, so it may go on with no new item readable.
    if (assets.length > 0 && offset + prepared.length === 0) {
      if (options.checkingOverlay) void ports.loading.dismiss();
      ports.toast(NO_MEDIA_TEXT);
      return false;
    }
    return true;
  }

  /**
   * The upload client from fresh credentials; undefined after a failure (the overlay's error).
   * The storage endpoint is used over https only, unless a setting allows http.
   */
  async connect(): Promise<MediaUploader | undefined> {
    try {
      const credentials = await this.ports.credentials();
      if (!usableEndpoint(credentials.endpoint)) throw new Error('storage endpoint is not https');
      this.dirPrefix = credentials.dirPrefix;
      return this.ports.client(credentials);
    } catch (e) {
      log.warn(`${this.options.logPrefix} getUploadCredentials failed: ${errorMessage(e)}`);
      this.ports.loading.error(UPLOAD_FAILED_TEXT);
      return undefined;
    }
  }

  /** A fresh object key: directory, today's date, a new UUID and the item's extension. */
  objectKey(extension: string): string {
    const day = lightFormat(this.ports.clock.now(), 'yyyyMMdd');
    return `${this.dirPrefix}/${day}/${this.ports.uuid()}.${extension}`;
  }

  /**
   * Uploads every prepared item at once. Resolves with their keys once every one has succeeded. The
   * first failure ends the run at once: the overlay shows it, the other uploads are cancelled and
   * it resolves undefined, so a new publish can start over straight away. Completions of an
   * earlier run are dropped.
   */
  upload(uploader: MediaUploader): Promise<string[] | undefined> {
    const { loading } = this.ports;
    const run: Run = {
      id: ++this.runId,
      failed: false,
      sent: this.mediaModelList.map(() => 0),
      totals: this.mediaModelList.map((m) => m.bytes.length),
      shownPercent: 0,
      finished: [],
    };
    loading.show(UPLOADING_TEXT, 0);
    this.uploadedKeyMap = new Map();
    const tokens = this.mediaModelList.map(() => new OssCancelToken());
    this.cancelTokenList = [...tokens];
    const current = () => run.id === this.runId;
    return new Promise((resolve) => {
      let left = this.mediaModelList.length;
      const settle = (keys: string[] | undefined) => {
        // The run is over: nothing of it can still be cancelled by the page.
        if (current()) this.cancelTokenList = [];
        resolve(keys);
      };
      const fail = (text: string) => {
        if (run.failed) return;
        run.failed = true;
        if (!current()) return settle(undefined);
        loading.error(text);
        for (const token of tokens) token.cancel(CANCEL_UPLOAD_REASON);
        settle(undefined);
      };
      const succeeded = () => {
        left -= 1;
        if (left > 0 || run.failed) return;
        if (!current()) return settle(undefined);
        if (this.options.keyOrder === 'finished') return settle(run.finished);
        settle(this.mediaModelList.map((_, i) => this.uploadedKeyMap.get(i) ?? ''));
      };
      if (left === 0) return settle([]);
      this.mediaModelList.forEach((item, i) => {
        if (item.ossUrl !== '') {
          this.uploadedKeyMap.set(i, item.ossUrl);
          return succeeded();
        }
        void this.put(uploader, run, item, i, tokens[i]!).then(
          (key) => {
            if (run.failed) return;
            if (!current()) return settle(undefined);
            this.setUploaded(item, key);
            this.uploadedKeyMap.set(i, key);
            run.finished.push(key);
            this.debug(`uploaded ${i}: ${key}`);
            succeeded();
          },
          (e: unknown) => {
            log.warn(`${this.options.logPrefix} upload ${i} failed: ${errorMessage(e)}`);
            // Storage errors can carry the key id and the string to sign: only the cancel reason is shown.
            const cancelled = e instanceof OssUploadError && e.cancelled && typeof e.error === 'string';
            fail(cancelled ? e.error : UPLOAD_FAILED_TEXT);
          },
        );
      });
    });
  }

  /** One item's upload under a fresh key; resolves with the key. */
  private async put(
    uploader: MediaUploader,
    run: Run,
    item: MediaModel,
    i: number,
    token: OssCancelToken,
  ): Promise<string> {
    const key = this.objectKey(item.extension);
    this.debug(`upload ${i} -> ${key}`);
    await uploader.putObject(item.bytes, key, {
      cancelToken: token,
      onProgress: (sent, total) => {
        if (run.id !== this.runId || run.failed) return;
        run.sent[i] = sent;
        run.totals[i] = total;
        this.setProcess(item, progressPercent(sent, total));
        this.showProgress(run);
      },
    });
    return key;
  }

  /** Cancels every upload of the current run with "取消上传" and empties the token list. */
  cancelAllUpload(): void {
    const tokens = this.cancelTokenList;
    this.cancelTokenList = [];
    for (const token of tokens) token.cancel(CANCEL_UPLOAD_REASON);
  }

  /** The page goes: the tokens are forgotten (not cancelled) and late completions are dropped. */
  close(): void {
    this.cancelTokenList = [];
    this.runId += 1;
  }

  private showProgress(run: Run): void {
    if (run.failed) return;
    const sent = run.sent.reduce((a, b) => a + b, 0);
    const total = run.totals.reduce((a, b) => a + b, 0);
    const percent = progressPercent(sent, total);
    if (percent === run.shownPercent) return;
    run.shownPercent = percent;
    this.debug(`progress ${percent}%`);
    this.ports.loading.show(UPLOADING_TEXT, percent);
  }

  private setMedia(list: MediaModel[]): void {
    this.mediaModelList = list;
  }

  private setProcess(item: MediaModel, percent: number): void {
    item.process = percent;
  }

  private setUploaded(item: MediaModel, key: string): void {
    item.process = 100;
    item.ossUrl = key;
  }
}
