/*
 * Checks the heights computed for the flow cells and what a tap on one does. The height tests only
 * compare numbers returned for a column 160 wide, so nothing is rendered. The tap tests spy on
 * nav.toNamed, whose resolved value stands for the result the opened page hands back. A fake host
 * logs its calls into one list, which lets a test check their order across methods.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { nav } from '../../../framework/navigator';
import { CommonBanner } from '../../models/common/common_banner';
import { CommonPois } from '../../models/common/common_pois';
import { BannerItem, PoiItem } from '../../models/home/recommend_result';
import { flowCellHostEntry, type FlowCellHost } from './flow_cell_host';
import { bannerCellHeight, flowCellHeight, placeCellHeight } from './flow_cell_layout';
import { openFlowBanner } from './home_staggered_banner_item';
import { openFlowPlace } from './home_staggered_item_widget';

const poi = (json: object) => CommonPois.fromJson({ id: 1, name: '公园', ...json });

/**
 * The returned object exposes the same array its methods push to. Collecting and counting rebuilds
 * log nothing, so they never show up in an expected list.
 */
function host(): FlowCellHost & { calls: string[] } {
  const calls: string[] = [];
  return {
    calls,
    pauseFlippingTimer: () => calls.push('pause'),
    startFlippingTimer: () => calls.push('start'),
    statisticPoiClick: () => calls.push('POI'),
    onCollectClick: () => Promise.resolve(true),
    update: (ids) => calls.push(`update ${ids?.join()}`),
    rebuildCount: () => 0,
  };
}

afterEach(() => vi.restoreAllMocks());

describe('flow cell heights', () => {
  it.each([0, -1, Number.NaN, Number.POSITIVE_INFINITY])(
    'a ratio of %s counts as absent, so no cell is infinite or negative',
    (ratio) => {
      // An undefined ratio is the baseline: each unusable ratio must give the very height that a
      // missing one gives.
      const media = (imgWidthHighRate: number | undefined) => ({
        mediaList: [{ imgUrl: 'x', imgWidthHighRate }],
      });
      expect(placeCellHeight(poi(media(ratio)), 160)).toBe(placeCellHeight(poi(media(undefined)), 160));
      const banner = CommonBanner.fromJson({ imgWidthHighRate: ratio });
      // The banner falls back to 0.75, so 160 / 0.75 is about 213.3.
      expect(bannerCellHeight(banner, 160)).toBeCloseTo(160 / 0.75);
    },
  );

  it('a picture adds width / ratio; an entry that is neither place nor banner has no height', () => {
    const withPicture = placeCellHeight(poi({ mediaList: [{ imgUrl: 'x', imgWidthHighRate: 2 }] }), 160);
    const without = placeCellHeight(poi({}), 160);
    // The picture alone is 160 / 2 = 80 high; anything above that comes from the text rows.
    expect(withPicture).toBeGreaterThan(80);
    expect(Number.isFinite(without) && without > 0).toBe(true);
    expect(flowCellHeight(PoiItem.fromJson({ dataType: 1 }), 160)).toBe(0);
    expect(flowCellHeight(BannerItem.fromJson({ dataType: 2 }), 160)).toBe(0);
  });
});

describe('flow cell taps', () => {
  it('a place opens its detail page around a paused hint; a changed favourite comes back', async () => {
    const h = host();
    const release = flowCellHostEntry.offer(h);
    // The page reports true while the place starts as false, so the favourite counts as changed.
    const toNamed = vi.spyOn(nav, 'toNamed').mockResolvedValue(true);
    const place = poi({ id: 7, isCollected: false, lat: 31.2, lon: 121.4 });
    await openFlowPlace(place);
    expect(toNamed.mock.calls[0]?.[0]).toBe('/detail');
    expect(place.isCollected).toBe(true);
    // The update comes last and names only the heart of place 7.
    expect(h.calls).toEqual(['pause', 'POI', 'start', 'update staggeredLikeButton7']);
    release();
  });

  it.each([0, -3, undefined])('a place with id %s opens nothing', async (id) => {
    const toNamed = vi.spyOn(nav, 'toNamed').mockResolvedValue(undefined);
    await openFlowPlace(poi({ id }));
    expect(toNamed).not.toHaveBeenCalled();
  });

  it.each([
    ['', false],
    ['javascript:alert(1)', false],
    ['https://example.test/a', true],
  ])('a banner linking to "%s" opens the web page: %s', async (linkUrl, opens) => {
    const toNamed = vi.spyOn(nav, 'toNamed').mockResolvedValue(undefined);
    await openFlowBanner(CommonBanner.fromJson({ linkUrl, title: '活动' }));
    // An empty list means that no navigation took place.
    expect(toNamed.mock.calls.map(([name]) => name)).toEqual(opens ? ['/web_view'] : []);
  });
});
