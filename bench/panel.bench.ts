// Sliding-up panel flings in Chromium at 4× CPU throttling: frame times and long tasks while a
// finger flings the panel open and closed and it springs to its ends. Prints figures only.
// Run: npx tsx bench/panel.bench.ts
import type { CDPSession, Page } from 'playwright';
import { recordFrames, sleep, withThrottledHarness } from './frame_harness';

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

async function main(): Promise<void> {
  await withThrottledHarness('sliding_panel', async (page, cdp) => {
    await page.getByTestId('sliding-up-panel').waitFor();
    const box = await page.getByTestId('sliding-up-panel').boundingBox();
    if (!box) throw new Error('no panel on the page');
    const x = box.x + box.width / 2;
    // Inside the closed panel, and inside the open one after a swipe of SWIPE_PX.
    const closedY = box.y + 40;
    const openY = closedY - SWIPE_PX;

    // One round to warm up the code paths before measuring.
    await swipe(cdp, x, closedY, -SWIPE_PX);
    await sleep(SETTLE_MS);
    await swipe(cdp, x, openY, SWIPE_PX);
    await sleep(SETTLE_MS);

    await recordFrames(page, `panel fling open and closed, ${CYCLES} cycles`, async () => {
      let opened = 0;
      let closed = 0;
      for (let i = 0; i < CYCLES; i++) {
        await swipe(cdp, x, closedY, -SWIPE_PX);
        await sleep(SETTLE_MS);
        if ((await panelPosition(page)) === '1.000') opened += 1;
        await swipe(cdp, x, openY, SWIPE_PX);
        await sleep(SETTLE_MS);
        if ((await panelPosition(page)) === '0.000') closed += 1;
      }
      return [`flings:      ${opened}/${CYCLES} reached open, ${closed}/${CYCLES} reached closed`];
    });
  });
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
