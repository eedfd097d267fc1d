import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { debounce, systemClock, type Clock } from '../../framework/clock';
import {
  defaultImageFileStore,
  type CacheIndex,
  type ImageFileStore,
  type ImageSource,
} from '../../platform/image_file_cache';

/** Names the cache's directory and its index. */
export const IMAGE_CACHE_KEY = 'tnwkCacheManager';
/** An entry older than this is fetched again. */
export const IMAGE_STALE_PERIOD_MS = 7 * 24 * 60 * 60 * 1000;
export const IMAGE_CACHE_MAX_OBJECTS = 500;

/** Only these schemes load from the network. */
export function isHttpUrl(text: string): boolean {
  return /^https?:\/\//i.test(text);
}

/**
 * The cache key of a network picture: MD5 of the URL without its "auth_key" query parameter, so a
 * picture served under different signatures is stored once.
 */
export function imageCacheKey(url: string): string {
  const uri = new URL(url);
  // A map of the parameters: a repeated key keeps its first place and its last value.
  const params = new Map<string, string>();
  for (const [key, value] of uri.searchParams) params.set(key, value);
  params.delete('auth_key');
  uri.search = new URLSearchParams([...params]).toString();
  return bytesToHex(md5(utf8ToBytes(uri.toString())));
}

/** The picture answered with a status other than 2xx. */
export class ImageHttpError extends Error {
  constructor(readonly status: number) {
    super(`Picture request failed with status ${status}`);
    this.name = 'ImageHttpError';
  }
}

export type ImageFetcher = (url: string) => Promise<Blob>;

const httpFetch: ImageFetcher = async (url) => {
  const res = await fetch(url, { credentials: 'omit' });
  if (!res.ok) throw new ImageHttpError(res.status);
  return res.blob();
};

export interface MyCacheManagerOptions {
  store?: ImageFileStore;
  fetcher?: ImageFetcher;
  clock?: Clock;
  stalePeriodMs?: number;
  maxObjects?: number;
}

const direct = (src: string): ImageSource => ({ src, release: () => undefined });

/**
 * The disk cache of network pictures. Failures of the disk side never keep a picture from showing:
 * the downloaded bytes are shown even when they cannot be stored. URLs are never logged (signed).
 */
export class MyCacheManager {
  private static _instance: MyCacheManager | undefined;

  static get instance(): MyCacheManager {
    MyCacheManager._instance ??= new MyCacheManager({ store: defaultImageFileStore(IMAGE_CACHE_KEY) });
    return MyCacheManager._instance;
  }

  private readonly store: ImageFileStore | undefined;
  private readonly fetcher: ImageFetcher;
  private readonly clock: Clock;
  private readonly stalePeriodMs: number;
  private readonly maxObjects: number;
  private indexPromise: Promise<CacheIndex> | undefined;
  private readonly downloads = new Map<string, Promise<Blob>>();
  private saving: Promise<void> = Promise.resolve();
  private readonly saveSoon = debounce(() => void this.save(), 1000);

  constructor(opts: MyCacheManagerOptions = {}) {
    this.store = opts.store;
    this.fetcher = opts.fetcher ?? httpFetch;
    this.clock = opts.clock ?? systemClock;
    this.stalePeriodMs = opts.stalePeriodMs ?? IMAGE_STALE_PERIOD_MS;
    this.maxObjects = opts.maxObjects ?? IMAGE_CACHE_MAX_OBJECTS;
  }

  /**
   * A source for the picture at `url`: from the disk when a fresh copy is stored, else downloaded
   * (once for concurrent callers) and stored. Rejects when it cannot be downloaded and no copy exists.
   */
  async getImage(url: string): Promise<ImageSource> {
    if (!isHttpUrl(url)) throw new Error('Not an http(s) picture address');
    const key = imageCacheKey(url);
    const store = this.store;
    // Nowhere to keep pictures: the page loads it itself.
    if (!store) return direct(url);

    const index = await this.index();
    const record = index[key];
    const now = this.clock.now();
    if (record && now - record.storedAt < this.stalePeriodMs) {
      const cached = await this.open(key);
      if (cached) {
        record.touchedAt = now;
        this.saveSoon();
        return cached;
      }
      delete index[key];
    }

    let blob: Blob;
    try {
      blob = await this.download(key, url);
    } catch (error) {
      // Offline with an old copy: the old copy beats the error picture.
      const stale = record ? await this.open(key) : undefined;
      if (stale) return stale;
      throw error;
    }
    await this.put(key, blob);
    const stored = index[key] ? await this.open(key) : undefined;
    if (stored) return stored;
    const src = URL.createObjectURL(blob);
    return { src, release: () => URL.revokeObjectURL(src) };
  }

  /** Drops the stored copy of `url` (a stored file that does not decode). */
  async evict(url: string): Promise<void> {
    if (!this.store || !isHttpUrl(url)) return;
    const key = imageCacheKey(url);
    const index = await this.index();
    delete index[key];
    await this.remove(key);
    await this.save();
  }

  private index(): Promise<CacheIndex> {
    this.indexPromise ??= (this.store?.loadIndex() ?? Promise.resolve({})).catch(() => ({}));
    return this.indexPromise;
  }

  private download(key: string, url: string): Promise<Blob> {
    let pending = this.downloads.get(key);
    if (!pending) {
      pending = this.fetcher(url).finally(() => this.downloads.delete(key));
      this.downloads.set(key, pending);
    }
    return pending;
  }

  private async open(key: string): Promise<ImageSource | undefined> {
    try {
      return await this.store?.open(key);
    } catch {
      return undefined;
    }
  }

  private async remove(key: string): Promise<void> {
    try {
      await this.store?.remove(key);
    } catch {
      // a file that cannot be removed is overwritten by its next download
    }
  }

  private async put(key: string, blob: Blob): Promise<void> {
    const store = this.store;
    if (!store) return;
    const index = await this.index();
    try {
      await store.write(key, blob);
    } catch {
      return;
    }
    const now = this.clock.now();
    index[key] = { storedAt: now, touchedAt: now };
    const entries = Object.entries(index);
    if (entries.length > this.maxObjects) {
      entries.sort(([, a], [, b]) => a.touchedAt - b.touchedAt);
      for (const [old] of entries.slice(0, entries.length - this.maxObjects)) {
        delete index[old];
        await this.remove(old);
      }
    }
    await this.save();
  }

  private save(): Promise<void> {
    const store = this.store;
    if (!store) return Promise.resolve();
    this.saving = this.saving.then(async () => {
      try {
        await store.saveIndex(await this.index());
      } catch {
        // the next save writes the whole index again
      }
    });
    return this.saving;
  }
}
