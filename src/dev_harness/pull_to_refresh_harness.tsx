/*
 * Runs a paged list model against a fake server made of timers, and shows its items as plain rows,
 * as a masonry grid, or as that grid inside a page that scrolls itself. Choosing a view builds a
 * new model in an effect and closes the previous one. The switches reach the server through a ref,
 * so changing them affects the next request without rebuilding the model. The component is an
 * observer, so it redraws when the observable model state it reads changes.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { heightForAspectRatio } from '../common/widgets/masonry/masonry_placement';
import { MasonryGrid } from '../common/widgets/masonry/masonry_grid';
import { PullToRefreshList } from '../common/widgets/pull_to_refresh_list';
import { PagedListModel, type PageAnswer, type PageQuery } from '../common/utils/paged_list_model';

interface Entry {
  /**
   * Derived from page and position, so a refresh brings the same ids and the rows keep their React
   * keys while the round changes.
   */
  id: number;
  /** Which load of page 1 brought it, so that a refresh shows. */
  round: number;
  /**
   * May be 0 or NaN, in which case the masonry cell falls back on the default passed to
   * heightForAspectRatio.
   */
  ratio: number;
}

/**
 * 'outer' shows the same grid as 'masonry', but below a header and a sticky bar in a scrolling
 * element owned by this page.
 */
type View = 'list' | 'masonry' | 'outer';

interface Switches {
  /**
   * Milliseconds before an answer or a failure; an unreadable entry in the input counts as 0.
   */
  delay: number;
  fail: boolean;
  /** 0: answers carry no pagination. */
  totalPage: number;
}

// Includes ratios that count as absent, so the default shows.
const ratios = [0.75, 1, 1.5, 0, 0.6, Number.NaN];
// Five rows do not fill the screen: the first load-more of the plain list takes a pull up.
const pageSizes: Record<View, number> = { list: 5, masonry: 20, outer: 20 };
/**
 * Put back on each change of view. The plain list gets 3 pages of 5, so 15 rows; the grids get 25
 * pages of 20, so 500 cells.
 */
const defaultTotals: Record<View, number> = { list: 3, masonry: 25, outer: 25 };

const controlStyle: CSSProperties = {
  display: 'flex',
  flexWrap: 'wrap',
  gap: 6,
  padding: 6,
  alignItems: 'center',
};

/** The pull-to-refresh list and the masonry grid over a fake paged server with switches. */
export default observer(function PullToRefreshHarness() {
  const [view, setView] = useState<View>('list');
  const [switches, setSwitches] = useState<Switches>({
    delay: 300,
    fail: false,
    totalPage: defaultTotals.list,
  });
  // The fetch function lives as long as its model and would otherwise keep seeing the switches
  // from the render that created it.
  const current = useRef(switches);
  current.current = switches;
  const [log, setLog] = useState<string[]>([]);
  const [model, setModel] = useState<PagedListModel<Entry> | null>(null);
  // State rather than a ref: the element exists only after the first commit, and setting it
  // triggers the render that hands it to the list as scrollElement.
  const [outer, setOuter] = useState<HTMLDivElement | null>(null);

  useEffect(() => {
    // Starts over with each model, so the first load in a view shows round 1.
    let round = 0;
    const fetch = ({ type, page, pageSize, signal }: PageQuery) =>
      new Promise<PageAnswer<Entry>>((resolve, reject) => {
        // Keeps the last five lines and adds one, so at most six are shown.
        setLog((lines) => [...lines.slice(-5), `type ${type} page ${page}`]);
        // Counted when the request starts, so a failed refresh uses up a number too: first load 1,
        // failed refresh 2, next refresh 3.
        if (page === 1) round++;
        // Read once per request; a switch changed while the timer runs applies from the next
        // request on.
        const { delay, fail, totalPage } = current.current;
        const timer = setTimeout(() => {
          if (fail) {
            reject(new Error('harness failure'));
            return;
          }
          // Pages are always full, even beyond totalPage, so the row count never marks the end.
          const list = Array.from({ length: pageSize }, (_, i) => {
            // With 5 rows a page, page 2 starts at (2 - 1) * 5 + 0 + 1 = 6.
            const id = (page - 1) * pageSize + i + 1;
            // The ratio cycles by id: 6 gives 0.75, 3 gives 0 and 5 gives NaN. The ?? replaces
            // only null or undefined, so 0 and NaN go through to the grid.
            return { id, round, ratio: ratios[id % ratios.length] ?? 1 };
          });
          resolve({ list, pagination: totalPage > 0 ? { totalPage } : undefined, token: `t${page}` });
        }, delay);
        // Clearing the timer stops the answer from being built, and the rejection settles the
        // promise so its caller is not left waiting. After an answer has been given, the rejection
        // has no effect.
        signal.addEventListener('abort', () => {
          clearTimeout(timer);
          reject(new DOMException('aborted', 'AbortError'));
        });
      });
    const list = new PagedListModel<Entry>({
      name: 'PullToRefreshHarness',
      pageSize: pageSizes[view],
      fetch,
    });
    setModel(list);
    void list.firstLoad();
    return () => list.close();
  }, [view]);

  // The three updates land in one render, which also refreshes the ref before the effect runs. The
  // new model's first request therefore sees the new totalPage and logs into an emptied list.
  // Delay and fail carry over.
  const choose = (next: View) => {
    setSwitches((s) => ({ ...s, totalPage: defaultTotals[next] }));
    setLog([]);
    setView(next);
  };

  // Shared by all three views, and null until the effect has made a model. In the masonry views
  // the 36 added to the picture height is the caption strip, so it must match the two 36px values
  // in the cell.
  const grid =
    model &&
    (view === 'list' ? (
      model.items.map((entry) => (
        <div
          key={entry.id}
          data-testid={`row-${entry.id}`}
          style={{
            height: 64,
            borderBottom: '1px solid #eee',
            padding: '0 12px',
            display: 'flex',
            alignItems: 'center',
          }}
        >
          条目 {entry.id} · 第 {entry.round} 轮
        </div>
      ))
    ) : (
      <MasonryGrid
        testId="harness-masonry"
        items={model.items}
        columnGap={8}
        rowGap={8}
        padding={{ left: 9, right: 9, top: 8 }}
        cellKey={(entry) => entry.id}
        cellHeight={(entry, width) => heightForAspectRatio(width, entry.ratio, 1) + 36}
        renderCell={(entry) => (
          <div
            data-testid={`cell-${entry.id}`}
            style={{
              height: '100%',
              borderRadius: 8,
              background: '#fff',
              boxShadow: '0 1px 4px #0002',
              overflow: 'hidden',
            }}
          >
            <div
              style={{ height: 'calc(100% - 36px)', background: `hsl(${(entry.id * 47) % 360} 60% 75%)` }}
            />
            <div style={{ height: 36, lineHeight: '36px', paddingLeft: 8 }}>条目 {entry.id}</div>
          </div>
        )}
      />
    ));

  // The plain and masonry lists are keyed by view, so switching between them mounts a fresh
  // PullToRefreshList instead of reusing scroll position and pull state. The 'outer' branch has
  // its own parent element and so mounts anew as well.
  return (
    <div
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: '#f5f5f5',
        fontSize: 13,
        color: '#111',
      }}
    >
      <div style={controlStyle}>
        {(['list', 'masonry', 'outer'] as const).map((v) => (
          <button
            key={v}
            type="button"
            data-testid={`harness-view-${v}`}
            disabled={v === view}
            onClick={() => choose(v)}
          >
            {v}
          </button>
        ))}
        <label>
          <input
            type="checkbox"
            data-testid="harness-fail"
            checked={switches.fail}
            onChange={(e) => setSwitches((s) => ({ ...s, fail: e.target.checked }))}
          />
          fail
        </label>
        <label>
          delay
          <input
            type="number"
            data-testid="harness-delay"
            style={{ width: 56 }}
            value={switches.delay}
            onChange={(e) => setSwitches((s) => ({ ...s, delay: Number(e.target.value) || 0 }))}
          />
        </label>
        <label>
          totalPage
          <input
            type="number"
            data-testid="harness-total"
            style={{ width: 44 }}
            value={switches.totalPage}
            onChange={(e) => setSwitches((s) => ({ ...s, totalPage: Number(e.target.value) || 0 }))}
          />
        </label>
      </div>
      <div style={{ padding: '0 6px' }}>
        entries <span data-testid="harness-count">{model?.items.length ?? 0}</span>
      </div>
      <ol
        data-testid="harness-log"
        style={{
          margin: 0,
          padding: '0 0 4px 24px',
          fontFamily: 'monospace',
          height: 36,
          overflow: 'hidden',
          display: 'flex',
          flexWrap: 'wrap',
          gap: '0 20px',
        }}
      >
        {log.map((line, i) => (
          <li key={i}>{line}</li>
        ))}
      </ol>
      <div style={{ flex: 1, minHeight: 0 }}>
        {model && view !== 'outer' && (
          <PullToRefreshList key={view} source={model} testId="harness-list">
            {grid}
          </PullToRefreshList>
        )}
        {model && view === 'outer' && (
          <div
            ref={setOuter}
            data-testid="harness-outer"
            style={{ height: '100%', overflowY: 'auto', overscrollBehaviorY: 'contain' }}
          >
            <div
              style={{
                height: 120,
                background: '#dfe',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              页头
            </div>
            <div
              style={{
                position: 'sticky',
                top: 0,
                zIndex: 1,
                height: 44,
                background: '#fff',
                display: 'flex',
                alignItems: 'center',
                paddingLeft: 12,
              }}
            >
              置顶栏
            </div>
            <PullToRefreshList source={model} scrollElement={outer} testId="harness-list">
              {grid}
            </PullToRefreshList>
          </div>
        )}
      </div>
    </div>
  );
});
