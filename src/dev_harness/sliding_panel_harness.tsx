/*
 * Places a sliding panel with a long scrolling list over a drawn map background and logs what the
 * user's actions lead to. One controller links the page to the panel: the collapse button and each
 * list row ask it to move, and they log only once the returned promise resolves. The button on the
 * map logs at once, which shows whether taps still reach what lies behind the panel.
 */
import { useState } from 'react';
import { h, screenHeight, w } from '../framework/screen_units';
import { PanelController } from '../common/widgets/sliding_panel/panel_controller';
import { SlidingUpPanel } from '../common/widgets/sliding_panel/sliding_up_panel';
import { harnessButton, HarnessLog, useHarnessLog } from './harness_parts';

/**
 * At 56 px each, the 30 rows make 1680 px, enough to overflow the panel on a phone-sized screen.
 * Labels count from 1, test ids from 0, so "panel-row-0" is the first label.
 */
const rows = Array.from({ length: 30 }, (_, i) => `设施 ${i + 1}`);

/** A panel over a stand-in map, sized as on the place map page, with a long list inside. */
export default function SlidingPanelHarness() {
  // Created once and kept across renders, so a callback from an earlier render still addresses the
  // mounted panel.
  const [controller] = useState(() => new PanelController());
  const [log, note] = useHarnessLog(6);

  // The ref from panelBuilder must stay on the element that scrolls, because that is how the panel
  // gets hold of the list. The handle above it is outside that element and does not scroll away.
  return (
    <div
      style={{
        position: 'relative',
        height: '100%',
        overflow: 'hidden',
        background:
          'repeating-linear-gradient(0deg, #dfe9e3 0 39px, #c9d8cf 39px 40px), repeating-linear-gradient(90deg, #dfe9e3 0 39px, #c9d8cf 39px 40px)',
        backgroundBlendMode: 'multiply',
        fontSize: 13,
      }}
    >
      <div style={{ display: 'flex', gap: 6, padding: 8 }}>
        {harnessButton('map-tap', 'map', () => note('map tap'))}
        {harnessButton(
          'harness-collapse',
          'collapse',
          () => void controller.animatePanelToPosition().then(() => note('collapsed')),
        )}
      </div>
      <HarnessLog lines={log} />
      <SlidingUpPanel
        minHeight={h(180)}
        maxHeight={screenHeight() - h(100)}
        borderRadius={{ topLeft: w(21), topRight: w(21) }}
        controller={controller}
        panelBuilder={(sc) => (
          <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
            <div style={{ display: 'flex', justifyContent: 'center', padding: '10px 0' }}>
              <div style={{ width: 36, height: 4, borderRadius: 2, background: '#d8d8d8' }} />
            </div>
            <div ref={sc.ref} data-testid="panel-list" style={{ flex: 1, overflowY: 'auto' }}>
              {rows.map((row, i) => (
                <button
                  key={row}
                  type="button"
                  data-testid={`panel-row-${i}`}
                  onClick={() => void controller.animatePanelToPosition().then(() => note(`moved to ${row}`))}
                  style={{
                    display: 'block',
                    width: '100%',
                    height: 56,
                    border: 0,
                    borderBottom: '1px solid #eee',
                    background: 'transparent',
                    textAlign: 'left',
                    padding: '0 16px',
                    fontSize: 15,
                  }}
                >
                  {row}
                </button>
              ))}
            </div>
          </div>
        )}
      />
    </div>
  );
}
