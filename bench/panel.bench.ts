// Sliding-up panel flings on its harness in the release build, CPU throttled 4×: frame times and
// long tasks while a finger flings the panel open and closed and it springs to its ends. Prints
// figures only.
// Run: npx tsx bench/panel.bench.ts   (BENCH_RUNS runs instead of 7)
import type { CDPSession, Page } from 'playwright';
import { benchRelease, FRAME_ROWS, recordFrames, sleep, throttle, THROTTLE } from './frame_harness';

const CYCLES = 10;
const MOVES_PER_SWIPE = 10;
const MOVE_MS = 16;
const SWIPE_PX = 240;
const SETTLE_MS = 700;

/**
 * A quick vertical swipe. The touch events carry their own times 16 ms apart, so the throttled
 * page measures a fling however late the events arrive.
 */
async function swipe(cdp: CDPSession, x: number, y: number, dy: number): Promise<void> {
  let seconds = Date.now() / 1000;
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', py: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y: py }],
      timestamp: seconds,
    });
  await send('touchStart', y);
  for (let i = 1; i <= MOVES_PER_SWIPE; i++) {
    seconds += MOVE_MS / 1000;
    await send('touchMove', y + (dy * i) / MOVES_PER_SWIPE);
  }
  seconds += MOVE_MS / 1000;
  await send('touchEnd', y + dy);
}

const panelPosition = (page: Page) => page.getByTestId('sliding-up-panel').getAttribute('data-position');

await benchRelease({
  entry: 'harnesses',
  path: '?c=sliding_panel',
  title: `panel fling open and closed, ${CYCLES} cycles a run`,
  notes: [],
  rows: [
    ...FRAME_ROWS,
    { label: 'flings that reached open', figure: 'opened' },
    { label: 'flings that reached closed', figure: 'closed' },
  ],
  run: async (page, cdp) => {
    await page.getByTestId('sliding-up-panel').waitFor();
    const box = await page.getByTestId('sliding-up-panel').boundingBox();
    if (!box) throw new Error('no panel on the page');
    const x = box.x + box.width / 2;
    // Inside the closed panel, and inside the open one after a swipe of SWIPE_PX.
    const closedY = box.y + 40;
    const openY = closedY - SWIPE_PX;
    await throttle(cdp, THROTTLE);

    // One round to warm up the code paths before measuring.
    await swipe(cdp, x, closedY, -SWIPE_PX);
    await sleep(SETTLE_MS);
    await swipe(cdp, x, openY, SWIPE_PX);
    await sleep(SETTLE_MS);

    let opened = 0;
    let closed = 0;
    const figures = await recordFrames(page, async () => {
      for (let i = 0; i < CYCLES; i++) {
        await swipe(cdp, x, closedY, -SWIPE_PX);
        await sleep(SETTLE_MS);
        if ((await panelPosition(page)) === '1.000') opened += 1;
        await swipe(cdp, x, openY, SWIPE_PX);
        await sleep(SETTLE_MS);
        if ((await panelPosition(page)) === '0.000') closed += 1;
      }
    });
    await throttle(cdp, 1);
    return { ...figures, opened, closed };
  },
});
