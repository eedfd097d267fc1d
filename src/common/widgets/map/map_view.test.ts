/*
 * Checks which map createMapView picks and when boundsOf yields limits. Both adapters are mocked
 * down to their kind, and the shared fakes object lets each case set the key and the outcome of
 * the script load.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { boundsOf, createMapView, type MapViewOptions } from './map_view';

// Which adapter draws the map: the key setting, the user's consent and the script's load decide.
const fakes = vi.hoisted(() => ({ key: '', load: vi.fn() }));
vi.mock('../../config/amap_config', () => ({
  // A getter, so the key is read at access time and each case can change it after the module was
  // imported.
  get amapJsKey() {
    return fakes.key;
  },
}));
vi.mock('./amap_map_view', () => ({
  loadAmap: fakes.load,
  AmapMapView: class {
    readonly kind = 'amap';
  },
}));
vi.mock('./leaflet_map_view', () => ({
  LeafletMapView: class {
    readonly kind = 'leaflet';
  },
}));

const options = (privacyAgreed: boolean): MapViewOptions => ({
  camera: { target: { lat: 31.2, lng: 121.5 }, zoom: 18, bearing: 0, tilt: 0 },
  gestures: { zoom: false, scroll: false, rotate: false, tilt: false },
  privacyAgreed,
});

beforeEach(() => {
  // The reset clears the call count and the rejection set by the failing case, which would
  // otherwise carry over into the next one.
  fakes.load.mockReset();
  fakes.load.mockResolvedValue({});
});

describe('createMapView', () => {
  // Columns: label, key, consent, whether the load fails, expected kind.
  it.each([
    ['no web key', '', true, false, 'leaflet'],
    ['no consent', 'k', false, false, 'leaflet'],
    ['a script that fails to load', 'k', true, true, 'leaflet'],
    ['a key, consent and the script', 'k', true, false, 'amap'],
  ])('with %s draws the %s map', async (_, key, agreed, fails, kind) => {
    fakes.key = key;
    if (fails) fakes.load.mockRejectedValue(new Error('offline'));
    // A failed load must still resolve to a view; a rejection would fail the test here.
    const view = await createMapView(document.createElement('div'), options(agreed));
    expect(view.kind).toBe(kind);
    // The vendor's script is never asked for without a key and consent.
    expect(fakes.load).toHaveBeenCalledTimes(key !== '' && agreed ? 1 : 0);
  });
});

describe('boundsOf', () => {
  // One zero among the four corners is enough to give no limits.
  it.each([
    [[31.1, 121.1, 31.3, 121.6], true],
    [[0, 121.1, 31.3, 121.6], false],
    [[31.1, 121.1, 31.3, 0], false],
    [[0, 0, 0, 0], false],
  ])('corners %j give limits: %s', (corners, limited) => {
    const [a, b, c, d] = corners as [number, number, number, number];
    expect(boundsOf(a, b, c, d) !== undefined).toBe(limited);
  });
});
