// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from '../server';

/**
 * One server serves every test here, so anything a test changed in it would be visible to the
 * later ones.
 */
let app: FastifyInstance;

beforeAll(() => {
  app = buildServer();
});

afterAll(async () => {
  await app.close();
});

describe('generated pictures and pages', () => {
  it('draws an SVG of the asked size whose label cannot inject markup', async () => {
    // The label is percent-encoded so that its brackets and quotes reach the handler as plain
    // characters.
    const response = await app.inject({
      url: `/img/poi-1-1.svg?w=300&h=200&t=${encodeURIComponent('<script>"x"</script>')}`,
    });
    expect(response.headers['content-type']).toContain('image/svg+xml');
    expect(response.body).toContain('width="300" height="200"');
    expect(response.body).not.toContain('<script>');
    expect(response.body).toContain('&lt;script&gt;');
  });

  it('draws a PNG whose header names the asked size', async () => {
    const png = (await app.inject({ url: '/img/qr.png?w=40&h=30' })).rawPayload;
    // Byte 0 of a PNG is 0x89, so the letters sit in bytes 1 to 3.
    expect(png.subarray(1, 4).toString('latin1')).toBe('PNG');
    // The signature takes 8 bytes and the chunk's length and type 8 more, which puts the width at
    // 16 and the height at 20.
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([40, 30]);
  });

  it('draws map tiles labelled with their place, and 404 outside the world', async () => {
    // Column 219134 of 2^18 gives 219134 / 262144 * 360 - 180, about 120.93 degrees east.
    const tile = await app.inject({ url: '/map/tiles/18/219134/107060.svg' });
    expect(tile.headers['content-type']).toContain('image/svg+xml');
    expect(tile.body).toContain('width="256" height="256"');
    expect(tile.body).toContain('18/219134/107060');
    expect(tile.body).toMatch(/31\.2\d+, 120\.9\d+/);
    // Each address breaks a different rule: column 4 where zoom 2 has only 0 to 3, a zoom above
    // 22, a row that is not a number, and a wrong extension.
    for (const url of [
      '/map/tiles/2/4/0.svg',
      '/map/tiles/23/0/0.svg',
      '/map/tiles/1/0/x.svg',
      '/map/tiles/1/0/0.png',
    ]) {
      expect((await app.inject({ url })).statusCode, url).toBe(404);
    }
  });

  it('refuses picture names that are not plain words', async () => {
    // The encoded slash keeps the name within one path segment, so it is the name pattern that has
    // to refuse it.
    expect((await app.inject({ url: '/img/..%2Fsecret.svg' })).statusCode).toBe(404);
    expect((await app.inject({ url: '/img/x.gif' })).statusCode).toBe(404);
  });

  it('serves the pages that banners link to, and 404 for others', async () => {
    const page = await app.inject({ url: '/web/banner/sakura-map' });
    expect(page.body).toContain('春日赏樱地图');
    expect((await app.inject({ url: '/web/banner/unknown' })).statusCode).toBe(404);
  });

  it.each([
    ['487', '隐私政策'],
    ['488', '隐私政策摘要'],
    ['489', '用户协议'],
    ['490', '青少年信息保护协议'],
    ['491', '个人信息收集清单'],
    ['497', '第三方共享个人信息清单'],
  ])('serves agreement page %s (%s) as HTML', async (number, name) => {
    const page = await app.inject({ url: `/agreement/p_36/agree_${number}.html` });
    expect(page.statusCode).toBe(200);
    expect(page.headers['content-type']).toContain('text/html');
    expect(page.body).toContain(`<h1>Ottervale《${name}》</h1>`);
  });

  it('answers 404 for agreement numbers the app does not link to', async () => {
    // The first number fits the pattern but is not in the table; the second is in the table but
    // has the wrong extension.
    expect((await app.inject({ url: '/agreement/p_36/agree_400.html' })).statusCode).toBe(404);
    expect((await app.inject({ url: '/agreement/p_36/agree_489.htm' })).statusCode).toBe(404);
  });
});
