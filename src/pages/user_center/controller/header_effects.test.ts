/*
 * Checks the scroll-driven header rules as plain numbers, with no page mounted. Tables drive the
 * two fade functions alone, then headerEffects as a whole, then the limits of the pinned header
 * and the offset chosen on a tab switch. The shared metrics use a height ratio of 1, so pixels and
 * design units coincide.
 */
import { describe, expect, it } from 'vitest';
import {
  bannerOpacity,
  headerEffects,
  headerMetrics,
  offsetForTab,
  pinnedOffset,
  titleBarOpacity,
} from './header_effects';

// 375 × 800: the pinned header runs from 375 / 3.07 ≈ 122.15 down to 54.
const metrics = headerMetrics(375, 1);
/**
 * The pinned header starts to shrink only past offset 105, when both parts above it have scrolled
 * away.
 */
const ROW_AND_EMPTY = 80 + 25;

describe('header effects', () => {
  it.each([
    [-5, 0],
    [0, 0],
    [5, 0.5],
    [10, 1],
    [11, 1],
  ])('title bar: shrink %d gives opacity %d', (shrink, opacity) => {
    expect(titleBarOpacity(shrink)).toBeCloseTo(opacity);
  });

  it.each([
    [-1, 1],
    [0, 1],
    [18, 0.5],
    [36, 0],
    [60, 0],
  ])('banner: shrink %d gives opacity %d', (shrink, opacity) => {
    expect(bannerOpacity(shrink)).toBeCloseTo(opacity);
  });

  // At 85 the empty header has shrunk 85 - 80 = 5 of the 10 fade units, hence 0.5; at 123 the
  // pinned header has shrunk 18 of 36.
  it.each([
    // offset, title-bar opacity, banner opacity, strip
    [0, 0, 1, 0],
    [80, 0, 1, 80],
    [85, 0.5, 1, 85],
    [90, 1, 1, 90],
    [ROW_AND_EMPTY + 18, 1, 0.5, 123],
    [ROW_AND_EMPTY + 36, 1, 0, 130],
    [2000, 1, 0, 130],
  ])('at offset %d: avatar %d, banner %d, strip %d', (offset, avatar, banner, strip) => {
    const effects = headerEffects(offset, metrics);
    expect(effects.appBarOpacity).toBeCloseTo(avatar);
    expect(effects.bannerOpacity).toBeCloseTo(banner);
    expect(effects.bgOffset).toBeCloseTo(strip);
  });

  it('shrinks the pinned header to its least extent and no further', () => {
    expect(headerEffects(ROW_AND_EMPTY, metrics).pinnedShrink).toBe(0);
    expect(headerEffects(5000, metrics).pinnedShrink).toBeCloseTo(375 / 3.07 - 54);
    // A shorter screen: the same width spans more height units.
    expect(headerMetrics(375, 0.5).pinnedMax).toBeCloseTo((375 / 3.07) * 2);
  });

  it.each([
    ['header still open: the offset stays', 50, 400, 50],
    ['pinned, the other page never seen: it starts at the pin', 500, undefined, 'pin'],
    ['pinned: the other page comes back where it was left', 500, 900, 900],
    ['pinned: a page left above the pin starts at the pin', 500, 20, 'pin'],
  ] as const)('tab offsets: %s', (_name, current, saved, expected) => {
    // The pin is 105 + (122.15 - 54), about 173.15: 50 lies before it, 500 past it.
    const pin = pinnedOffset(metrics);
    expect(offsetForTab(current, saved, metrics)).toBeCloseTo(expected === 'pin' ? pin : expected);
  });
});
