/*
 * Takes the app's first run in a browser, before any consent is stored, through both answers to
 * the agreement dialog. Acceptance is followed into localStorage and across a reload. Refusal
 * takes two steps, shared by two tests that differ in how the tab was opened, since that decides
 * whether the page can close itself.
 */
import { expect, test, type Page } from '@playwright/test';

test('on first run the agreement dialog stands over "/login", refuses the back key and stores the acceptance', async ({
  page,
}) => {
  await page.goto('/');
  const dialog = page.getByRole('dialog');
  await expect(dialog).toBeVisible({ timeout: 15_000 });
  await expect(page.locator('.nav-page[data-route="/login"]')).toBeVisible();

  await page.goBack();
  await expect(dialog).toBeVisible();

  await dialog.getByText('同意', { exact: true }).click();
  await expect(dialog).toHaveCount(0);
  const stored = await page.evaluate(() => localStorage.getItem('CapacitorStorage.agreementSpKey'));
  expect(stored).toBe('true');

  await page.reload();
  await expect(page.locator('.nav-page[data-route="/login"]')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByRole('dialog')).toHaveCount(0);
});

/**
 * Goes from the first notice to the second and gives up there. What follows the last tap is left
 * to the caller, as it depends on the tab.
 */
async function refuseTwice(page: Page): Promise<void> {
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('个人信息保护提示')).toBeVisible({ timeout: 15_000 });
  await dialog.getByText('不同意', { exact: true }).click();
  await expect(dialog.getByText('温馨提示')).toBeVisible();
  await dialog.getByText('放弃使用', { exact: true }).click();
}

test('"放弃使用" in a tab the browser will not close: the agreement dialog comes back and nothing goes on without consent', async ({
  page,
}) => {
  // A tab the user opened: the browser refuses the page's own close.
  await page.goto('/');
  await refuseTwice(page);

  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('个人信息保护提示')).toBeVisible();
  await expect(dialog).toHaveCount(1);
  // Neither a tap beside it nor the back key closes it.
  await page.mouse.click(187, 720);
  await page.goBack();
  await expect(dialog.getByText('个人信息保护提示')).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.agreementSpKey'))).toBeNull();

  await dialog.getByText('同意', { exact: true }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.agreementSpKey'))).toBe('true');
});

test('"放弃使用" in a tab the page may close: the app ends', async ({ page, baseURL }) => {
  await page.goto('about:blank');
  // The wait starts before the script opens the tab, or the event could be missed. A tab opened by
  // script may also close itself.
  const [app] = await Promise.all([
    page.context().waitForEvent('page'),
    page.evaluate((url) => void window.open(url), baseURL!),
  ]);
  // Armed before the refusal, because the tab can close as soon as the last tap lands.
  const closed = app.waitForEvent('close');
  await refuseTwice(app);
  await closed;
});
