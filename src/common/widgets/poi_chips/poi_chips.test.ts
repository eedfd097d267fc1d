/*
 * Checks the trip and distance logic without rendering anything: the text formats, the choice
 * between walking and driving, the duration cache, and the model that joins them. The model tests
 * pass in their own cache and a mocked route source whose promises stay open until the test
 * resolves them. That lets a test look at the text before an answer, and deliver answers after the
 * model has moved on or been disposed. Distances are made by shifting the latitude of one fixed
 * point.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { registry } from '../../../framework/registry';
import { TripEnum } from '../../models/home/trip_enum';
import { registerLocationInfoService } from '../../services/location_info_service';
import { AmapRouteUtil, type RouteDuration } from '../../utils/amap_route_util';
import { RouteDurationManager } from '../../utils/route_duration_manager';
import { formatDistance, formatDuration } from './poi_chip_texts';
import {
  TripDurationModel,
  tripModeFor,
  type RouteDurationSource,
  type TripDurationConfig,
} from './trip_duration_model';

// People's Square; points due north of it at a given distance.
const HOME = { lat: 31.2304, lng: 121.4737 };
/**
 * Metres in one degree of latitude on a sphere of radius 6371000 m, about 111,195. So
 * `north(1200)` adds roughly 0.0108 degrees to the latitude of `HOME`.
 */
const METRES_PER_DEGREE_LAT = (Math.PI * 6371000) / 180;
const north = (metres: number) => HOME.lat + metres / METRES_PER_DEGREE_LAT;

function fix(lat = HOME.lat, lng = HOME.lng): void {
  registerLocationInfoService().setFix({
    district: '黄浦区',
    aoi: '',
    latitude: lat,
    longitude: lng,
    cityCode: '021',
  });
}

describe('formatDistance', () => {
  // 999.6 is below the 1000 limit, so it takes the metres branch and only then rounds up, giving
  // 1000米 and not 1.0千米. For 12340, dividing by 100 and rounding gives 123, which reads as 12.3.
  it.each([
    [0, '0米'],
    [999.4, '999米'],
    [999.6, '1000米'],
    [1000, '1.0千米'],
    [1500, '1.5千米'],
    [12340, '12.3千米'],
  ])('%d m → %s', (metres, text) => {
    expect(formatDistance(metres)).toBe(text);
  });
});

describe('formatDuration', () => {
  // Seconds left over are cut off, never rounded up: 3599 s is 59 minutes. 3660 s is 61 minutes,
  // so one hour and 61 % 60 = 1 minute; 7200 s leaves no minutes and drops that part.
  it.each([
    [30, '0分钟'],
    [59, '0分钟'],
    [600, '10分钟'],
    [1500, '25分钟'],
    [3599, '59分钟'],
    [3600, '1小时'],
    [3660, '1小时1分钟'],
    [5400, '1小时30分钟'],
    [7200, '2小时'],
  ])('%d s → %s', (seconds, text) => {
    expect(formatDuration(seconds)).toBe(text);
  });
});

describe('tripModeFor', () => {
  // A fix set by one case must not decide the mode in the next.
  afterEach(() => registry.reset());

  // The limit itself still counts as walking.
  it.each([
    ['exactly 3000 m walks', 3000, TripEnum.WALK],
    ['a little more drives', 3000.5, TripEnum.DRIVE],
  ])('%s', (_name, metres, mode) => {
    expect(AmapRouteUtil.tripModeForDistance(metres)).toBe(mode);
  });

  // Ten metres either side of the limit leave room for rounding when the distance is computed back
  // from coordinates.
  it.each([
    ['a short way walks', 2990, TripEnum.WALK],
    ['a longer way drives', 3010, TripEnum.DRIVE],
  ])('%s, measured from the reference point', (_name, metres, mode) => {
    fix(north(50_000), HOME.lng); // the user is far away: only the reference point counts
    expect(tripModeFor(north(metres), HOME.lng, HOME.lat, HOME.lng)).toBe(mode);
  });

  it('is none without a fix of the device, even with a reference point', () => {
    registerLocationInfoService();
    expect(tripModeFor(north(100), HOME.lng, HOME.lat, HOME.lng)).toBeNull();
  });
});

describe('RouteDurationManager', () => {
  // A lookup answers 0 for "not known", so durations of 0 or less are not kept. A later save for
  // the same place and mode replaces the earlier one.
  it('keeps positive durations per place and trip mode until it is cleaned', () => {
    const cache = new RouteDurationManager();
    cache.saveRouteDuration(7, TripEnum.WALK, 1500);
    cache.saveRouteDuration(8, TripEnum.WALK, 0);
    cache.saveRouteDuration(9, TripEnum.WALK, -1);
    expect(cache.getRouteDuration(7, TripEnum.WALK)).toBe(1500);
    // A walk is never read as a drive.
    expect(cache.getRouteDuration(7, TripEnum.DRIVE)).toBe(0);
    expect(cache.getRouteDuration(8, TripEnum.WALK)).toBe(0);
    expect(cache.getRouteDuration(9, TripEnum.WALK)).toBe(0);
    cache.saveRouteDuration(7, TripEnum.WALK, 1620);
    expect(cache.getRouteDuration(7, TripEnum.WALK)).toBe(1620);
    cache.cleanDurationCache();
    expect(cache.getRouteDuration(7, TripEnum.WALK)).toBe(0);
  });
});

describe('TripDurationModel', () => {
  let cache: RouteDurationManager;
  // The resolvers of the open requests, in the order they were made; calling `answers[0]` ends the
  // first one.
  let answers: ((answer: RouteDuration) => void)[];
  let source: { getRouteDuration: Mock<RouteDurationSource['getRouteDuration']> };

  const config = (over: Partial<TripDurationConfig> = {}): TripDurationConfig => ({
    index: 0,
    poiId: 7,
    poiLat: north(1200),
    poiLng: HOME.lng,
    refLat: HOME.lat,
    refLng: HOME.lng,
    ...over,
  });
  // A zero timeout fires after the pending promise callbacks, so the model's `request` has run
  // past its `await` once this resolves.
  const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

  beforeEach(() => {
    cache = new RouteDurationManager();
    answers = [];
    source = {
      getRouteDuration: vi.fn(() => new Promise<RouteDuration>((resolve) => answers.push(resolve))),
    };
  });

  // The last column is what the cache returns afterwards, 0 meaning nothing was kept. A trip of 0
  // seconds is a valid answer and shows as 0 minutes, yet the cache does not keep it.
  it.each<[string, RouteDuration, string, number]>([
    ['1500 s on foot', { kind: 'seconds', seconds: 1500 }, '步行25分钟', 1500],
    ['a failed request', { kind: 'failed' }, '步行-分钟', 0],
    ['a route out of range', { kind: 'outOfRange' }, '步行-分钟', 0],
    ['an answer without a duration', { kind: 'none' }, '步行-分钟', 0],
    ['a trip of no time', { kind: 'seconds', seconds: 0 }, '步行0分钟', 0],
  ])('%s: shows %s and caches what is known', async (_name, answer, text, cached) => {
    const model = new TripDurationModel(source, cache);
    model.configure(config(), TripEnum.WALK);
    // Still pending, which reads the same as unknown.
    expect(model.text).toBe('步行-分钟');
    // From the place to the reference point.
    expect(source.getRouteDuration).toHaveBeenCalledWith(
      TripEnum.WALK,
      north(1200),
      HOME.lng,
      HOME.lat,
      HOME.lng,
    );
    answers[0]!(answer);
    await flush();
    expect(model.text).toBe(text);
    expect(cache.getRouteDuration(7, TripEnum.WALK)).toBe(cached);
  });

  it('shows a cached duration at once, without a request', () => {
    cache.saveRouteDuration(7, TripEnum.DRIVE, 3660);
    const model = new TripDurationModel(source, cache);
    model.configure(config(), TripEnum.DRIVE);
    expect(model.text).toBe('驾车1小时1分钟');
    expect(source.getRouteDuration).not.toHaveBeenCalled();
  });

  it('asks nothing and shows the placeholder without a trip mode', () => {
    // Seeded to show that a null mode wins over a known duration: `configure` does not look in the
    // cache then.
    cache.saveRouteDuration(7, TripEnum.WALK, 600);
    const model = new TripDurationModel(source, cache);
    model.configure(config(), null);
    expect(model.text).toBeUndefined();
    expect(source.getRouteDuration).not.toHaveBeenCalled();
  });

  it('asks again for a new place, position, reference latitude or mode, not for a new longitude', () => {
    const model = new TripDurationModel(source, cache);
    model.configure(config(), TripEnum.WALK);
    model.configure(config(), TripEnum.WALK);
    // The key is made of position, place id, reference latitude and mode. Both longitudes and the
    // place's own latitude are outside it, so this call returns early.
    model.configure(
      config({ refLng: HOME.lng + 0.01, poiLng: HOME.lng + 0.01, poiLat: north(1300) }),
      TripEnum.WALK,
    );
    expect(source.getRouteDuration).toHaveBeenCalledTimes(1);
    model.configure(config({ index: 1 }), TripEnum.WALK);
    model.configure(config({ index: 1, poiId: 8 }), TripEnum.WALK);
    model.configure(config({ index: 1, poiId: 8, refLat: north(10) }), TripEnum.WALK);
    model.configure(config({ index: 1, poiId: 8, refLat: north(10) }), TripEnum.DRIVE);
    // One request from the first call and one for each of the four changes. No answer has arrived,
    // so the cache never spares a request.
    expect(source.getRouteDuration).toHaveBeenCalledTimes(5);
  });

  it('after the cache is cleaned, the next change asks again', async () => {
    const model = new TripDurationModel(source, cache);
    model.configure(config(), TripEnum.WALK);
    answers[0]!({ kind: 'seconds', seconds: 900 });
    await flush();
    // A second model on the same cache finds the 900 seconds and makes no request of its own.
    const again = new TripDurationModel(source, cache);
    again.configure(config(), TripEnum.WALK);
    expect(again.text).toBe('步行15分钟');
    cache.cleanDurationCache();
    // The position has to change as well: with an unchanged key `configure` would return before
    // looking in the cleaned cache. This is the second request, after the one of the first model.
    again.configure(config({ index: 3 }), TripEnum.WALK);
    expect(source.getRouteDuration).toHaveBeenCalledTimes(2);
  });

  it('a late answer for an earlier place only fills the cache', async () => {
    const model = new TripDurationModel(source, cache);
    model.configure(config({ poiId: 7 }), TripEnum.WALK);
    model.configure(config({ poiId: 8 }), TripEnum.WALK);
    // The second `configure` raised the generation, so this answer belongs to an outdated one: it
    // is cached under place 7 but leaves the text alone.
    answers[0]!({ kind: 'seconds', seconds: 1500 });
    await flush();
    expect(model.text).toBe('步行-分钟');
    expect(cache.getRouteDuration(7, TripEnum.WALK)).toBe(1500);
    answers[1]!({ kind: 'seconds', seconds: 300 });
    await flush();
    expect(model.text).toBe('步行5分钟');
  });

  it('an answer after the chip left the screen only fills the cache', async () => {
    const model = new TripDurationModel(source, cache);
    model.configure(config(), TripEnum.WALK);
    model.dispose();
    answers[0]!({ kind: 'seconds', seconds: 1500 });
    await flush();
    expect(model.text).toBe('步行-分钟');
    // The duration is saved before the disposed check, so the work is not lost for the next chip
    // of this place.
    expect(cache.getRouteDuration(7, TripEnum.WALK)).toBe(1500);
  });
});
