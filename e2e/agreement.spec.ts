import { expect, test } from '@playwright/test';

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
