/*
 * Checks the pure geometry behind the masonry grid, with plain numbers and no DOM. Most cases
 * share one two-column layout whose columns come out at (210 - 10) / 2 = 100, so expected
 * positions can be worked out by hand. Lists of heights go through placement, and the resulting
 * cells are then compared by column and top, or filtered by a visible band.
 */
import { describe, expect, it } from 'vitest';
import {
  cellsInBand,
  heightForAspectRatio,
  placeMasonry,
  usableAspectRatio,
  type MasonryLayout,
} from './masonry_placement';

// Two columns of 100 with a gap of 10 between them and between rows.
const layout: MasonryLayout = { columnCount: 2, width: 210, columnGap: 10, rowGap: 10 };

const columns = (heights: number[], l = layout) => placeMasonry(heights, l).cells.map((cell) => cell.column);
const tops = (heights: number[], l = layout) => placeMasonry(heights, l).cells.map((cell) => cell.y);

// A column's next top is the last cell's top plus its height plus the row gap. For 50, 120, 60 the
// tops reach 60 + 60 + 10 = 130 on the left and 120 + 10 = 130 on the right, so the fourth cell
// ties and goes left. Unusable heights become 0 but still use up a row gap, which is why the third
// cell there starts at 10.
describe('placeMasonry', () => {
  it.each([
    {
      name: 'ties go to the left',
      heights: [100, 100, 100, 100],
      columns: [0, 1, 0, 1],
      tops: [0, 0, 110, 110],
    },
    {
      name: 'a tall cell leaves its column to the short one',
      heights: [300, 100, 100, 100],
      columns: [0, 1, 1, 1],
      tops: [0, 0, 110, 220],
    },
    {
      name: 'the shortest column by its bottom',
      heights: [100, 150, 80, 10],
      columns: [0, 1, 0, 1],
      tops: [0, 0, 110, 160],
    },
    {
      name: 'equal bottoms after uneven cells tie to the left',
      heights: [50, 120, 60, 5],
      columns: [0, 1, 0, 0],
      tops: [0, 0, 60, 130],
    },
    {
      name: 'a height that is not a positive number takes no room',
      heights: [NaN, -5, Infinity, 40],
      columns: [0, 1, 0, 1],
      tops: [0, 0, 10, 10],
    },
  ])('$name', ({ heights, columns: expectedColumns, tops: expectedTops }) => {
    expect(columns(heights)).toEqual(expectedColumns);
    expect(tops(heights)).toEqual(expectedTops);
  });

  // The third cell starts at 110 and ends at 190, below the 150 of the other column; the gap after
  // the last cell is not counted.
  it('places columns side by side at the column width and gives the grid the lowest bottom', () => {
    const placement = placeMasonry([100, 150, 80], layout);
    expect(placement.columnWidth).toBe(100);
    expect(placement.cells.map((cell) => [cell.x, cell.width])).toEqual([
      [0, 100],
      [110, 100],
      [0, 100],
    ]);
    expect(placement.height).toBe(190);
    expect(placeMasonry([], layout).height).toBe(0);
  });

  it('fills three columns and one column the same way', () => {
    expect(columns([30, 20, 10, 5], { ...layout, columnCount: 3 })).toEqual([0, 1, 2, 2]);
    expect(tops([30, 20], { ...layout, columnCount: 1 })).toEqual([0, 40]);
  });

  // The heights come from a fixed seed, so each run places the same 500 cells, between 50 and 350
  // tall. Every prefix must match the start of the full placement.
  it('appending pages never moves a placed cell', () => {
    let seed = 7;
    const random = () => ((seed = (seed * 48271) % 2147483647) / 2147483647) * 300 + 50;
    const heights = Array.from({ length: 500 }, random);
    const whole = placeMasonry(heights, layout).cells;
    for (const count of [1, 10, 20, 21, 137, 499]) {
      expect(placeMasonry(heights.slice(0, count), layout).cells).toEqual(whole.slice(0, count));
    }
  });
});

describe('predicted heights', () => {
  it.each([
    { ratio: 0.75, height: 200 },
    { ratio: 2, height: 75 },
    { ratio: undefined, height: 150 },
    { ratio: 0, height: 150 },
    { ratio: -1, height: 150 },
    { ratio: NaN, height: 150 },
    { ratio: Infinity, height: 150 },
  ])('ratio $ratio gives $height at width 150 (fallback 1)', ({ ratio, height }) => {
    expect(heightForAspectRatio(150, ratio, 1)).toBe(height);
    expect(Number.isFinite(usableAspectRatio(ratio, 0.75))).toBe(true);
  });
});

// Rows cover 0–100, 110–210 and 220–320. Both comparisons are strict, so a band from 100 to 110
// touches two rows yet shows neither.
describe('cellsInBand', () => {
  const placement = placeMasonry([100, 100, 100, 100, 100, 100], layout);
  it.each([
    { top: 0, bottom: 50, shown: [0, 1] },
    { top: 105, bottom: 108, shown: [] },
    { top: 100, bottom: 110, shown: [] },
    { top: 99, bottom: 111, shown: [0, 1, 2, 3] },
    { top: 200, bottom: 1000, shown: [2, 3, 4, 5] },
    { top: 400, bottom: 500, shown: [] },
  ])('band $top–$bottom shows $shown', ({ top, bottom, shown }) => {
    expect(cellsInBand(placement, top, bottom)).toEqual(shown);
  });
});
