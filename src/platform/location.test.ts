/*
 * Checks both location sources through the same subscribe-then-start sequence. The browser one
 * gets a scripted geolocation and geocoder, so a test can choose a fix, an error or a failing
 * address lookup and examine the single result. The native one talks to a fake channel that
 * records outgoing calls, and results are pushed back through that channel as the device would do.
 */
import { describe, expect, it, vi } from 'vitest';
import { wgs84ToGcj02 } from './coordinate_transform';
import { ChannelLocationSdk, WebLocationSdk, type LocationResult, type ReverseGeocoded } from './location';
import {
  MethodChannel,
  registerWebChannel,
  unregisterWebChannel,
  webChannelCallsApp,
} from './method_channel';

const ADDRESS: ReverseGeocoded = {
  district: '黄浦区',
  aoi: '人民广场',
  cityCode: '021',
  city: '',
  province: '上海市',
  adCode: '310101',
  address: '上海市黄浦区人民广场',
};

/**
 * The presence of `coords` decides whether the fake reports a fix or an error.
 */
type Outcome =
  { coords: { latitude: number; longitude: number; accuracy: number } } | { code: number; message: string };

function fakeGeolocation(outcome: Outcome) {
  const options: PositionOptions[] = [];
  const geolocation = {
    getCurrentPosition(ok: PositionCallback, fail: PositionErrorCallback, opts: PositionOptions) {
      options.push(opts);
      // Answers in a later task, as a browser does, so startLocation returns first and a test can
      // call destroy before the fix arrives.
      setTimeout(() => {
        if ('coords' in outcome)
          ok({ coords: outcome.coords, timestamp: 0 } as unknown as GeolocationPosition);
        else fail(outcome as GeolocationPositionError);
      }, 0);
    },
  } as unknown as Geolocation;
  return { geolocation, options };
}

async function locateOnce(sdk: WebLocationSdk): Promise<LocationResult> {
  return new Promise((resolve) => {
    // Subscribing comes before starting because a missing geolocation is reported during the
    // startLocation call itself, and a result without a listener is lost.
    const stop = sdk.onLocationChanged((result) => {
      stop();
      resolve(result);
    });
    void sdk.startLocation();
  });
}

describe('WebLocationSdk', () => {
  const gps = { latitude: 31.2284, longitude: 121.4714, accuracy: 20 };

  it('reports a GPS fix in GCJ-02 with the reverse-geocoded address of that point', async () => {
    const { geolocation, options } = fakeGeolocation({ coords: gps });
    const geocode = vi.fn().mockResolvedValue({ ...ADDRESS, aoi: '' });
    const sdk = new WebLocationSdk(geocode, geolocation);
    const result = await locateOnce(sdk);
    // The expected point comes from the same transform the SDK applies, so the test checks that
    // the shift happens, not the accuracy of its formula.
    const gcj = wgs84ToGcj02(gps.longitude, gps.latitude);
    expect(result).toMatchObject({
      latitude: gcj.lat,
      longitude: gcj.lng,
      district: '黄浦区',
      cityCode: '021',
    });
    // Unknown parts are left out, as the device SDK does.
    expect(result).not.toHaveProperty('aoi');
    // `city` is already empty in ADDRESS, while `aoi` was blanked for this test; both are dropped
    // by the same rule.
    expect(result).not.toHaveProperty('city');
    expect(geocode).toHaveBeenCalledWith(gcj.lng, gcj.lat);
    // No option was set, and any mode other than battery saving, including none, asks for high
    // accuracy.
    expect(options[0]).toMatchObject({ enableHighAccuracy: true, maximumAge: 0 });
    expect(options[0]!.timeout).toBeGreaterThan(0);
  });

  it('a fix whose address lookup fails is still a fix', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const { geolocation } = fakeGeolocation({ coords: gps });
    const sdk = new WebLocationSdk(() => Promise.reject(new Error('offline')), geolocation);
    const result = await locateOnce(sdk);
    expect(result.latitude).toBeTypeOf('number');
    expect(result).not.toHaveProperty('district');
  });

  it('reports a refused or missing geolocation as a result without coordinates', async () => {
    const denied = fakeGeolocation({ code: 1, message: 'User denied Geolocation' });
    expect(await locateOnce(new WebLocationSdk(vi.fn(), denied.geolocation))).toEqual({
      errorCode: 1,
      errorInfo: 'User denied Geolocation',
    });
    // An explicit undefined selects the constructor's default, navigator.geolocation, so this case
    // relies on the test environment having none.
    expect(await locateOnce(new WebLocationSdk(vi.fn(), undefined))).toMatchObject({
      errorCode: 'unsupported',
    });
  });

  it('delivers nothing after destroy', async () => {
    // Fake timers hold the fix back until runAllTimersAsync, after destroy has run.
    vi.useFakeTimers();
    const { geolocation } = fakeGeolocation({ coords: gps });
    const sdk = new WebLocationSdk(() => Promise.resolve(ADDRESS), geolocation);
    const seen = vi.fn();
    sdk.onLocationChanged(seen);
    await sdk.startLocation();
    // startLocation remembered generation 0 and destroy raises it to 1, so the late fix no longer
    // matches and is dropped before it reaches the listener.
    await sdk.destroy();
    await vi.runAllTimersAsync();
    vi.useRealTimers();
    expect(seen).not.toHaveBeenCalled();
  });
});

describe('ChannelLocationSdk', () => {
  it('speaks to the native SDK over its channel and takes its results back', async () => {
    const name = 'test/amap_location';
    const calls: [string, unknown][] = [];
    registerWebChannel(name, (method, args) => {
      calls.push([method, args]);
      return null;
    });
    const sdk = new ChannelLocationSdk(new MethodChannel(name));
    const results: LocationResult[] = [];
    const stop = sdk.onLocationChanged((r) => results.push(r));
    await sdk.updatePrivacyShow(true, true);
    await sdk.setApiKey('a', 'i');
    await sdk.startLocation();
    await webChannelCallsApp(name, 'onLocationChanged', { latitude: 31.2, longitude: 121.4, aoi: 'x' });
    stop();
    // Sent after the subscription was cancelled, so it must not appear in `results`.
    await webChannelCallsApp(name, 'onLocationChanged', { latitude: 1, longitude: 2 });
    unregisterWebChannel(name);
    // Only calls from the app to the native side are recorded here; startLocation passes no
    // arguments, hence undefined.
    expect(calls).toEqual([
      ['updatePrivacyShow', { hasContains: true, hasShow: true }],
      ['setApiKey', { android: 'a', ios: 'i' }],
      ['startLocation', undefined],
    ]);
    expect(results).toEqual([{ latitude: 31.2, longitude: 121.4, aoi: 'x' }]);
  });
});
