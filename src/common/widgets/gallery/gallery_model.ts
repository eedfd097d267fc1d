import { action, makeObservable, observable } from 'mobx';
import { errorMessage, logger } from '../../../framework/log';
import { fetchPicture, progressValue } from './picture_loader';

const log = logger('DetailGallery');

/** One picture of the viewer while it loads and once it has. */
export class PictureLoad {
  loaded = 0;
  expected: number | undefined = undefined;
  /** Object URL of the loaded bytes. */
  src: string | undefined = undefined;
  blob: Blob | undefined = undefined;
  failed = false;

  constructor() {
    makeObservable(this, {
      loaded: observable,
      expected: observable,
      src: observable,
      failed: observable,
      progress: action,
      done: action,
      fail: action,
    });
  }

  get progressValue(): number | undefined {
    return progressValue(this.loaded, this.expected);
  }

  progress(loaded: number, expected: number | undefined): void {
    this.loaded = loaded;
    this.expected = expected;
  }

  done(blob: Blob): void {
    this.blob = blob;
    this.src = URL.createObjectURL(blob);
  }

  fail(): void {
    this.failed = true;
  }
}

/**
 * The viewer's state: the page shown and the pictures, each loaded once (with its progress) while
 * the viewer is open. The picture and author lists are the opener's, read live.
 */
export class GalleryModel {
  pageIndex: number;
  readonly loads = observable.map<string, PictureLoad>(undefined, { deep: false });
  private readonly abort = new AbortController();

  constructor(
    pageIndex: number,
    readonly images: readonly string[],
    readonly authors: readonly string[],
    private readonly fetcher: typeof fetchPicture = fetchPicture,
  ) {
    this.pageIndex = pageIndex;
    makeObservable(this, { pageIndex: observable, setPage: action, load: action });
  }

  get count(): number {
    return this.images.length;
  }

  setPage(index: number): void {
    this.pageIndex = index;
    this.loadAround(index);
  }

  /** The picture shown and its neighbours start loading. */
  loadAround(index: number): void {
    for (const i of [index, index + 1, index - 1]) {
      const url = this.images[i];
      if (url !== undefined) this.load(url);
    }
  }

  load(url: string): PictureLoad {
    const existing = this.loads.get(url);
    if (existing) return existing;
    const load = new PictureLoad();
    this.loads.set(url, load);
    this.fetcher(url, (loaded, expected) => load.progress(loaded, expected), this.abort.signal).then(
      (blob) => {
        if (!this.abort.signal.aborted) load.done(blob);
      },
      (e: unknown) => {
        if (this.abort.signal.aborted) return;
        log.warn(`picture failed: ${errorMessage(e)}`);
        load.fail();
      },
    );
    return load;
  }

  /** The bytes of a picture the viewer has loaded. */
  loadedBytes(url: string): Blob | undefined {
    return this.loads.get(url)?.blob;
  }

  /** The picture and author that the download icon saves; none where either is missing. */
  saveTarget(): { url: string; author: string } | undefined {
    const i = this.pageIndex;
    const url = this.images[i];
    const author = this.authors[i];
    if (i < 0 || url === undefined || author === undefined) return undefined;
    return { url, author };
  }

  dispose(): void {
    this.abort.abort();
    for (const load of this.loads.values()) if (load.src) URL.revokeObjectURL(load.src);
  }
}
