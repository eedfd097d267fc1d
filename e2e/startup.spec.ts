/*
 * Follows the app from its first script to its first usable page and checks what is drawn, which
 * requests go out and what reaches the console. Two recorders are injected as init scripts: one
 * notes pictures and route pages as they enter the document, the other samples what each frame
 * shows. Both keep their findings on window, so each load starts with an empty list. Recorders,
 * seeded storage and listeners must all be in place before the navigation they observe.
 */
import { expect, test, type Page } from '@playwright/test';
import { consoleErrors } from './support/console';
import { seedSignedIn, signIn } from './support/session';

/**
 * Optional, because only a page prepared by recordStartup has the list; seen() falls back to an
 * empty one.
 */
declare global {
  interface Window {
    __startupSeen?: { what: string; background: string }[];
  }
}

// Records every start-up picture and route page the moment it enters the document.
async function recordStartup(page: Page): Promise<void> {
  // An init script runs before the page's own scripts and again on each load, reloads included.
  await page.addInitScript(() => {
    const seen: { what: string; background: string }[] = [];
    window.__startupSeen = seen;
    // Keeps the first sighting of each name, with the background it had then; a picture or route
    // that returns is not noted twice.
    const note = (what: string, el: Element) => {
      if (!seen.some((s) => s.what === what))
        seen.push({ what, background: getComputedStyle(el).backgroundColor });
    };
    // The callback runs after a batch of changes, so an element already removed by then is missed.
    // If one batch adds a picture and a route page together, the picture is noted first.
    new MutationObserver(() => {
      for (const id of ['launch-loading-page', 'splash-page']) {
        const el = document.querySelector(`[data-testid="${id}"]`);
        if (el) note(id, el);
      }
      document
        .querySelectorAll('.nav-page[data-route]')
        .forEach((el) => note(el.getAttribute('data-route') ?? '', el));
    }).observe(document, { childList: true, subtree: true });
  });
}

async function seen(page: Page) {
  return page.evaluate(() => window.__startupSeen ?? []);
}

test('first launch shows the launch colours, ends on "/login" alone and sends no request; a reload starts at "/splash"', async ({
  page,
}) => {
  const apiRequests: string[] = [];
  // URL.port is a string, so the numeric default has to be converted: 8797 would never strictly
  // equal "8797".
  page.on('request', (request) => {
    if (new URL(request.url()).port === String(process.env.E2E_SERVER_PORT ?? 8797))
      apiRequests.push(request.url());
  });
  await recordStartup(page);

  await page.goto('/');
  await expect(page.locator('.nav-page[data-route="/login"]')).toBeVisible();
  await expect(page.locator('.nav-page')).toHaveCount(1);
  const first = await seen(page);
  expect(first.map((s) => s.what)).toEqual(['launch-loading-page', 'splash-page', '/splash', '/login']);
  // Only the first two entries are launch pictures; the route pages after them may have any
  // background.
  for (const picture of first.slice(0, 2)) expect(picture.background).toBe('rgb(0, 212, 163)');
  expect(apiRequests).toEqual([]);

  await page.reload();
  await expect(page.locator('.nav-page[data-route="/login"]')).toBeVisible();
  // The reload created a new list, so these four entries all come from the second start.
  expect((await seen(page)).map((s) => s.what)).toEqual([
    'launch-loading-page',
    'splash-page',
    '/splash',
    '/login',
  ]);
  await expect(page.locator('.nav-page')).toHaveCount(1);
});

/**
 * TypeScript merges this with the Window declaration above, so both fields exist side by side.
 */
declare global {
  interface Window {
    __framesShown?: string[];
  }
}

// Samples every animation frame from the launch picture on: what the user sees in it. "launch" is the
// launch picture (or the splash route showing it), "page" a page with content on top, "blank" anything
// else. Sampling stops a while after a page first showed, so a late flicker is caught too.
async function sampleFrames(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const frames: string[] = [];
    window.__framesShown = frames;
    let pageFrames = 0;
    const shown = (): string => {
      // A launch picture wins over any page present at the same time, so the frames count as
      // "launch" until it leaves the document.
      if (document.querySelector('[data-testid="launch-loading-page"], [data-testid="splash-page"]'))
        return 'launch';
      // Hidden pages are skipped, and the last one left in document order is taken as the top.
      const pages = [...document.querySelectorAll<HTMLElement>('.nav-page')].filter(
        (el) => getComputedStyle(el).visibility !== 'hidden',
      );
      const top = pages[pages.length - 1];
      // Text other than white space or a single picture element is enough. With no visible page
      // `top` is undefined and the frame is "blank".
      const hasContent = top && (top.innerText.trim() !== '' || top.querySelector('img, svg, canvas'));
      return hasContent ? 'page' : 'blank';
    };
    const sample = () => {
      const what = shown();
      // Before the first script has drawn, the page shows the launch colour of index.html.
      const started = frames.length > 0 || what === 'launch';
      // Only changes are stored: launch, launch, blank, page, page becomes launch, blank, page.
      if (started && frames[frames.length - 1] !== what) frames.push(what);
      if (what === 'page') pageFrames += 1;
      // Counts page frames in total, about one second at 60 frames per second. A blank in between
      // neither counts nor resets the number.
      if (pageFrames < 60) requestAnimationFrame(sample);
    };
    requestAnimationFrame(sample);
  });
}

const launches: [string, Record<string, string>][] = [
  ['a first launch', {}],
  ['a launch with the agreement stored', { agreementSpKey: 'true' }],
];
for (const [start, stored] of launches) {
  test(`${start} shows no blank frame between the launch picture and the first page`, async ({ page }) => {
    // The function runs in the page and cannot see `stored` from here, so the values are handed
    // over as an argument. They are in storage before the app first reads it.
    await page.addInitScript((values: Record<string, string>) => {
      for (const [key, value] of Object.entries(values))
        localStorage.setItem(`CapacitorStorage.${key}`, value);
    }, stored);
    await sampleFrames(page);
    await page.goto('/');
    await expect(page.locator('.nav-page[data-route="/login"]').getByText('手机号登录')).toBeVisible();
    // The list only grows, so a blank frame once recorded stays in it and no later poll can match.
    await expect
      .poll(() => page.evaluate(() => window.__framesShown ?? []), { timeout: 10_000 })
      .toEqual(['launch', 'page']);
  });
}

test('a start writes no error to the console: fresh to "/login", and signed in and located to the first card', async ({
  browser,
}) => {
  const fresh = await browser.newPage();
  // The array keeps filling while the page lives, so it is attached before the navigation and
  // compared only at the end.
  const freshErrors = consoleErrors(fresh);
  await fresh.goto('/');
  await expect(fresh.getByRole('dialog').getByText('同意', { exact: true })).toBeVisible({ timeout: 15_000 });
  await fresh.getByRole('dialog').getByText('同意', { exact: true }).click();
  await expect(fresh.getByText('手机号登录')).toBeVisible();
  await fresh.close();

  const context = await browser.newContext();
  const page = await context.newPage();
  const errors = consoleErrors(page);
  // The first fix supersedes the deck's first request: the cancelled one must not count as an error.
  const located = page.waitForResponse(
    (response) => {
      const url = new URL(response.url());
      return url.pathname === '/poi/recommend/card' && url.searchParams.has('lat');
    },
    { timeout: 15_000 },
  );
  await signIn(page, { located: true, homeGuidesSeen: true });
  // Waits for the whole body, not just the response headers.
  await (await located).finished();
  await expect(page.locator('[data-card-position="0"]')).toBeVisible();
  // The flow style's first page as well.
  await page.getByTestId('home-change-style').click();
  await expect(
    page.locator('[data-testid="flow-page"][data-shown="true"] [data-testid="flow-poi-cell"]').first(),
  ).toBeVisible();
  await context.close();

  // Comparing both lists in one object makes a failure show which start wrote the errors.
  expect({ fresh: freshErrors, signedIn: errors }).toEqual({ fresh: [], signedIn: [] });
});

test('a signed-in start with a damaged agreement flag asks for the agreement, and "同意" leads to a working home', async ({
  page,
}) => {
  const apiRequests: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.port === String(process.env.E2E_SERVER_PORT ?? 8797)) apiRequests.push(url.pathname);
  });
  // Everything but the agreement is set up as for a returning user, so the flag alone decides
  // whether the dialog appears.
  await seedSignedIn(page, {
    agreement: '"yes"',
    located: true,
    locationGuideSeen: true,
    homeGuidesSeen: true,
  });
  await page.goto('/');

  const dialog = page.getByTestId('agreement-dialog');
  await expect(dialog).toBeVisible();
  await expect(page.locator('.nav-page[data-route="/splash"]')).toHaveCount(1);
  // Checked while the dialog is open: a stored session does not allow requests before the
  // agreement is given.
  expect(apiRequests).toEqual([]);

  await dialog.getByRole('button', { name: '同意', exact: true }).click();
  const home = page.locator('.nav-page[data-route="/home"]');
  await expect(home).toBeVisible();
  await expect(page.locator('[data-card-position="0"]')).toBeVisible({ timeout: 15_000 });
  await expect(home.getByText('网络异常，请检查网络')).toHaveCount(0);
  // These checks do not retry, so they follow the visible card, by which time the requests have
  // been recorded.
  expect(apiRequests).toContain('/config/index');
  expect(apiRequests).toContain('/poi/recommend/card');
  // Agreeing must overwrite the damaged value with the plain text true.
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.agreementSpKey'))).toBe('true');
});
