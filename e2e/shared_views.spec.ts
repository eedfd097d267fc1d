import { expect, test, type Page } from '@playwright/test';
import { lastSeq, server } from './support/stand_in';

const SHOWCASE = '/dev_harness?c=shared_views';

/**
 * Asks the server how many requests for one picture it logged after the sequence number `since`.
 * The question goes through page.request, outside the page's own scripts, so it leaves the
 * pictures on show alone.
 */
async function pictureRequests(page: Page, name: string, since: number): Promise<number> {
  const res = await page.request.get(`${server}/__dev/requests?path=/img/${name}.svg&since=${since}`);
  return ((await res.json()) as { requests: unknown[] }).requests.length;
}

const imageState = (page: Page, testId: string) => page.getByTestId(testId).locator('.ov-image');

/**
 * `query` is appended to an address that already has a "?", so it must begin with "&", as in
 * "&picture=cache-1".
 */
async function openShowcase(page: Page, query = ''): Promise<void> {
  await page.goto(`${SHOWCASE}${query}`);
  await expect(page.getByText('共享视图')).toBeVisible();
}

test('the shared views at 375 × 800, with their pictures loaded', async ({ page }, testInfo) => {
  await openShowcase(page);
  await expect(imageState(page, 'picture-first')).toHaveAttribute('data-image-state', 'loaded');
  await expect(imageState(page, 'picture-second')).toHaveAttribute('data-image-state', 'loaded');
  await expect(imageState(page, 'picture-missing')).toHaveAttribute('data-image-state', 'error');
  await expect(imageState(page, 'picture-default')).toHaveAttribute('data-image-state', 'default');
  // Sizes follow the design width: the bar's 24h back icon and 44h row at 800 px high.
  const back = await page.getByRole('button', { name: '返回' }).boundingBox();
  // A button without a box gives null, which fails the comparison instead of throwing. Rounding
  // accepts heights from 43.5 up to just under 44.5.
  expect(back && Math.round(back.height)).toBe(44);
  await page.screenshot({ path: testInfo.outputPath('shared_views.png') });
  // A screenshot covers the viewport only, so the states have to be scrolled into it first.
  await page.getByTestId('page-states').scrollIntoViewIfNeeded();
  await expect(page.getByText('网络异常，请检查网络')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('shared_views_states.png') });
});

test('a network picture is downloaded once under any signature, then comes from the browser cache', async ({
  page,
}) => {
  // The mark is read before the page opens; read later, it could already lie past the first
  // download and the count would be 0.
  const since = await lastSeq(page.request);
  // The time in the name keeps requests logged by earlier runs out of the count.
  const name = `cache-${Date.now()}`;
  await openShowcase(page, `&picture=${name}`);
  await expect(imageState(page, 'picture-first')).toHaveAttribute('data-image-state', 'loaded');
  await expect(imageState(page, 'picture-second')).toHaveAttribute('data-image-state', 'loaded');
  expect(await pictureRequests(page, name, since)).toBe(1);

  await page.reload();
  await expect(imageState(page, 'picture-first')).toHaveAttribute('data-image-state', 'loaded');
  await expect(imageState(page, 'picture-second')).toHaveAttribute('data-image-state', 'loaded');
  // Still counted from the first mark: one download before the reload plus none after it makes 1.
  expect(await pictureRequests(page, name, since)).toBe(1);
  // In a browser the pictures are shown by their addresses: nothing is copied into a cache of ours.
  expect(await page.evaluate(() => caches.keys())).not.toContain('tnwkCacheManager');
});

test('the tag line shows the leading chips on one line and chooses again when the width changes', async ({
  page,
}) => {
  await openShowcase(page);
  const chips = page.getByTestId('tags-one-line').getByTestId('tag-chip');
  // Measures the line and its chips together, both relative to the viewport, so their edges can be
  // compared. toJSON turns each rectangle into a plain object that can be passed back from the
  // page.
  const layout = async () => {
    const wrap = await page.getByTestId('tags-one-line').boundingBox();
    const boxes = await chips.evaluateAll((els) =>
      els.map((el) => el.getBoundingClientRect().toJSON() as DOMRect),
    );
    return { wrap: wrap!, boxes };
  };

  const wide = await layout();
  // Between 2 and 5 chips must remain: enough to prove a line was filled, few enough to prove some
  // were left out.
  expect(wide.boxes.length).toBeGreaterThan(1);
  expect(wide.boxes.length).toBeLessThan(6);
  // A single distinct top edge means that no chip wrapped to a second line.
  expect(new Set(wide.boxes.map((b) => Math.round(b.top))).size).toBe(1);
  expect(Math.max(...wide.boxes.map((b) => b.right))).toBeLessThanOrEqual(
    wide.wrap.x + wide.wrap.width + 0.5,
  );

  // Narrow the line itself: a narrower screen scales the chips with it and keeps the same choice.
  await page.getByTestId('tags-one-line').evaluate((el) => (el.style.width = '150px'));
  // The new choice need not be there as soon as the style is set, so the chips are measured again
  // until fewer remain.
  await expect.poll(async () => (await layout()).boxes.length).toBeLessThan(wide.boxes.length);
  const narrow = await layout();
  expect(new Set(narrow.boxes.map((b) => Math.round(b.top))).size).toBe(1);
  expect(Math.max(...narrow.boxes.map((b) => b.right))).toBeLessThanOrEqual(
    narrow.wrap.x + narrow.wrap.width + 0.5,
  );

  // A chip wider than the line ends its text in an ellipsis inside the line.
  const long = page.getByTestId('tags-long').getByTestId('tag-chip').last();
  // All three facts are needed: the computed ellipsis style is there even when the text fits, and
  // a cut text could still belong to a chip that sticks out of the line.
  const fit = await long.evaluate((chip) => {
    const text = chip.querySelector('.ov-text') as HTMLElement;
    const line = chip.closest('.ov-line-wrap')!.getBoundingClientRect();
    return {
      cut: text.scrollWidth > text.clientWidth,
      ellipsis: getComputedStyle(text).textOverflow,
      inside: chip.getBoundingClientRect().right <= line.right + 0.5,
    };
  });
  expect(fit).toEqual({ cut: true, ellipsis: 'ellipsis', inside: true });
});

test('the agreement dialog refuses back and outside taps, opens its pages over itself and stores the agreement', async ({
  page,
}) => {
  await openShowcase(page);
  await page.getByRole('button', { name: '协议弹窗' }).click();
  const dialog = page.getByTestId('agreement-dialog');
  await expect(dialog).toBeVisible();

  await page.goBack();
  // A point near the bottom left corner of the 375 × 800 screen, outside the dialog.
  await page.mouse.click(10, 790);
  await expect(dialog).toBeVisible();

  await dialog.getByRole('link', { name: '《隐私政策》' }).click();
  await expect(page.getByText('Ottervale《隐私政策》')).toBeVisible();
  await expect(page.getByTestId('web-view-url')).toHaveText(
    /^https?:\/\/.+\/agreement\/p_36\/agree_487\.html$/,
  );
  // This time back has a page above the dialog to close, so the dialog must come through it
  // unanswered.
  await page.goBack();
  await expect(dialog).toBeVisible();

  await dialog.getByRole('button', { name: '同意', exact: true }).click();
  await expect(dialog).toHaveCount(0);
  await expect(page.getByTestId('showcase-log')).toHaveText('agreementSpKey=true');
});

test('a video that cannot be opened says so, and the page still closes', async ({ page }) => {
  await openShowcase(page);
  await page.getByRole('button', { name: '坏视频' }).click();
  await expect(page.getByTestId('video-player').getByText('视频加载失败')).toBeVisible();
  await page.getByTestId('video-player').getByRole('button', { name: '返回' }).click();
  // A count of 0 requires the player to be gone from the document, not just hidden.
  await expect(page.getByTestId('video-player')).toHaveCount(0);
  await expect(page.getByText('共享视图')).toBeVisible();
});
