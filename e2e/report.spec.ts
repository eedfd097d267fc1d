import { expect, test, type Locator, type Page } from '@playwright/test';
import { openDetail, startSignedIn } from './support/detail_session';
import { server } from './support/stand_in';

// Reporting someone else's note in the running app against the stand-in: from the note's page
// (opened from its place), through the category, the reason and a picture, to the confirmation,
// and back to the note.

// A 1 × 1 PNG.
const PIXEL = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * Gives the selector of one route's page. The note's title appears both on the place's card and on
 * the note's own page, so searches are confined to a single route.
 */
const page_ = (route: string) => `.nav-page[data-route="${route}"]`;

/** From a place's page to someone else's note, its sheet's "举报" and the category "垃圾广告". */
async function reportInput(page: Page): Promise<Locator> {
  await openDetail(page);
  const detail = page.locator(page_('/detail'));
  await expect(detail.getByTestId('park-info')).toContainText('世纪公园');
  await detail.getByTestId('detail-note-card').filter({ hasText: '世纪公园樱花开了！' }).click();
  const note = page.locator(page_('/note_detail'));
  await expect(note.getByText('世纪公园樱花开了！', { exact: true })).toBeVisible();

  await note.locator('[data-asset="assets/images/note_detail_share.png"]').click();
  await page.getByTestId('more-dialog').getByText('举报').click();
  const categories = page.locator(page_('/report_category'));
  await expect(categories.getByText('举报笔记')).toBeVisible();
  await categories.getByText('垃圾广告', { exact: true }).click();

  const input = page.locator(page_('/report_input'));
  await expect(input.getByText('举报理由：垃圾广告')).toBeVisible();
  return input;
}

test('a note is reported with a picture, and the confirmation leads back to the note', async ({
  page,
  request,
}) => {
  const passid = await startSignedIn(page);
  const input = await reportInput(page);
  // Without a reason nothing is sent.
  await input.getByRole('button', { name: '提交' }).click();
  await expect(page.getByText('请填写举报理由哦～')).toBeVisible();

  await input.getByPlaceholder(/请描述作品中存在的问题/).fill('评论区在引导私下交易');
  await input.getByRole('button', { name: '添加图片' }).click();
  const sheet = page.getByTestId('media-picker-sheet');
  await expect(sheet).toContainText('已选 0/3');
  // The wait is started ahead of the click that fires the event and collected afterwards.
  const chooser = page.waitForEvent('filechooser');
  await sheet.getByRole('button', { name: '添加' }).click();
  await (await chooser).setFiles([{ name: 'proof.png', mimeType: 'image/png', buffer: PIXEL }]);
  await expect(sheet.getByTestId('media-picker-item')).toHaveCount(1);
  await sheet.getByRole('button', { name: '完成' }).click();
  await expect(input.getByTestId('report-picture')).toHaveCount(1);

  await input.getByRole('button', { name: '提交' }).click();
  const success = page.locator(page_('/report_success'));
  await expect(success.getByText('提交成功', { exact: true })).toBeVisible({ timeout: 15_000 });
  await expect(success).toContainText('亲爱的小主你的举报已经提交成功');
  // The form is gone once the confirmation shows, so going back does not return to a report
  // already sent.
  await expect(page.locator(page_('/report_input'))).toHaveCount(0);

  const state = (await (await request.get(`${server}/__dev/state`)).json()) as {
    reports: {
      passid: string;
      reportCategory: string;
      content?: string;
      imgUriList?: string[];
      bizId: number;
      bizType: number;
    }[];
  };
  const mine = state.reports.filter((r) => r.passid === passid);
  // Exactly one report also proves that the earlier press without a reason stored nothing.
  expect(mine).toHaveLength(1);
  expect(mine[0]).toMatchObject({
    reportCategory: '垃圾广告',
    content: '评论区在引导私下交易',
    bizId: 1001,
    bizType: 1,
  });
  expect(mine[0]?.imgUriList).toHaveLength(1);
  // The server holds the name given to the uploaded file, eight digits and a 36-character id, not
  // `proof.png`.
  expect(mine[0]?.imgUriList?.[0]).toMatch(/\/\d{8}\/[0-9a-f-]{36}\.png$/);

  // Back passes over the category page to the note.
  await success.getByRole('button', { name: '返回' }).click();
  await expect(
    page.locator(page_('/note_detail')).getByText('世纪公园樱花开了！', { exact: true }),
  ).toBeVisible();
  await expect(page.locator(page_('/report_category'))).toHaveCount(0);
  await expect(page.locator(page_('/report_success'))).toHaveCount(0);
});

test('a report whose answer does not come in time says so and keeps the page with its reason', async ({
  page,
  request,
}) => {
  test.setTimeout(60_000);
  const passid = await startSignedIn(page);
  const input = await reportInput(page);
  await input.getByPlaceholder(/请描述作品中存在的问题/).fill('评论区在引导私下交易');
  // Set after the form is reached and before the press, for one request. The answer is held back
  // 12 s, and the message is given up to 20 s to appear.
  const fault = await request.post(`${server}/__dev/fault`, {
    data: { path: '/report/index', passid, delayMs: 12_000, times: 1 },
  });
  expect(fault.ok()).toBe(true);
  await input.getByRole('button', { name: '提交' }).click();

  await expect(page.getByText('网络异常，请检查网络')).toBeVisible({ timeout: 20_000 });
  // The message alone is not enough: the form must remain with its text, so the user can submit
  // again without retyping.
  await expect(input).toBeVisible();
  await expect(input.getByPlaceholder(/请描述作品中存在的问题/)).toHaveValue('评论区在引导私下交易');
  await expect(page.locator(page_('/report_success'))).toHaveCount(0);
});
