import { logger } from '../framework/log';

const log = logger('MediaPicker');

export type PickedMediaType = 'image' | 'video';

/** One picked picture or video. */
export interface PickedAsset {
  /** Stable within a run: the same file picked again gets the same id. */
  id: string;
  /** The data, never copied into text. */
  file: Blob;
  /** The file name as the device gave it. */
  name: string;
  /** Lower case without the dot: from the name, else from the type; "" when neither has one. */
  extension: string;
  type: PickedMediaType;
  /** Whole seconds for a video (0 when its metadata cannot be read); 0 for a picture. */
  duration: number;
}

export interface MediaPickerOptions {
  /** The selection so far; it stays at the front of the answer. */
  selected: readonly PickedAsset[];
  maxCount: number;
  /** Which kinds may be picked. */
  types: readonly PickedMediaType[];
}

export interface MediaPickerResult {
  assets: PickedAsset[];
  /** How many picked files did not fit under the maximum count. */
  dropped: number;
}

const TYPE_EXTENSIONS: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/webp': 'webp',
  'image/gif': 'gif',
  'image/heic': 'heic',
  'video/mp4': 'mp4',
  'video/quicktime': 'mov',
  'video/x-msvideo': 'avi',
  'video/x-ms-wmv': 'wmv',
  'video/mpeg': 'mpeg',
  'video/3gpp': '3gp',
};

/** The extension of a picked file: after the name's last dot, else by its type (device URIs have none). */
export function extensionOf(name: string, type: string): string {
  const base = name.slice(name.lastIndexOf('/') + 1);
  const dot = base.lastIndexOf('.');
  if (dot >= 0 && dot < base.length - 1) return base.slice(dot + 1).toLowerCase();
  return TYPE_EXTENSIONS[type.toLowerCase()] ?? type.toLowerCase().split('/')[1]?.replace(/^x-/, '') ?? '';
}

function typeOf(file: File): PickedMediaType | undefined {
  if (file.type.startsWith('image/')) return 'image';
  if (file.type.startsWith('video/')) return 'video';
  return undefined;
}

function idOf(file: File): string {
  return `${file.name}:${file.size}:${file.lastModified}`;
}

/** A video's length in whole seconds from its metadata; 0 when it cannot be read. */
export function videoDuration(file: Blob, timeoutMs = 5000): Promise<number> {
  if (typeof document === 'undefined' || typeof URL.createObjectURL !== 'function') return Promise.resolve(0);
  return new Promise((resolve) => {
    const video = document.createElement('video');
    const url = URL.createObjectURL(file);
    const done = (seconds: number) => {
      clearTimeout(timer);
      video.removeAttribute('src');
      video.load();
      URL.revokeObjectURL(url);
      resolve(Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0);
    };
    const timer = setTimeout(() => done(0), timeoutMs);
    video.preload = 'metadata';
    video.muted = true;
    video.addEventListener('loadedmetadata', () => done(video.duration));
    video.addEventListener('error', () => done(0));
    video.src = url;
  });
}

/** The picked file as an asset of the given kind. */
export async function assetOf(
  file: File,
  type: PickedMediaType,
  duration: (file: Blob) => Promise<number> = videoDuration,
): Promise<PickedAsset> {
  return {
    id: idOf(file),
    file,
    name: file.name,
    extension: extensionOf(file.name, file.type),
    type,
    duration: type === 'video' ? await duration(file) : 0,
  };
}

/**
 * The selection made of the pre-selection and the newly picked files: kinds not asked for are
 * left out, a file already selected is not added twice, and nothing beyond `maxCount` is kept.
 */
export async function mergePicked(
  options: MediaPickerOptions,
  files: readonly File[],
  duration?: (file: Blob) => Promise<number>,
): Promise<MediaPickerResult> {
  const assets = options.selected.slice(0, options.maxCount);
  const ids = new Set(assets.map((a) => a.id));
  let dropped = 0;
  for (const file of files) {
    const type = typeOf(file);
    if (!type || !options.types.includes(type)) continue;
    const id = idOf(file);
    if (ids.has(id)) continue;
    if (assets.length >= options.maxCount) {
      dropped += 1;
      continue;
    }
    ids.add(id);
    assets.push(await assetOf(file, type, duration));
  }
  return { assets, dropped };
}

const accepts: Record<PickedMediaType, string> = { image: 'image/*', video: 'video/*' };

/**
 * Opens the device chooser for pictures and/or videos and adds what was chosen to the selection;
 * undefined when the user cancels. Devices use the same chooser, which their web view answers from
 * the photo library with the files' data.
 */
export function chooseMedia(options: MediaPickerOptions): Promise<MediaPickerResult | undefined> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.multiple = options.maxCount - options.selected.length > 1;
    input.accept = options.types.map((t) => accepts[t]).join(',');
    input.style.display = 'none';
    input.setAttribute('data-testid', 'media-chooser');
    const finish = (result: MediaPickerResult | undefined) => {
      input.remove();
      resolve(result);
    };
    input.addEventListener('change', () => {
      void mergePicked(options, [...(input.files ?? [])]).then((result) => {
        if (result.dropped > 0) log.info(`${result.dropped} picked files over the maximum left out`);
        finish(result);
      });
    });
    input.addEventListener('cancel', () => finish(undefined));
    document.body.append(input);
    input.click();
  });
}
