/*
 * Drives like hearts and a commend button on a development harness page and checks them through
 * attributes, opacity and the harness's text log. Before each test the page is loaded afresh and
 * the heart in cell "home 12" must read as unpressed, so a test starts from a known state. Each
 * test then acts through touches or the harness's fire buttons and waits for the visible result.
 */
import { expect, test, type Page } from '@playwright/test';

const harness = '/dev_harness?c=like_button';

/**
 * A string test id has to match in full, so "home 12" does not also find the cell "home 123"; the
 * flicker test depends on that.
 */
const cell = (page: Page, label: string) => page.getByTestId(`cell-${label}`);
const heart = (page: Page, label: string) => cell(page, label).getByTestId('like-button');
/** The pulsing heart of the flicker layer. */
const flickerHeart = (page: Page, label: string) =>
  cell(page, label).locator('[data-testid="like-button-flicker"] > div');
const log = (page: Page) => page.getByTestId('harness-log');

test.beforeEach(async ({ page }) => {
  await page.goto(harness);
  await expect(heart(page, 'home 12')).toHaveAttribute('aria-pressed', 'false');
});

test('a double tap on a heart sends one change and the heart shows its answer', async ({ page }) => {
  // Measured once and reused for all three taps. Raw touches at a point skip the checks a
  // locator's tap makes, so the second can land while the first change is still unanswered.
  const box = await heart(page, 'home 12').boundingBox();
  if (!box) throw new Error('no heart');
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  // Nothing changes before the answer.
  await expect(heart(page, 'home 12')).toHaveAttribute('aria-pressed', 'false');
  await expect(log(page)).toContainText('answer place12 true');
  await expect(heart(page, 'home 12')).toHaveAttribute('aria-pressed', 'true');
  await expect(log(page).getByText('tap place12')).toHaveCount(1);

  // A failing server leaves the heart as it is.
  await page.getByTestId('fail-next').check();
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  // Waiting for the logged answer comes first: the heart already reads "true", so the check after
  // it would pass before the failure had arrived.
  await expect(log(page)).toContainText('answer place12 false');
  await expect(heart(page, 'home 12')).toHaveAttribute('aria-pressed', 'true');
});

test('guide events flicker only the heart with the same tag, and a start after a stop shows it again', async ({
  page,
}) => {
  await page.getByTestId('fire-home12-on').click();
  await expect(flickerHeart(page, 'home 12')).toHaveCSS('opacity', '1');
  await expect(flickerHeart(page, 'home 123')).toHaveCSS('opacity', '0');

  await page.getByTestId('fire-home12-off').click();
  // Opacity is not inherited as a computed value, so the layer and the heart inside it are checked
  // separately.
  await expect(cell(page, 'home 12').getByTestId('like-button-flicker')).toHaveCSS('opacity', '0');
  await expect(flickerHeart(page, 'home 12')).toHaveCSS('opacity', '0');

  await page.getByTestId('fire-home12-on').click();
  await expect(cell(page, 'home 12').getByTestId('like-button-flicker')).toHaveCSS('opacity', '1');
  await expect(flickerHeart(page, 'home 12')).toHaveCSS('opacity', '1');

  // A tap on the flickering heart stops the guide before the change.
  await heart(page, 'home 12').tap();
  await expect(flickerHeart(page, 'home 12')).toHaveCSS('opacity', '0');
});

test('each detail page drives only its own heart', async ({ page }) => {
  await page.getByTestId('fire-detailA-on').click();
  await expect(flickerHeart(page, 'detail A')).toHaveCSS('opacity', '1');
  await expect(flickerHeart(page, 'detail B')).toHaveCSS('opacity', '0');
  await page.getByTestId('fire-detailA-off').click();
  await expect(flickerHeart(page, 'detail A')).toHaveCSS('opacity', '0');
});

test('the commend button shows the returned count after the answer', async ({ page }) => {
  const button = page.getByTestId('commend-button');
  await expect(button).toContainText('快来点第一个赞吧~');
  await button.tap();
  await button.tap();
  await expect(button).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByTestId('commend-button-text')).toHaveText('1');
  await expect(log(page).getByText('tap commend')).toHaveCount(1);
});
