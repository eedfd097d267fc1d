// The home flow grid in Chromium at 4× CPU throttling: pages of places loaded by scrolling to the
// end up to 500 places, the DOM and the JS heap at 100 and at 500 places, then the frame times of
// a steady scroll through the whole grid. Pictures come from the stand-in server. Prints figures only.
// Run: npx tsx bench/flow_grid.bench.ts   (stand-in port: BENCH_SERVER_PORT, a free one otherwise)
import type { CDPSession, Page } from 'playwright';
import { buildServer } from '../dev-server/server';
import { freePort, recordFrames, sleep, withThrottledHarness } from './frame_harness';

const MARKS = [100, 500];
/** A steady fling's speed: the grid of 500 places passes in under 30 s, whatever the frame rate. */
const SCROLL_PX_PER_S = 2500;
const SETTLE_MS = 500;
const LOAD_TIMEOUT_MS = 20_000;

const AIMS = 'aims: nodes and heap flat from 100 to 500 places (windowed), p95 frame ≤ 16.7 ms';

const placeCount = async (page: Page) =>
  Number(await page.getByTestId('flow-scroll').getAttribute('data-count'));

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

/** DOM elements, mounted cells and the JS heap after a garbage collection. */
async function snapshot(page: Page, cdp: CDPSession): Promise<string> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const { elements, cells } = await page.evaluate(() => ({
    elements: document.getElementsByTagName('*').length,
    cells: document.querySelectorAll('.ov-masonry-cell').length,
  }));
  return `${elements} DOM elements, ${cells} cells mounted, JS heap ${(usedSize / 1e6).toFixed(1)} MB`;
}

async function main(): Promise<void> {
  const standIn = buildServer();
  const serverPort = Number(process.env.BENCH_SERVER_PORT ?? 0) || (await freePort());
  await standIn.listen({ host: '127.0.0.1', port: serverPort });
  // The harness builds its picture addresses from the app's server setting.
  process.env.VITE_BASE_URL = `http://127.0.0.1:${serverPort}`;
  try {
    await withThrottledHarness('flow_grid', async (page, cdp) => {
      await page.locator('[data-testid="flow-poi-cell"]').first().waitFor();
      const lines: string[] = [];
      // Loading is not what is timed, and throttled it would take most of a minute.
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      const loadStarted = Date.now();
      for (const mark of MARKS) {
        await loadUpTo(page, mark);
        await sleep(SETTLE_MS);
        lines.push(`${String(await placeCount(page)).padStart(3)} places:  ${await snapshot(page, cdp)}`);
      }
      lines.push(
        `loading:     ${((Date.now() - loadStarted) / 1000).toFixed(1)} s to ${MARKS.at(-1)} places, unthrottled`,
      );

      const scroller = page.getByTestId('flow-scroll');
      await scroller.evaluate((el) => el.scrollTo({ top: 0 }));
      await sleep(SETTLE_MS);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      await sleep(SETTLE_MS);

      await recordFrames(page, `flow grid, ${MARKS.at(-1)} places, scrolled from top to end`, async () => {
        const { reached, height } = await page.evaluate<{ reached: number; height: number }>(
          scrollThroughScript(SCROLL_PX_PER_S),
        );
        return [
          ...lines,
          `scroll:      ${SCROLL_PX_PER_S} px/s, ${Math.round(reached)} of ${height} px`,
          `after:       ${await snapshot(page, cdp)}`,
          AIMS,
        ];
      });
    });
  } finally {
    await standIn.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
