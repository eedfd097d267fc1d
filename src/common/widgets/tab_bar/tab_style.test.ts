/*
 * Checks the pure calculations behind the tab strip: how selected a label looks, which colours and
 * sizes it resolves to, where the indicator lies and how far the strip scrolls. Label cases share
 * one set of resolved styles and chain selectedness into the look, as the bar does on each frame.
 * Geometry cases feed plain rectangles through, so no DOM is needed.
 */
import { describe, expect, it } from 'vitest';
import { CustomTabIndicator } from './custom_tab_indicator';
import {
  indicatorRectAt,
  lerpColor,
  resolveTabStyles,
  tabCenteredScrollOffset,
  tabIndicatorRect,
  tabLabelLook,
  tabSelectedness,
} from './tab_style';
import { UnderlineTabIndicator } from './underline_tab_indicator';

// The plain text strip's styles.
const strip = resolveTabStyles({
  labelColor: 0xff111111,
  labelStyle: { fontSize: 17, fontWeight: 700 },
  unselectedLabelColor: 0xcc333333,
  unselectedLabelStyle: { fontSize: 15 },
});

describe('label look', () => {
  it('lays every label out at 15 and draws the selected one 17/15 larger, bold and dark', () => {
    expect(strip.ratio).toBeCloseTo(17 / 15, 12);
    expect(tabLabelLook(strip, 1)).toEqual({
      color: 0xff111111,
      fontWeight: 700,
      fontSize: 15,
      scale: 17 / 15,
    });
    expect(tabLabelLook(strip, 0)).toEqual({ color: 0xcc333333, fontWeight: 400, fontSize: 15, scale: 1 });
    expect(tabLabelLook(strip, 1).scale - 1).toBeCloseTo(0.133, 3);
  });

  it('moves scale, colour and weight together while the selection animates from a to b', () => {
    const a = 0;
    const b = 2;
    // The selectedness of `b` runs 0, 0.25, 0.5, 0.75, 1. Its weight steps repeat 600 because 5.5
    // rounds up to 6 and 6.25 rounds down to 6.
    const rows = [0, 0.5, 1, 1.5, 2].map((value) => {
      const state = { index: b, previousIndex: a, indexIsChanging: true, value };
      return {
        value,
        a: tabLabelLook(strip, tabSelectedness(state, a)),
        b: tabLabelLook(strip, tabSelectedness(state, b)),
      };
    });
    // Scales of `a` and `b` per row. At value 0.5 the remaining part is 1.5 / 2 = 0.75, so `a`
    // keeps 0.75 of the extra 2/15 and `b` has 0.25.
    const expected = [
      [17 / 15, 1],
      [1 + (2 / 15) * 0.75, 1 + (2 / 15) * 0.25],
      [1 + 1 / 15, 1 + 1 / 15],
      [1 + (2 / 15) * 0.25, 1 + (2 / 15) * 0.75],
      [1, 17 / 15],
    ];
    rows.forEach((row, i) => {
      expect(row.a.scale).toBeCloseTo(expected[i]![0]!, 12);
      expect(row.b.scale).toBeCloseTo(expected[i]![1]!, 12);
    });
    expect(rows[2]!.a.color).toBe(lerpColor(0xcc333333, 0xff111111, 0.5));
    // Alpha is halfway between 204 and 255, 229.5, rounded to 230 (e6); the other channels meet at
    // 34 (22), between 51 and 17.
    expect(rows[2]!.a.color).toBe(0xe6222222);
    // Weights step through the standard ones: 400 + 300 × selectedness, to the nearest hundred.
    expect(rows.map((row) => row.b.fontWeight)).toEqual([400, 500, 600, 600, 700]);
    // The tab in between is never highlighted.
    expect(tabSelectedness({ index: b, previousIndex: a, indexIsChanging: true, value: 1 }, 1)).toBe(0);
  });

  it('at rest only the selected tab looks selected', () => {
    // Tabs 2 and 4 are a full step from the value and get 0; the previous index plays no part once
    // the flag is off.
    const rest = { index: 3, previousIndex: 1, indexIsChanging: false, value: 3 };
    expect([0, 1, 2, 3, 4].map((tab) => tabSelectedness(rest, tab))).toEqual([0, 0, 0, 1, 0]);
  });

  it('resolves colours from label colours, then the styles, then 70 % of the selected colour', () => {
    // With no unselected style or colour given, the selected style supplies the size and the
    // colour, whose alpha is replaced by b2.
    expect(resolveTabStyles({ labelStyle: { color: 0xff222222, fontSize: 13 } }).unselected).toMatchObject({
      color: 0xb2222222,
      fontSize: 13,
    });
    expect(
      resolveTabStyles({ labelColor: 0xff000001, labelStyle: { color: 0xff222222, fontSize: 13 } }).selected
        .color,
    ).toBe(0xff000001);
    expect(
      resolveTabStyles({ labelStyle: { fontSize: 13 }, unselectedLabelStyle: { fontSize: 13 } }).ratio,
    ).toBe(1);
  });
});

describe('indicator geometry', () => {
  const extent = { left: 100, width: 80, labelLeft: 110, labelWidth: 60 };

  it('measures the label or the whole tab, over the bar height, inside the indicator padding', () => {
    expect(tabIndicatorRect(extent, 'label', 23, {})).toEqual({ left: 110, top: 0, width: 60, height: 23 });
    // The width loses 4 on each side, 80 - 8 = 72, and the height loses the bottom 2, 48 - 2 = 46.
    expect(tabIndicatorRect(extent, 'tab', 48, { left: 4, right: 4, bottom: 2 })).toEqual({
      left: 104,
      top: 0,
      width: 72,
      height: 46,
    });
  });

  it('draws the gradient line at the inset bottom, stretched by half the stroke at both ends', () => {
    // The bottom inset puts the line at 23 - 3 = 20. Half the stroke, 2.5, then widens it on each
    // side: left 107.5, top 17.5, width 65. The gradient stops at 2.5 and 62.5 px still span the
    // original 60.
    const indicator = new CustomTabIndicator({ strokeWidth: 5, insets: { bottom: 3 }, height: 0 });
    expect(indicator.indicatorRectFor({ left: 110, top: 0, width: 60, height: 23 })).toEqual({
      left: 110,
      top: 20,
      width: 60,
      height: 0,
    });
    expect(indicator.paint({ left: 110, top: 0, width: 60, height: 23 })).toEqual({
      left: 107.5,
      top: 17.5,
      width: 65,
      height: 5,
      background: 'linear-gradient(to right, rgb(4, 225, 146) 2.5px, rgb(229, 255, 168) 62.5px)',
    });
  });

  it('draws the standard underline as a solid bar on the bottom edge', () => {
    const underline = new UnderlineTabIndicator({ borderSide: { color: 0xff2196f3, width: 2 } });
    expect(underline.paint({ left: 0, top: 0, width: 90, height: 48 })).toEqual({
      left: 0,
      top: 46,
      width: 90,
      height: 2,
      background: 'rgb(33, 150, 243)',
    });
  });

  it('slides between the two tabs the animation value lies between', () => {
    const rects = [0, 1, 2].map((i) => ({ left: i * 100, top: 0, width: 50 + i * 10, height: 23 }));
    // The value lies below the index, so the slide runs from tab 0 to tab 1, halfway.
    expect(indicatorRectAt(rects, 2, 0.5)).toEqual({ left: 50, top: 0, width: 55, height: 23 });
    // Here the value lies above the index, so the slide runs from tab 2 down to tab 1 with t =
    // 0.75: left 200 - 75 = 125, width 70 - 7.5 = 62.5.
    expect(indicatorRectAt(rects, 0, 1.25)).toEqual({ left: 125, top: 0, width: 62.5, height: 23 });
    expect(indicatorRectAt(rects, 1, 1)).toEqual(rects[1]);
    expect(indicatorRectAt([], 0, 0)).toBeUndefined();
    // NaN survives the clamping and finds no rectangle in the list.
    expect(indicatorRectAt(rects, 0, NaN)).toBeUndefined();
  });

  it('centres the selected tab when scrolling, within the strip', () => {
    // The centre is 400 + 40 = 440, less half the viewport, 187.5, which gives 252.5. The label
    // fields are not read, so zeros will do.
    expect(
      tabCenteredScrollOffset({ left: 400, width: 80, labelLeft: 0, labelWidth: 0 }, 375, 1000),
    ).toBeCloseTo(252.5);
    // A centre of 60 would need a negative offset, so it stops at 0; below, 975 - 187.5 = 787.5 is
    // cut to the largest offset, 1000 - 375 = 625.
    expect(tabCenteredScrollOffset({ left: 20, width: 80, labelLeft: 0, labelWidth: 0 }, 375, 1000)).toBe(0);
    expect(tabCenteredScrollOffset({ left: 950, width: 50, labelLeft: 0, labelWidth: 0 }, 375, 1000)).toBe(
      625,
    );
  });
});
