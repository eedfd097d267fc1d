// Card drag-and-release in Chromium at 4× CPU throttling: frame times and long tasks while the
// deck follows a finger and animates. Prints figures only.
// Run: npx tsx bench/gestures.bench.ts
import type { CDPSession } from 'playwright';
import { recordFrames, sleep, withThrottledHarness } from './frame_harness';

const CYCLES = 12;
const MOVES_PER_DRAG = 24;
const MOVE_INTERVAL_MS = 16;

async function drag(cdp: CDPSession, x: number, y: number, dx: number): Promise<void> {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let i = 1; i <= MOVES_PER_DRAG; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: x + (dx * i) / MOVES_PER_DRAG, y: y + (i % 3) }],
    });
    await sleep(MOVE_INTERVAL_MS);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

async function main(): Promise<void> {
  await withThrottledHarness('card_swiper', async (page, cdp) => {
    await page.getByTestId('card-swiper').waitFor();
    // Endless deck, so every left drag swipes.
    await page.getByTestId('harness-loop').click();
    const box = await page.getByTestId('card-swiper').boundingBox();
    if (!box) throw new Error('no deck on the page');
    const x = box.x + box.width / 2;
    const y = box.y + box.height * 0.7;

    // One drag to warm up the code paths before measuring.
    await drag(cdp, x, y, -150);
    await sleep(600);

    await recordFrames(page, `card drag-and-release, ${CYCLES} cycles`, async () => {
      for (let i = 0; i < CYCLES; i++) {
        // Mostly swipes, with an undo drag every fourth time.
        await drag(cdp, x, y, i % 4 === 3 ? 150 : -150);
        await sleep(450);
      }
      return [];
    });
  });
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
