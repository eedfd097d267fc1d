import { randomBytes } from 'node:crypto';
import {
  expect,
  test,
  type APIRequestContext,
  type Locator,
  type Page,
  type Request,
} from '@playwright/test';
import { Finger } from './support/finger';
import { isWhite, paintedAt, type Rgb } from './support/pixels';
import { framesDrawn, listSettled } from './support/settle';
import { signIn } from './support/session';
import { server } from './support/stand_in';

const FLOW = '/poi/recommend/search_flow';

/** By Century Park (WGS-84, as the browser reports it): a fix with an area of interest. */
const CENTURY_PARK = { latitude: 31.221, longitude: 121.5465 };

/**
 * A signed-in user with location granted (in the city centre unless `at`), as app instance `cid`;
 * the guides already seen.
 */
async function startSignedIn(
  page: Page,
  cid: string,
  at?: { latitude: number; longitude: number },
): Promise<void> {
  if (at) {
    await page.context().grantPermissions(['geolocation']);
    await page.context().setGeolocation(at);
  }
  // The first fix reloads the feeds; the tests start after it.
  const located = page.waitForRequest(
    (r) => {
      const url = new URL(r.url());
      return url.pathname === '/poi/recommend/card' && url.searchParams.has('lat');
    },
    { timeout: 15_000 },
  );
  await signIn(page, {
    passid: '4343',
    ticket: 'T-flow',
    cid,
    located: !at,
    locationGuideSeen: true,
    homeGuidesSeen: true,
  });
  await located;
}

async function fault(request: APIRequestContext, body: object): Promise<void> {
  expect((await request.post(`${server}/__dev/fault`, { data: { cid, ...body } })).ok()).toBe(true);
}

async function flowRequests(request: APIRequestContext): Promise<Record<string, string>[]> {
  const answer = await request.get(`${server}/__dev/requests?path=${encodeURIComponent(FLOW)}&cid=${cid}`);
  const { requests } = (await answer.json()) as { requests: { query: [string, string][] }[] };
  return requests.map((r) => Object.fromEntries(r.query));
}

/** The card style's style button, then the flow body's first page shown. */
async function toFlow(page: Page): Promise<void> {
  await page.getByTestId('home-change-style').click();
  await expect(page.getByTestId('home-staggered-widget')).toBeVisible();
  await expect(
    page.locator('[data-testid="flow-page"][data-shown="true"] [data-testid="flow-poi-cell"]').first(),
  ).toBeVisible({
    timeout: 10_000,
  });
}

const shownPage = (page: Page) => page.locator('[data-testid="flow-page"][data-shown="true"]');
const scroller = (page: Page) => page.getByTestId('flow-scroll');

async function scrollTo(page: Page, top: number): Promise<void> {
  await scroller(page).evaluate((el, top) => (el.scrollTop = top), top);
}

/** A design height in px at this screen (375 × 800 design, so 1h is 1px here). */
const hPx = (n: number) => n;

/** Every cell's card is white, and the first one is painted white in its margin beside the name. */
async function expectWhiteCells(page: Page, cells: Locator): Promise<void> {
  const first = cells.first();
  await expect(first.locator('.ov-image[data-image-state="loaded"]').first()).toBeVisible({
    timeout: 10_000,
  });
  const backgrounds = await cells.evaluateAll((els) => els.map((el) => getComputedStyle(el).backgroundColor));
  expect(new Set(backgrounds)).toEqual(new Set(['rgb(255, 255, 255)']));
  const cell = (await first.boundingBox())!;
  const picture = (await first.locator('.ov-flow-cell-picture').boundingBox())!;
  expect(isWhite(await paintedAt(page, cell.x + cell.width - 3, picture.y + picture.height + 12))).toBe(true);
}

let cid: string;
test.beforeEach(() => {
  cid = randomBytes(8).toString('hex');
});
test.afterEach(async ({ request }) => {
  // Only this test's faults: other specs run beside it against the same stand-in.
  await request.delete(`${server}/__dev/fault?cid=${cid}`);
});

test('the white behind the header fades in over 60 px of scrolling; the pinned bars turn white past 60', async ({
  page,
}) => {
  await startSignedIn(page, cid);
  await toFlow(page);
  const backdrop = page.getByTestId('home-flow-backdrop');
  // Left of the header's text, and left of the search bar in its pinned header.
  const behindHeader = { x: 6, y: hPx(23) };
  const searchHeader = page.getByTestId('flow-search-header');
  const besideSearchBar = async () => {
    const box = (await searchHeader.boundingBox())!;
    return paintedAt(page, 4, box.y + box.height / 2);
  };

  const painted: Record<number, { header: Rgb; bar: Rgb }> = {};
  for (const [top, opacity] of [
    [0, '0'],
    [30, '0.5'],
    [60, '1'],
    [120, '1'],
  ] as const) {
    await scrollTo(page, top);
    await expect.poll(() => backdrop.evaluate((el) => getComputedStyle(el).opacity)).toBe(opacity);
    painted[top] = {
      header: await paintedAt(page, behindHeader.x, behindHeader.y),
      bar: await besideSearchBar(),
    };
  }
  const blue = painted[0]!.header;
  expect(isWhite(blue)).toBe(false);
  // Half white over the blue at 30.
  painted[30]!.header.forEach((channel, i) =>
    expect(Math.abs(channel - (blue[i]! + 255) / 2)).toBeLessThanOrEqual(3),
  );
  expect(isWhite(painted[60]!.header) && isWhite(painted[120]!.header)).toBe(true);
  // The pinned bars' backdrop is all or nothing: clear up to 60, white above.
  expect([0, 30, 60].map((top) => isWhite(painted[top]!.bar))).toEqual([false, false, false]);
  expect(isWhite(painted[120]!.bar)).toBe(true);
  await scrollTo(page, 61);
  await expect.poll(async () => isWhite(await besideSearchBar())).toBe(true);
});

test('flow and search cells are white cards', async ({ page }) => {
  await startSignedIn(page, cid);
  await toFlow(page);
  await expectWhiteCells(page, shownPage(page).getByTestId('flow-poi-cell'));

  await page.getByTestId('flow-search-bar').getByText('搜索', { exact: true }).click();
  const results = page.getByTestId('search-results');
  await expect(results.getByTestId('search-result-cell').first()).toBeVisible({ timeout: 10_000 });
  await expectWhiteCells(page, results.getByTestId('flow-poi-cell'));
});

test('the flow style pins its bars and swaps tags from the panel', async ({ page }) => {
  await startSignedIn(page, cid);
  await toFlow(page);

  // Past the collapse height the search bar and the sub-tag strip stand one under the other.
  await scrollTo(page, 600);
  const body = (await scroller(page).boundingBox())!;
  const search = (await page.getByTestId('flow-search-header').boundingBox())!;
  const strip = (await page.getByTestId('flow-sub-tag-header').boundingBox())!;
  expect(Math.round(search.y - body.y)).toBe(0);
  expect(Math.round(strip.y - body.y)).toBe(hPx(46));

  // The panel: the body scrolls to the collapse height, the panel slides in; a tag there moves
  // the strip and the pager.
  await scrollTo(page, 0);
  await page.getByTestId('flow-sub-tags-expand').click();
  const panel = page.getByTestId('flow-sub-tag-panel');
  await expect(panel).toBeVisible();
  expect(Math.round(await scroller(page).evaluate((el) => el.scrollTop))).toBe(hPx(213));
  await panel.getByRole('button', { name: '森林公园' }).click();
  await expect(panel).toHaveCount(0);
  await expect(page.getByTestId('flow-sub-tags').locator('[data-selected="true"]')).toHaveText('森林公园');
  await expect(shownPage(page)).toHaveAttribute('data-tag', '[1 ==3]');
  await expect(shownPage(page).getByTestId('flow-poi-cell').first()).toBeVisible();
});

test('pull-down refreshes, pulling up pages to the end, a cell opens its detail page', async ({
  page,
  request,
}) => {
  await startSignedIn(page, cid);
  await toFlow(page);
  const finger = new Finger(await page.context().newCDPSession(page));

  await fault(request, { path: FLOW, delayMs: 800, times: 1, query: { groupId1: '1', groupId2: '1' } });
  const box = (await scroller(page).boundingBox())!;
  await finger.drag({ x: box.x + box.width / 2, y: box.y + 380 }, { dy: 260 }, { steps: 14 });
  const header = shownPage(page).getByTestId('ptr-header');
  await expect(header).toHaveText('刷新中…');
  await expect(header).toHaveText('刷新成功');

  // Paged to the last page, the footer ends at "没有更多数据了".
  const footer = shownPage(page).getByTestId('ptr-footer');
  for (let i = 0; i < 6 && (await footer.getAttribute('data-state')) !== 'noMoreData'; i++) {
    await scroller(page).evaluate((el) => (el.scrollTop = el.scrollHeight));
    await finger.drag({ x: box.x + box.width / 2, y: box.y + 600 }, { dy: -220 }, { steps: 12 });
    await listSettled(page, footer);
  }
  await expect(footer).toHaveText('没有更多数据了');

  await scrollTo(page, 0);
  await shownPage(page).getByTestId('flow-poi-cell').first().click();
  await expect(page.locator('.nav-page[data-route="/detail"]')).toBeVisible();
});

test('a major tab asks for its group and first tag; a group without tags shows an empty strip', async ({
  page,
  request,
}) => {
  await startSignedIn(page, cid);
  await toFlow(page);
  await page.getByTestId('flow-major-tags').getByText('景点').click();
  await expect(shownPage(page)).toHaveAttribute('data-tag', '[2 ==6]');
  await expect
    .poll(async () => (await flowRequests(request)).some((q) => q.groupId1 === '2' && q.groupId2 === '6'))
    .toBe(true);

  await page.getByTestId('flow-major-tags').getByText('活动').click();
  await expect(page.getByTestId('flow-pager')).toHaveCount(0);
  await expect(page.getByTestId('flow-sub-tags').getByRole('tab')).toHaveCount(0);
});

test('a failed load-more keeps the grid and asks the same page again', async ({ page, request }) => {
  await startSignedIn(page, cid);
  const before = (await flowRequests(request)).length;
  // Set before the flow shows: a first page shorter than the screen may ask page 2 at once. How
  // many places lie near the fix does not matter: the first page always promises more.
  await fault(request, {
    path: FLOW,
    feed: { totalPage: 5 },
    query: { page: '1', groupId1: '1', groupId2: '1' },
  });
  await fault(request, {
    path: FLOW,
    status: 500,
    body: '{"message":"服务繁忙"}',
    times: 1,
    query: { page: '2', groupId1: '1', groupId2: '1' },
  });
  await toFlow(page);
  await scroller(page).evaluate((el) => (el.scrollTop = el.scrollHeight));
  const footer = shownPage(page).getByTestId('ptr-footer');
  await expect(footer).toHaveText('加载失败');
  await expect(shownPage(page).getByTestId('flow-poi-cell').first()).toBeVisible();
  await footer.click();
  await expect(footer).not.toHaveText('加载失败');
  const pages = (await flowRequests(request)).slice(before).map((q) => q.page);
  expect(pages.filter((p) => p === '2').length).toBeGreaterThanOrEqual(2);
});

test('the search hint stands still while the area page is open and flips again after', async ({ page }) => {
  // The hint's timer runs on the page's clock, which the test can run on past its period.
  await page.clock.install();
  await startSignedIn(page, cid, CENTURY_PARK);
  await toFlow(page);
  const hint = page.getByTestId('flow-search-hint');
  const first = await hint.textContent();
  await expect.poll(() => hint.textContent(), { timeout: 10_000 }).not.toBe(first);

  await page.getByTestId('home-header').getByText('世纪公园').click();
  await expect(page.getByTestId('area-select-page')).toBeVisible();
  const underArea = await hint.textContent();
  // Longer than one 3 s period of the hint: every timer due in it has run.
  await page.clock.runFor(4000);
  await framesDrawn(page);
  expect(await hint.textContent()).toBe(underArea);

  await page.goBack();
  await expect(page.getByTestId('area-select-page')).toHaveCount(0);
  await expect.poll(() => hint.textContent(), { timeout: 10_000 }).not.toBe(underArea);
});

test('one failure met by every flow request of a start is told by one toast', async ({ page, request }) => {
  await page.addInitScript(() => {
    const shown: string[] = [];
    (window as unknown as { __toasts: string[] }).__toasts = shown;
    new MutationObserver((records) => {
      for (const record of records)
        for (const node of record.addedNodes)
          if (node instanceof HTMLElement && node.getAttribute('role') === 'status')
            shown.push(node.textContent ?? '');
    }).observe(document, { childList: true, subtree: true });
  });
  await startSignedIn(page, cid);
  // The style and the tag configuration are stored now: the next start opens on the flow.
  await toFlow(page);
  await fault(request, { path: FLOW, status: 500, body: '{"message":"流服务繁忙"}' });
  const before = (await flowRequests(request)).length;
  let flowAnswersIn = 0;
  const answered = (r: Request) => {
    if (new URL(r.url()).pathname === FLOW) flowAnswersIn += 1;
  };
  page.on('requestfinished', answered);
  page.on('requestfailed', answered);
  await page.reload();
  await expect(shownPage(page).getByText('网络异常，请检查网络')).toBeVisible({ timeout: 15_000 });
  // The first loads of the shown page and its neighbour, then the shown page's refresh after the
  // first fix: three failed requests within a moment.
  await expect
    .poll(async () => (await flowRequests(request)).length - before, { timeout: 10_000 })
    .toBeGreaterThanOrEqual(3);
  await expect(page.getByRole('status')).toHaveText('流服务繁忙');
  // Every one of those answers has reached the page and been drawn after: a second toast would be
  // on the page by now.
  await expect.poll(() => flowAnswersIn).toBeGreaterThanOrEqual(3);
  await framesDrawn(page);
  const toasts = await page.evaluate(() => (window as unknown as { __toasts: string[] }).__toasts);
  expect(toasts).toEqual(['流服务繁忙']);
});
