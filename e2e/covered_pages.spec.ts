import { expect, test, type Page } from '@playwright/test';
import { expectCoveredPaintsNothing } from './support/covered';
import { layer } from './support/layer';
import { signIn } from './support/session';

// A covered page keeps its state but must not show through the page on top: each push from home,
// the flow style over the kept card deck, and a page opened over a dialog.

async function toTop(page: Page, route: string): Promise<void> {
  await expect(page.locator('.nav-root > .nav-layer').last()).toHaveAttribute('data-route', route);
  await expect(layer(page, route)).toBeVisible();
}

async function back(page: Page, to: string): Promise<void> {
  await page.evaluate(() => void window.__ottervale!.nav.back());
  await toTop(page, to);
}

async function homeWithDeck(page: Page): Promise<void> {
  await signIn(page, { located: true, locationGuideSeen: true, homeGuidesSeen: true });
  await expect(page.locator('[data-card-position="0"]')).toBeVisible({ timeout: 15_000 });
  // The deck's pictures are what used to show through: wait until they are drawn.
  await expect(
    page.locator('[data-card-position="0"] .ov-image[data-image-state="loaded"]').first(),
  ).toBeVisible();
}

test('pages opened from the card style paint over all of home', async ({ page }) => {
  await homeWithDeck(page);

  await page.locator('[data-card-position="0"]').click();
  await toTop(page, '/detail');
  await expect(page.getByText('推荐活动').first()).toBeVisible({ timeout: 10_000 });
  await expectCoveredPaintsNothing(page, '/home');

  // Posting over the place, over home.
  await page.evaluate(
    () =>
      void window.__ottervale!.nav.toNamed('/post_notes', { arguments: { poiId: 1, poiName: '世纪公园' } }),
  );
  await toTop(page, '/post_notes');
  await expectCoveredPaintsNothing(page, '/detail');
  await expectCoveredPaintsNothing(page, '/home');
  await back(page, '/detail');
  await back(page, '/home');

  await page.getByTestId('home-user-center').click();
  await toTop(page, '/user_center');
  await expectCoveredPaintsNothing(page, '/home');
  await back(page, '/home');

  // At this fix the header has no title to tap: opened as the header opens it.
  await page.evaluate(() => void window.__ottervale!.nav.toNamed('/area_select'));
  await toTop(page, '/area_select');
  await expectCoveredPaintsNothing(page, '/home');
});

test('the flow style hides the kept deck, and search paints over the flow', async ({ page }) => {
  await homeWithDeck(page);
  await page.getByTestId('home-change-style').click();
  await expect(
    page.locator('[data-testid="flow-page"][data-shown="true"] [data-testid="flow-poi-cell"]').first(),
  ).toBeVisible({ timeout: 10_000 });
  await expectCoveredPaintsNothing(page, page.getByTestId('home-page').locator(':scope > .offstage'));

  await page.getByTestId('flow-search-bar').click();
  await toTop(page, '/search');
  await expectCoveredPaintsNothing(page, '/home');
});

test('an agreement opened from the consent dialog is drawn above the dialog, which comes back after', async ({
  page,
}) => {
  await page.goto('/');
  const dialog = page.getByTestId('agreement-dialog');
  await expect(dialog).toBeVisible({ timeout: 15_000 });
  await dialog.getByRole('link', { name: '《用户协议》' }).click();
  await toTop(page, '/web_view');
  await expect(page.getByTestId('common-app-bar').getByText('Ottervale《用户协议》')).toBeVisible();
  await expectCoveredPaintsNothing(page, page.locator('.nav-dialog'));
  await expectCoveredPaintsNothing(page, '/login');

  await page.evaluate(() => void window.__ottervale!.nav.back());
  await expect(layer(page, '/web_view')).toHaveCount(0);
  await expect(dialog).toBeVisible();
  await expect(layer(page, '/login')).toBeVisible();
});
