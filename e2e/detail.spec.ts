import { expect, test, type Page } from '@playwright/test';
import { openDetail, startSignedIn } from './support/detail_session';
import { Finger } from './support/finger';
import { server, userState } from './support/stand_in';

// The place detail page in the running app against the stand-in. The home deck is built apart,
// so the page is opened through the development navigation hook, as a card would open it.
const detail = (page: Page) => page.locator('.nav-page[data-route="/detail"]');

test('a place shows its banner, info card, activities and notes; the heart goes back to the opener', async ({
  page,
  request,
}) => {
  const passid = await startSignedIn(page);
  await openDetail(page);
  const view = detail(page);
  await expect(view.getByTestId('park-info')).toContainText('世纪公园');
  await expect(view.getByTestId('park-banner').getByRole('button', { name: '图片1' }).first()).toBeAttached();
  await expect(view.getByText('推荐活动')).toBeVisible();
  await expect(view.getByTestId('detail-activity-card').first()).toContainText('人推荐');
  await expect(view.getByText('相关笔记')).toBeVisible();
  await expect(view.getByTestId('detail-note-card').first()).toBeVisible();
  await expect(view.getByText('发笔记')).toBeVisible();

  const heart = view.getByTestId('like-button');
  await expect(heart).toHaveAttribute('aria-pressed', 'false');
  await heart.click();
  await expect(heart).toHaveAttribute('aria-pressed', 'true');
  expect((await userState(request, passid)).favourites).toContain(1);

  await view.getByRole('button', { name: '返回' }).click();
  await expect(detail(page)).toHaveCount(0);
  // The page is closed by now, so what it handed back is read from the window: true, the state the
  // heart was left in.
  expect(await page.evaluate(() => (window as unknown as { detailResult?: unknown }).detailResult)).toBe(
    true,
  );
});

test('the gallery opens at the tapped picture, swipes, and saves the shown picture as a download', async ({
  page,
}) => {
  await startSignedIn(page);
  await openDetail(page);
  const view = detail(page);
  await expect(view.getByTestId('park-info')).toContainText('世纪公园');
  // The position counts from the banner's top left corner, so the tap lands on the picture and not
  // on a control found by name.
  await view.getByTestId('park-banner').click({ position: { x: 180, y: 120 } });
  const gallery = page.getByTestId('detail-gallery');
  await expect(gallery).toBeVisible();
  const badge = gallery.getByTestId('gallery-badge');
  // The total may be any single digit, so the test doesn't depend on how many pictures the place
  // has, up to nine.
  await expect(badge).toHaveText(/^1\/\d$/);
  await expect(gallery.getByTestId('gallery-picture').first()).toBeVisible();

  const box = (await gallery.boundingBox())!;
  const y = box.y + box.height / 2;
  const finger = new Finger(await page.context().newCDPSession(page));
  // Starts at 80% of the width and goes 60% to the left, for instance from x = 300 to x = 75 in a
  // gallery 375 px wide, so the finger stays inside it all the way.
  await finger.drag({ x: box.x + box.width * 0.8, y }, { dx: -box.width * 0.6 }, { steps: 12 });
  await expect(badge).toHaveText(/^2\/\d$/);
  // One page number on the screen: the badge at the top right.
  await expect(gallery.getByText(/^\d+ ?\/ ?\d+$/).filter({ visible: true })).toHaveCount(1);
  // Only the top 90 px are compared, which keeps most of the picture out of the screenshot.
  await expect(page).toHaveScreenshot('gallery-top.png', { clip: { x: 0, y: 0, width: 375, height: 90 } });

  // Not awaited yet: the wait has to be in place before the tap, or a quick download would go
  // unnoticed.
  const downloadStarted = page.waitForEvent('download');
  await gallery.getByRole('button', { name: '保存图片' }).click();
  const download = await downloadStarted;
  expect(download.suggestedFilename()).toMatch(/^\d{16,}\.png$/);
  await expect(page.getByText('保存成功')).toBeVisible();
  const bytes = await (await download.createReadStream()).toArray();
  const png = Buffer.concat(bytes as Buffer[]);
  // A PNG file starts with a byte outside ASCII followed by these three letters, hence the slice
  // from 1 up to, but not including, 4.
  expect(png.subarray(1, 4).toString('latin1')).toBe('PNG');
});

test('the share sheet offers the link copy and puts the marked link on the clipboard', async ({
  page,
  context,
}) => {
  // Reading the clipboard back from the page needs this permission; without it `readText` below
  // could be refused.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await startSignedIn(page);
  await openDetail(page);
  const view = detail(page);
  await expect(view.getByTestId('park-info')).toContainText('世纪公园');
  await view.locator('.ov-app-bar-row [role="button"]').last().click();
  const sheet = page.getByTestId('more-dialog');
  await expect(sheet.getByText('分享至')).toBeVisible();
  // In a browser neither WeChat nor QQ is installed: the share row is empty.
  await expect(sheet.getByTestId('more-share-row')).toBeEmpty();
  await expect(sheet.getByText('取消')).toBeVisible();
  await sheet.getByText('复制链接').click();
  await expect(page.getByText('已复制成功')).toBeVisible();
  await expect(sheet).toHaveCount(0);
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  // The link carries the place's id, 1, and a `from` mark that tells a copied link.
  expect(copied).toBe(`${server}/web/poi/1?from=linkText`);
});
