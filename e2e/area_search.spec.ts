import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { signIn, type SignInOptions } from './support/session';
import { framesDrawn } from './support/settle';
import { devPost } from './support/stand_in';

// The area selector, its in-area place search and the place search page, in the running app
// against the stand-in server.

/** The signed-in user, with no location guide over the pages. */
const USER: SignInOptions = { passid: '4242', ticket: 'T-area', locationGuideSeen: true };

declare global {
  interface Window {
    __areaResults?: unknown[];
  }
}

/** Opens "/area_select" over the home page; what it returns is collected in the page. */
async function openSelector(page: Page): Promise<void> {
  await page.evaluate(() => {
    window.__areaResults ??= [];
    void window.__ottervale!.nav.toNamed('/area_select').then((result) => window.__areaResults!.push(result));
  });
  await expect(page.getByTestId('area-select-page')).toBeVisible();
}

const areaResults = (page: Page) => page.evaluate(() => window.__areaResults ?? []);

const fault = (request: APIRequestContext, body: object): Promise<void> =>
  devPost(request, '/__dev/fault', body);

test('a township picked on the selector closes it with true and titles the home header', async ({ page }) => {
  await signIn(page, USER);
  await openSelector(page);
  await page.getByRole('button', { name: '行政区' }).click();
  const districts = page.getByTestId('area-list').getByRole('button');
  await districts.first().click();
  const township = page.getByTestId('area-detail').getByRole('button').first();
  const name = (await township.textContent()) ?? '';
  await township.click();
  await expect(page.getByTestId('area-select-page')).toHaveCount(0);
  expect(await areaResults(page)).toEqual([true]);
  await expect(page.locator('.nav-page[data-route="/home"]').getByText(name)).toBeVisible();
});

test('the selector: the system back and "重新定位" while nearby is applied close with false', async ({
  page,
}) => {
  await signIn(page, USER);
  await openSelector(page);
  await expect(page.getByText('全城')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('area-select-page')).toHaveCount(0);
  await openSelector(page);
  await page.getByText('重新定位').click();
  await expect(page.getByTestId('area-select-page')).toHaveCount(0);
  expect(await areaResults(page)).toEqual([false, false]);
});

test('a place searched by text is picked, applied and kept among the recent places', async ({
  page,
  request,
}) => {
  // The answer for "人民" comes after the one for "人民广场": it must not replace it.
  await fault(request, { path: '/amap/v5/place/text', query: { keywords: '人民' }, delayMs: 1500, times: 1 });
  await signIn(page, USER);
  await openSelector(page);
  await page.getByTestId('area-search-entry').click();
  const field = page.getByPlaceholder('请输入街道、大厦或小区名称');
  await expect(field).toBeFocused();
  const before = await page.getByTestId('area-select-search-page').boundingBox();
  await expect(page.getByText('暂无内容')).toBeVisible();

  const askedFirst = page.waitForRequest((r) => {
    const url = new URL(r.url());
    return url.pathname === '/amap/v5/place/text' && url.searchParams.get('keywords') === '人民';
  });
  await field.pressSequentially('人民');
  // A pause in typing: the suggestions for "人民" are asked for before the rest is typed.
  const first = await askedFirst;
  await field.pressSequentially('广场');
  const tips = page.getByTestId('area-search-tips');
  await expect(tips.getByText('人民广场(地铁站)')).toBeVisible();
  // A place the service knows without a location is shown but cannot be picked.
  await expect(tips.getByRole('button', { name: /人民广场地铁站2号口/ })).toHaveAttribute(
    'aria-disabled',
    'true',
  );
  // The late answer for "人民" has come in, and the page has drawn since.
  await (await first.response())?.finished();
  await framesDrawn(page);
  await expect(tips.getByText('人民广场(地铁站)')).toBeVisible();
  await expect(tips.getByText('人民公园')).toHaveCount(0);
  expect(await page.getByTestId('area-select-search-page').boundingBox()).toEqual(before);

  await tips.getByRole('button', { name: /人民广场地铁站2号口/ }).click({ force: true });
  await expect(page.getByTestId('area-select-search-page')).toBeVisible();
  await tips.getByText('人民广场(地铁站)').click();
  await expect(page.getByTestId('area-select-page')).toHaveCount(0);
  expect(await areaResults(page)).toEqual([true]);

  await openSelector(page);
  await expect(page.getByTestId('area-title')).toHaveText('人民广场(地铁站)');
  await expect(page.getByTestId('area-history').getByText('人民广场(地铁站)')).toBeVisible();
  // The same place again changes nothing.
  await page.getByTestId('area-history').getByText('人民广场(地铁站)').click();
  await expect(page.getByTestId('area-select-page')).toHaveCount(0);
  expect(await areaResults(page)).toEqual([true, false]);
});

test('the place search: type, pick a suggestion, page through the results, come back to the history', async ({
  page,
}) => {
  await signIn(page, USER);
  await page.evaluate(() => {
    void window.__ottervale!.nav.toNamed('/search', { arguments: { keyword: '', groupTagId: 1, tagId: 1 } });
  });
  const field = page.getByPlaceholder('搜索目的地/关键词');
  await expect(field).toBeFocused();
  await field.pressSequentially('公园');
  const suggestions = page.getByTestId('search-associate');
  await expect(suggestions.getByTestId('associate-text').first()).toBeVisible();
  await expect(suggestions.locator('.sp-highlight', { hasText: '公园' }).first()).toBeVisible();
  const picked = suggestions.getByTestId('associate-text').filter({ hasText: '世纪公园' });
  await picked.first().click();
  await expect(field).toHaveValue('世纪公园');

  const results = page.getByTestId('search-results');
  await expect(results.getByTestId('search-result-cell').first()).toBeVisible();
  await expect(results.getByText('没有更多数据了')).toBeVisible();

  // A wider text has two pages: scrolled to the end, the second one loads and paging ends.
  await field.fill('');
  await field.pressSequentially('园');
  await field.press('Enter');
  await expect(results.getByTestId('search-result-cell').first()).toBeVisible();
  await expect(async () => {
    await results.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(results.getByText('没有更多数据了')).toBeVisible({ timeout: 1000 });
  }).toPass();

  await page.getByRole('button', { name: '返回' }).click();
  await expect(field).toHaveValue('');
  const history = page.getByTestId('search-history');
  await expect(history.getByTestId('history-chip')).toHaveText(['园', '世纪公园']);
  // From the history, back closes the page.
  await page.goBack();
  await expect(page.getByTestId('search-page')).toHaveCount(0);
});
