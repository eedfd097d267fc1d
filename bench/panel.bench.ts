// Sliding-up panel flings in Chromium at 4× CPU throttling: frame times and long tasks while a
// finger flings the panel open and closed and it springs to its ends. Prints figures only.
// Run: npx tsx bench/panel.bench.ts
import { createServer as createNetServer } from 'node:net';
import { chromium, type CDPSession, type Page } from 'playwright';
import { createServer } from 'vite';
import { findChromium, HOW_TO_GET_CHROMIUM } from '../scripts/chromium.mjs';

const CYCLES = 10;
const MOVES_PER_SWIPE = 10;
const MOVE_MS = 16;
const SWIPE_PX = 240;
const SETTLE_MS = 700;

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createNetServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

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

function percentile(sorted: readonly number[], p: number): number {
  if (sorted.length === 0) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

// Page scripts go in as text: tsx would wrap named functions in a helper the page lacks.
const START_RECORDING = `(() => {
  window.__frames = [];
  window.__longTasks = [];
  window.__recording = true;
  const loop = (t) => {
    if (!window.__recording) return;
    window.__frames.push(t);
    requestAnimationFrame(loop);
  };
  requestAnimationFrame(loop);
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__longTasks.push(entry.duration);
  }).observe({ type: 'longtask', buffered: false });
})()`;

const STOP_RECORDING = `(() => {
  window.__recording = false;
  return { frames: window.__frames, longTasks: window.__longTasks };
})()`;

const panelPosition = (page: Page) => page.getByTestId('sliding-up-panel').getAttribute('data-position');

async function main(): Promise<void> {
  const executablePath = await findChromium();
  if (!executablePath) {
    console.log(HOW_TO_GET_CHROMIUM);
    return;
  }
  const port = await freePort();
  const server = await createServer({
    configFile: new URL('../vite.config.ts', import.meta.url).pathname,
    root: new URL('..', import.meta.url).pathname,
    server: { host: '127.0.0.1', port, strictPort: true },
    logLevel: 'error',
  });
  await server.listen();
  const browser = await chromium.launch({ executablePath });
  try {
    const context = await browser.newContext({
      viewport: { width: 375, height: 800 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      locale: 'zh-CN',
    });
    const page = await context.newPage();
    await page.goto(`http://127.0.0.1:${port}/dev_harness?c=sliding_panel`);
    await page.getByTestId('sliding-up-panel').waitFor();
    const box = await page.getByTestId('sliding-up-panel').boundingBox();
    if (!box) throw new Error('no panel on the page');
    const x = box.x + box.width / 2;
    // Inside the closed panel, and inside the open one after a swipe of SWIPE_PX.
    const closedY = box.y + 40;
    const openY = closedY - SWIPE_PX;

    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    // One round to warm up the code paths before measuring.
    await swipe(cdp, x, closedY, -SWIPE_PX);
    await sleep(SETTLE_MS);
    await swipe(cdp, x, openY, SWIPE_PX);
    await sleep(SETTLE_MS);

    await page.evaluate(START_RECORDING);
    const started = Date.now();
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
    const { frames, longTasks } = await page.evaluate<{ frames: number[]; longTasks: number[] }>(
      STOP_RECORDING,
    );
    const elapsed = Date.now() - started;
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

    const intervals = frames
      .slice(1)
      .map((t, i) => t - frames[i])
      .sort((a, b) => a - b);
    const longTotal = longTasks.reduce((sum, d) => sum + d, 0);
    const fmt = (n: number) => n.toFixed(1);
    console.log(`panel fling open and closed, ${CYCLES} cycles, CPU throttled 4×, ${fmt(elapsed / 1000)} s`);
    console.log(`  flings:      ${opened}/${CYCLES} reached open, ${closed}/${CYCLES} reached closed`);
    console.log(`  frames:      ${intervals.length + 1}`);
    console.log(
      `  frame time:  median ${fmt(percentile(intervals, 50))} ms, p95 ${fmt(percentile(intervals, 95))} ms, max ${fmt(intervals[intervals.length - 1] ?? NaN)} ms`,
    );
    console.log(
      `  long tasks:  ${longTasks.length} (total ${fmt(longTotal)} ms, longest ${fmt(Math.max(0, ...longTasks))} ms)`,
    );
  } finally {
    await browser.close();
    await server.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
