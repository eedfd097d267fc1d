// Network layer figures: decrypting and reading a 1 MB encrypted feed page next to a plain
// JSON.parse of the same text, and requests per second through the app's full client
// (interceptors, logger) next to a bare axios client, both against the stand-in on loopback: in
// Node, then in Chromium (the release build, over XHR, the path users take), both clients in one page.
// Run: npx tsx bench/network.bench.ts
import { createCipheriv } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import axios, { AxiosHeaders } from 'axios';
import { chromium } from 'playwright';
import { build, createServer, preview } from 'vite';
import { buildServer } from '../dev-server/server';
import { findChromium, HOW_TO_GET_CHROMIUM } from '../scripts/chromium.mjs';
import { benchClientSources } from './network_sources';
import type * as AesModule from '../src/common/api/aes_util';
import type * as ApiConfigModule from '../src/common/config/api_config';
import type * as RecommendModule from '../src/common/models/home/recommend_result';
import type * as HttpModule from '../src/common/services/http_dio_service';
import type * as LoggerModule from '../src/common/services/pretty_dio_logger';

/**
 * Ends in a slash, because `..` resolves to a directory; the antd-mobile alias path below relies
 * on that.
 */
const root = fileURLToPath(new URL('..', import.meta.url));

// App modules read their settings from import.meta.env, so they are loaded through Vite.
const vite = await createServer({
  root,
  configFile: false,
  logLevel: 'error',
  appType: 'custom',
  server: { middlewareMode: true, hmr: false, ws: false },
  define: {
    __APP_NAME__: '"Ottervale"',
    __APP_PACKAGE__: '"com.brackenfold.ottervale"',
    __APP_VERSION__: '"1.0.0"',
    __APP_BUILD_NUMBER__: '"1"',
  },
  resolve: { alias: [{ find: /^antd-mobile$/, replacement: `${root}node_modules/antd-mobile/es/index.js` }] },
  ssr: { noExternal: ['antd-mobile'] },
});
/**
 * The type-only imports above vanish at run time, so the app modules are evaluated here, inside
 * Vite, and not by Node directly. The type argument is a cast that nothing checks at run time.
 */
const load = <T>(path: string) => vite.ssrLoadModule(path) as Promise<T>;
const { AesUtil } = await load<typeof AesModule>('/src/common/api/aes_util.ts');
const { apiAesIv, apiAesKey } = await load<typeof ApiConfigModule>('/src/common/config/api_config.ts');
const { RecommendResult } = await load<typeof RecommendModule>('/src/common/models/home/recommend_result.ts');
const { HttpDioService } = await load<typeof HttpModule>('/src/common/services/http_dio_service.ts');
const { PrettyDioLogger } = await load<typeof LoggerModule>('/src/common/services/pretty_dio_logger.ts');

/**
 * Makes the input that AesUtil.aesDecrypted turns back into JSON text below. The cipher's parts
 * are joined as bytes before the Base64 step, since encoding them separately could leave padding
 * in the middle of the text.
 */
function encrypt(text: string): string {
  const cipher = createCipheriv('aes-128-cbc', Buffer.from(apiAesKey), Buffer.from(apiAesIv));
  return Buffer.concat([cipher.update(text, 'utf8'), cipher.final()]).toString('base64');
}

/** A feed page of places with pictures, grown to at least `bytes` of JSON text. */
function feedPage(bytes: number): string {
  // The same array sits inside `page`, so each push shows up in the next JSON.stringify(page).
  const dataList: unknown[] = [];
  const page = {
    dataList,
    pagination: { page: 1, pageSize: 20, totalPage: 9, total: 180 },
    snapshotToken: 'snap-1',
  };
  // The whole page is serialised again before each push, so the result overshoots `bytes` by less
  // than one place. This slow growth happens before any timing starts.
  for (let id = 1; JSON.stringify(page).length < bytes; id++) {
    dataList.push({
      dataType: 1,
      poiInfo: {
        id,
        name: `世纪公园 ${id} 号门`,
        lon: 121.551556 + id / 1e5,
        lat: 31.219296,
        comment: '湖边草坪适合野餐，春天樱花林人不多。',
        isCollected: id % 3 === 0,
        tags: ['公园', '野餐', '亲子'],
        mediaList: Array.from({ length: 3 }, (_, i) => ({
          imgUrl: `https://img.ottervale.invalid/poi/${id}/${i}.jpg`,
          mediaType: 1,
          smallImgUrl: `https://img.ottervale.invalid/poi/${id}/${i}_s.jpg`,
          bigImgUrl: `https://img.ottervale.invalid/poi/${id}/${i}_b.jpg`,
          imgWidthHighRate: 1.5,
        })),
      },
    });
  }
  return JSON.stringify(page);
}

/**
 * Runs the work three times untimed, then returns the mean of the timed rounds: 30 rounds in 600
 * ms give 20 ms. Being a mean, it includes any garbage collection pauses.
 */
function timeEach(label: string, rounds: number, work: () => void): number {
  for (let i = 0; i < 3; i++) work();
  const start = performance.now();
  for (let i = 0; i < rounds; i++) work();
  const ms = (performance.now() - start) / rounds;
  console.log(`${label.padEnd(44)} ${ms.toFixed(2).padStart(8)} ms`);
  return ms;
}

/** Requests per second of one round: `total` requests, `parallel` at a time. */
async function round(total: number, parallel: number, send: () => Promise<unknown>): Promise<number> {
  // One counter shared by all the workers of the round, so a quick worker takes more requests and
  // none waits for a batch to finish.
  let left = total;
  const start = performance.now();
  await Promise.all(
    Array.from({ length: parallel }, async () => {
      // The test and the decrement run with no await between them, so no two workers claim the
      // same request. With 500 requests and 8 workers, exactly 500 are sent and `left` ends at -8.
      // A failed request rejects the whole round.
      while (left-- > 0) await send();
    }),
  );
  return total / ((performance.now() - start) / 1000);
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

/** Alternates the clients round by round, so warm-up and machine load fall on both alike. */
async function compareRates(
  clients: Record<string, () => Promise<unknown>>,
  rounds: number,
  total: number,
  parallel: number,
) {
  // Labels are added in the order of `clients`, and the result keeps that order, which the caller
  // relies on when it unpacks the rates by position.
  const rates: Record<string, number[]> = {};
  // An uncounted round of 300 requests for each client warms up code and connections.
  for (const send of Object.values(clients)) await round(300, parallel, send);
  for (let r = 0; r < rounds; r++) {
    for (const [label, send] of Object.entries(clients))
      (rates[label] ??= []).push(await round(total, parallel, send));
  }
  const result: Record<string, number> = {};
  for (const [label, values] of Object.entries(rates)) {
    const rate = median(values);
    result[label] = rate;
    console.log(`${label.padEnd(44)} ${rate.toFixed(0).padStart(8)} req/s (median of ${rounds})`);
  }
  return result;
}

const clear = feedPage(1024 * 1024);
/**
 * Base64 turns 3 bytes into 4 characters, and each Chinese character is 3 bytes in UTF-8 but
 * counts once in `clear.length`, so the second size printed is more than a third above the first.
 */
const cipherText = encrypt(clear);
console.log(
  `feed page: ${(clear.length / 1024).toFixed(0)} KB of JSON, ${(cipherText.length / 1024).toFixed(0)} KB of Base64\n`,
);

const plain = timeEach('JSON.parse of the clear text', 30, () => JSON.parse(clear) as unknown);
/**
 * Each round does the full path from Base64 text to model. Divided by the plain parse it gives the
 * printed ratio: 50 ms against 10 ms would show 5.0.
 */
const full = timeEach('decrypt + parse + read (RecommendResult)', 30, () =>
  RecommendResult.fromJson(JSON.parse(AesUtil.aesDecrypted(cipherText))),
);
console.log(`${'ratio'.padEnd(44)} ${(full / plain).toFixed(1).padStart(8)} ×`);
/**
 * Decrypted and parsed once outside the timers, so the read step below is timed alone, on the same
 * tree each round.
 */
const decrypted = AesUtil.aesDecrypted(cipherText);
const parsed: unknown = JSON.parse(decrypted);
timeEach('  of which decrypt (Base64 + AES-CBC)', 30, () => AesUtil.aesDecrypted(cipherText));
timeEach('  of which read (RecommendResult.fromJson)', 30, () => RecommendResult.fromJson(parsed));
// The app's logger has no sink and skips this; a development build logging to the console pays it.
const logger = new PrettyDioLogger(() => {});
/**
 * A hand-made response with the parsed page as its data, so the formatting is timed without any
 * request.
 */
const logged = {
  data: parsed,
  status: 200,
  statusText: 'OK',
  headers: {},
  config: { headers: new AxiosHeaders(), method: 'get', url: 'http://bench/x' },
};
timeEach('log formatting of the page (console sink only)', 10, () => logger.onResponse(logged as never));
console.log('');

const standIn = buildServer();
// Port 0 lets the system pick a free port, so the real one can be read only after listen() has
// resolved.
await standIn.listen({ port: 0, host: '127.0.0.1' });
const address = standIn.server.address();
// address() may also be a string (a pipe) or null (not listening); this check narrows it to the
// form that has a port.
if (typeof address !== 'object' || address === null) throw new Error('no address');
const origin = `http://127.0.0.1:${address.port}`;

/**
 * init() is awaited first, because the identity headers and the URL below are taken from the
 * client it yields.
 */
const http = await new HttpDioService(benchClientSources(origin)).init();
// The bare client sends the very same URL and identity headers, so the stand-in does the same work.
const identity = http.client.defaults.headers;
/**
 * The header values are copied once as strings; a later change to the app client's defaults would
 * not reach this client.
 */
const bare = axios.create({
  headers: {
    cid: String(identity.cid),
    tickerv1: String(identity.tickerv1),
    passidv1: String(identity.passidv1),
  },
});
/**
 * The bare client has no base URL of its own, so it gets the full address as the app client
 * resolves it.
 */
const sameUrl = http.client.getUri({ url: '/config/index' });

const rates = await compareRates(
  {
    'bare axios, GET /config/index': () => bare.get(sameUrl),
    'app client, GET /config/index': () => http.client.get('/config/index'),
  },
  5,
  500,
  8,
);
/**
 * Relies on the bare client being listed first above. These are rates, so a value under 1 means
 * the app client is slower: 1500 against 2000 req/s prints 0.75.
 */
const [bareRate, appRate] = Object.values(rates) as [number, number];
console.log(`${'ratio (app / bare)'.padEnd(44)} ${(appRate / bareRate).toFixed(2).padStart(8)} ×`);
await vite.close();

/** The same comparison in Chromium: the release build of bench/network_page/, both clients in one page. */
async function inChromium(): Promise<void> {
  const executablePath = await findChromium();
  if (!executablePath) {
    console.log(HOW_TO_GET_CHROMIUM);
    return;
  }
  // A new temporary directory for each run keeps this build apart from the project's own output;
  // it is removed in the finally block.
  const outDir = mkdtempSync(join(tmpdir(), 'ottervale-network-'));
  await build({
    root,
    configFile: join(root, 'vite.config.ts'),
    mode: 'production',
    logLevel: 'error',
    build: {
      outDir,
      emptyOutDir: true,
      rolldownOptions: { input: join(root, 'bench/network_page/index.html') },
    },
  });
  const server = await preview({
    root,
    configFile: false,
    logLevel: 'error',
    build: { outDir },
    preview: { host: '127.0.0.1', port: 0 },
  });
  const browser = await chromium.launch({ executablePath });
  try {
    const page = await browser.newPage();
    const pageUrl = server.resolvedUrls?.local[0] ?? '';
    await page.goto(`${pageUrl}bench/network_page/index.html?origin=${encodeURIComponent(origin)}`);
    // First waits for the page's script to set the promise, then for the promise itself.
    // benchRound exists only once that has resolved; called earlier, a round would yield NaN.
    await page.waitForFunction(() => window.benchReady !== undefined);
    await page.evaluate(() => window.benchReady);
    // The round is timed inside the page, so the traffic between Node and the browser stays out of
    // the figure. The arguments travel as one array because evaluate passes a single value.
    const round = (client: 'app' | 'bare', total: number) =>
      page.evaluate(([c, t]) => window.benchRound?.(c, t, 6) ?? Promise.resolve(NaN), [
        client,
        total,
      ] as const);
    const clients = ['bare', 'app'] as const;
    for (const client of clients) await round(client, 200);
    const rates: Record<(typeof clients)[number], number[]> = { bare: [], app: [] };
    for (let r = 0; r < 5; r++) for (const client of clients) rates[client].push(await round(client, 400));
    console.log('\nChromium, release build, XHR, 6 at a time (a browser opens 6 connections per host):');
    const label = { bare: 'bare axios, GET /config/index', app: 'app client, GET /config/index' };
    for (const client of clients)
      console.log(
        `${label[client].padEnd(44)} ${median(rates[client]).toFixed(0).padStart(8)} req/s (median of 5)`,
      );
    // Rates are the inverse of times, so bare over app gives the app's time per request relative
    // to bare: 1000 against 800 req/s prints 1.25. This is the other way up from the Node ratio.
    const perRequest = median(rates.bare) / median(rates.app);
    console.log(`${'time per request (app / bare)'.padEnd(44)} ${perRequest.toFixed(2).padStart(8)} ×`);
  } finally {
    // Runs after a failure too. The preview server closes before the directory it serves is
    // deleted.
    await browser.close();
    await server.close();
    rmSync(outDir, { recursive: true, force: true });
  }
}

await inChromium();
await standIn.close();
