// @vitest-environment node
import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from '../../../dev-server/server';
import { imageCacheKey, ImageHttpError, MyCacheManager } from './image_cache';
import { MemoryImageStore } from './image_cache_test_support';

/**
 * Both are set in beforeAll. They can't be given values here, because the port is known only once
 * the server is listening.
 */
let app: FastifyInstance;
let origin: string;

beforeAll(async () => {
  app = buildServer();
  // Port 0 makes the system pick a free port, so runs side by side don't collide. The address must
  // be read after listen has resolved, as there is no port before that.
  await app.listen({ port: 0, host: '127.0.0.1' });
  origin = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  await app.close();
});

/**
 * Asks the dev server how many requests it logged for a path. Counting on the server side is what
 * shows a cache hit: the number stays as it was. The path is encoded because it travels inside a
 * query string.
 */
async function pictureRequests(path: string): Promise<number> {
  const res = await fetch(`${origin}/__dev/requests?path=${encodeURIComponent(path)}`);
  return ((await res.json()) as { requests: unknown[] }).requests.length;
}

describe('MyCacheManager over HTTP', () => {
  it('fetches a picture from the server once, then serves it from the cache', async () => {
    const store = new MemoryImageStore();
    // The index is written at once, so the restarted cache below finds it.
    const idle = (write: () => void) => write();
    const manager = new MyCacheManager({ store, idle });
    const url = `${origin}/img/cache-probe.svg?w=40&h=30&auth_key=1-0-0-aaa`;

    await manager.getImage(url);
    expect(await pictureRequests('/img/cache-probe.svg')).toBe(1);
    const stored = store.files.get(imageCacheKey(url));
    expect(stored?.type).toMatch(/^image\/svg\+xml/);
    expect(await stored?.text()).toMatch(/^<svg/);

    // Only auth_key differs from the first address. The count must stay at 1, so a new signature
    // does not make it another picture.
    await manager.getImage(`${origin}/img/cache-probe.svg?w=40&h=30&auth_key=2-0-0-bbb`);
    // A new manager holds nothing in memory from the first one, so it can answer without a request
    // only through the shared store.
    await new MyCacheManager({ store, idle }).getImage(url);
    expect(await pictureRequests('/img/cache-probe.svg')).toBe(1);
  });

  it('reports an error answer and stores nothing', async () => {
    const store = new MemoryImageStore();
    // The rejection is awaited first, so the size below is read after the attempt has ended.
    await expect(new MyCacheManager({ store }).getImage(`${origin}/img/missing.gif`)).rejects.toBeInstanceOf(
      ImageHttpError,
    );
    expect(store.files.size).toBe(0);
  });
});
