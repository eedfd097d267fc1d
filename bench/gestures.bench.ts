// Card drag-and-release in Chromium at 4× CPU throttling: frame times and long tasks while the
// deck follows a finger and animates. Prints figures only.
// Run: npx tsx bench/gestures.bench.ts
import { createServer as createNetServer } from 'node:net';
import { chromium, type CDPSession, type Page } from 'playwright';
import { createServer } from 'vite';
import { findChromium, HOW_TO_GET_CHROMIUM } from '../scripts/chromium.mjs';

const CYCLES = 12;
const MOVES_PER_DRAG = 24;
const MOVE_INTERVAL_MS = 16;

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

async function startRecording(page: Page): Promise<void> {
  await page.evaluate(START_RECORDING);
}

async function stopRecording(page: Page): Promise<{ frames: number[]; longTasks: number[] }> {
  return page.evaluate<{ frames: number[]; longTasks: number[] }>(STOP_RECORDING);
}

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
    await page.goto(`http://127.0.0.1:${port}/dev_harness?c=card_swiper`);
    await page.getByTestId('card-swiper').waitFor();
    // Endless deck, so every left drag swipes.
    await page.getByTestId('harness-loop').click();
    const box = await page.getByTestId('card-swiper').boundingBox();
    if (!box) throw new Error('no deck on the page');
    const x = box.x + box.width / 2;
    const y = box.y + box.height * 0.7;

    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    // One drag to warm up the code paths before measuring.
    await drag(cdp, x, y, -150);
    await sleep(600);

    await startRecording(page);
    const started = Date.now();
    for (let i = 0; i < CYCLES; i++) {
      // Mostly swipes, with an undo drag every fourth time.
      await drag(cdp, x, y, i % 4 === 3 ? 150 : -150);
      await sleep(450);
    }
    const { frames, longTasks } = await stopRecording(page);
    const elapsed = Date.now() - started;
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

    const intervals = frames
      .slice(1)
      .map((t, i) => t - frames[i])
      .sort((a, b) => a - b);
    const longTotal = longTasks.reduce((sum, d) => sum + d, 0);
    const fmt = (n: number) => n.toFixed(1);
    console.log(`card drag-and-release, ${CYCLES} cycles, CPU throttled 4×, ${fmt(elapsed / 1000)} s`);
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
