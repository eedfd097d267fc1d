// Start-up figures: the release build next to a bare page of the same stack (bench/bare/), both
// built here, served locally against the stand-in server, opened alternately in Chromium at
// 375 × 800 with 4× CPU throttling and a fresh profile each run.
// Run: npx tsx bench/startup.bench.ts   (ports: BENCH_SERVER_PORT, BENCH_APP_PORT; free ones otherwise)
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import react from '@vitejs/plugin-react';
import { chromium, type Browser } from 'playwright';
import { build, preview, type Plugin, type PreviewServer } from 'vite';
import { buildServer } from '../dev-server/server';
import { findChromium, HOW_TO_GET_CHROMIUM } from '../scripts/chromium.mjs';
import { freePort } from './frame_harness';

/** The text whose tap ends a stored-agreement start. The login page is being rebuilt: change it here. */
const LOGIN_PAGE_TEXT = '手机号登录';
/** The agreement dialog's main control on a fresh start (and the bare page's button). */
const AGREE_TEXT = '同意';
const RUNS = 7;
const TOP_MODULES = 12;

const root = fileURLToPath(new URL('..', import.meta.url));
const kB = (bytes: number) => (bytes / 1000).toFixed(1);
const gzipKb = (file: string) => gzipSync(readFileSync(file)).length;

interface ModuleSize {
  id: string;
  bytes: number;
}

/** Keeps the entry chunk's modules and their sizes as rendered into it (before minifying). */
function entryModules(into: ModuleSize[]): Plugin {
  return {
    name: 'bench-entry-modules',
    generateBundle(_options, bundle) {
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== 'chunk' || !chunk.isEntry) continue;
        for (const [id, info] of Object.entries(chunk.modules)) into.push({ id, bytes: info.renderedLength });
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

// In the page from its first script on: paints, long tasks, and the first frame in which the
// target text is on screen and a tap at its centre would reach it.
const MEASURE = (target: string) => `(() => {
  const seen = { longTasks: [], tappableAt: undefined };
  window.__startup = seen;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) seen.longTasks.push(e.duration);
  }).observe({ type: 'longtask', buffered: true });
  const find = () => document.evaluate(
    "//*[normalize-space(text())=" + JSON.stringify(${JSON.stringify(target)}) + "]",
    document, null, XPathResult.FIRST_ORDERED_NODE_TYPE, null).singleNodeValue;
  const check = () => {
    const el = find();
    if (el instanceof Element) {
      const r = el.getBoundingClientRect();
      const hit = r.width > 0 && r.height > 0 && document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
      if (hit && (el === hit || el.contains(hit) || hit.contains(el))) {
        seen.tappableAt = performance.now();
        return;
      }
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
})()`;

interface Run {
  fcp: number;
  tappable: number;
  longTasks: number;
  longTaskMs: number;
  heapMb: number;
  domNodes: number;
  jsRequested: string[];
}

type Scenario = 'bare' | 'fresh' | 'stored';

async function measure(browser: Browser, url: string, scenario: Scenario): Promise<Run> {
  const context = await browser.newContext({
    viewport: { width: 375, height: 800 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  });
  try {
    const page = await context.newPage();
    if (scenario === 'stored')
      await page.addInitScript(() => localStorage.setItem('CapacitorStorage.agreementSpKey', 'true'));
    await page.addInitScript(MEASURE(scenario === 'stored' ? LOGIN_PAGE_TEXT : AGREE_TEXT));
    const jsRequested: string[] = [];
    page.on('request', (request) => {
      const path = new URL(request.url()).pathname;
      if (path.endsWith('.js')) jsRequested.push(path);
    });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto(url);
    await page.waitForFunction(
      () => (window as { __startup?: { tappableAt?: number } }).__startup?.tappableAt,
      null,
      {
        timeout: 30_000,
      },
    );
    const figures = await page.evaluate(() => {
      const seen = (window as unknown as { __startup: { longTasks: number[]; tappableAt: number } })
        .__startup;
      const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN;
      const untilTap = seen.longTasks;
      return {
        fcp,
        tappable: seen.tappableAt,
        longTasks: untilTap.length,
        longTaskMs: untilTap.reduce((a, b) => a + b, 0),
        domNodes: document.getElementsByTagName('*').length,
      };
    });
    await cdp.send('HeapProfiler.collectGarbage');
    const heap = await cdp.send('Runtime.getHeapUsage');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    return { ...figures, heapMb: heap.usedSize / 1024 / 1024, jsRequested };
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

const browser = await chromium.launch({ executablePath });
const runs: Record<Scenario, Run[]> = { bare: [], fresh: [], stored: [] };
const started = Date.now();
try {
  const urls: Record<Scenario, string> = {
    bare: `http://127.0.0.1:${barePort}/`,
    fresh: `http://127.0.0.1:${appPort}/`,
    stored: `http://127.0.0.1:${appPort}/`,
  };
  // A first load of each warms the servers and the disk cache; it is not counted.
  for (const scenario of ['bare', 'fresh'] as const) await measure(browser, urls[scenario], scenario);
  for (let i = 0; i < RUNS; i++) {
    for (const scenario of ['bare', 'fresh', 'stored'] as const)
      runs[scenario].push(await measure(browser, urls[scenario], scenario));
  }
} finally {
  await browser.close();
  for (const server of servers) await server.close();
  await standIn.close();
}

console.log(
  `Start-up: release build vs bare page (React 19 + MobX + antd-mobile + axios, one button), Chromium 375×800, CPU 4× throttled, ${RUNS} runs alternating, fresh profile each (${((Date.now() - started) / 1000).toFixed(0)} s)`,
);
console.log(
  `  ${''.padEnd(26)} ${'median'.padStart(10)}  ${'min–max'.padStart(13)}   ${'bare median'.padStart(15)}   ratio`,
);
for (const [scenario, title, control] of [
  ['fresh', 'fresh start', `"${AGREE_TEXT}" tappable`],
  ['stored', 'stored agreement', `"${LOGIN_PAGE_TEXT}" shown, tappable`],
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

const appInitial = initialScripts(appDir);
const bareInitial = initialScripts(bareDir);
const sum = (files: string[]) => files.reduce((total, f) => total + gzipKb(f), 0);
console.log(
  `initial JS (entry and its static imports): app ${kB(sum(appInitial))} kB gzip, bare ${kB(sum(bareInitial))} kB gzip`,
);
for (const scenario of ['fresh', 'stored'] as const) {
  const requested = [...new Set(runs[scenario][0]?.jsRequested ?? [])];
  const files = requested.map((p) => join(appDir, p));
  console.log(
    `JS requested until the first screen (${scenario}): ${requested.length} files, ${kB(sum(files))} kB gzip`,
  );
}
const total = modules.reduce((s, m) => s + m.bytes, 0);
console.log(`largest modules of the main chunk (share of ${kB(total)} kB before minifying):`);
for (const m of [...modules].sort((a, b) => b.bytes - a.bytes).slice(0, TOP_MODULES))
  console.log(
    `  ${kB(m.bytes).padStart(7)} kB  ${((100 * m.bytes) / total).toFixed(1).padStart(4)} %  ${moduleLabel(m.id)}`,
  );

rmSync(work, { recursive: true, force: true });
