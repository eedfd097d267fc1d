/*
 * Checks the map chooser's control flow with fake services, so no real sheet, toast or map app is
 * involved. The last case leaves the chooser and tests the travel mode and link building that
 * directions rest on.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { registerLocationInfoService } from '../services/location_info_service';
import { registry } from '../../framework/registry';
import { mapDirectionUrl } from '../utils/map_navigation_util';
import { AmapRouteUtil } from '../utils/amap_route_util';
import { showMapOptions, type MapChooserServices } from './map_app_chooser';

/**
 * The fake openSheet keeps the tile callback, and tap plays the user's tap later. Before a sheet
 * has opened, tap does nothing.
 */
function services(keys: string[]) {
  let pick: ((key: string) => void) | undefined;
  const s = {
    installed: vi.fn(async () => keys),
    launch: vi.fn(async () => true),
    toast: vi.fn(),
    openSheet: vi.fn((_: string[], onPick: (key: string) => void) => (pick = onPick)),
  } satisfies MapChooserServices;
  return { s, tap: (key: string) => pick?.(key) };
}

// Drops the location service that the last case registers, so its position can't leak into another
// case.
afterEach(() => registry.reset());

describe('showMapOptions', () => {
  it('toasts when no map app is installed and opens no sheet', async () => {
    const { s } = services([]);
    await showMapOptions({ lat: 31.2, lng: 121.5, name: '世纪公园' }, {}, s);
    expect(s.toast).toHaveBeenCalledWith('请先安装地图APP');
    expect(s.openSheet).not.toHaveBeenCalled();
  });

  it('lists the installed apps in order; a tile hides the guide first, then hands the place over', async () => {
    const { s, tap } = services(['baidu', 'amap']);
    // The expectation inside the callback proves the order: it fails if launch has already been
    // called when onPick runs.
    const onPick = vi.fn(() => expect(s.launch).not.toHaveBeenCalled());
    const place = { lat: 31.2, lng: 121.5, name: '世纪公园' };
    await showMapOptions(place, { onPick }, s);
    expect(s.openSheet.mock.calls[0]?.[0]).toEqual(['baidu', 'amap']);
    tap('amap');
    expect(onPick).toHaveBeenCalledTimes(1);
    expect(s.launch).toHaveBeenCalledWith('amap', place);
  });

  // The first target lies roughly 7.5 km from the fix, the second under 100 m.
  it('directions are driven beyond 3000 m from the user and walked within', () => {
    const location = registerLocationInfoService();
    location.setFix({ district: '', aoi: '', latitude: 31.2304, longitude: 121.4737, cityCode: '021' });
    expect(AmapRouteUtil.getDirectionMode(31.219296, 121.551556)).toBe('driving');
    expect(AmapRouteUtil.getDirectionMode(31.231, 121.474)).toBe('walking');
    // The space and the & in the name show that it is percent-encoded; a raw & would end the dname
    // parameter early.
    const url = mapDirectionUrl('amap', { lat: 31.2, lng: 121.5, name: '世纪 公园&' }, 'driving', 'android');
    expect(url).toContain('dname=%E4%B8%96%E7%BA%AA%20%E5%85%AC%E5%9B%AD%26');
    expect(url).toContain('t=0');
  });
});
