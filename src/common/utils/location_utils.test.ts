/*
 * Drives LocationUtils through a fake SDK that records its calls and delivers results on demand,
 * with fake timers for the 20 s time-out. The cases start an attempt, emit a result or let time
 * pass, then read the callback order from events and the stored position from LocationInfoService.
 * That service keeps the previous fix between attempts within a case, so the order of emits
 * decides whether a fix counts as a move. A short last group checks how the service names a
 * location.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from '../../framework/registry';
import type { LocationOption, LocationResult, LocationSdk } from '../../platform/location';
import { LocationInfoService } from '../services/location_info_service';
import { AmapRouteUtil } from './amap_route_util';
import { LOCATION_TIMEOUT_ERROR_CODE, LocationUtils } from './location_utils';

class FakeSdk implements LocationSdk {
  calls: string[] = [];
  options: LocationOption | undefined;
  failStart = false;
  private listeners = new Set<(r: LocationResult) => void>();

  async updatePrivacyShow(hasContains: boolean, hasShow: boolean) {
    this.calls.push(`privacyShow ${hasContains} ${hasShow}`);
  }
  async updatePrivacyAgree(hasAgree: boolean) {
    this.calls.push(`privacyAgree ${hasAgree}`);
  }
  async setApiKey(android: string, ios: string) {
    this.calls.push(`keys ${android} ${ios}`);
  }
  async setLocationOption(option: LocationOption) {
    this.options = option;
  }
  async startLocation() {
    this.calls.push('start');
    if (this.failStart) throw new Error('no native side');
  }
  async destroy() {
    this.calls.push('destroy');
  }
  onLocationChanged(listener: (r: LocationResult) => void) {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  get subscribers() {
    return this.listeners.size;
  }
  emit(result: LocationResult) {
    for (const l of this.listeners) l(result);
  }
}

// People's Square, Shanghai (GCJ-02), and points north of it.
const BASE = { lat: 31.2304, lng: 121.4737 };
/**
 * Measured with the same function the code under test uses, so north(999) and the 1000 m threshold
 * share one scale and no separate earth radius can shift the border.
 */
const METRES_PER_DEGREE_LAT = AmapRouteUtil.calculateDistance(31, 121.4737, 32, 121.4737);
const north = (metres: number) => ({
  latitude: BASE.lat + metres / METRES_PER_DEGREE_LAT,
  longitude: BASE.lng,
});

describe('LocationUtils', () => {
  let sdk: FakeSdk;
  let utils: LocationUtils;
  let events: string[];

  const locate = (result: LocationResult) => {
    utils.startLocation(
      (r) => events.push(`result ${String(r.latitude ?? r.errorCode)}`),
      (moved) => events.push(`moved ${moved}`),
    );
    // The attempt is marked pending before startLocation returns, so a result emitted straight
    // away is accepted even though the SDK's own start has not been reached yet.
    sdk.emit(result);
  };

  beforeEach(() => {
    vi.useFakeTimers();
    registry.reset();
    sdk = new FakeSdk();
    utils = new LocationUtils(sdk, { timeoutMs: 20_000 });
    events = [];
    utils.init();
  });

  afterEach(() => {
    vi.useRealTimers();
    registry.reset();
  });

  it('gives the SDK its consent and keys, registers the service once, and asks for one fix at a time', async () => {
    await vi.advanceTimersByTimeAsync(0);
    expect(sdk.calls).toEqual([
      'privacyShow true true',
      'privacyAgree true',
      'keys 4f2a8d61c0e95b37a14d6e8f02b9c573 a7e31f09d64c82b5e0f7193ad25c6b48',
    ]);
    const service = LocationInfoService.to;
    // A second init ends the old subscription before it makes a new one; otherwise the count below
    // would be 2.
    utils.init();
    expect(LocationInfoService.to).toBe(service);
    expect(sdk.subscribers).toBe(1);
    utils.startLocation(
      () => {},
      () => {},
    );
    // requestFix sets the option before its first await completes, so it is readable here without
    // advancing any timer.
    expect(sdk.options).toMatchObject({
      onceLocation: true,
      locationMode: 'Hight_Accuracy',
      locationInterval: 2000,
    });
  });

  it('stores a fix whole and reports moves from the first fix and from 1000 m on', () => {
    const service = LocationInfoService.to;
    locate({ ...north(0), district: '黄浦区', aoi: '人民广场', cityCode: '021', extra: 1 });
    // With no earlier fix the stored position is 0, 0, which makes the first good fix a move
    // whatever its distance.
    expect(events).toEqual([`moved true`, `result ${north(0).latitude}`]);
    expect(service).toMatchObject({ district: '黄浦区', aoi: '人民广场', cityCode: '021', ...north(0) });

    // Each row is measured from the row before, not from the start: 999 m stays under the
    // threshold, the next point lies 1000.5 m further on, and the text row repeats that point, so
    // its distance is about 0.
    const table: [LocationResult, boolean][] = [
      [{ ...north(999) }, false],
      [{ ...north(999 + 1000.5) }, true],
      // text coordinates, as some SDK versions send them
      [{ latitude: String(north(999 + 1000.5).latitude), longitude: String(BASE.lng) }, false],
    ];
    for (const [result, moved] of table) {
      events = [];
      locate(result);
      expect(events[0]).toBe(`moved ${moved}`);
    }
    expect(service.aoi).toBe(''); // a fix without an area of interest does not keep the old one
  });

  it('a failed fix clears the location and is no move; the next good fix is one', () => {
    const service = LocationInfoService.to;
    locate({ ...north(0), district: 'd', aoi: 'a', cityCode: '021' });
    // Three ways to have no position: absent coordinates, a latitude of 0 even beside a good
    // longitude, and text that does not parse.
    for (const failed of [
      { errorCode: 12 },
      { latitude: 0, longitude: 121.4 },
      { latitude: 'x', longitude: '121' },
    ]) {
      events = [];
      locate(failed);
      expect(events[0]).toBe('moved false');
      expect(service.isLocationInfoAvailable()).toBe(false);
      expect(service).toMatchObject({ district: '', aoi: '', cityCode: '', latitude: 0, longitude: 0 });
    }
    events = [];
    // Only 5 m from the first fix, yet a move, because the failures reset the stored position to
    // zero.
    locate({ ...north(5) });
    expect(events[0]).toBe('moved true');
  });

  it('ends an attempt without an answer with a failed result, and drops a fix that comes later', async () => {
    const service = LocationInfoService.to;
    utils.startLocation(
      (r) => events.push(`result ${String(r.errorCode)}`),
      (moved) => events.push(`moved ${moved}`),
    );
    await vi.advanceTimersByTimeAsync(19_999);
    expect(events).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(events).toEqual(['moved false', `result ${LOCATION_TIMEOUT_ERROR_CODE}`]);
    sdk.emit({ ...north(0) });
    expect(events).toHaveLength(2);
    expect(service.isLocationInfoAvailable()).toBe(false);
  });

  it('a fix in time cancels the time-out; a start the SDK refuses ends the attempt at once', async () => {
    locate({ ...north(0) });
    await vi.advanceTimersByTimeAsync(60_000);
    expect(events).toHaveLength(2);

    sdk.failStart = true;
    events = [];
    utils.startLocation(
      (r) => events.push(`result ${String(r.errorCode)}`),
      (moved) => events.push(`moved ${moved}`),
    );
    // Zero milliseconds only lets the promise steps run: the refusal comes back through
    // requestFix, not through the time-out.
    await vi.advanceTimersByTimeAsync(0);
    expect(events).toEqual(['moved false', 'result start_failed']);
  });

  it('dispose ends the subscription and releases the SDK; init subscribes again', async () => {
    utils.dispose();
    await vi.advanceTimersByTimeAsync(0);
    expect(sdk.subscribers).toBe(0);
    expect(sdk.calls).toContain('destroy');
    // startLocation does not subscribe by itself, so after dispose an init must come first or
    // fixes go unheard.
    utils.init();
    expect(sdk.subscribers).toBe(1);
    locate({ ...north(0) });
    expect(events).toHaveLength(2);
  });
});

describe('LocationInfoService', () => {
  it('names the location by district and area of interest, also when parts are empty', () => {
    const service = new LocationInfoService();
    // The separating space stays even when both parts are empty, so the name of an unset location
    // still has length 1.
    expect(service.getCurrentLocationName()).toBe(' ');
    service.setFix({ district: '徐汇区', aoi: '', latitude: 31.1, longitude: 121.4, cityCode: '021' });
    expect(service.getCurrentLocationName()).toBe('徐汇区 ');
    expect(service.isLocationInfoAvailable()).toBe(true);
  });
});
