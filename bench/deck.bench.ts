// The home deck in the release build: frame times and long tasks while a finger drags the front
// card and lets go, swiping and undoing in turn, signed in and located, CPU throttled 4×.
// Prints figures only.
// Run: npx tsx bench/deck.bench.ts   (ports: BENCH_SERVER_PORT, BENCH_APP_PORT; BENCH_RUNS runs instead of 7)
import {
  benchRelease,
  FRAME_ROWS,
  recordFrames,
  sleep,
  throttle,
  THROTTLE,
  touchDrag,
} from './frame_harness';

/** The deck's front card. */
const FRONT_CARD = '[data-card-position="0"]';
const DRAGS = 8;
const DRAG_PX = 150;
const SETTLE_MS = 450;

await benchRelease({
  entry: 'app',
  path: '',
  signedIn: true,
  title: `home deck drag-and-release, ${DRAGS} drags a run`,
  notes: ['aims: p95 frame at most 16.7 ms, no long task over 50 ms'],
  rows: FRAME_ROWS,
  run: async (page, cdp) => {
    const front = page.locator(FRONT_CARD);
    await front.waitFor({ timeout: 30_000 });
    const box = await front.boundingBox();
    if (!box) throw new Error('no front card on the home page');
    const x = box.x + box.width / 2;
    const y = box.y + box.height * 0.7;
    await throttle(cdp, THROTTLE);
    // One swipe and its undo warm the code paths (and show the collect bar once) before measuring.
    await touchDrag(cdp, x, y, -DRAG_PX);
    await sleep(600);
    await touchDrag(cdp, x, y, DRAG_PX);
    await sleep(600);
    const figures = await recordFrames(page, async () => {
      for (let i = 0; i < DRAGS; i++) {
        await touchDrag(cdp, x, y, i % 2 === 0 ? -DRAG_PX : DRAG_PX);
        await sleep(SETTLE_MS);
      }
    });
    await throttle(cdp, 1);
    return figures;
  },
});
