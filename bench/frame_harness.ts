// Shared frame of the frame benchmarks: the release build served against the stand-in, Chromium
// at phone size with a fresh profile for each of several runs, frame-time and long-task recording,
// and the figures of all runs printed as medians with their ranges.
import { cpus, loadavg } from 'node:os';
import { chromium, type CDPSession, type Page } from 'playwright';
import { findChromium, HOW_TO_GET_CHROMIUM } from '../scripts/chromium.mjs';
import { phoneContext } from './phone';
import { serveRelease, type ReleaseEntry } from './release_build';

export { freePort } from './release_build';

/** Runs of every frame benchmark (BENCH_RUNS for another number). */
export const RUNS = Number(process.env.BENCH_RUNS ?? 7);
/** The CPU throttling of the measured parts. */
export const THROTTLE = 4;

export const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export const throttle = (cdp: CDPSession, rate: number) =>
  cdp.send('Emulation.setCPUThrottlingRate', { rate });

/** One finger's drag by `dx` in even moves 16 ms apart, then its release. */
export async function touchDrag(
  cdp: CDPSession,
  x: number,
  y: number,
  dx: number,
  moves = 24,
): Promise<void> {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let i = 1; i <= moves; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: x + (dx * i) / moves, y: y + (i % 3) }],
    });
    await sleep(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** Figures of one run by name; every benchmark adds its own to the frame figures. */
export type Figures = Record<string, number>;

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

/** Every frame and long task while `work` runs. */
export async function recordFrames(page: Page, work: () => Promise<void>): Promise<Figures> {
  await page.evaluate(START_RECORDING);
  const started = Date.now();
  await work();
  const { frames, longTasks } = await page.evaluate<{ frames: number[]; longTasks: number[] }>(
    STOP_RECORDING,
  );
  const intervals = frames
    .slice(1)
    .map((t, i) => t - frames[i]!)
    .sort((a, b) => a - b);
  return {
    seconds: (Date.now() - started) / 1000,
    frames: frames.length,
    frameMedian: percentile(intervals, 50),
    frameP95: percentile(intervals, 95),
    frameMax: intervals[intervals.length - 1] ?? NaN,
    longTasks: longTasks.length,
    longTaskMs: longTasks.reduce((sum, d) => sum + d, 0),
    longestTask: Math.max(0, ...longTasks),
  };
}

/** A printed line: the median of one figure over the runs, and its range. */
export interface Row {
  label: string;
  figure: string;
  unit?: string;
  digits?: number;
}

export const FRAME_ROWS: readonly Row[] = [
  { label: 'frames', figure: 'frames' },
  { label: 'frame time, median', figure: 'frameMedian', unit: 'ms', digits: 1 },
  { label: 'frame time, p95', figure: 'frameP95', unit: 'ms', digits: 1 },
  { label: 'frame time, longest', figure: 'frameMax', unit: 'ms', digits: 1 },
  { label: 'long tasks', figure: 'longTasks' },
  { label: 'long task time', figure: 'longTaskMs', unit: 'ms' },
  { label: 'longest task', figure: 'longestTask', unit: 'ms' },
  { label: 'recorded for', figure: 'seconds', unit: 's', digits: 1 },
];

const median = (values: readonly number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  if (sorted.length === 0) return NaN;
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
};

const load = () => `load ${loadavg()[0]!.toFixed(1)} on ${cpus().length} CPUs`;

/** The runs' medians and ranges, under `title` and the lines of `notes`. */
function printRuns(
  title: string,
  runs: readonly Figures[],
  rows: readonly Row[],
  notes: readonly string[],
) {
  console.log(title);
  for (const note of notes) console.log(`  ${note}`);
  console.log(`  ${''.padEnd(32)} ${'median'.padStart(12)}   ${'min–max'.padStart(15)}`);
  for (const { label, figure, unit = '', digits = 0 } of rows) {
    const values = runs.map((run) => run[figure] ?? NaN);
    const fmt = (n: number) => n.toFixed(digits);
    const range = `${fmt(Math.min(...values))}–${fmt(Math.max(...values))}`;
    console.log(
      `  ${label.padEnd(32)} ${`${fmt(median(values))} ${unit}`.padStart(12)}   ${range.padStart(15)}`,
    );
  }
}

export interface ReleaseBench {
  /** The app or the harnesses. */
  entry: ReleaseEntry;
  /** Opened on the served build: "" for the app, "?c=<harness>" for a harness. */
  path: string;
  signedIn?: boolean;
  title: string;
  notes: readonly string[];
  rows: readonly Row[];
  /** One run on the page just opened (unthrottled); it throttles what it measures. */
  run(page: Page, cdp: CDPSession): Promise<Figures>;
}

/**
 * Builds and serves the release build, then runs the benchmark RUNS times, each in a fresh
 * profile, and prints the medians and ranges. Says how to get Chromium when there is none.
 */
export async function benchRelease(bench: ReleaseBench): Promise<void> {
  const executablePath = await findChromium();
  if (!executablePath) {
    console.log(HOW_TO_GET_CHROMIUM);
    return;
  }
  const server = await serveRelease(bench.entry);
  const browser = await chromium.launch({ executablePath });
  const before = load();
  const started = Date.now();
  try {
    const runs: Figures[] = [];
    for (let i = 0; i < RUNS; i++) {
      const context = await phoneContext(browser, bench.signedIn ?? false);
      try {
        const page = await context.newPage();
        await page.goto(`${server.url}${bench.path}`);
        const cdp = await context.newCDPSession(page);
        runs.push(await bench.run(page, cdp));
      } finally {
        await context.close();
      }
    }
    const seconds = ((Date.now() - started) / 1000).toFixed(0);
    printRuns(
      `${bench.title}: release build, Chromium 375×800, CPU ${THROTTLE}× throttled, ${RUNS} runs, fresh profile each (${seconds} s; ${before} at the start, ${load()} at the end)`,
      runs,
      bench.rows,
      bench.notes,
    );
  } finally {
    await browser.close();
    await server.close();
  }
}
