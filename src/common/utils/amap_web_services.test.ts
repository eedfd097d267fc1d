/*
 * Checks the AMap helpers for routes, place suggestions and reverse geocoding in two ways. Some
 * tests send real HTTP requests to a local dev server and then ask that server which query it
 * received; others use a client whose adapter returns a fixed answer, to reach odd shapes and
 * error statuses. The server runs for the whole file, while the registry is reset before each
 * test, so a test has a location fix only after calling `locate`.
 */
import axios, { type AxiosAdapter, type AxiosResponse } from 'axios';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildServer } from '../../../dev-server/server';
import { registry } from '../../framework/registry';
import { TripEnum } from '../models/home/trip_enum';
import { registerLocationInfoService } from '../services/location_info_service';
import { AmapInputTipsUtil, normalizeInputTipsAnswer, PLACE_TYPE_CODES } from './amap_input_tips_util';
import { AmapRouteUtil, type RouteDuration } from './amap_route_util';
import { createAmapClient, reverseGeocode } from './amap_web_service';

// Near People's Square, Shanghai (GCJ-02).
const HERE = { lat: 31.2304, lng: 121.4737 };

let server: FastifyInstance;
/**
 * Known only once the server listens, so it may be read inside tests and helpers but not while the
 * file loads.
 */
let base: string;

beforeAll(async () => {
  server = buildServer();
  // Port 0 lets the system pick a free port, which avoids clashes between parallel runs; `listen`
  // resolves to the resulting address.
  base = await server.listen({ port: 0, host: '127.0.0.1' });
});

afterAll(async () => {
  await server.close();
});

/**
 * A function, because `base` is still unset when this line runs. The `http` adapter makes axios
 * use Node's transport even where the test environment offers a browser-like one.
 */
const standIn = () => createAmapClient({ baseURL: `${base}/amap`, adapter: 'http' });

// The query of the last request the stand-in saw on `path`, as it received it.
async function lastRequest(path: string): Promise<URL> {
  const { data } = await axios.get<{ requests: { query: [string, string][] }[] }>(`${base}/__dev/requests`, {
    params: { path },
    adapter: 'http',
  });
  // The server is shared by the tests, so a path may have several entries and the newest one
  // counts. If the path was never requested, the next line throws and the test fails.
  const entry = data.requests[data.requests.length - 1]!;
  // Rebuilding the query from pairs keeps the order of the parameters, which some tests compare.
  return new URL(`${base}${path}?${new URLSearchParams(entry.query).toString()}`);
}

// A client whose every request gets the given answer (status 200 unless said).
function answering(body: unknown, status = 200): ReturnType<typeof createAmapClient> {
  // An adapter replaces the whole transport, and in axios the built-in adapters do the status
  // check. It is repeated here so that 203 resolves and 500 rejects as they would over the
  // network.
  const adapter: AxiosAdapter = async (config) => {
    const response: AxiosResponse = { data: body, status, statusText: '', headers: {}, config };
    if (status >= 200 && status < 300) return response;
    throw new axios.AxiosError('Request failed', 'ERR_BAD_RESPONSE', config, undefined, response);
  };
  return createAmapClient({ adapter });
}

beforeEach(() => {
  // Drops the location service registered by an earlier test, whose fix would otherwise leak into
  // the tests about the time before the first fix.
  registry.reset();
});

function locate(
  fix = { district: '黄浦区', aoi: '人民广场', cityCode: '021', latitude: HERE.lat, longitude: HERE.lng },
) {
  registerLocationInfoService().setFix(fix);
}

describe('distance and travel mode', () => {
  it('measures haversine metres, 0 whenever a coordinate is unknown', () => {
    expect(AmapRouteUtil.calculateDistance(31.2304, 121.4737, 31.2304, 121.4737)).toBe(0);
    // One degree of latitude on a 6371 km sphere.
    expect(AmapRouteUtil.calculateDistance(31, 121, 32, 121)).toBeCloseTo(111194.93, 1);
    // Each row sets a different coordinate to 0, so dropping any one of the four checks would
    // yield a large distance and fail.
    const unknown: [number, number, number, number][] = [
      [0, 121, 40, 116],
      [31, 0, 40, 116],
      [31, 121, 0, 116],
      [31, 121, 40, 0],
    ];
    for (const args of unknown) expect(AmapRouteUtil.calculateDistance(...args)).toBe(0);
  });

  it('walks up to and at 3000 m, drives beyond; walks while there is no fix', () => {
    expect(AmapRouteUtil.tripModeForDistance(3000)).toBe(TripEnum.WALK);
    // Just past the limit, to show that the comparison is strict and does not round to whole
    // metres.
    expect(AmapRouteUtil.tripModeForDistance(3000.0001)).toBe(TripEnum.DRIVE);
    expect(AmapRouteUtil.tripModeForDistance(0)).toBe(TripEnum.WALK);

    // Along a meridian the distance grows evenly with latitude, so one degree gives the scale: 1 /
    // 111194.93 is about 0.000009 degrees per metre, and 3001 m become about 0.027 degrees.
    const degreesPerMetre = 1 / AmapRouteUtil.calculateDistance(31, 121.4737, 32, 121.4737);
    const at = (metres: number) =>
      AmapRouteUtil.getDirectionMode(HERE.lat + metres * degreesPerMetre, HERE.lng);
    // Without a fix the user's coordinates fall back to 0, the distance becomes 0, and even 5000 m
    // count as walking.
    expect(at(5000)).toBe('walking'); // no fix yet
    locate();
    // One metre to either side of the limit leaves room for floating-point error, which a check at
    // exactly 3000 m would not.
    expect(at(2999)).toBe('walking');
    expect(at(3001)).toBe('driving');
  });
});

describe('trip duration', () => {
  it('asks the stand-in for walking and driving durations with the query in order', async () => {
    locate();
    const util = new AmapRouteUtil(standIn());
    const walk = await util.getRouteDuration(TripEnum.WALK, 31.2284, 121.4757, HERE.lat, HERE.lng);
    expect(walk.kind).toBe('seconds');
    const url = await lastRequest('/amap/v5/direction/walking');
    // Comparing the key list as an array pins both the order and the absence of extra parameters.
    expect([...url.searchParams.keys()]).toEqual([
      'key',
      'origin',
      'destination',
      'show_fields',
      'city1',
      'city2',
    ]);
    // The method takes latitude first while the query carries longitude first; swapped values
    // would show up here.
    expect(url.searchParams.get('origin')).toBe('121.4757,31.2284');
    expect(url.searchParams.get('destination')).toBe('121.4737,31.2304');
    expect(url.searchParams.get('city1')).toBe('021');

    const drive = await util.getRouteDuration(TripEnum.DRIVE, 31.1, 121.3, HERE.lat, HERE.lng);
    expect(drive.kind).toBe('seconds');
    // Beyond the walking range of the service.
    expect(await util.getRouteDuration(TripEnum.WALK, 39.9, 116.4, HERE.lat, HERE.lng)).toEqual({
      kind: 'outOfRange',
    });
  });

  it('leaves out the cities before the first fix', async () => {
    await new AmapRouteUtil(standIn()).getRouteDuration(TripEnum.WALK, 31.2284, 121.4757, HERE.lat, HERE.lng);
    const url = await lastRequest('/amap/v5/direction/walking');
    // Checks for absence: a parameter sent with an empty value would also fail.
    expect(url.searchParams.has('city1')).toBe(false);
    expect(url.searchParams.has('city2')).toBe(false);
  });

  it('reads every answer shape into one kind, a failure never as a duration', async () => {
    const log = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const route = (paths: unknown[], extra = {}) => ({ status: '1', info: 'OK', route: { paths, ...extra } });
    // Rows that look alike differ on purpose. A numeric duration of 0 falls back to the cost, so
    // '420' gives 420 seconds, and only the first path is read, hence 90 and not 1. The text
    // 'soon' is a valid shape without a number and gives `none`, whereas the number 600 is a wrong
    // shape and gives `failed`. Status 203 resolves in the adapter but is not 200, so it gives
    // `none` despite its duration.
    const table: [unknown, number, RouteDuration][] = [
      [route([{ duration: '600' }]), 200, { kind: 'seconds', seconds: 600 }],
      [route([{ duration: 0, cost: { duration: '420' } }]), 200, { kind: 'seconds', seconds: 420 }],
      [
        route([{ cost: { duration: '90' } }, { cost: { duration: '1' } }]),
        200,
        { kind: 'seconds', seconds: 90 },
      ],
      [route([{ duration: 'soon' }]), 200, { kind: 'none' }],
      [route([{ duration: 600 }]), 200, { kind: 'failed' }], // a number where the service sends a text
      [route([], { transits: [{ cost: { duration: '1800' } }] }), 200, { kind: 'seconds', seconds: 1800 }],
      [route([]), 200, { kind: 'none' }],
      [{ status: '0', info: 'OVER_DIRECTION_RANGE' }, 200, { kind: 'outOfRange' }],
      [{ status: '0', info: 'INVALID_USER_KEY' }, 200, { kind: 'none' }],
      [route([{ duration: '600' }]), 203, { kind: 'none' }],
      ['<html>', 200, { kind: 'failed' }],
      [{ message: 'boom' }, 500, { kind: 'failed' }],
    ];
    for (const [body, status, expected] of table) {
      const util = new AmapRouteUtil(answering(body, status));
      // The second argument of `expect` names the failing row by its body, as all rows share this
      // one assertion.
      expect(
        await util.getRouteDuration(TripEnum.DRIVE, 31.1, 121.3, HERE.lat, HERE.lng),
        JSON.stringify(body),
      ).toEqual(expected);
    }
    const lines = log.mock.calls.map((c) => String(c[0]));
    expect(lines.some((l) => l.startsWith('[AmapRouteUtil] Error fetching route duration: '))).toBe(true);
    expect(lines.join('\n')).not.toContain('8b1f6e3a05c7d29f4e60a8b3d17c5e92');
  });

  it('a connection failure is a failure, logged without the key', async () => {
    const log = vi.spyOn(console, 'debug').mockImplementation(() => {});
    // Relies on nothing listening on this local port, so the connection is refused without leaving
    // the machine.
    const util = new AmapRouteUtil(createAmapClient({ baseURL: 'http://127.0.0.1:9', adapter: 'http' }));
    expect(await util.getRouteDuration(TripEnum.WALK, 31.1, 121.3, HERE.lat, HERE.lng)).toEqual({
      kind: 'failed',
    });
    const line = String(log.mock.calls[0]![0]);
    // The closing anchor matters: the line must end right after the path, leaving no place for a
    // query string.
    expect(line).toMatch(
      /^\[AmapRouteUtil\] Error fetching route duration: .*GET \/v5\/direction\/walking\)$/,
    );
    expect(line).not.toContain('key');
  });
});

describe('place suggestions', () => {
  it('searches the stand-in around the fix, in its city, for the place types', async () => {
    locate();
    const pois = await AmapInputTipsUtil.getInputTips('人民 广场&', standIn());
    expect(pois).toEqual([]); // "&" is part of the text, not a new parameter
    const found = await AmapInputTipsUtil.getInputTips('博物馆', standIn());
    expect(found?.map((p) => p.name)).toContain('上海博物馆');
    const url = await lastRequest('/amap/v5/place/text');
    expect([...url.searchParams.keys()]).toEqual([
      'key',
      'keywords',
      'type',
      'location',
      'region',
      'citylimit',
      'page_size',
      'page_num',
      'datatype',
    ]);
    // Splitting the sent text at "|" must give back the same codes in the same order, so no code
    // is lost in joining or encoding.
    expect(url.searchParams.get('type')?.split('|')).toEqual(PLACE_TYPE_CODES);
    expect(url.searchParams.get('location')).toBe('121.4737,31.2304');
    expect(url.searchParams.get('region')).toBe('021');
    expect(url.searchParams.get('page_size')).toBe('25');
  });

  it('reads a place whose address came as an empty array, and leaves out location and region before the first fix', async () => {
    const pois = await AmapInputTipsUtil.getInputTips('东岸滨江', standIn());
    expect(pois?.[0]).toMatchObject({ name: '东岸滨江步道', address: '', location: '121.500000,31.242000' });
    const url = await lastRequest('/amap/v5/place/text');
    // No `locate` call precedes this search, so both values are undefined and the serializer drops
    // them.
    expect(url.searchParams.has('location')).toBe(false);
    expect(url.searchParams.has('region')).toBe(false);
  });

  it('gives nothing for a refused or failed search', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    expect(
      await AmapInputTipsUtil.getInputTips('x', answering({ status: '0', info: 'INVALID_USER_KEY' })),
    ).toBeUndefined();
    // A different way to the same result: the refusal above is an answer whose status is not "1",
    // while this request rejects and is caught.
    expect(await AmapInputTipsUtil.getInputTips('x', answering({}, 500))).toBeUndefined();
    // A non-empty list where a text belongs fails the reader.
    const odd = { status: '1', pois: [{ name: ['a'] }] };
    // Only empty arrays are rewritten, so `['a']` reaches the model unchanged, its reader throws,
    // and the search ends as a failure.
    expect(await AmapInputTipsUtil.getInputTips('x', answering(odd))).toBeUndefined();
  });

  it('turns empty arrays into texts only in text fields, never inside a text', async () => {
    // The name holds the characters [] inside a text, which a replacement on the raw JSON would
    // damage. `tel` and `photos` are empty arrays outside the listed text fields and must stay
    // arrays.
    const answer = {
      status: '1',
      info: 'OK',
      count: '1',
      infocode: [],
      pois: [
        { name: '[]号仓库 "[]"', address: [], location: '121.5,31.2', business: { tel: [] }, photos: [] },
      ],
    };
    expect(normalizeInputTipsAnswer(answer)).toEqual({
      ...answer,
      infocode: '',
      pois: [{ ...answer.pois[0], address: '' }],
    });
    const pois = await AmapInputTipsUtil.getInputTips('仓库', answering(answer));
    expect(pois?.[0]!.name).toBe('[]号仓库 "[]"');
    // An accepted search without matches gives an empty list, which callers can tell from the
    // undefined of a failed one.
    expect(
      await AmapInputTipsUtil.getInputTips('无', answering({ status: '1', count: '0', pois: [] })),
    ).toEqual([]);
  });

  // `Number` ignores the spaces around a value, so the second row parses. In '121.5,' the second
  // part is blank, which `Number` would turn into 0, so it has to be rejected before conversion.
  it.each([
    ['121.49952,31.23671', { lng: 121.49952, lat: 31.23671 }],
    [' 116.4 , 39.9 ', { lng: 116.4, lat: 39.9 }],
    ['', undefined],
    ['121.5', undefined],
    ['121.5,', undefined],
    ['a,b', undefined],
    ['1,2,3', undefined],
    [undefined, undefined],
  ])('parseCoordinates(%j) gives longitude first', (text, expected) => {
    const point = AmapInputTipsUtil.parseCoordinates(text);
    // Copies out the two coordinates, so the comparison does not depend on anything else the point
    // object may hold.
    expect(point ? { lng: point.lng, lat: point.lat } : undefined).toEqual(expected);
  });
});

describe('reverse geocoding', () => {
  it('names district, area of interest and city code of a point in the city', async () => {
    const address = await reverseGeocode(standIn(), 121.4757, 31.2284);
    expect(address.cityCode).toBe('021');
    expect(address.district).not.toBe('');
    expect(address.city).toBe(''); // a municipality: the service sends an empty array
  });

  it('fails on a refused request', async () => {
    const client = answering({ status: '0', info: 'INVALID_USER_KEY' });
    // `toThrow` with a string looks for a part of the message, so this proves that the service's
    // own reason is carried into the error.
    await expect(reverseGeocode(client, 121.4757, 31.2284)).rejects.toThrow('INVALID_USER_KEY');
  });
});
