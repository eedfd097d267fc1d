// Card drag-and-release on the card-swiper harness in the release build: frame times and long
// tasks while the deck follows a finger and animates, CPU throttled 4×. Prints figures only.
// Run: npx tsx bench/gestures.bench.ts   (BENCH_RUNS runs instead of 7)
import {
  benchRelease,
  FRAME_ROWS,
  recordFrames,
  sleep,
  throttle,
  THROTTLE,
  touchDrag,
} from './frame_harness';

const CYCLES = 12;

await benchRelease({
  entry: 'harnesses',
  path: '?c=card_swiper',
  title: `card drag-and-release, ${CYCLES} cycles a run`,
  notes: [],
  rows: FRAME_ROWS,
  run: async (page, cdp) => {
    await page.getByTestId('card-swiper').waitFor();
    // Endless deck, so every left drag swipes.
    await page.getByTestId('harness-loop').click();
    const box = await page.getByTestId('card-swiper').boundingBox();
    if (!box) throw new Error('no deck on the page');
    const x = box.x + box.width / 2;
    const y = box.y + box.height * 0.7;
    await throttle(cdp, THROTTLE);
    // One drag to warm up the code paths before measuring.
    await touchDrag(cdp, x, y, -150);
    await sleep(600);
    const figures = await recordFrames(page, async () => {
      for (let i = 0; i < CYCLES; i++) {
        // Mostly swipes, with an undo drag every fourth time.
        await touchDrag(cdp, x, y, i % 4 === 3 ? 150 : -150);
        await sleep(450);
      }
    });
    await throttle(cdp, 1);
    return figures;
  },
});
