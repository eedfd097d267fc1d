/*
 * Checks the picture cache at three levels: how a URL becomes a key, which addresses count as
 * network ones, and how the manager stores, reuses, refreshes and drops pictures. The manager
 * tests replace the network with a stub fetcher and, where a disk store is used, keep files and
 * index in memory. Tests about age or recency move a clock by hand. Index writes go to a queue
 * where a test needs to control them, so a test must settle that queue before it reads the saved
 * index or starts a second manager on the same store.
 */
import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { describe, expect, it, vi } from 'vitest';
import { imageCacheKey, ImageHttpError, isHttpUrl, MyCacheManager } from './image_cache';
import { MemoryImageStore as MemoryStore } from './image_cache_test_support';

/** Index writes wait for `settle`, as they wait for an idle page. */
function idleQueue() {
  const queued: (() => void)[] = [];
  return {
    idle: (write: () => void) => void queued.push(write),
    queued,
    settle: async () => {
      // Emptying the queue before running the writes means that a write queued meanwhile waits for
      // the next settle. The save is a promise chain that the idle callback does not return, so
      // the zero timeout gives its steps a turn to finish.
      for (const write of queued.splice(0)) write();
      await new Promise((resolve) => setTimeout(resolve, 0));
    },
  };
}

/**
 * The options are read on each call, not copied. With `fail`, the fetcher rejects with a
 * TypeError, as fetch does when the network fails.
 */
function setup(opts: { now?: number; maxObjects?: number; fail?: boolean } = {}) {
  const store = new MemoryStore();
  const clock = { now: () => opts.now ?? 1_000 };
  const fetcher = vi.fn(async (url: string) => {
    if (opts.fail) throw new TypeError('Failed to fetch');
    return new Blob([url], { type: 'image/svg+xml' });
  });
  const { idle, queued, settle } = idleQueue();
  // Each call builds a manager with empty memory over the same store and fetcher, which is how a
  // test plays a restart.
  const make = () => new MyCacheManager({ store, fetcher, clock, maxObjects: opts.maxObjects, idle });
  return { store, clock, fetcher, manager: make(), make, queued, settle };
}

const DAY = 24 * 60 * 60 * 1000;

describe('imageCacheKey', () => {
  // Hashes the text as given, without parsing it, so the expected keys do not depend on the URL
  // handling under test.
  const hex = (s: string) => bytesToHex(md5(utf8ToBytes(s)));

  it('is the MD5 hex of the URL without auth_key', () => {
    expect(imageCacheKey('https://cdn.example.com/a/b.jpg?w=10&auth_key=abc')).toBe(
      hex('https://cdn.example.com/a/b.jpg?w=10'),
    );
    expect(imageCacheKey('https://cdn.example.com/a/b.jpg')).toBe(hex('https://cdn.example.com/a/b.jpg'));
    expect(imageCacheKey('https://cdn.example.com/a/b.jpg')).toMatch(/^[0-9a-f]{32}$/);
  });

  // Each row gives two addresses and whether they share a key. Dropping a lone auth_key leaves no
  // query at all, so that address equals the plain one. In the last row neither text parses, so
  // each is hashed as it stands and the two differ.
  it.each([
    [
      'same picture under another signature',
      'https://c.cn/p.jpg?x=1&auth_key=1-0-0-aaa',
      'https://c.cn/p.jpg?x=1&auth_key=2-0-0-bbb',
      true,
    ],
    ['signature only, or none at all', 'https://c.cn/p.jpg?auth_key=zzz', 'https://c.cn/p.jpg', true],
    [
      'signature first or last',
      'https://c.cn/p.jpg?auth_key=q&x=1',
      'https://c.cn/p.jpg?x=1&auth_key=r',
      true,
    ],
    ['another query value', 'https://c.cn/p.jpg?x=1&auth_key=a', 'https://c.cn/p.jpg?x=2&auth_key=a', false],
    ['another parameter', 'https://c.cn/p.jpg?x=1', 'https://c.cn/p.jpg?x=1&y=1', false],
    ['another path', 'https://c.cn/p.jpg', 'https://c.cn/q.jpg', false],
    ['another scheme', 'http://c.cn/p.jpg', 'https://c.cn/p.jpg', false],
    ['an address that does not parse, by its text', 'http://', 'https://', false],
  ])('%s', (_name, a, b, same) => {
    expect(imageCacheKey(a) === imageCacheKey(b)).toBe(same);
  });
});

describe('isHttpUrl', () => {
  // The scheme must open the text and be followed directly by "://", in either letter case. That
  // is why a path or script that merely contains "http" is refused, and "httpx" too.
  it.each([
    ['https://a.cn/x.png', true],
    ['http://a.cn/x.png', true],
    ['HTTPS://A.CN/X.PNG', true],
    ['Http://a.cn', true],
    ['', false],
    ['/storage/emulated/0/http.jpg', false],
    ['file:///data/http://x.png', false],
    ['javascript:alert("http://")', false],
    ['httpx://a.cn', false],
    ['ftp://a.cn/x.png', false],
  ])('%s → %s', (url, expected) => {
    expect(isHttpUrl(url)).toBe(expected);
  });
});

describe('MyCacheManager', () => {
  const url = 'https://img.example.com/p/1.jpg?auth_key=111';

  it('downloads on a miss, stores under the key, and serves the next call from the disk', async () => {
    const { store, fetcher, manager } = setup();
    const first = await manager.getImage(url);
    const key = imageCacheKey(url);
    expect(fetcher).toHaveBeenCalledTimes(1);
    expect([...store.files.keys()]).toEqual([key]);
    expect(first).toBe(`stored:${key}`);

    // Same picture, new signature: one entry, no second download.
    const second = await manager.getImage('https://img.example.com/p/1.jpg?auth_key=222');
    // Both signatures give the same key, so `peek` answers from the address remembered by the
    // first call.
    expect(second).toBe(`stored:${key}`);
    expect(fetcher).toHaveBeenCalledTimes(1);
  });

  it('keeps its entries across a restart', async () => {
    const { fetcher, make, settle } = setup();
    await make().getImage(url);
    // The second manager knows only what the store's index tells it, so the queued write has to
    // run before that manager loads it.
    await settle();
    await make().getImage(url);
    expect(fetcher).toHaveBeenCalledTimes(1);
  });

  it('shows a picture again by the same address at once, without asking the disk', async () => {
    const { store, manager } = setup();
    const open = vi.spyOn(store, 'open');
    expect(manager.peek(url)).toBeUndefined();
    const src = await manager.getImage(url);
    // On a miss there is no index record, so the disk is not tried before the download; the one
    // open comes after the write, to get the address to show.
    expect(open).toHaveBeenCalledTimes(1);
    expect(manager.peek(url)).toBe(src);
    expect(manager.peek('https://img.example.com/p/1.jpg?auth_key=333')).toBe(src);
    expect(await manager.getImage(url)).toBe(src);
    expect(open).toHaveBeenCalledTimes(1);
  });

  it('writes the index once for a batch of pictures, when the page is idle', async () => {
    const { store, manager, queued, settle } = setup();
    const save = vi.spyOn(store, 'saveIndex');
    for (const name of ['a', 'b', 'c']) await manager.getImage(`https://c.cn/${name}.jpg`);
    manager.peek('https://c.cn/a.jpg');
    expect(save).not.toHaveBeenCalled();
    // Each of the three downloads asks for a save, and so does the `peek`, but the first request
    // sets a flag that turns the others away until the queued write runs.
    expect(queued).toHaveLength(1);
    await settle();
    expect(save).toHaveBeenCalledTimes(1);
    expect(Object.keys(store.savedIndex)).toHaveLength(3);
  });

  it('downloads a picture once for concurrent callers', async () => {
    const { fetcher, manager } = setup();
    // `getImage` registers its pending load before its first await, so the second and third calls
    // find that promise and share it.
    await Promise.all([manager.getImage(url), manager.getImage(url), manager.getImage(url)]);
    expect(fetcher).toHaveBeenCalledTimes(1);
  });

  it('fetches an entry again once it is 7 days old', async () => {
    const t = { now: 0 };
    const store = new MemoryStore();
    const fetcher = vi.fn(async () => new Blob(['x']));
    const { idle, settle } = idleQueue();
    const manager = new MyCacheManager({ store, fetcher, clock: { now: () => t.now }, idle });
    await manager.getImage(url);
    // A copy is fresh while its age is strictly below seven days: one millisecond short still
    // counts, exactly seven days does not.
    t.now = 7 * DAY - 1;
    expect(manager.peek(url)).toBe(`stored:${imageCacheKey(url)}`);
    await manager.getImage(url);
    expect(fetcher).toHaveBeenCalledTimes(1);
    t.now = 7 * DAY;
    expect(manager.peek(url)).toBeUndefined();
    await manager.getImage(url);
    expect(fetcher).toHaveBeenCalledTimes(2);
    await settle();
    // The second download replaces the record, so the age counts from the new copy. Settling first
    // lets the saved index show it.
    expect((await store.loadIndex())[imageCacheKey(url)]!.storedAt).toBe(7 * DAY);
  });

  it('shows an old copy when the new download fails, and fails without one', async () => {
    const t = { now: 0 };
    const store = new MemoryStore();
    let online = true;
    const fetcher = vi.fn(async () => {
      if (!online) throw new TypeError('offline');
      return new Blob(['x']);
    });
    const manager = new MyCacheManager({ store, fetcher, clock: { now: () => t.now } });
    await manager.getImage(url);
    online = false;
    // At eight days the record is too old to be served directly, so a download is tried first;
    // when it fails, the old file is opened instead. The other address has no record to fall back
    // on, so its download error reaches the caller.
    t.now = 8 * DAY;
    expect(await manager.getImage(url)).toBe(`stored:${imageCacheKey(url)}`);
    await expect(manager.getImage('https://img.example.com/other.jpg')).rejects.toThrow('offline');
  });

  it('stores nothing for an error answer', async () => {
    const store = new MemoryStore();
    const manager = new MyCacheManager({
      store,
      fetcher: () => Promise.reject(new ImageHttpError(404)),
    });
    await expect(manager.getImage(url)).rejects.toBeInstanceOf(ImageHttpError);
    // The rejection leaves the load before the step that writes to the store, so no error body can
    // end up as a picture.
    expect(store.files.size).toBe(0);
  });

  it('keeps at most the limit, dropping the least recently used', async () => {
    const t = { now: 0 };
    const store = new MemoryStore();
    const { idle, settle } = idleQueue();
    const manager = new MyCacheManager({
      store,
      fetcher: async () => new Blob(['x']),
      clock: { now: () => t.now },
      maxObjects: 2,
      idle,
    });
    const a = 'https://c.cn/a.jpg';
    const b = 'https://c.cn/b.jpg';
    const c = 'https://c.cn/c.jpg';
    await manager.getImage(a);
    t.now = 1;
    await manager.getImage(b);
    t.now = 2;
    // This call is answered from memory, yet it still moves the record's last use from 0 to 2.
    await manager.getImage(a); // a is now the more recent
    t.now = 3;
    // Storing c makes three entries against a limit of two. Their last uses are b = 1, a = 2 and c
    // = 3, so the one surplus entry, b, goes, although a was stored earlier.
    await manager.getImage(c);
    await settle();
    expect([...store.files.keys()].sort()).toEqual([imageCacheKey(a), imageCacheKey(c)].sort());
    // Dropping an entry also forgets its remembered address; otherwise `peek` would keep handing
    // out the address of a removed file.
    expect(manager.peek(b)).toBeUndefined();
    expect(Object.keys(await store.loadIndex()).sort()).toEqual([imageCacheKey(a), imageCacheKey(c)].sort());
  });

  it('still shows a download that cannot be stored', async () => {
    const store = new MemoryStore();
    // The failed write leaves no index record, so the manager shows the downloaded bytes through
    // an object URL.
    store.write = () => Promise.reject(new Error('quota'));
    const created = vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:kept');
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
    const manager = new MyCacheManager({ store, fetcher: async () => new Blob(['x']) });
    expect(await manager.getImage(url)).toBe('blob:kept');
    expect(await manager.getImage(url)).toBe('blob:kept');
    // The second call reuses the remembered object URL instead of creating another for the same
    // bytes.
    expect(created).toHaveBeenCalledTimes(1);
  });

  it('keeps one address per picture in memory and releases those it drops', async () => {
    const store = new MemoryStore();
    store.write = () => Promise.reject(new Error('quota'));
    let n = 0;
    // Numbered addresses show which picture is released: a gets blob:1, b gets blob:2 and c gets
    // blob:3.
    vi.spyOn(URL, 'createObjectURL').mockImplementation(() => `blob:${++n}`);
    const revoked = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
    const manager = new MyCacheManager({ store, fetcher: async () => new Blob(['x']), maxObjects: 2 });
    for (const name of ['a', 'b', 'c']) await manager.getImage(`https://c.cn/${name}.jpg`);
    // Remembering c exceeds the limit of two, so the least recently shown address, a's, is
    // revoked. Comparing the whole call list also proves that b and c were left alone.
    expect(revoked.mock.calls).toEqual([['blob:1']]);
    await manager.evict('https://c.cn/b.jpg');
    expect(revoked.mock.calls).toEqual([['blob:1'], ['blob:2']]);
  });

  it('without a disk store shows a picture by its first address, at once and without a download', async () => {
    const fetcher = vi.fn();
    const manager = new MyCacheManager({ fetcher });
    // Without a store the address is remembered as stored at Infinity, so it never grows stale.
    // The next signature of the same picture therefore gets this first address back.
    expect(manager.peek(url)).toBe(url);
    expect(manager.peek('https://img.example.com/p/1.jpg?auth_key=222')).toBe(url);
    expect(manager.peek('https://img.example.com/p/2.jpg')).toBe('https://img.example.com/p/2.jpg');
    expect(await manager.getImage(url)).toBe(url);
    expect(fetcher).not.toHaveBeenCalled();
  });

  it('keys an http(s) address that does not parse without failing, and fails to load it', async () => {
    const { manager } = setup({ fail: true });
    // The space in the host makes URL parsing throw, so the key is the hash of the raw text. The
    // failure surfaces only when the picture is loaded.
    expect(imageCacheKey('https://exa mple.cn/p.jpg')).toMatch(/^[0-9a-f]{32}$/);
    expect(manager.peek('https://exa mple.cn/p.jpg')).toBeUndefined();
    await expect(manager.getImage('https://exa mple.cn/p.jpg')).rejects.toThrow();
    // This text passes the scheme check although it has no host, and with no store it is handed
    // back unchanged.
    expect(new MyCacheManager().peek('http://')).toBe('http://');
  });

  it('refuses anything but http(s)', async () => {
    const { fetcher, manager } = setup();
    // The scheme is checked before anything else, and because the method is async the error
    // arrives as a rejection, not a synchronous throw.
    await expect(manager.getImage('file:///etc/passwd')).rejects.toThrow();
    await expect(manager.getImage('javascript:alert(1)')).rejects.toThrow();
    expect(fetcher).not.toHaveBeenCalled();
  });

  it('evicts a stored copy that does not decode', async () => {
    const { store, fetcher, manager } = setup();
    await manager.getImage(url);
    // Eviction clears the remembered address as well as the file and its record. If the address
    // stayed, the next call would be answered from memory and the bad copy would not be downloaded
    // again.
    await manager.evict(url);
    expect(store.files.size).toBe(0);
    await manager.getImage(url);
    expect(fetcher).toHaveBeenCalledTimes(2);
  });
});
