import {
  useContext,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type Key,
  type ReactElement,
  type ReactNode,
} from 'react';
import { screenWidth, w } from '../../../framework/screen_units';
import { useWidth } from '../use_width';
import './masonry_grid.css';
import { cellsInBand, masonryColumnWidth, placeMasonry, type MasonryLayout } from './masonry_placement';
import { nearestScrollParent, ScrollParentContext, scrollEventTarget, scrollViewport } from './scroll_parent';

export interface MasonryInsets {
  top?: number;
  right?: number;
  bottom?: number;
  left?: number;
}

export interface MasonryGridProps<T> {
  items: readonly T[];
  /** Fixed; 2 in every grid of the app. */
  columnCount?: number;
  /** Between columns, in design units. */
  columnGap: number;
  /** Between cells of a column, in design units. */
  rowGap: number;
  /** Around the grid, in design units. */
  padding?: MasonryInsets;
  /**
   * The cell's height in px at the given column width, predicted from the item alone (an aspect
   * ratio and fixed rows) so that no cell is measured. Read again when the items or the width change.
   */
  cellHeight(item: T, columnWidth: number, index: number): number;
  /** The cell's view; `width` is the column's, so no cell needs to measure itself. */
  renderCell(item: T, index: number, width: number): ReactNode;
  cellKey?(item: T, index: number): Key;
  /** Beyond the visible band, this many screens above and below keep their cells (default 0.5). */
  overscanScreens?: number;
  /** The scroller; by default the list around the grid, else the nearest scrolling ancestor. */
  scrollElement?: HTMLElement | null;
  testId?: string;
}

const sameIndexes = (a: readonly number[], b: readonly number[]) =>
  a.length === b.length && a.every((value, i) => value === b[i]);

/**
 * A masonry grid whose cells are placed from predicted heights and only mounted while near the
 * screen, so a grid of hundreds of entries keeps a bounded number of DOM nodes.
 */
export function MasonryGrid<T>(props: MasonryGridProps<T>): ReactElement {
  const { items, columnCount = 2, columnGap, rowGap, padding = {}, overscanScreens = 0.5 } = props;
  const ref = useRef<HTMLDivElement>(null);
  const measured = useWidth(ref);
  const fromContext = useContext(ScrollParentContext);
  const cellHeight = useRef(props.cellHeight);
  cellHeight.current = props.cellHeight;

  const top = w(padding.top ?? 0);
  const left = w(padding.left ?? 0);
  const inner = (measured ?? screenWidth()) - left - w(padding.right ?? 0);
  const layout: MasonryLayout = {
    columnCount,
    width: Math.max(0, inner),
    columnGap: w(columnGap),
    rowGap: w(rowGap),
  };
  const { width: layoutWidth, columnGap: gapX, rowGap: gapY } = layout;
  const placement = useMemo(() => {
    const geometry = { columnCount, width: layoutWidth, columnGap: gapX, rowGap: gapY };
    const columnWidth = masonryColumnWidth(geometry);
    return placeMasonry(
      items.map((item, index) => cellHeight.current(item, columnWidth, index)),
      geometry,
    );
  }, [items, columnCount, layoutWidth, gapX, gapY]);

  const [shown, setShown] = useState<readonly number[]>([]);
  const explicit = props.scrollElement;
  useLayoutEffect(() => {
    const grid = ref.current;
    if (!grid || explicit === null) return;
    const scroller = explicit ?? fromContext ?? nearestScrollParent(grid);
    const update = () => {
      const view = scrollViewport(scroller);
      const gridTop = grid.getBoundingClientRect().top + top;
      const overscan = (view.bottom - view.top) * overscanScreens;
      const next = cellsInBand(placement, view.top - gridTop - overscan, view.bottom - gridTop + overscan);
      setShown((previous) => (sameIndexes(previous, next) ? previous : next));
    };
    update();
    const target = scrollEventTarget(scroller);
    target.addEventListener('scroll', update, { passive: true });
    window.addEventListener('resize', update);
    return () => {
      target.removeEventListener('scroll', update);
      window.removeEventListener('resize', update);
    };
  }, [placement, explicit, fromContext, top, overscanScreens]);

  return (
    <div
      ref={ref}
      className="ov-masonry"
      data-testid={props.testId}
      style={{ height: top + placement.height + w(padding.bottom ?? 0) }}
    >
      {shown.map((index) => {
        const cell = placement.cells[index];
        const item = items[index];
        if (!cell || item === undefined) return null;
        return (
          <div
            key={props.cellKey ? props.cellKey(item, index) : index}
            className="ov-masonry-cell"
            style={{ left: left + cell.x, top: top + cell.y, width: cell.width, height: cell.height }}
          >
            {props.renderCell(item, index, cell.width)}
          </div>
        );
      })}
    </div>
  );
}
