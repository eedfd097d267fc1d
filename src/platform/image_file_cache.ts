import { Capacitor } from '@capacitor/core';
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';

/** What the cache remembers of one stored picture (times in ms since the epoch). */
export interface CachedImageRecord {
  storedAt: number;
  touchedAt: number;
}

/** Stored pictures by cache key (32 hex characters). */
export type CacheIndex = Record<string, CachedImageRecord>;

/**
 * The disk side of the network-picture cache: files named by their cache key in one directory,
 * plus one index of storage and use times. Keys are MD5 hex, never URL text.
 */
export interface ImageFileStore {
  loadIndex(): Promise<CacheIndex>;
  saveIndex(index: CacheIndex): Promise<void>;
  write(key: string, data: Blob): Promise<void>;
  /** An address the page can show the stored picture by, or undefined when its file is gone. */
  open(key: string): Promise<string | undefined>;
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

  async open(key: string): Promise<string | undefined> {
    try {
      const path = this.path(checkKey(key));
      await Filesystem.stat({ path, directory: Directory.Cache });
      const { uri } = await Filesystem.getUri({ path, directory: Directory.Cache });
      return Capacitor.convertFileSrc(uri);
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

/**
 * The store on a device. In a browser there is none: the browser's own HTTP cache keeps the
 * pictures, and copying each one into a second cache cost more than it saved.
 */
export function defaultImageFileStore(name: string): ImageFileStore | undefined {
  return Capacitor.isNativePlatform() ? new FilesystemImageStore(name) : undefined;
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
