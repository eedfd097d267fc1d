/*
 * Drives the in-app web page route through the development navigation hook, each test starting
 * from a fresh signed-in session. One test follows a link from the share sheet to the clipboard;
 * the other checks which addresses get a frame and which get a refusal text.
 */
import { expect, test } from '@playwright/test';
import { startSignedIn } from './support/detail_session';
import { server } from './support/stand_in';

/**
 * Having both a query and a fragment shows where the copy adds its parameter: `&from=linkText`
 * lands after `utm=banner` and before `#top`.
 */
const SHARE_URL = 'https://m.example.com/activity/7?utm=banner#top';

test('a web page opened with share data shares its link: the sheet offers only "复制链接"', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await startSignedIn(page);

  // `void` makes the callback return undefined, so `evaluate` does not wait on whatever `toNamed`
  // returns.
  await page.evaluate(
    (shareUrl) =>
      void window.__ottervale!.nav.toNamed('/web_view', {
        // Share data arrives as plain JSON, as it does from a banner.
        arguments: { url: '', title: '活动', shareInfo: { title: '活动', shareUrl } as never },
      }),
    SHARE_URL,
  );
  const web = page.locator('.nav-page[data-route="/web_view"]');
  await expect(web.getByTestId('common-app-bar')).toHaveText('活动');
  await web.locator('[data-asset="assets/images/note_detail_share.png"]').click();

  const sheet = page.getByTestId('more-dialog');
  await expect(sheet.getByText('分享至')).toBeVisible();
  // In a browser neither WeChat nor QQ is installed: the share row is empty.
  await expect(sheet.getByTestId('more-share-row')).toBeEmpty();
  await expect(sheet.getByText('举报')).toHaveCount(0);
  await sheet.getByText('复制链接').click();
  await expect(page.getByText('已复制成功')).toBeVisible();
  await expect(sheet).toHaveCount(0);
  // The clipboard is read once, without retrying, so the success message has to be awaited first.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
    'https://m.example.com/activity/7?utm=banner&from=linkText#top',
  );
  await expect(web).toBeVisible();
});

test('a link the page may not open says so under the title bar; one with user information opens without it', async ({
  page,
}) => {
  await startSignedIn(page);
  const open = (url: string) =>
    page.evaluate(
      (address) =>
        void window.__ottervale!.nav.toNamed('/web_view', { arguments: { url: address, title: '活动' } }),
      url,
    );
  await open('javascript:alert(1)');
  const web = page.locator('.nav-page[data-route="/web_view"]');
  await expect(web.getByTestId('common-app-bar')).toHaveText('活动');
  await expect(web.getByText('该链接无法打开')).toBeVisible();
  await expect(web.getByTestId('web-view-frame')).toHaveCount(0);

  // Both openings match the same `web` locator, so the first page must be gone before the second
  // opens, or its refusal text could be mistaken for the second's.
  await page.goBack();
  await expect(web).toHaveCount(0);
  await open(server.replace('http://', 'http://user:secret@') + '/agreement/p_36/agree_489.html');
  await expect(web.getByTestId('web-view-frame')).toHaveAttribute(
    'src',
    `${server}/agreement/p_36/agree_489.html`,
  );
  await expect(web.getByText('该链接无法打开')).toHaveCount(0);
});
