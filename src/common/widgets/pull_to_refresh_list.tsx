import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { usePointerDrag } from '../../framework/gestures/use_pointer_drag';
import { LoadFooterState, RefreshHeaderState, type PullToRefreshSource } from '../utils/paged_list_model';
import {
  meets,
  observeWithin,
  pastEdgeMargin,
  ScrollParentContext,
  scrollEventTarget,
} from './masonry/scroll_parent';
import './pull_to_refresh_list.css';

export const HEADER_HEIGHT = 60;
export const FOOTER_HEIGHT = 60;
/** Scrolled to within this much of the scroller's height from the list's end, the next page loads. */
const NEAR_END = '50%';
/** A release at or past this pull (after damping) refreshes or loads. */
const TRIGGER = 60;
const FOOTER_TRIGGER = 45;
const MAX_PULL = 150;
/** The pull follows the finger at this rate. */
const DAMPING = 0.5;
/** How long "刷新成功" or "刷新失败" stays before the header closes. */
export const OUTCOME_HOLD_MS = 600;
const CLOSE_MS = 250;

export const headerTexts = {
  pull: '下拉刷新',
  release: '松开开始刷新数据',
  refreshing: '刷新中…',
  completed: '刷新成功',
  failed: '刷新失败',
} as const;

export const footerTexts = {
  pull: '上拉加载',
  release: '松手开始加载数据',
  loading: '加载中…',
  failed: '加载失败',
  noMore: '没有更多数据了',
} as const;

export interface PullToRefreshListProps {
  source: PullToRefreshSource;
  /**
   * An outer element that scrolls the list, for a page with one scroll container around
   * several views; null while it is not known yet. Left out, the list scrolls itself.
   */
  scrollElement?: HTMLElement | null;
  /** The footer's text after the last page, over the source's and the common one. */
  noMoreText?: string;
  children: ReactNode;
  testId?: string;
}

type Pull = 'none' | 'down' | 'up';

interface Edges {
  atTop: boolean;
  atEnd: boolean;
}

function edgesOf(scroller: HTMLElement): Edges {
  const max = scroller.scrollHeight - scroller.clientHeight;
  return { atTop: scroller.scrollTop <= 0, atEnd: scroller.scrollTop >= max - 1 };
}

/** Native panning stays on wherever the list can scroll on; a pull past an edge is ours. */
function touchActionFor({ atTop, atEnd }: Edges): string {
  if (atTop && atEnd) return 'pan-x';
  if (atTop) return 'pan-x pan-down';
  if (atEnd) return 'pan-x pan-up';
  return 'pan-x pan-y';
}

/**
 * The app's one pull-to-refresh list, driven by its source's header and footer states: pulled
 * down at the top it refreshes, scrolled near the end (or pulled up at the end) it loads more, and
 * a tap on a failed footer retries. Touch and mouse pull alike through pointer events; the
 * browser's own pull-to-refresh never starts.
 */
export const PullToRefreshList = observer(function PullToRefreshList({
  source,
  scrollElement,
  noMoreText,
  children,
  testId,
}: PullToRefreshListProps) {
  const ownScroll = scrollElement === undefined;
  const root = useRef<HTMLDivElement>(null);
  const track = useRef<HTMLDivElement>(null);
  const spacer = useRef<HTMLDivElement>(null);
  const [ownScroller, setOwnScroller] = useState<HTMLDivElement | null>(null);
  const scroller = ownScroll ? ownScroller : scrollElement;

  const pull = useRef<{ kind: Pull; travel: number; offset: number }>({ kind: 'none', travel: 0, offset: 0 });
  const [dragging, setDragging] = useState<Pull>('none');
  const [armed, setArmed] = useState(false);
  // The header opens for a refresh pulled here, or started by code while the list is at its top.
  const [headerOpen, setHeaderOpen] = useState(false);
  const [closing, setClosing] = useState(false);

  const attachRoot = useCallback(
    (el: HTMLDivElement | null) => {
      root.current = el;
      setOwnScroller(ownScroll ? el : null);
    },
    [ownScroll],
  );

  const header = source.header;
  const footer = source.footer;

  const placeTrack = useCallback((offset: number, animate: boolean) => {
    const el = track.current;
    if (!el) return;
    el.classList.toggle('ov-ptr-animate', animate);
    el.style.transform = offset > 0 ? `translateY(${offset}px)` : '';
  }, []);

  const placeSpacer = useCallback((height: number, animate: boolean) => {
    const el = spacer.current;
    if (!el) return;
    el.classList.toggle('ov-ptr-animate', animate);
    el.style.height = `${height}px`;
  }, []);

  // Where the scroller stands, kept by intersection observers from the page's own layout: a
  // scroll handler that read it would force a layout on every frame.
  const at = useRef({ top: true, end: true, nearEnd: false, listShown: false, scrolled: false });
  const watchTrack = useRef<(() => void) | undefined>(undefined);

  useEffect(() => {
    const list = track.current;
    const box = root.current;
    if (!scroller || !list || !box) return;
    // Read once as the list is set up; from here on the observers tell.
    const edges = edgesOf(scroller);
    at.current.top = edges.atTop;
    at.current.end = edges.atEnd;
    const place = () => {
      box.style.touchAction = touchActionFor({ atTop: at.current.top, atEnd: at.current.end });
    };
    const last = (entries: IntersectionObserverEntry[]) => entries[entries.length - 1]!;
    // Scrolling near the end loads the next page, also when the observers tell of it only after
    // the last scroll event (a fling that stops at the end); a failed footer waits for a tap or a pull.
    const loadIfNearEnd = () => {
      const { nearEnd, listShown, scrolled } = at.current;
      if (
        scrolled &&
        nearEnd &&
        listShown &&
        source.footer === LoadFooterState.idle &&
        pull.current.kind === 'none'
      ) {
        void source.loadMore();
      }
    };
    // Past the top the scroller's first element reaches above what it shows; short of the end,
    // its last one reaches below.
    const top = observeWithin(scroller, pastEdgeMargin('top'), (entries) => {
      at.current.top = !meets(last(entries));
      place();
    });
    const end = observeWithin(scroller, pastEdgeMargin('bottom'), (entries) => {
      at.current.end = !meets(last(entries));
      place();
    });
    // Near the end: the list ends within NEAR_END below the screen, and it is on screen (a page
    // of a sideways pager that is off screen leaves loading to the one shown).
    const near = observeWithin(scroller, pastEdgeMargin('bottom', NEAR_END), (entries) => {
      at.current.nearEnd = !meets(last(entries));
      loadIfNearEnd();
    });
    const shown = observeWithin(scroller, '0px', (entries) => {
      at.current.listShown = meets(last(entries));
      loadIfNearEnd();
    });
    const observeEnds = () => {
      top?.disconnect();
      end?.disconnect();
      if (scroller.firstElementChild) top?.observe(scroller.firstElementChild);
      if (scroller.lastElementChild) end?.observe(scroller.lastElementChild);
    };
    observeEnds();
    near?.observe(list);
    shown?.observe(list);
    // A page more or less moves the list's end; observing it again reports where it is now, and
    // what comes next waits for a scroll again.
    watchTrack.current = () => {
      at.current.nearEnd = false;
      at.current.scrolled = false;
      near?.unobserve(list);
      near?.observe(list);
    };
    const children = new MutationObserver(observeEnds);
    children.observe(scroller, { childList: true });
    place();

    const onScroll = () => {
      at.current.scrolled = true;
      loadIfNearEnd();
    };
    const target = scrollEventTarget(scroller);
    target.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      target.removeEventListener('scroll', onScroll);
      for (const observer of [top, end, near, shown]) observer?.disconnect();
      children.disconnect();
      watchTrack.current = undefined;
    };
  }, [scroller, source]);

  useEffect(() => watchTrack.current?.(), [footer]);

  // A refresh started by code opens the header only where it can be seen.
  useLayoutEffect(() => {
    if (header === RefreshHeaderState.refreshing && pull.current.kind === 'none' && !headerOpen) {
      if (scroller && edgesOf(scroller).atTop) setHeaderOpen(true);
    }
    if (header === RefreshHeaderState.idle) {
      setHeaderOpen(false);
      setClosing(false);
    }
  }, [header, scroller, headerOpen]);

  // The outcome shows for a moment, the header closes, then the source hears it was shown.
  useEffect(() => {
    if (header !== RefreshHeaderState.completed && header !== RefreshHeaderState.failed) return;
    if (!headerOpen) {
      source.settleHeader();
      return;
    }
    const hold = setTimeout(() => setClosing(true), OUTCOME_HOLD_MS);
    const settle = setTimeout(() => source.settleHeader(), OUTCOME_HOLD_MS + CLOSE_MS);
    return () => {
      clearTimeout(hold);
      clearTimeout(settle);
    };
  }, [header, headerOpen, source]);

  const restingOffset = headerOpen && !closing && header !== RefreshHeaderState.idle ? HEADER_HEIGHT : 0;
  useLayoutEffect(() => {
    if (pull.current.kind !== 'down') placeTrack(restingOffset, true);
  }, [restingOffset, placeTrack]);

  const drag = usePointerDrag({
    accept: () => scroller != null,
    // Sideways moves belong to a pager around the list.
    decide: (dx, dy, slop) => (dx >= slop && dx > dy ? 'release' : dy >= slop ? 'drag' : 'wait'),
    onDragStart(event, press) {
      if (!scroller) return;
      const dy = event.clientY - press.y;
      const edges = edgesOf(scroller);
      const state = pull.current;
      state.travel = 0;
      state.offset = 0;
      if (dy > 0 && edges.atTop && header !== RefreshHeaderState.refreshing) {
        // A pull over a shown outcome starts afresh.
        source.settleHeader();
        state.kind = 'down';
      } else if (
        dy < 0 &&
        edges.atEnd &&
        (footer === LoadFooterState.idle || footer === LoadFooterState.failed)
      ) {
        state.kind = 'up';
      } else {
        state.kind = 'none';
      }
      setDragging(state.kind);
      setArmed(false);
    },
    onDrag(_event, _dx, dy) {
      const state = pull.current;
      if (state.kind === 'none') return;
      state.travel += dy;
      const offset = Math.min(
        MAX_PULL,
        Math.max(0, (state.kind === 'down' ? state.travel : -state.travel) * DAMPING),
      );
      state.offset = offset;
      if (state.kind === 'down') {
        placeTrack(offset, false);
        setArmed(offset >= TRIGGER);
      } else {
        placeSpacer(offset, false);
        if (scroller) scroller.scrollTop = scroller.scrollHeight;
        setArmed(offset >= FOOTER_TRIGGER);
      }
    },
    onEnd(_event, { cancelled }) {
      const state = pull.current;
      const kind = state.kind;
      state.kind = 'none';
      setDragging('none');
      setArmed(false);
      if (kind === 'down') {
        const fire = !cancelled && state.offset >= TRIGGER;
        if (fire) {
          setHeaderOpen(true);
          setClosing(false);
          void source.refresh();
        }
        placeTrack(fire ? HEADER_HEIGHT : 0, true);
      } else if (kind === 'up') {
        placeSpacer(0, true);
        if (!cancelled && state.offset >= FOOTER_TRIGGER) void source.loadMore();
      }
    },
  });

  const headerText =
    dragging === 'down'
      ? armed
        ? headerTexts.release
        : headerTexts.pull
      : header === RefreshHeaderState.refreshing
        ? headerTexts.refreshing
        : header === RefreshHeaderState.completed
          ? headerTexts.completed
          : header === RefreshHeaderState.failed
            ? headerTexts.failed
            : headerTexts.pull;
  const headerShown = dragging === 'down' || (headerOpen && header !== RefreshHeaderState.idle);

  const footerText =
    dragging === 'up'
      ? armed
        ? footerTexts.release
        : footerTexts.pull
      : footer === LoadFooterState.loading
        ? footerTexts.loading
        : footer === LoadFooterState.failed
          ? footerTexts.failed
          : footer === LoadFooterState.noMoreData
            ? (noMoreText ?? source.noMoreText ?? footerTexts.noMore)
            : footerTexts.pull;
  const footerFailed = footer === LoadFooterState.failed && dragging !== 'up';
  const emptyText = source.shownEmptyText;

  return (
    <div
      ref={attachRoot}
      className={ownScroll ? 'ov-ptr ov-ptr-own' : 'ov-ptr ov-ptr-outer'}
      data-testid={testId}
      {...drag}
    >
      <div ref={track} className="ov-ptr-track">
        <div
          className="ov-ptr-header"
          data-testid="ptr-header"
          data-state={header}
          style={{
            top: -HEADER_HEIGHT,
            height: HEADER_HEIGHT,
            visibility: headerShown ? undefined : 'hidden',
          }}
        >
          {headerText}
        </div>
        <ScrollParentContext.Provider value={scroller ?? null}>
          {emptyText !== undefined ? <div className="ov-ptr-empty">{emptyText}</div> : children}
        </ScrollParentContext.Provider>
        <div
          className="ov-ptr-footer"
          data-testid="ptr-footer"
          data-state={footer}
          style={{ height: FOOTER_HEIGHT }}
          role={footerFailed ? 'button' : undefined}
          tabIndex={footerFailed ? 0 : undefined}
          onClick={footerFailed ? () => void source.loadMore() : undefined}
        >
          {footerText}
        </div>
        <div ref={spacer} className="ov-ptr-spacer" />
      </div>
    </div>
  );
});
