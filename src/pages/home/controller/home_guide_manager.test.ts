/*
 * Checks when the two guides may be offered and the curves that move their paws and circles.
 * Counts go through `Storage` into an in-memory backend, while the swipe count and the two launch
 * flags are static fields shared by every test here. The counter tests therefore start from an
 * empty backend and reset statics; the curve tests depend on their argument alone.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryKvBackend } from '../../../platform/kv_backend';
import { Storage } from '../../../common/utils/storage';
import { HomeGuideManager as M } from './home_guide_manager';

describe('HomeGuideManager counters', () => {
  let backend: MemoryKvBackend;

  // A new launch: the stored counters stay, the memory of the run starts again.
  async function launch(): Promise<void> {
    await Storage.init(backend);
    M.swipeCount = 0;
    M.hasShownSearchGuide = false;
    M.isLaunchCardStyle = true;
  }

  beforeEach(async () => {
    // The backend must be replaced before `launch`, which hands it to `Storage`; otherwise counts
    // would leak from the previous test.
    backend = new MemoryKvBackend();
    await launch();
  });

  it('offers the card guide at the first two launches only', async () => {
    const offered: boolean[] = [];
    for (let i = 0; i < 4; i++) {
      await launch();
      const need = M.isNeedShowCardGuide();
      offered.push(need);
      if (need) M.saveCardGuideCount();
    }
    expect(offered).toEqual([true, true, false, false]);
    expect(M.getCardGuideCount()).toBe(2);
    expect(JSON.parse(backend.data.cardGuideShowCount!)).toBe(2);
  });

  it('stopping a guide for good sets its counter to the limit and never lowers it', async () => {
    M.saveSearchGuideCount();
    // The count goes from 1 to 2 here; the second stop and the later save both find the limit
    // reached and write nothing.
    M.stopSearchGuideForever();
    M.stopSearchGuideForever();
    M.saveSearchGuideCount();
    expect(M.getSearchGuideCount()).toBe(2);
    M.stopCardGuideForever();
    await launch();
    expect(M.isNeedShowCardGuide()).toBe(false);
  });

  it.each([
    ['the third swipe of a card-style launch', 3, true, false, 0, true],
    ['the second swipe', 2, true, false, 0, false],
    ['the fourth swipe', 4, true, false, 0, false],
    ['a launch in the flow style', 3, false, false, 0, false],
    ['shown already in this run', 3, true, true, 0, false],
    ['shown once before', 3, true, false, 1, true],
    ['shown twice before', 3, true, false, 2, false],
  ])('search guide on %s', async (_name, swipes, cardStyle, shown, stored, expected) => {
    // Goes through the real save, so a row cannot store more than 2.
    for (let i = 0; i < stored; i++) M.saveSearchGuideCount();
    M.swipeCount = swipes;
    M.isLaunchCardStyle = cardStyle;
    M.hasShownSearchGuide = shown;
    expect(M.isNeedShowSearchGuide()).toBe(expected);
  });
});

describe('HomeGuideManager curves', () => {
  it.each([
    // sweep, x, y
    [0, 0, 0],
    [22.5, -50, 6.25],
    [45, -100, 25],
    [50, -100, 25],
    [55, -100, 25],
    [77.5, -50, 6.25],
    [100, 0, 0],
  ])('card sweep %d: paw at (%d, %d)', (sweep, x, y) => {
    // At 22.5, x is -100 * 22.5 / 45 = -50 and y is 0.0025 * 2500 = 6.25.
    expect(M.cardHandTranslate1X(sweep)).toBeCloseTo(x, 9);
    expect(M.cardHandTranslate1Y(sweep)).toBeCloseTo(y, 9);
  });

  it.each([
    // tap value: offset, press scale
    [0, 0, 1],
    [50, -7.5, 0.875],
    [100, -15, 0.75],
    [150, -7.5, 0.875],
    [200, 0, 1],
    [300, -15, 0.75],
    [800, 0, 1],
  ])('taps at %d: offset %d, scale %d', (value, offset, scale) => {
    // At 50 the wave is halfway to its peak at 100, giving -7.5 and 0.875; 300 wraps to 100, the
    // peak.
    expect(M.calculateCHT2Value(value)).toBeCloseTo(offset, 9);
    expect(M.calculateSHTValue(value)).toBeCloseTo(offset, 9);
    expect(M.calculateCHSValue(value)).toBeCloseTo(scale, 9);
    expect(M.calculateSHSValue(value)).toBeCloseTo(scale, 9);
  });

  it.each([
    [0, 0],
    [19.9, 0],
    [20, 1],
    [25, 1.5],
    [30, 2],
    [35, 1.5],
    [40, 1],
    [90, 2],
    [100, 1],
  ])('card circle at %d: scale %d', (value, scale) => {
    // At 35 the pulse is 15 into its period of 20, so halfway back down: 1.5.
    expect(M.calculateCCSValue(value)).toBeCloseTo(scale, 9);
  });

  it.each([
    [0, 1],
    [100, 1.5],
    [200, 1],
    [1100, 1.5],
    [1200, 1],
  ])('search circle at %d: scale %d', (value, scale) => {
    expect(M.calculateSCSValue(value)).toBeCloseTo(scale, 9);
  });
});
