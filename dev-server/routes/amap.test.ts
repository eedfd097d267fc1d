// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from '../server';
import { AMAP_KEY, getJson, type AnyJson } from '../test_support';

let app: FastifyInstance;

// One server serves all tests here, since they only read and leave nothing behind for each other.
beforeAll(() => {
  app = buildServer();
});

afterAll(async () => {
  await app.close();
});

/**
 * Parameters are spread after the key, so a test could replace the key by passing its own.
 */
const query = (params: Record<string, string>) =>
  new URLSearchParams({ key: AMAP_KEY, ...params }).toString();

/** Every leaf of an AMap answer is a text or an empty array, never a number or a flag. */
function leaves(value: unknown): unknown[] {
  // An empty array counts as a leaf. It is wrapped once more because flatMap strips one level: {a:
  // ['x', []]} gives 'x' and [], and without the wrapping the [] would vanish.
  if (Array.isArray(value)) return value.length === 0 ? [value] : value.flatMap(leaves);
  if (typeof value === 'object' && value !== null) return Object.values(value).flatMap(leaves);
  return [value];
}

describe('AMap stand-ins', () => {
  it.each([
    '/amap/v5/place/text?keywords=x',
    '/amap/v5/direction/walking?origin=1,1&destination=1,1',
    '/amap/v3/geocode/regeo?location=121.5,31.2',
  ])('answers %s without the key with the invalid-key status', async (url) => {
    // A missing key and a wrong one must be answered alike.
    expect(await getJson(app, url)).toEqual({ status: '0', info: 'INVALID_USER_KEY', infocode: '10001' });
    expect(await getJson(app, `${url}&key=0123456789abcdef0123456789abcdef`)).toMatchObject({
      info: 'INVALID_USER_KEY',
    });
  });

  it('knows places without a location, sent with "location": [] and listed after the located ones', async () => {
    const found = await getJson(
      app,
      `/amap/v5/place/text?${query({ keywords: '人民广场', location: '121.47,31.23' })}`,
    );
    const pois = found.pois as { name: string; location: unknown }[];
    // The search returns ten places unless told otherwise, so the last entry is the last match
    // only while this keyword finds ten places or fewer.
    expect(pois.at(-1)).toMatchObject({ name: '人民广场地铁站2号口', location: [] });
    expect(pois[0]?.location).toEqual(expect.stringMatching(/^121\.\d+,31\.\d+$/));
  });

  it('finds places by text, nearest first, all values texts, an empty array for a missing address', async () => {
    // The centre is the very position expected of 世纪公园 below, so its distance is zero and it comes
    // first. 25 is the largest page size the service accepts.
    const answer = await getJson(
      app,
      `/amap/v5/place/text?${query({ keywords: '公园', location: '121.551556,31.219296', page_size: '25', page_num: '1' })}`,
    );
    expect(answer).toMatchObject({ status: '1', info: 'OK' });
    expect(answer.pois[0].name).toBe('世纪公园');
    // The count is that of the places on this page, not of all matches.
    expect(answer.count).toBe(String(answer.pois.length));
    expect(
      leaves(answer).every((leaf) => typeof leaf === 'string' || (Array.isArray(leaf) && leaf.length === 0)),
    ).toBe(true);
    expect(answer.pois[0].location).toBe('121.551556,31.219296');

    const airport = await getJson(app, `/amap/v5/place/text?${query({ keywords: '机场' })}`);
    expect(airport.pois[0].address).toEqual([]);
    // Finding nothing is still a success with status 1, unlike a bad parameter.
    const none = await getJson(app, `/amap/v5/place/text?${query({ keywords: '不存在的地方' })}`);
    expect(none).toMatchObject({ status: '1', count: '0', pois: [] });
  });

  it('plans walking and driving trips with durations, and refuses far points', async () => {
    // Durations are sent only when show_fields asks for cost. The points lie roughly 7.5 km apart,
    // which gives about 8,500 seconds on foot and 1,250 by car.
    const trip = { origin: '121.473700,31.230400', destination: '121.551556,31.219296', show_fields: 'cost' };
    const walking = await getJson(app, `/amap/v5/direction/walking?${query(trip)}`);
    const driving = await getJson(app, `/amap/v5/direction/driving?${query(trip)}`);
    const seconds = (answer: AnyJson) => Number(answer.route.paths[0].cost.duration);
    expect(walking.status).toBe('1');
    expect(seconds(walking)).toBeGreaterThan(seconds(driving));
    expect(driving.route.paths[0].cost.toll_road).toEqual([]);
    // The later show_fields replaces the one from the trip, so the whole cost object is left out.
    const bare = await getJson(app, `/amap/v5/direction/walking?${query({ ...trip, show_fields: '' })}`);
    expect(bare.route.paths[0].cost).toBeUndefined();

    // The destination is in Beijing, far beyond the 100 km allowed for walking.
    const far = await getJson(
      app,
      `/amap/v5/direction/walking?${query({ ...trip, destination: '116.397428,39.90923' })}`,
    );
    expect(far).toEqual({ status: '0', info: 'OVER_DIRECTION_RANGE', infocode: '20803' });
    // An origin that is present but unreadable is an invalid parameter, not a missing one.
    expect(
      (await getJson(app, `/amap/v5/direction/walking?${query({ ...trip, origin: 'nowhere' })}`)).info,
    ).toBe('INVALID_PARAMS');
  });

  it('reverse-geocodes a Shanghai position to district, area of interest and city code', async () => {
    const all = await getJson(
      app,
      `/amap/v3/geocode/regeo?${query({ location: '121.5510,31.2190', extensions: 'all' })}`,
    );
    expect(all.regeocode.addressComponent).toMatchObject({
      district: '浦东新区',
      citycode: '021',
      city: [],
      township: '花木街道',
    });
    expect(all.regeocode.aois[0].name).toBe('世纪公园');

    // Without extensions=all the areas are absent altogether; with it, a point outside every place
    // gets an empty list, as the next request shows.
    const base = await getJson(app, `/amap/v3/geocode/regeo?${query({ location: '121.5510,31.2190' })}`);
    expect(base.regeocode.aois).toBeUndefined();
    const street = await getJson(
      app,
      `/amap/v3/geocode/regeo?${query({ location: '121.4300,31.1000', extensions: 'all' })}`,
    );
    expect(street.regeocode.aois).toEqual([]);
    // A point too far from every known place is no error: the answer keeps its shape, with empty
    // arrays for the names.
    const beijing = await getJson(
      app,
      `/amap/v3/geocode/regeo?${query({ location: '116.397428,39.90923' })}`,
    );
    expect(beijing.regeocode.addressComponent.district).toEqual([]);
  });
});
