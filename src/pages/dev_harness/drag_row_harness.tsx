/*
 * Places a DragContainerWidget in a page that scrolls vertically, to try how sideways drags,
 * upright pans and taps share the same touch area. Buttons change the number of cards, which sets
 * both the children and the content width passed to the row. Card taps and the row's onLoadMore
 * callback are written to the log above it.
 */
import { useState } from 'react';
import { w } from '../../framework/screen_units';
import { DragContainerWidget } from '../../common/widgets/drag_row/drag_container_widget';

const hues = [152, 205, 28, 280, 340, 95, 50, 185];

/** The activity row of the detail page, between tall blocks so that upright pans scroll the page. */
export default function DragRowHarness() {
  // Each card is w(114) wide with its padding counted inside by border-box, so six cards fill
  // exactly the w(114) * 6 passed as contentWidth. The fewer button stops at 0, going 6, 4, 2, 0,
  // 0, which also lets the empty row be tried.
  const [count, setCount] = useState(6);
  const [log, setLog] = useState<string[]>([]);
  // Seven old lines plus the new one make at most 8.
  const note = (line: string) => setLog((lines) => [...lines.slice(-7), line]);
  // The two fillers alone take 840 px, which gives the page something to scroll on screens shorter
  // than that and keeps the row away from both ends.
  const filler = (label: string) => (
    <div
      style={{
        height: 420,
        background: '#e8eeec',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {label}
    </div>
  );

  return (
    <div
      data-testid="drag-row-page"
      style={{ height: '100%', overflowY: 'auto', background: '#fff', fontSize: 13 }}
    >
      <div style={{ display: 'flex', gap: 6, padding: 8 }}>
        <button type="button" data-testid="harness-fewer" onClick={() => setCount((n) => Math.max(0, n - 2))}>
          −2 cards
        </button>
        <button type="button" data-testid="harness-more" onClick={() => setCount((n) => n + 2)}>
          +2 cards
        </button>
        <span>
          <span data-testid="harness-count">{count}</span> cards
        </span>
      </div>
      <ol
        data-testid="harness-log"
        style={{ margin: 8, paddingLeft: 20, fontFamily: 'monospace', minHeight: 60 }}
      >
        {log.map((line, i) => (
          <li key={i}>{line}</li>
        ))}
      </ol>
      {filler('above')}
      <DragContainerWidget contentWidth={w(114) * count} onLoadMore={() => note('load more')}>
        {Array.from({ length: count }, (_, i) => (
          <div
            key={i}
            role="button"
            tabIndex={0}
            data-testid={`row-card-${i}`}
            onClick={() => note(`tap ${i}`)}
            style={{ width: w(114), height: w(150), padding: w(4), boxSizing: 'border-box' }}
          >
            <div
              style={{
                height: '100%',
                borderRadius: 8,
                background: `hsl(${hues[i % hues.length]} 60% 60%)`,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                color: '#fff',
                fontSize: 24,
                fontWeight: 700,
              }}
            >
              {i}
            </div>
          </div>
        ))}
      </DragContainerWidget>
      {filler('below')}
    </div>
  );
}
