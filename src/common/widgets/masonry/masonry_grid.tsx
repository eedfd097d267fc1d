import {
  useCallback,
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
import { useViewSlots } from '../view_slots';
import { cellsInBand, masonryColumnWidth, placeMasonry, type MasonryLayout } from './masonry_placement';
import {
  meets,
  nearestScrollParent,
  observeWithin,
  ScrollParentContext,
  scrollViewport,
} from './scroll_parent';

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
  /**
   * A cell that scrolls out gives its view to one that scrolls in, which the view then shows
   * instead of being unmounted and mounted anew. Only for cells whose views keep nothing of the
   * item they showed before (state of an item goes in a keyed child).
   */
  recycleCells?: boolean;
  /** Beyond the visible band, this many screens above and below keep their cells (default 0.5). */
  overscanScreens?: number;
  /** The scroller; by default the list around the grid, else the nearest scrolling ancestor. */
  scrollElement?: HTMLElement | null;
  testId?: string;
}

/** The part of the grid the scroller shows, from the grid's top, in px. */
interface View {
  top: number;
  bottom: number;
}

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

  // What the scroller shows, in the grid's own coordinates: measured once when the grid is set up,
  // then told by two observed zones, one above and one below the shown part, which the screen
  // meets once it has moved by a step. No scroll handler reads layout.
  const [view, setView] = useState<View | undefined>(undefined);
  const zones = useRef<IntersectionObserver | undefined>(undefined);
  const zoneEls = useRef(new Set<HTMLDivElement>());
  const observeZone = useCallback((el: HTMLDivElement | null) => {
    if (!el) return;
    zoneEls.current.add(el);
    zones.current?.observe(el);
    return () => {
      zoneEls.current.delete(el);
      zones.current?.unobserve(el);
    };
  }, []);
  const explicit = props.scrollElement;
  const scroller = explicit === null ? undefined : (explicit ?? fromContext ?? undefined);
  useLayoutEffect(() => {
    const grid = ref.current;
    if (!grid || explicit === null) return;
    const el = scroller ?? nearestScrollParent(grid);
    const shownArea = scrollViewport(el);
    const gridTop = grid.getBoundingClientRect().top;
    setView({ top: shownArea.top - gridTop, bottom: shownArea.bottom - gridTop });
    const observer = observeWithin(el, '0px', (entries) => {
      const entry = entries.find(meets);
      const zone = entry?.target;
      if (!entry?.rootBounds || !(zone instanceof HTMLElement)) return;
      // The zone's place in the grid is known; the screen's follows from where the zone is seen.
      const gridTopNow = entry.boundingClientRect.top - Number(zone.dataset.top);
      setView({ top: entry.rootBounds.top - gridTopNow, bottom: entry.rootBounds.bottom - gridTopNow });
    });
    zones.current = observer;
    for (const zone of zoneEls.current) observer?.observe(zone);
    return () => {
      observer?.disconnect();
      zones.current = undefined;
    };
  }, [explicit, scroller]);

  const overscan = view ? (view.bottom - view.top) * overscanScreens : 0;
  const step = overscan / 2;
  const shown = useMemo(
    () => (view ? cellsInBand(placement, view.top - top - overscan, view.bottom - top + overscan) : []),
    [placement, view, top, overscan],
  );
  const keyOf = (index: number): Key => {
    const item = items[index];
    return props.cellKey && item !== undefined ? props.cellKey(item, index) : index;
  };
  // The cells shown now take their views from those last drawn.
  const { drawn, slotOf } = useViewSlots(shown, keyOf, props.recycleCells === true);
  const height = top + placement.height + w(padding.bottom ?? 0);
  const above = view ? Math.min(height, view.top - step) : 0;
  const below = view ? Math.max(0, view.bottom + step) : height;
  // A moved zone is observed afresh, so it reports where it stands even when the screen, still
  // moving, met it before and meets it again.
  useLayoutEffect(() => {
    const observer = zones.current;
    if (!observer) return;
    for (const zone of zoneEls.current) {
      observer.unobserve(zone);
      observer.observe(zone);
    }
  }, [above, below]);

  return (
    <div ref={ref} className="ov-masonry" data-testid={props.testId} style={{ height }}>
      {above > 0 ? (
        <div
          key="above"
          ref={observeZone}
          className="ov-masonry-zone"
          data-top={0}
          style={{ top: 0, height: above }}
        />
      ) : null}
      {below < height ? (
        <div
          key="below"
          ref={observeZone}
          className="ov-masonry-zone"
          data-top={below}
          style={{ top: below, height: height - below }}
        />
      ) : null}
      {drawn.map((index) => {
        const cell = placement.cells[index];
        const item = items[index];
        if (!cell || item === undefined) return null;
        return (
          <div
            key={props.recycleCells ? `slot ${slotOf(index)}` : keyOf(index)}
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
