import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { systemClock, whenIdle, type Clock } from '../../framework/clock';
import { defaultImageFileStore, type CacheIndex, type ImageFileStore } from '../../platform/image_file_cache';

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
  let uri: URL;
  try {
    uri = new URL(url);
  } catch {
    // An address that does not parse is keyed by its text; loading it fails later, not here.
    return bytesToHex(md5(utf8ToBytes(url)));
  }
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
  /** Runs the index write when the page is idle (tests run it themselves). */
  idle?: (write: () => void) => void;
}

/** A picture's address as the page shows it, and what showing it holds. */
interface Shown {
  src: string;
  /** When the copy behind `src` was stored; Infinity for an address shown as it is. */
  storedAt: number;
  release(): void;
}

const keep = () => undefined;

/** The most URL-to-key results kept; beyond it they are worked out again. */
const MAX_KEYS = 2000;

/**
 * The disk cache of network pictures. Every picture has one address while the page runs, kept
 * across the mounts of its views, so showing it again asks nothing of the disk; the index is
 * written once for a batch of changes, when the page is idle. Where there is no disk store (a
 * browser) a picture is shown by its own address, the first one seen for its cache key. Failures
 * of the disk side never keep a picture from showing: the downloaded bytes are shown even when
 * they cannot be stored. URLs are never logged (signed).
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
  private readonly idle: (write: () => void) => void;
  private indexPromise: Promise<CacheIndex> | undefined;
  /** The index once it is read, for the synchronous `peek`. */
  private loadedIndex: CacheIndex | undefined;
  private readonly keys = new Map<string, string>();
  /** By cache key, the least recently shown first. */
  private readonly shown = new Map<string, Shown>();
  private readonly loads = new Map<string, Promise<string>>();
  private readonly downloads = new Map<string, Promise<Blob>>();
  private saving: Promise<void> = Promise.resolve();
  private saveScheduled = false;

  constructor(opts: MyCacheManagerOptions = {}) {
    this.store = opts.store;
    this.fetcher = opts.fetcher ?? httpFetch;
    this.clock = opts.clock ?? systemClock;
    this.stalePeriodMs = opts.stalePeriodMs ?? IMAGE_STALE_PERIOD_MS;
    this.maxObjects = opts.maxObjects ?? IMAGE_CACHE_MAX_OBJECTS;
    this.idle = opts.idle ?? whenIdle;
  }

  /** The cache key of `url`, hashed once. */
  private keyOf(url: string): string {
    let key = this.keys.get(url);
    if (key === undefined) {
      if (this.keys.size >= MAX_KEYS) this.keys.clear();
      key = imageCacheKey(url);
      this.keys.set(url, key);
    }
    return key;
  }

  /**
   * The address to show `url` by, at once, when it is known: a fresh copy shown before, or the
   * address itself where nothing is stored. Undefined when `getImage` has to find it.
   */
  peek(url: string): string | undefined {
    if (!isHttpUrl(url)) return undefined;
    const key = this.keyOf(url);
    const known = this.shown.get(key);
    if (known) {
      if (this.clock.now() - known.storedAt < this.stalePeriodMs) {
        this.markUsed(key, known);
        return known.src;
      }
      this.forget(key);
    }
    return this.store ? undefined : this.remember(key, { src: url, storedAt: Infinity, release: keep });
  }

  /**
   * The address to show the picture at `url` by: a fresh stored copy, else downloaded (once for
   * concurrent callers) and stored. Rejects when it cannot be downloaded and no copy exists.
   */
  async getImage(url: string): Promise<string> {
    if (!isHttpUrl(url)) throw new Error('Not an http(s) picture address');
    const known = this.peek(url);
    if (known !== undefined) return known;
    const key = this.keyOf(url);
    let pending = this.loads.get(key);
    if (!pending) {
      pending = this.load(key, url).finally(() => this.loads.delete(key));
      this.loads.set(key, pending);
    }
    return pending;
  }

  /** Drops the stored copy of `url` (a stored file that does not decode). */
  async evict(url: string): Promise<void> {
    if (!isHttpUrl(url)) return;
    const key = this.keyOf(url);
    this.forget(key);
    if (!this.store) return;
    const index = await this.index();
    delete index[key];
    await this.remove(key);
    this.scheduleSave();
  }

  private async load(key: string, url: string): Promise<string> {
    const index = await this.index();
    const record = index[key];
    const now = this.clock.now();
    if (record && now - record.storedAt < this.stalePeriodMs) {
      const stored = await this.open(key);
      if (stored) {
        record.touchedAt = now;
        this.scheduleSave();
        return this.remember(key, { src: stored, storedAt: record.storedAt, release: keep });
      }
      delete index[key];
    }

    let blob: Blob;
    try {
      blob = await this.download(key, url);
    } catch (error) {
      // Offline with an old copy: the old copy beats the error picture.
      const stale = record ? await this.open(key) : undefined;
      if (stale) return this.remember(key, { src: stale, storedAt: record?.storedAt ?? 0, release: keep });
      throw error;
    }
    await this.put(key, blob);
    const entry = index[key];
    const stored = entry ? await this.open(key) : undefined;
    if (entry && stored) return this.remember(key, { src: stored, storedAt: entry.storedAt, release: keep });
    // Not stored: the bytes are shown from memory for as long as they are remembered.
    const src = URL.createObjectURL(blob);
    return this.remember(key, { src, storedAt: this.clock.now(), release: () => URL.revokeObjectURL(src) });
  }

  /** Keeps `shown` as the picture's address, the most recent; the oldest beyond the limit go. */
  private remember(key: string, shown: Shown): string {
    const before = this.shown.get(key);
    if (before && before.src !== shown.src) before.release();
    this.shown.delete(key);
    this.shown.set(key, shown);
    for (const [old] of this.shown) {
      if (this.shown.size <= this.maxObjects) break;
      this.forget(old);
    }
    return shown.src;
  }

  private markUsed(key: string, known: Shown): void {
    this.shown.delete(key);
    this.shown.set(key, known);
    const record = this.loadedIndex?.[key];
    if (record) {
      record.touchedAt = this.clock.now();
      this.scheduleSave();
    }
  }

  private forget(key: string): void {
    this.shown.get(key)?.release();
    this.shown.delete(key);
  }

  private index(): Promise<CacheIndex> {
    this.indexPromise ??= (this.store?.loadIndex() ?? Promise.resolve({}))
      .catch(() => ({}))
      .then((index) => (this.loadedIndex = index));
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

  private async open(key: string): Promise<string | undefined> {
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
        this.forget(old);
        await this.remove(old);
      }
    }
    this.scheduleSave();
  }

  /** One write of the whole index for all the changes made until the page is idle. */
  private scheduleSave(): void {
    if (this.saveScheduled || !this.store) return;
    this.saveScheduled = true;
    this.idle(() => {
      this.saveScheduled = false;
      void this.save();
    });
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
