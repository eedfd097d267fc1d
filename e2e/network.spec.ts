import { randomBytes } from 'node:crypto';
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { server } from './support/stand_in';

// The browser path of the HTTP client: XHR, CORS with the identity headers, the common query and
// Base64 answers, against the stand-in server. Each test is its own app instance ("cid"), so the
// faults and the encryption switch it sets touch no other test.

interface Logged {
  method: string;
  query: [string, string][];
  headers: { cid?: string; tickerv1?: string; passidv1?: string; origin?: string };
  status?: number;
}

/** Starts the app with the agreement accepted, as instance `cid`; collects what it logs. */
async function startApp(page: Page, cid: string): Promise<string[]> {
  // The listener keeps filling this same array after the function returns, so callers can poll it
  // for lines that come later.
  const logged: string[] = [];
  page.on('console', (message) => logged.push(message.text()));
  await page.addInitScript((uid) => {
    localStorage.setItem('plume_statistics_web_uid', uid);
    localStorage.setItem('CapacitorStorage.agreementSpKey', 'true');
  }, cid);
  await page.goto('/');
  return logged;
}

async function configIndexRequests(request: APIRequestContext, cid: string): Promise<Logged[]> {
  const answer = await request.get(`${server}/__dev/requests?path=/config/index&cid=${cid}`);
  return ((await answer.json()) as { requests: Logged[] }).requests;
}

/**
 * A logged request without a status has not been answered yet. The `!` holds because the poll has
 * already seen at least one entry.
 */
async function answeredConfigIndex(request: APIRequestContext, cid: string): Promise<Logged> {
  await expect
    .poll(async () => (await configIndexRequests(request, cid)).filter((r) => r.status !== undefined).length)
    .toBeGreaterThan(0);
  return (await configIndexRequests(request, cid))[0]!;
}

let cid: string;
test.beforeEach(() => {
  cid = randomBytes(8).toString('hex');
});
// Runs after a failed test too, so encryption is switched off again for this `cid` either way.
test.afterEach(async ({ request }) => {
  await request.post(`${server}/__dev/encrypt`, { data: { on: false, cid } });
});

test('the first request carries the common query in order and empty identity headers, across origins', async ({
  page,
  request,
}) => {
  const logged = await startApp(page, cid);
  const sent = await answeredConfigIndex(request, cid);
  expect(sent.method).toBe('GET');
  // The query is kept as pairs, so this fails on a changed order and on an extra or repeated key
  // as well as a missing one.
  expect(sent.query.map(([key]) => key)).toEqual([
    'packageName',
    'version',
    'channel',
    'osVersion',
    'osType',
  ]);
  expect(sent.query[0]).toEqual(['packageName', 'com.brackenfold.ottervale']);
  expect(sent.query[3]![1]).toMatch(/^Android /);
  expect(sent.query[4]).toEqual(['osType', '2']);
  expect(sent.headers).toMatchObject({ cid, tickerv1: '', passidv1: '' });
  expect(sent.headers.origin).toMatch(/^http:\/\/127\.0\.0\.1:/);
  expect(sent.status).toBe(200);
  await expect(page.locator('.nav-page[data-route="/login"]')).toBeVisible();
  expect(logged.filter((line) => line.startsWith('[SplashController] getConfigIndex()'))).toEqual([]);
});

test('an encrypted answer is decrypted in the browser', async ({ page, request }) => {
  await request.post(`${server}/__dev/encrypt`, { data: { on: true, cid } });
  // Registered before the app starts, since an answer that came earlier would be missed. The
  // method test leaves out a CORS preflight, which is an OPTIONS request to the same address.
  const answer = page.waitForResponse(
    (r) => r.url().includes('/config/index?') && r.request().method() === 'GET',
  );
  const logged = await startApp(page, cid);
  expect(await (await answer).text()).toMatch(/^[A-Za-z0-9+/]{16,}={0,2}$/);
  await answeredConfigIndex(request, cid);
  await expect(page.locator('.nav-page[data-route="/login"]')).toBeVisible();
  expect(logged.filter((line) => line.startsWith('[SplashController] getConfigIndex()'))).toEqual([]);
});

test('an answer that does not decrypt fails the request and start-up goes on', async ({ page, request }) => {
  await request.post(`${server}/__dev/fault`, {
    data: { path: '/config/index', cid, status: 200, body: 'QUJD', contentType: 'text/plain', times: 1 },
  });
  const logged = await startApp(page, cid);
  await answeredConfigIndex(request, cid);
  await expect
    .poll(() => logged.filter((line) => line.startsWith('[SplashController] getConfigIndex()')).length)
    .toBe(1);
  await expect(page.locator('.nav-page[data-route="/login"]')).toBeVisible();
});
