import { Capacitor } from '@capacitor/core';
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';

/** What the cache remembers of one stored picture (times in ms since the epoch). */
export interface CachedImageRecord {
  storedAt: number;
  touchedAt: number;
}

/** Stored pictures by cache key (32 hex characters). */
export type CacheIndex = Record<string, CachedImageRecord>;

/** A picture source the page can show; `release` frees what showing it held. */
export interface ImageSource {
  src: string;
  release(): void;
}

/**
 * The disk side of the network-picture cache: files named by their cache key in one directory,
 * plus one index of storage and use times. Keys are MD5 hex, never URL text.
 */
export interface ImageFileStore {
  loadIndex(): Promise<CacheIndex>;
  saveIndex(index: CacheIndex): Promise<void>;
  write(key: string, data: Blob): Promise<void>;
  /** The stored picture, or undefined when its file is gone. */
  open(key: string): Promise<ImageSource | undefined>;
  remove(key: string): Promise<void>;
}

const KEY_PATTERN = /^[0-9a-f]{32}$/;

function checkKey(key: string): string {
  // Only hex digests name files: nothing from a URL can reach a path.
  if (!KEY_PATTERN.test(key)) throw new Error('Invalid image cache key');
  return key;
}

function parseIndex(text: string | undefined): CacheIndex {
  if (!text) return {};
  try {
    const raw = JSON.parse(text) as unknown;
    if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) return {};
    const index: CacheIndex = {};
    for (const [key, value] of Object.entries(raw as Record<string, unknown>)) {
      const rec = value as Partial<CachedImageRecord> | null;
      if (KEY_PATTERN.test(key) && typeof rec?.storedAt === 'number' && typeof rec.touchedAt === 'number') {
        index[key] = { storedAt: rec.storedAt, touchedAt: rec.touchedAt };
      }
    }
    return index;
  } catch {
    return {};
  }
}

/** Browser store over the Cache Storage API: one cache named after the cache key. */
export class CacheStorageImageStore implements ImageFileStore {
  private cachePromise: Promise<Cache> | undefined;

  constructor(
    private readonly name: string,
    private readonly storage: CacheStorage = caches,
  ) {}

  private cache(): Promise<Cache> {
    this.cachePromise ??= this.storage.open(this.name);
    return this.cachePromise;
  }

  private entryUrl(file: string): string {
    return `/${this.name}/${file}`;
  }

  async loadIndex(): Promise<CacheIndex> {
    const res = await (await this.cache()).match(this.entryUrl(`${this.name}.json`));
    return parseIndex(res ? await res.text() : undefined);
  }

  async saveIndex(index: CacheIndex): Promise<void> {
    const body = JSON.stringify(index);
    await (
      await this.cache()
    ).put(
      this.entryUrl(`${this.name}.json`),
      new Response(body, { headers: { 'Content-Type': 'application/json' } }),
    );
  }

  async write(key: string, data: Blob): Promise<void> {
    const headers = data.type ? { 'Content-Type': data.type } : undefined;
    await (await this.cache()).put(this.entryUrl(checkKey(key)), new Response(data, { headers }));
  }

  async open(key: string): Promise<ImageSource | undefined> {
    const res = await (await this.cache()).match(this.entryUrl(checkKey(key)));
    if (!res) return undefined;
    const src = URL.createObjectURL(await res.blob());
    return { src, release: () => URL.revokeObjectURL(src) };
  }

  async remove(key: string): Promise<void> {
    await (await this.cache()).delete(this.entryUrl(checkKey(key)));
  }
}

function blobToBase64(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => {
      const url = typeof reader.result === 'string' ? reader.result : '';
      resolve(url.slice(url.indexOf(',') + 1));
    };
    reader.onerror = () => reject(reader.error ?? new Error('Could not read picture'));
    reader.readAsDataURL(blob);
  });
}

/** Device store: files in the app's cache directory, shown through the web view's file URLs. */
export class FilesystemImageStore implements ImageFileStore {
  constructor(private readonly name: string) {}

  private path(file: string): string {
    return `${this.name}/${file}`;
  }

  async loadIndex(): Promise<CacheIndex> {
    try {
      const res = await Filesystem.readFile({
        path: `${this.name}.json`,
        directory: Directory.Cache,
        encoding: Encoding.UTF8,
      });
      return parseIndex(typeof res.data === 'string' ? res.data : await res.data.text());
    } catch {
      return {};
    }
  }

  async saveIndex(index: CacheIndex): Promise<void> {
    await Filesystem.writeFile({
      path: `${this.name}.json`,
      directory: Directory.Cache,
      data: JSON.stringify(index),
      encoding: Encoding.UTF8,
    });
  }

  async write(key: string, data: Blob): Promise<void> {
    await Filesystem.writeFile({
      path: this.path(checkKey(key)),
      directory: Directory.Cache,
      data: await blobToBase64(data),
      recursive: true,
    });
  }

  async open(key: string): Promise<ImageSource | undefined> {
    try {
      const path = this.path(checkKey(key));
      await Filesystem.stat({ path, directory: Directory.Cache });
      const { uri } = await Filesystem.getUri({ path, directory: Directory.Cache });
      return { src: Capacitor.convertFileSrc(uri), release: () => undefined };
    } catch {
      return undefined;
    }
  }

  async remove(key: string): Promise<void> {
    try {
      await Filesystem.deleteFile({ path: this.path(checkKey(key)), directory: Directory.Cache });
    } catch {
      // already gone
    }
  }
}

/** The store for this platform, or undefined where pictures cannot be kept (no Cache Storage). */
export function defaultImageFileStore(name: string): ImageFileStore | undefined {
  if (Capacitor.isNativePlatform()) return new FilesystemImageStore(name);
  if (typeof caches !== 'undefined') return new CacheStorageImageStore(name);
  return undefined;
}

/**
 * A source the web view can show for a local picture or video: object and data URLs as they are,
 * device paths through the web view's file server. Anything else has no source.
 */
export function localFileUrl(path: string): string | undefined {
  if (/^(blob:|data:(image|video)\/)/i.test(path)) return path;
  if (/^(file:\/\/|\/)/i.test(path)) return Capacitor.convertFileSrc(path);
  return undefined;
}
