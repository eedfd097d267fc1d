import { logger } from '../framework/log';

const log = logger('MediaPicker');

export type PickedMediaType = 'image' | 'video';

/** One picked picture or video. */
export interface PickedAsset {
  /** Stable within a run: the same file picked again gets the same id. */
  id: string;
  file: File;
  type: PickedMediaType;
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

function typeOf(file: File): PickedMediaType | undefined {
  if (file.type.startsWith('image/')) return 'image';
  if (file.type.startsWith('video/')) return 'video';
  return undefined;
}

function idOf(file: File): string {
  return `${file.name}:${file.size}:${file.lastModified}`;
}

/**
 * The selection made of the pre-selection and the newly picked files: kinds not asked for are
 * left out, a file already selected is not added twice, and nothing beyond `maxCount` is kept.
 */
export function mergePicked(options: MediaPickerOptions, files: readonly File[]): MediaPickerResult {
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
    assets.push({ id, file, type });
  }
  return { assets, dropped };
}

const accepts: Record<PickedMediaType, string> = { image: 'image/*', video: 'video/*' };

/**
 * Opens the file chooser for pictures and/or videos; undefined when the user cancels. Devices use
 * the same chooser, which their web view answers from the photo library.
 */
export function pickMedia(options: MediaPickerOptions): Promise<MediaPickerResult | undefined> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.multiple = options.maxCount > 1;
    input.accept = options.types.map((t) => accepts[t]).join(',');
    input.style.display = 'none';
    const finish = (result: MediaPickerResult | undefined) => {
      input.remove();
      resolve(result);
    };
    input.addEventListener('change', () => {
      const result = mergePicked(options, [...(input.files ?? [])]);
      if (result.dropped > 0) log.info(`${result.dropped} picked files over the maximum left out`);
      finish(result);
    });
    input.addEventListener('cancel', () => finish(undefined));
    document.body.append(input);
    input.click();
  });
}
