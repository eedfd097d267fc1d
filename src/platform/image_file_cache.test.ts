/*
 * Exercises the filesystem picture store and the local-address helper against a map that plays the
 * device's cache directory. The mocked plugin calls write, look up and delete entries in that map,
 * so a test can inspect the paths the store produced or plant a damaged index. The map outlives a
 * single test, which is why those that depend on its exact contents clear it first.
 */
import { describe, expect, it, vi } from 'vitest';

// The device's cache directory, in memory: path → text.
const files = vi.hoisted(() => new Map<string, string>());
// Vitest moves this call above the imports, so the map its factory uses has to come from
// vi.hoisted.
vi.mock('@capacitor/filesystem', () => ({
  Directory: { Cache: 'CACHE' },
  Encoding: { UTF8: 'utf8' },
  Filesystem: {
    readFile: vi.fn(async ({ path }: { path: string }) => {
      const data = files.get(path);
      // A missing path rejects instead of giving an empty text; loadIndex turns that rejection
      // into an empty index.
      if (data === undefined) throw new Error('File does not exist');
      return { data };
    }),
    writeFile: vi.fn(async ({ path, data }: { path: string; data: string }) => void files.set(path, data)),
    stat: vi.fn(async ({ path }: { path: string }) => {
      // This rejection is how open learns that a file is gone, since getUri below answers for any
      // path.
      if (!files.has(path)) throw new Error('File does not exist');
      return {};
    }),
    getUri: vi.fn(async ({ path }: { path: string }) => ({ uri: `file:///cache/${path}` })),
    deleteFile: vi.fn(async ({ path }: { path: string }) => void files.delete(path)),
  },
}));

const { FilesystemImageStore, localFileUrl } = await import('./image_file_cache');

const KEY = '0123456789abcdef0123456789abcdef';

describe('FilesystemImageStore', () => {
  it('names each file by its key alone, in the directory of its name, beside one index', async () => {
    files.clear();
    const store = new FilesystemImageStore('tnwkCacheManager');
    await store.write(KEY, new Blob(['<svg/>'], { type: 'image/svg+xml' }));
    await store.saveIndex({ [KEY]: { storedAt: 1, touchedAt: 2 } });
    expect([...files.keys()].sort()).toEqual(['tnwkCacheManager.json', `tnwkCacheManager/${KEY}`]);
    expect(await store.loadIndex()).toEqual({ [KEY]: { storedAt: 1, touchedAt: 2 } });
    expect(await store.open(KEY)).toMatch(new RegExp(`tnwkCacheManager/${KEY}$`));
    await store.remove(KEY);
    expect(await store.open(KEY)).toBeUndefined();
  });

  it('refuses a key that is not a digest, so no text can reach a path', async () => {
    const store = new FilesystemImageStore('tnwkCacheManager');
    for (const bad of ['../x', 'https://a.cn/p.jpg', KEY.toUpperCase(), `${KEY}0`]) {
      await expect(store.write(bad, new Blob(['x']))).rejects.toThrow('Invalid image cache key');
      // open checks the key inside its own try block, so a bad key reads as a missing file, while
      // write rejects.
      expect(await store.open(bad)).toBeUndefined();
    }
    expect([...files.keys()].some((path) => path.includes('..') || path.includes('http'))).toBe(false);
  });

  it('reads a missing or damaged index as empty and drops malformed records', async () => {
    files.clear();
    const store = new FilesystemImageStore('tnwkCacheManager');
    expect(await store.loadIndex()).toEqual({});
    files.set('tnwkCacheManager.json', '{not json');
    expect(await store.loadIndex()).toEqual({});
    // Only the first record survives: the second has a key that is not 32 hex digits, the third a
    // valid key but a text for storedAt and no touchedAt.
    files.set(
      'tnwkCacheManager.json',
      JSON.stringify({
        [KEY]: { storedAt: 1, touchedAt: 1 },
        '../evil': { storedAt: 1, touchedAt: 1 },
        ['a'.repeat(32)]: { storedAt: 'x' },
      }),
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
