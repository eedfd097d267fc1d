// Shared frame of the gesture benchmarks: a Vite dev server on a free port, Chromium at phone
// size with 4× CPU throttling on one development harness, and frame-time recording.
import { createServer as createNetServer } from 'node:net';
import { chromium, type CDPSession, type Page } from 'playwright';
import { createServer } from 'vite';
import { findChromium, HOW_TO_GET_CHROMIUM } from '../scripts/chromium.mjs';

export const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export function freePort(): Promise<number> {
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

/** Opens `/dev_harness?c=<harness>` throttled 4× and runs `work`; says how to get Chromium when there is none. */
export async function withThrottledHarness(
  harness: string,
  work: (page: Page, cdp: CDPSession) => Promise<void>,
): Promise<void> {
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
    await page.goto(`http://127.0.0.1:${port}/dev_harness?c=${harness}`);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await work(page, cdp);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  } finally {
    await browser.close();
    await server.close();
  }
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

function percentile(sorted: readonly number[], p: number): number {
  if (sorted.length === 0) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))]!;
}

/** Records every frame and long task while `work` runs, then prints the figures under `title`. */
export async function recordFrames(page: Page, title: string, work: () => Promise<string[]>): Promise<void> {
  await page.evaluate(START_RECORDING);
  const started = Date.now();
  const extraLines = await work();
  const { frames, longTasks } = await page.evaluate<{ frames: number[]; longTasks: number[] }>(
    STOP_RECORDING,
  );
  const elapsed = Date.now() - started;

  const intervals = frames
    .slice(1)
    .map((t, i) => t - frames[i]!)
    .sort((a, b) => a - b);
  const longTotal = longTasks.reduce((sum, d) => sum + d, 0);
  const fmt = (n: number) => n.toFixed(1);
  console.log(`${title}, CPU throttled 4×, ${fmt(elapsed / 1000)} s`);
  for (const line of extraLines) console.log(`  ${line}`);
  console.log(`  frames:      ${intervals.length + 1}`);
  console.log(
    `  frame time:  median ${fmt(percentile(intervals, 50))} ms, p95 ${fmt(percentile(intervals, 95))} ms, max ${fmt(intervals[intervals.length - 1] ?? NaN)} ms`,
  );
  console.log(
    `  long tasks:  ${longTasks.length} (total ${fmt(longTotal)} ms, longest ${fmt(Math.max(0, ...longTasks))} ms)`,
  );
}
