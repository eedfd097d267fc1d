// The home flow grid on its harness in the release build: pages of places loaded by scrolling to
// the end up to 500 places (unthrottled), the DOM and the JS heap at 100 and at 500 places, then
// the frame times of a steady scroll through the whole grid at 4× CPU throttling. Pictures come
// from the stand-in server. Prints figures only.
// Run: npx tsx bench/flow_grid.bench.ts   (ports: BENCH_SERVER_PORT, BENCH_APP_PORT; BENCH_RUNS runs instead of 7)
import type { CDPSession, Page } from 'playwright';
import {
  benchRelease,
  FRAME_ROWS,
  recordFrames,
  sleep,
  throttle,
  THROTTLE,
  type Figures,
  type Row,
} from './frame_harness';

const MARKS = [100, 500];
/** A steady fling's speed: the grid of 500 places passes in under 30 s, whatever the frame rate. */
const SCROLL_PX_PER_S = 2500;
const SETTLE_MS = 500;
const LOAD_TIMEOUT_MS = 20_000;

const AIMS = 'aims: DOM and heap flat from 100 to 500 places, p95 frame ≤ 16.7 ms, no long task over 50 ms';

// Page script as text (see frame_harness.ts): jumps to the end of the scroller at every frame
// until the grid holds `count` entries or the time is up; answers the count reached.
const loadUpToScript = (count: number, timeout: number) => `(async (count, timeout) => {
  const el = document.querySelector('[data-testid="flow-scroll"]');
  const loaded = () => Number(el.dataset.count);
  const deadline = performance.now() + timeout;
  while (loaded() < count && performance.now() < deadline) {
    el.scrollTo({ top: el.scrollHeight });
    await new Promise((resolve) => requestAnimationFrame(resolve));
  }
  return loaded();
})(${count}, ${timeout})`;

// Scrolls the grid to its end at a steady speed, placed from the clock at every frame, so a slow
// frame jumps further rather than stretching the run.
const scrollThroughScript = (pxPerSecond: number) => `(async (pxPerSecond) => {
  const el = document.querySelector('[data-testid="flow-scroll"]');
  const end = el.scrollHeight - el.clientHeight;
  const started = performance.now();
  while (el.scrollTop < end - 1) {
    await new Promise((resolve) => requestAnimationFrame(resolve));
    el.scrollTop = Math.min(end, ((performance.now() - started) / 1000) * pxPerSecond);
  }
  return { reached: el.scrollTop + el.clientHeight, height: el.scrollHeight };
})(${pxPerSecond})`;

/** Keeps the end of the grid on screen, which asks page after page, until `count` places are loaded. */
async function loadUpTo(page: Page, count: number): Promise<void> {
  const reached = await page.evaluate<number>(loadUpToScript(count, LOAD_TIMEOUT_MS));
  if (reached < count) throw new Error(`only ${reached} places loaded`);
}

/** DOM elements, mounted cells and the JS heap (MB) after a garbage collection, named `at`. */
async function snapshot(page: Page, cdp: CDPSession, at: string): Promise<Figures> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const { elements, cells } = await page.evaluate(() => ({
    elements: document.getElementsByTagName('*').length,
    cells: document.querySelectorAll('.ov-masonry-cell').length,
  }));
  return { [`${at}Elements`]: elements, [`${at}Cells`]: cells, [`${at}Heap`]: usedSize / 1e6 };
}

const snapshotRows = (at: string, label: string): Row[] => [
  { label: `${label}: DOM elements`, figure: `${at}Elements` },
  { label: `${label}: cells mounted`, figure: `${at}Cells` },
  { label: `${label}: JS heap`, figure: `${at}Heap`, unit: 'MB', digits: 1 },
];

await benchRelease({
  entry: 'harnesses',
  path: '?c=flow_grid',
  title: `flow grid, ${MARKS.at(-1)} places, scrolled from top to end at ${SCROLL_PX_PER_S} px/s`,
  notes: [AIMS],
  rows: [
    ...snapshotRows('at100', '100 places'),
    ...snapshotRows('at500', '500 places'),
    { label: 'loading to 500, unthrottled', figure: 'loadSeconds', unit: 's', digits: 1 },
    { label: 'scrolled', figure: 'scrolledPx', unit: 'px' },
    ...FRAME_ROWS,
    ...snapshotRows('after', 'after the scroll'),
  ],
  run: async (page, cdp) => {
    await page.locator('[data-testid="flow-poi-cell"]').first().waitFor();
    let figures: Figures = {};
    const loadStarted = Date.now();
    for (const mark of MARKS) {
      await loadUpTo(page, mark);
      await sleep(SETTLE_MS);
      figures = { ...figures, ...(await snapshot(page, cdp, `at${mark}`)) };
    }
    figures.loadSeconds = (Date.now() - loadStarted) / 1000;

    await page.getByTestId('flow-scroll').evaluate((el) => el.scrollTo({ top: 0 }));
    await sleep(SETTLE_MS);
    await throttle(cdp, THROTTLE);
    await sleep(SETTLE_MS);
    let scrolledPx = 0;
    const frames = await recordFrames(page, async () => {
      const { reached } = await page.evaluate<{ reached: number }>(scrollThroughScript(SCROLL_PX_PER_S));
      scrolledPx = reached;
    });
    await throttle(cdp, 1);
    return { ...figures, ...frames, scrolledPx, ...(await snapshot(page, cdp, 'after')) };
  },
});
