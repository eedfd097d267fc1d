/** The geometry of a masonry grid, in px. */
export interface MasonryLayout {
  columnCount: number;
  /** Width of the area the columns fill (insets already taken off). */
  width: number;
  columnGap: number;
  rowGap: number;
}

export interface MasonryCell {
  column: number;
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface MasonryPlacement {
  cells: readonly MasonryCell[];
  columnWidth: number;
  /** From the top of the first row to the bottom of the lowest cell. */
  height: number;
}

export function masonryColumnWidth(layout: MasonryLayout): number {
  const count = Math.max(1, Math.floor(layout.columnCount));
  return Math.max(0, (layout.width - layout.columnGap * (count - 1)) / count);
}

/** A width-to-height ratio that is 0, negative or not a finite number counts as absent. */
export function usableAspectRatio(ratio: number | undefined, fallback: number): number {
  return ratio !== undefined && Number.isFinite(ratio) && ratio > 0 ? ratio : fallback;
}

/** The height of a picture as wide as `width` at the width-to-height `ratio` (or the fallback). */
export function heightForAspectRatio(width: number, ratio: number | undefined, fallback: number): number {
  return width / usableAspectRatio(ratio, fallback);
}

/**
 * Each cell goes into the shortest column, the leftmost of equally short ones. A cell's place
 * depends only on the cells before it, so appending a page never moves a placed cell.
 */
export function placeMasonry(heights: readonly number[], layout: MasonryLayout): MasonryPlacement {
  const count = Math.max(1, Math.floor(layout.columnCount));
  const columnWidth = masonryColumnWidth(layout);
  // Where the next cell of each column would start.
  const next = new Array<number>(count).fill(0);
  const cells: MasonryCell[] = [];
  let height = 0;
  for (const raw of heights) {
    const cellHeight = Number.isFinite(raw) && raw > 0 ? raw : 0;
    // The leftmost of the lowest column tops (`next` holds at least one).
    let column = 0;
    let y = next[0] ?? 0;
    for (const [c, top] of next.entries()) {
      if (top < y) {
        column = c;
        y = top;
      }
    }
    cells.push({
      column,
      x: column * (columnWidth + layout.columnGap),
      y,
      width: columnWidth,
      height: cellHeight,
    });
    next[column] = y + cellHeight + layout.rowGap;
    height = Math.max(height, y + cellHeight);
  }
  return { cells, columnWidth, height };
}

/** Indexes of the cells that reach into the band from `top` to `bottom`, in list order. */
export function cellsInBand(placement: MasonryPlacement, top: number, bottom: number): number[] {
  const shown: number[] = [];
  placement.cells.forEach((cell, index) => {
    if (cell.y < bottom && cell.y + cell.height > top) shown.push(index);
  });
  return shown;
}
