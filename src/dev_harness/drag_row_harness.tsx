/*
 * Shows a sideways row of numbered cards inside a page that scrolls upright, to try how the two
 * directions share a gesture. The count sets both the cards drawn and the content width given to
 * the row, so the two change together. Taps on cards and the row's request for more only write to
 * the log; cards are added by the button.
 */
import { useState } from 'react';
import { w } from '../framework/screen_units';
import { DragContainerWidget } from '../common/widgets/drag_row/drag_container_widget';
import { cardHue, harnessButton, HarnessLog, useHarnessLog } from './harness_parts';

/** The activity row of the detail page, between tall blocks so that upright pans scroll the page. */
export default function DragRowHarness() {
  // Changes in steps of two and is held at 0 or above, so from 6 three presses of the minus button
  // empty the row and further ones leave it empty.
  const [count, setCount] = useState(6);
  const [log, note] = useHarnessLog(8);
  // Drawn once above and once below the row; at 420 px each, the two blocks take 840 px of page
  // height before the row is counted.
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

  // contentWidth has to equal the sum of the card widths: each card is w(114) wide, with its
  // padding inside because of border-box, so 6 cards need 6 × w(114). Changing one figure without
  // the other would leave the row's idea of its width wrong. Index keys suffice because cards come
  // and go at the end only.
  return (
    <div
      data-testid="drag-row-page"
      style={{ height: '100%', overflowY: 'auto', background: '#fff', fontSize: 13 }}
    >
      <div style={{ display: 'flex', gap: 6, padding: 8 }}>
        {harnessButton('harness-fewer', '−2 cards', () => setCount((n) => Math.max(0, n - 2)))}
        {harnessButton('harness-more', '+2 cards', () => setCount((n) => n + 2))}
        <span>
          <span data-testid="harness-count">{count}</span> cards
        </span>
      </div>
      <HarnessLog lines={log} minHeight={60} />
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
                background: `hsl(${cardHue(i)} 60% 60%)`,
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
