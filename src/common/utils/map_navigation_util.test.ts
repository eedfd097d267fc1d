/*
 * Checks how a chosen map app and a destination become a directions URL that is handed to a
 * launcher. Display names, the installed check and the URL builder are tested by direct calls;
 * launchMapDirections adds the travel mode, taken from the last stored fix, and a fallback name,
 * and is tested with a fake launcher that records the URL. The fix lives in the registry, which is
 * reset before each case because a leftover fix could change the mode.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from '../../framework/registry';
import { MAP_APP_PROBES } from '../../platform/map_apps';
import { PlatformError } from '../../platform/method_channel';
import type { UrlLauncher } from '../../platform/url_launcher';
import { registerLocationInfoService } from '../services/location_info_service';
import {
  installedMapApps,
  launchMapDirections,
  mapAppName,
  mapDirectionUrl,
  type MapDestination,
} from './map_navigation_util';

const BUND: MapDestination = { lat: 31.2397, lng: 121.4905, name: '外滩 & 南京路#1' };
/**
 * The name holds a space, & and #, which would cut or split the query if sent raw; here they are
 * %20, %26 and %23.
 */
const ENCODED_NAME = '%E5%A4%96%E6%BB%A9%20%26%20%E5%8D%97%E4%BA%AC%E8%B7%AF%231';

beforeEach(() => {
  registry.reset();
});

describe('mapAppName', () => {
  it.each([
    ['amap', '高德地图'],
    ['AMap', '高德地图'],
    ['baidu', '百度地图'],
    ['APPLE', 'Apple地图'],
    ['tencent', 'tencent'],
  ])('%s is shown as %s', (key, name) => {
    expect(mapAppName(key)).toBe(name);
  });
});

describe('installedMapApps', () => {
  it('keeps the installed keys in the answer order', async () => {
    await expect(installedMapApps(async () => ({ baidu: true, amap: false, apple: true }))).resolves.toEqual([
      'baidu',
      'apple',
    ]);
  });

  // A failed check and a device without map apps look the same to the caller: an empty list, not a
  // rejection.
  it.each([
    ['a native failure', () => Promise.reject(new PlatformError('unimplemented'))],
    ['nothing installed', async () => ({ amap: false, baidu: false, apple: false })],
  ])('answers no app for %s', async (_name, check) => {
    await expect(installedMapApps(check)).resolves.toEqual([]);
  });
});

describe('mapDirectionUrl', () => {
  // For Baidu the name and the position travel as one query value, so the colons, bar and comma
  // inside it are escaped as well. In these rows amap walks with t=2 and drives with t=0.
  it.each([
    [
      'amap',
      'android',
      'walking',
      `amapuri://route/plan/?sourceApplication=Ottervale&dlat=31.2397&dlon=121.4905&dname=${ENCODED_NAME}&dev=0&t=2`,
    ],
    [
      'amap',
      'ios',
      'driving',
      `iosamap://path?sourceApplication=Ottervale&dlat=31.2397&dlon=121.4905&dname=${ENCODED_NAME}&dev=0&t=0`,
    ],
    [
      'baidu',
      'android',
      'driving',
      `baidumap://map/direction?destination=name%3A${ENCODED_NAME}%7Clatlng%3A31.2397%2C121.4905` +
        '&coord_type=gcj02&mode=driving&src=andr.brackenfold.ottervale',
    ],
    [
      'baidu',
      'ios',
      'walking',
      `baidumap://map/direction?destination=name%3A${ENCODED_NAME}%7Clatlng%3A31.2397%2C121.4905` +
        '&coord_type=gcj02&mode=walking&src=ios.brackenfold.ottervale',
    ],
    ['apple', 'ios', 'walking', 'https://maps.apple.com/?daddr=31.2397%2C121.4905&dirflg=w'],
    ['apple', 'ios', 'driving', 'https://maps.apple.com/?daddr=31.2397%2C121.4905&dirflg=d'],
  ] as const)('%s on %s, %s', (key, os, mode, url) => {
    expect(mapDirectionUrl(key, BUND, mode, os)).toBe(url);
  });

  // One unusable coordinate drops both, so half a position, such as latitude 31.2397 alone, is not
  // sent.
  it.each([
    ['NaN latitude', { lat: Number.NaN, lng: 121.4905 }],
    ['infinite longitude', { lat: 31.2397, lng: Number.POSITIVE_INFINITY }],
    ['no coordinates', { lat: undefined, lng: undefined }],
  ])('sends only the name with %s', (_name, point) => {
    const destination = { ...point, name: BUND.name };
    expect(mapDirectionUrl('amap', destination, 'walking', 'android')).toBe(
      `amapuri://route/plan/?sourceApplication=Ottervale&dname=${ENCODED_NAME}&dev=0&t=2`,
    );
    // Without a position coord_type goes too, and the destination is the bare name without its
    // name label.
    expect(mapDirectionUrl('baidu', destination, 'walking', 'android')).toBe(
      `baidumap://map/direction?destination=${ENCODED_NAME}&mode=walking&src=andr.brackenfold.ottervale`,
    );
    expect(mapDirectionUrl('apple', destination, 'walking', 'ios')).toBe(
      `https://maps.apple.com/?daddr=${ENCODED_NAME}&dirflg=w`,
    );
  });

  // An app found installed by its address also takes the hand-off.
  it.each([
    ['amap', 'android'],
    ['baidu', 'android'],
    ['amap', 'ios'],
    ['baidu', 'ios'],
  ] as const)('hands %s on %s the address it was asked by', (key, os) => {
    expect(mapDirectionUrl(key, BUND, 'walking', os)?.split('?')[0]).toBe(MAP_APP_PROBES[os][key]);
  });

  it('knows only the exact keys', () => {
    // Unlike mapAppName, the URL builder is case-sensitive, so a key such as AMAP has a display
    // name but no URL.
    for (const key of ['AMAP', 'google', ''])
      expect(mapDirectionUrl(key, BUND, 'walking', 'android')).toBeUndefined();
  });
});

describe('launchMapDirections', () => {
  function launcher(answer = true) {
    const open = vi.fn(async (_url: string) => answer);
    return { open, launcher: { open } satisfies UrlLauncher };
  }

  it('drives beyond 3000 m of the last fix, walks otherwise', async () => {
    registerLocationInfoService().setFix({
      district: '黄浦区',
      aoi: '人民广场',
      cityCode: '021',
      latitude: 31.2304,
      longitude: 121.4737,
    });
    // BUND lies roughly 1.9 km from the stored fix, under 3000 m; the later destination at 31.1,
    // 121.3 is over 20 km away.
    const near = launcher();
    await launchMapDirections('amap', BUND, near.launcher, 'android');
    expect(near.open.mock.calls[0]![0]).toMatch(/&t=2$/);
    const far = launcher();
    await launchMapDirections('amap', { lat: 31.1, lng: 121.3, name: '远方' }, far.launcher, 'android');
    expect(far.open.mock.calls[0]![0]).toMatch(/&t=0$/);
  });

  it('names a nameless destination "目的地" and passes on what the launcher answers', async () => {
    const { open, launcher: failing } = launcher(false);
    // No fix is stored and the destination has no coordinates, so there is no distance to measure
    // and the mode is walking.
    await expect(
      launchMapDirections('apple', { lat: undefined, lng: undefined, name: '' }, failing, 'ios'),
    ).resolves.toBe(false);
    expect(open).toHaveBeenCalledWith(
      `https://maps.apple.com/?daddr=${encodeURIComponent('目的地')}&dirflg=w`,
    );
  });

  it('opens nothing for an unknown key', async () => {
    const { open, launcher: fake } = launcher();
    // The fake would answer true, so false shows that the missing URL ended the call before the
    // launcher.
    await expect(launchMapDirections('tencent', BUND, fake, 'android')).resolves.toBe(false);
    expect(open).not.toHaveBeenCalled();
  });
});
