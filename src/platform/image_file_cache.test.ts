import { Blob as NodeBlob } from 'node:buffer';
import { describe, expect, it, vi } from 'vitest';
import { CacheStorageImageStore, localFileUrl } from './image_file_cache';

/** Cache Storage as the browser has it, reduced to what the store uses. */
class FakeCaches {
  readonly caches = new Map<string, Map<string, Response>>();

  open(name: string): Promise<Cache> {
    let entries = this.caches.get(name);
    if (!entries) this.caches.set(name, (entries = new Map()));
    const map = entries;
    const cache = {
      match: async (url: string) => map.get(url)?.clone(),
      put: async (url: string, res: Response) => void map.set(url, res),
      delete: async (url: string) => map.delete(url),
    };
    return Promise.resolve(cache as unknown as Cache);
  }
}

const KEY = '0123456789abcdef0123456789abcdef';

describe('CacheStorageImageStore', () => {
  it('names each file by its key alone, in the cache of its name, beside one index', async () => {
    const storage = new FakeCaches();
    const store = new CacheStorageImageStore('tnwkCacheManager', storage as unknown as CacheStorage);
    // Node's Blob, as the Response of this environment expects.
    await store.write(KEY, new NodeBlob(['<svg/>'], { type: 'image/svg+xml' }) as unknown as Blob);
    await store.saveIndex({ [KEY]: { storedAt: 1, touchedAt: 2 } });
    expect([...storage.caches.keys()]).toEqual(['tnwkCacheManager']);
    expect([...storage.caches.get('tnwkCacheManager')!.keys()].sort()).toEqual(
      [`/tnwkCacheManager/${KEY}`, '/tnwkCacheManager/tnwkCacheManager.json'].sort(),
    );
    expect(await store.loadIndex()).toEqual({ [KEY]: { storedAt: 1, touchedAt: 2 } });

    const created = vi.fn((blob: Blob) => `blob:${blob.type}`);
    const revoked = vi.fn();
    vi.stubGlobal('URL', Object.assign(URL, { createObjectURL: created, revokeObjectURL: revoked }));
    const opened = await store.open(KEY);
    expect(opened?.src).toBe('blob:image/svg+xml');
    opened?.release();
    expect(revoked).toHaveBeenCalledWith('blob:image/svg+xml');
    await store.remove(KEY);
    expect(await store.open(KEY)).toBeUndefined();
  });

  it('refuses a key that is not a digest, so no text can reach a path', async () => {
    const store = new CacheStorageImageStore('tnwkCacheManager', new FakeCaches() as unknown as CacheStorage);
    for (const bad of ['../x', 'https://a.cn/p.jpg', KEY.toUpperCase(), `${KEY}0`]) {
      await expect(store.write(bad, new Blob(['x']))).rejects.toThrow('Invalid image cache key');
      await expect(store.open(bad)).rejects.toThrow('Invalid image cache key');
    }
  });

  it('reads a damaged index as empty and drops malformed records', async () => {
    const storage = new FakeCaches();
    const store = new CacheStorageImageStore('tnwkCacheManager', storage as unknown as CacheStorage);
    const cache = await storage.open('tnwkCacheManager');
    await cache.put('/tnwkCacheManager/tnwkCacheManager.json', new Response('{not json'));
    expect(await store.loadIndex()).toEqual({});
    await cache.put(
      '/tnwkCacheManager/tnwkCacheManager.json',
      new Response(
        JSON.stringify({
          [KEY]: { storedAt: 1, touchedAt: 1 },
          '../evil': { storedAt: 1, touchedAt: 1 },
          ['a'.repeat(32)]: { storedAt: 'x' },
        }),
      ),
    );
    expect(await store.loadIndex()).toEqual({ [KEY]: { storedAt: 1, touchedAt: 1 } });
  });
});

describe('localFileUrl', () => {
  it.each([
    ['blob:http://127.0.0.1/abc', 'blob:http://127.0.0.1/abc'],
    ['data:image/png;base64,AAAA', 'data:image/png;base64,AAAA'],
    ['/storage/emulated/0/DCIM/a.jpg', '/storage/emulated/0/DCIM/a.jpg'],
    ['javascript:alert(1)', undefined],
    ['data:text/html,<script>1</script>', undefined],
    ['relative/a.jpg', undefined],
  ])('%s', (path, expected) => {
    expect(localFileUrl(path)).toBe(expected);
  });
});
