// Start-up figures: the release build next to a bare page of the same stack (bench/bare/), both
// built here, served locally against the stand-in server, opened alternately in Chromium at
// 375 × 800 with 4× CPU throttling and a fresh profile each run. The deck's frames are
// bench/deck.bench.ts.
// Run: npx tsx bench/startup.bench.ts   (ports: BENCH_SERVER_PORT, BENCH_APP_PORT; free ones
// otherwise; BENCH_RUNS runs instead of 9)
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import react from '@vitejs/plugin-react';
import { chromium, type Browser, type CDPSession } from 'playwright';
import { build, preview, type Plugin, type PreviewServer, type Rolldown } from 'vite';
import { buildServer } from '../dev-server/server';
import { findChromium, HOW_TO_GET_CHROMIUM } from '../scripts/chromium.mjs';
import { freePort, sleep } from './frame_harness';
import { phoneContext } from './phone';

type OutputChunk = Rolldown.OutputChunk;

/** The text whose tap ends a stored-agreement start. The login page is being rebuilt: change it here. */
const LOGIN_PAGE_TEXT = '手机号登录';
/** The agreement dialog's main control on a fresh start (and the bare page's button). */
const AGREE_TEXT = '同意';
/** The signed-in start ends with the home deck's front card shown and reachable by a finger. */
const FRONT_CARD = '[data-card-position="0"]';
const RUNS = Number(process.env.BENCH_RUNS ?? 9);
const TOP_MODULES = 12;

const root = fileURLToPath(new URL('..', import.meta.url));
const kB = (bytes: number) => (bytes / 1000).toFixed(1);
const gzipKb = (file: string) => gzipSync(readFileSync(file)).length;

interface ModuleSize {
  id: string;
  bytes: number;
}

/** Keeps the modules of the chunks loaded before anything runs (the entry and its static imports). */
function entryModules(into: ModuleSize[]): Plugin {
  return {
    name: 'bench-entry-modules',
    generateBundle(_options, bundle) {
      const chunks = new Map<string, OutputChunk>();
      for (const chunk of Object.values(bundle))
        if (chunk.type === 'chunk') chunks.set(chunk.fileName, chunk);
      const open = [...chunks.values()].filter((c) => c.isEntry);
      const seen = new Set<OutputChunk>();
      for (let chunk = open.pop(); chunk; chunk = open.pop()) {
        if (seen.has(chunk)) continue;
        seen.add(chunk);
        for (const [id, info] of Object.entries(chunk.modules)) into.push({ id, bytes: info.renderedLength });
        for (const file of chunk.imports) {
          const imported = chunks.get(file);
          if (imported) open.push(imported);
        }
      }
    },
  };
}

/** The scripts index.html loads before anything runs: the entry and its static imports. */
function initialScripts(outDir: string): string[] {
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  const refs = [
    ...html.matchAll(/<(?:script[^>]*\bsrc|link[^>]*rel="modulepreload"[^>]*\bhref)="([^"]+\.js)"/g),
  ];
  return refs.map((m) => join(outDir, (m[1] ?? '').replace(/^\//, '')));
}

function moduleLabel(id: string): string {
  const pkg = /node_modules\/((?:@[^/]+\/)?[^/]+)\/(.*)$/.exec(id);
  if (pkg) return `${pkg[1]} (${pkg[2]})`;
  return id.replace(root, '').replace(/^\0/, '');
}

// In the page from its first script on: long tasks, and the first frame in which the target is on
// screen and a tap at its centre would reach it. The target is looked for again only after the
// document changed, so the watching costs the page next to nothing; the run waits for
// `__startup.done` through CDP alone, since Playwright's own page helpers would be injected, and
// run, in the middle of the start they measure.
type Target = { text: string } | { selector: string };
const MEASURE = (target: Target) => `(() => {
  const target = ${JSON.stringify(target)};
  const seen = { longTasks: [], tappableAt: undefined };
  seen.done = new Promise((resolve) => { seen.resolve = resolve; });
  window.__startup = seen;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) seen.longTasks.push(e.duration);
  }).observe({ type: 'longtask', buffered: true });
  const find = () => target.selector
    ? [...document.querySelectorAll(target.selector)].find((el) => el.textContent.trim() !== '')
    : document.evaluate("//*[normalize-space(text())=" + JSON.stringify(target.text) + "]",
        document, null, XPathResult.FIRST_ORDERED_NODE_TYPE, null).singleNodeValue;
  let changed = true;
  let el = null;
  new MutationObserver(() => { changed = true; }).observe(document, { subtree: true, childList: true, characterData: true });
  const check = () => {
    if (changed) {
      changed = false;
      el = find();
    }
    if (el instanceof Element && el.isConnected) {
      const r = el.getBoundingClientRect();
      const hit = r.width > 0 && r.height > 0 && document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
      if (hit && (el === hit || el.contains(hit) || hit.contains(el))) {
        seen.tappableAt = performance.now();
        seen.resolve();
        return;
      }
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
})()`;

const FIRST_PAINT = `new Promise((resolve) => new PerformanceObserver((list, observer) => {
  if (list.getEntriesByName('first-contentful-paint').length === 0) return;
  observer.disconnect();
  resolve();
}).observe({ type: 'paint', buffered: true }))`;

/** Waits in the page for `expression`'s promise, through CDP only (see MEASURE). */
async function awaitInPage(cdp: CDPSession, expression: string, timeoutMs: number): Promise<void> {
  const timeout = sleep(timeoutMs).then(() => {
    throw new Error(`${expression} not settled within ${timeoutMs} ms`);
  });
  const answer = cdp.send('Runtime.evaluate', { expression, awaitPromise: true });
  const result = await Promise.race([answer, timeout]);
  if (result.exceptionDetails) throw new Error(result.exceptionDetails.text);
}

interface Run {
  fcp: number;
  tappable: number;
  longTasks: number;
  longTaskMs: number;
  heapMb: number;
  domNodes: number;
  jsRequested: string[];
}

type Scenario = 'bare' | 'fresh' | 'stored' | 'home';

const TARGETS: Record<Scenario, Target> = {
  bare: { text: AGREE_TEXT },
  fresh: { text: AGREE_TEXT },
  stored: { text: LOGIN_PAGE_TEXT },
  home: { selector: FRONT_CARD },
};

async function measure(browser: Browser, url: string, scenario: Scenario): Promise<Run> {
  const context = await phoneContext(browser, scenario === 'home');
  try {
    const page = await context.newPage();
    if (scenario === 'stored')
      await page.addInitScript(() => localStorage.setItem('CapacitorStorage.agreementSpKey', 'true'));
    await page.addInitScript(MEASURE(TARGETS[scenario]));
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto(url, { waitUntil: 'commit' });
    await awaitInPage(cdp, 'window.__startup.done', 30_000);
    // The target may be found before the first paint is reported; that paint follows.
    await awaitInPage(cdp, FIRST_PAINT, 5_000);
    const figures = await page.evaluate(() => {
      const seen = (window as unknown as { __startup: { longTasks: number[]; tappableAt: number } })
        .__startup;
      const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN;
      const untilTap = seen.longTasks;
      // The scripts asked for before the target could be tapped: what this start needed.
      const jsRequested = performance
        .getEntriesByType('resource')
        .filter((e) => e.startTime <= seen.tappableAt)
        .map((e) => new URL(e.name).pathname)
        .filter((path) => path.endsWith('.js'));
      return {
        fcp,
        tappable: seen.tappableAt,
        longTasks: untilTap.length,
        longTaskMs: untilTap.reduce((a, b) => a + b, 0),
        domNodes: document.getElementsByTagName('*').length,
        jsRequested,
      };
    });
    await cdp.send('HeapProfiler.collectGarbage');
    const heap = await cdp.send('Runtime.getHeapUsage');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    return { ...figures, heapMb: heap.usedSize / 1024 / 1024 };
  } finally {
    await context.close();
  }
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
};

function row(label: string, runs: Run[], bare: Run[], pick: (r: Run) => number, unit: string, digits = 0) {
  const values = runs.map(pick);
  const fmt = (n: number) => n.toFixed(digits);
  const m = median(values);
  const b = median(bare.map(pick));
  const range = `${fmt(Math.min(...values))}–${fmt(Math.max(...values))}`;
  console.log(
    `  ${label.padEnd(26)} ${`${fmt(m)} ${unit}`.padStart(10)}  ${range.padStart(13)}   bare ${`${fmt(b)} ${unit}`.padStart(10)}   ${(m / b).toFixed(2)}×`,
  );
}

const executablePath = await findChromium();
if (!executablePath) {
  console.log(HOW_TO_GET_CHROMIUM);
  process.exit(0);
}

const serverPort = Number(process.env.BENCH_SERVER_PORT ?? (await freePort()));
const appPort = Number(process.env.BENCH_APP_PORT ?? (await freePort()));
const barePort = process.env.BENCH_APP_PORT ? appPort + 1 : await freePort();
const work = mkdtempSync(join(tmpdir(), 'ottervale-startup-'));
const appDir = join(work, 'app');
const bareDir = join(work, 'bare');

// The release build, talking to the stand-in.
process.env.VITE_BASE_URL = `http://127.0.0.1:${serverPort}`;
process.env.VITE_AMAP_WEB_BASE_URL = `http://127.0.0.1:${serverPort}/amap`;
const modules: ModuleSize[] = [];
await build({
  root,
  configFile: join(root, 'vite.config.ts'),
  mode: 'production',
  logLevel: 'error',
  build: { outDir: appDir, emptyOutDir: true },
  plugins: [entryModules(modules)],
});
await build({
  root: join(root, 'bench/bare'),
  configFile: false,
  mode: 'production',
  logLevel: 'error',
  plugins: [react()],
  build: { outDir: bareDir, emptyOutDir: true },
});

const standIn = buildServer();
await standIn.listen({ host: '127.0.0.1', port: serverPort });
const servers: PreviewServer[] = [];
for (const [dir, port] of [
  [appDir, appPort],
  [bareDir, barePort],
] as const) {
  servers.push(
    await preview({
      root,
      configFile: false,
      logLevel: 'error',
      build: { outDir: dir },
      preview: { host: '127.0.0.1', port, strictPort: true },
    }),
  );
}

const urls: Record<Scenario, string> = {
  bare: `http://127.0.0.1:${barePort}/`,
  fresh: `http://127.0.0.1:${appPort}/`,
  stored: `http://127.0.0.1:${appPort}/`,
  home: `http://127.0.0.1:${appPort}/`,
};
const sum = (files: string[]) => files.reduce((total, f) => total + gzipKb(f), 0);

function printStartup(runs: Record<Scenario, Run[]>, seconds: number): void {
  console.log(
    `Start-up: release build vs bare page (React 19 + MobX + antd-mobile + axios, one button), Chromium 375×800, CPU 4× throttled, ${RUNS} runs alternating, fresh profile each (${seconds.toFixed(0)} s)`,
  );
  console.log(
    `  ${''.padEnd(26)} ${'median'.padStart(10)}  ${'min–max'.padStart(13)}   ${'bare median'.padStart(15)}   ratio`,
  );
  for (const [scenario, title, control] of [
    ['fresh', 'fresh start (aim 1.3×)', `"${AGREE_TEXT}" tappable`],
    ['stored', 'stored agreement (aim 1.5×)', `"${LOGIN_PAGE_TEXT}" shown, tappable`],
    ['home', 'signed in, location granted (aim 1.7×)', 'first home card shown'],
  ] as const) {
    const app = runs[scenario];
    console.log(title);
    row('first contentful paint', app, runs.bare, (r) => r.fcp, 'ms');
    row(control, app, runs.bare, (r) => r.tappable, 'ms');
    row('long tasks until then', app, runs.bare, (r) => r.longTasks, '');
    row('long task time', app, runs.bare, (r) => r.longTaskMs, 'ms');
    row('JS heap', app, runs.bare, (r) => r.heapMb, 'MB', 1);
    row('DOM nodes', app, runs.bare, (r) => r.domNodes, '');
  }

  console.log(
    `initial JS (entry and its static imports): app ${kB(sum(initialScripts(appDir)))} kB gzip (aim 140), bare ${kB(sum(initialScripts(bareDir)))} kB gzip`,
  );
  console.log('JS requested until the first screen, each start on its own (the most of its runs):');
  for (const [scenario, label] of [
    ['fresh', 'fresh, until "同意"'],
    ['stored', `stored agreement, until "${LOGIN_PAGE_TEXT}"`],
    ['home', 'signed in, "/home" until the first card (aim 170 kB)'],
  ] as const) {
    const perRun = runs[scenario].map((r) => {
      const files = [...new Set(r.jsRequested)].map((p) => join(appDir, p));
      return { count: files.length, bytes: sum(files) };
    });
    const most = perRun.reduce((a, b) => (b.bytes > a.bytes ? b : a), { count: 0, bytes: 0 });
    console.log(`  ${label.padEnd(52)} ${String(most.count).padStart(2)} files, ${kB(most.bytes)} kB gzip`);
  }
  const total = modules.reduce((s, m) => s + m.bytes, 0);
  console.log(`largest modules of the initial JS (share of ${kB(total)} kB before minifying):`);
  for (const m of [...modules].sort((a, b) => b.bytes - a.bytes).slice(0, TOP_MODULES))
    console.log(
      `  ${kB(m.bytes).padStart(7)} kB  ${((100 * m.bytes) / total).toFixed(1).padStart(4)} %  ${moduleLabel(m.id)}`,
    );
}

const browser = await chromium.launch({ executablePath });
try {
  const runs: Record<Scenario, Run[]> = { bare: [], fresh: [], stored: [], home: [] };
  const started = Date.now();
  // A first load of each warms the servers and the disk cache; it is not counted.
  for (const scenario of ['bare', 'fresh', 'home'] as const) await measure(browser, urls[scenario], scenario);
  for (let i = 0; i < RUNS; i++) {
    for (const scenario of ['bare', 'fresh', 'stored', 'home'] as const)
      runs[scenario].push(await measure(browser, urls[scenario], scenario));
  }
  printStartup(runs, (Date.now() - started) / 1000);
} finally {
  await browser.close();
  for (const server of servers) await server.close();
  await standIn.close();
  rmSync(work, { recursive: true, force: true });
}
