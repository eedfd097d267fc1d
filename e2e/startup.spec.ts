import { expect, test, type Page } from '@playwright/test';

declare global {
  interface Window {
    __startupSeen?: { what: string; background: string }[];
  }
}

// Records every start-up picture and route page the moment it enters the document.
async function recordStartup(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: { what: string; background: string }[] = [];
    window.__startupSeen = seen;
    const note = (what: string, el: Element) => {
      if (!seen.some((s) => s.what === what))
        seen.push({ what, background: getComputedStyle(el).backgroundColor });
    };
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
  for (const picture of first.slice(0, 2)) expect(picture.background).toBe('rgb(0, 212, 163)');
  expect(apiRequests).toEqual([]);

  await page.reload();
  await expect(page.locator('.nav-page[data-route="/login"]')).toBeVisible();
  expect((await seen(page)).map((s) => s.what)).toEqual([
    'launch-loading-page',
    'splash-page',
    '/splash',
    '/login',
  ]);
  await expect(page.locator('.nav-page')).toHaveCount(1);
});
