import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { openDetail, PLACE, startSignedIn } from './support/detail_session';
import { layer } from './support/layer';
import { newPassid, signIn } from './support/session';
import { devPost, seedFavourites, userState } from './support/stand_in';

// Failures the user is told about, through the stand-in's fault switches, narrowed to the test's
// own user so that tests side by side do not meet each other's faults.

const NETWORK_ERROR = '网络异常，请检查网络';
/** Past the app's 10 s limit: the app gives up, then the stand-in still applies the write. */
const LATE_MS = 10_500;

const fault = (request: APIRequestContext, body: Record<string, unknown>): Promise<void> =>
  devPost(request, '/__dev/fault', { times: 1, ...body });

const favouritesOf = async (request: APIRequestContext, passid: string): Promise<number[]> =>
  (await userState(request, passid)).favourites;

const toast = (page: Page) => page.getByRole('status');

test('a failed search shows the network error with 刷新, not "nothing found"; an empty one says nothing was found', async ({
  page,
  request,
}) => {
  const passid = await startSignedIn(page);
  await fault(request, { path: '/poi/recommend/search_flow', status: 500, passid });
  await page.evaluate(
    () =>
      void window.__ottervale!.nav.toNamed('/search', { arguments: { keyword: '公园', toResultPage: true } }),
  );
  const search = layer(page, '/search');
  const error = search.getByTestId('state-network-error');
  await expect(error).toBeVisible();
  await expect(error).toContainText(NETWORK_ERROR);
  await expect(search.getByText('暂时没有找到相关景点/公园～')).toHaveCount(0);

  // "刷新" searches again, now answered.
  await error.getByText('刷新', { exact: true }).click();
  await expect(search.getByTestId('search-result-cell').first()).toBeVisible();

  // A search that really finds nothing is the no-results text.
  const field = search.getByRole('textbox');
  await field.fill('没有这样的地方');
  await field.press('Enter');
  await expect(search.getByText('暂时没有找到相关景点/公园～')).toBeVisible();
  await expect(search.getByTestId('state-network-error')).toHaveCount(0);
});

test('a favourite that times out is told, and the heart then shows what the server holds', async ({
  page,
  request,
}) => {
  test.setTimeout(45_000);
  const passid = await startSignedIn(page);
  await openDetail(page);
  const place = layer(page, '/detail');
  const heart = place.getByTestId('like-button');
  await expect(heart).toHaveAttribute('aria-pressed', 'false');
  await fault(request, { path: '/collect/add', delayMs: LATE_MS, passid });

  await heart.click();
  await expect(toast(page)).toHaveText(NETWORK_ERROR, { timeout: 15_000 });
  // The heart was not flipped on a failure; read back once the late write has landed, it is on.
  await expect(heart).toHaveAttribute('aria-pressed', 'true', { timeout: 6_000 });
  expect(await favouritesOf(request, passid)).toEqual([PLACE.poiId]);
});

test('an unfavourite that times out in the user centre is told, and the card then shows what the server holds', async ({
  page,
  request,
}) => {
  test.setTimeout(45_000);
  const passid = newPassid();
  await seedFavourites(request, passid, 3);
  await signIn(page, { passid, locationGuideSeen: true });
  await page.evaluate(() => void window.__ottervale!.nav.toNamed('/user_center'));
  const centre = layer(page, '/user_center');
  const card = centre.getByTestId('collect-card').first();
  const heart = card.getByTestId('like-button');
  await expect(heart).toHaveAttribute('aria-pressed', 'true');
  const [first] = await favouritesOf(request, passid);
  await fault(request, { path: '/collect/delete', delayMs: LATE_MS, passid });

  await heart.click();
  await expect(toast(page)).toHaveText(NETWORK_ERROR, { timeout: 15_000 });
  await expect(heart).toHaveAttribute('aria-pressed', 'false', { timeout: 6_000 });
  expect(await favouritesOf(request, passid)).not.toContain(first);
  // The card stays until the next reload, with an empty heart.
  await expect(centre.getByTestId('collect-card')).toHaveCount(3);
});

test('a favourites list answered without its list is a failed list, not "no favourites"', async ({
  page,
  request,
}) => {
  const passid = newPassid();
  await seedFavourites(request, passid, 3);
  await signIn(page, { passid, locationGuideSeen: true });
  await fault(request, { path: '/collect/list', status: 200, body: '{}', passid });
  await page.evaluate(() => void window.__ottervale!.nav.toNamed('/user_center'));
  const centre = layer(page, '/user_center');
  const collections = centre.getByTestId('user-center-collections');
  await expect(collections.getByTestId('ptr-footer')).toHaveText('加载失败');
  await expect(centre.getByText('你还没有收藏地点哦～')).toBeHidden();

  // The footer's retry loads the list.
  await collections.getByTestId('ptr-footer').click();
  await expect(centre.getByTestId('collect-card')).toHaveCount(3);
});
