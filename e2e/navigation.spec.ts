/*
 * Pushes a page over the login page and goes back, checking that the lower page is hidden in
 * between and comes back as the same DOM element.
 */
import { expect, test } from '@playwright/test';

test('a pushed page and the browser back button return to the page below, still mounted', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.locator('.nav-page[data-route="/login"]')).toBeVisible({ timeout: 15_000 });
  const size = await page.evaluate(() => ({ w: window.innerWidth, h: window.innerHeight }));
  expect(size).toEqual({ w: 375, h: 800 });

  // Mark the login page's element: it must be the same element after the round trip.
  await page.evaluate(() => {
    // The mark is a plain property on the element object, so an element rendered anew would give
    // `undefined` instead of "kept".
    (document.querySelector('.nav-page[data-route="/login"]') as HTMLElement & { mark?: string }).mark =
      'kept';
    void window.__ottervale!.nav.toNamed('/about');
  });
  await expect(page.locator('.nav-page[data-route="/about"]')).toBeVisible();
  await expect(page.locator('.nav-page[data-route="/login"]')).toBeHidden();

  await page.goBack();
  await expect(page.locator('.nav-page[data-route="/about"]')).toHaveCount(0);
  await expect(page.locator('.nav-page[data-route="/login"]')).toBeVisible();
  const mark = await page.evaluate(
    () => (document.querySelector('.nav-page[data-route="/login"]') as HTMLElement & { mark?: string }).mark,
  );
  expect(mark).toBe('kept');
  // The round trip must leave no query string in the address.
  expect(new URL(page.url()).search).toBe('');
});
