import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { consoleErrors } from './support/console';
import { Finger } from './support/finger';
import { layer } from './support/layer';
import { signIn } from './support/session';
import { lastSeq, server } from './support/stand_in';

/** A signed-in user whose stand-in account holds 14 favourites and 25 own notes. */
async function signInSeeded(page: Page, request: APIRequestContext, passid: string): Promise<void> {
  const seeded = await request.post(`${server}/__dev/seed_user`, {
    data: { passid, favourites: 14, notes: 22 },
  });
  expect(seeded.ok()).toBe(true);
  await signIn(page, {
    passid,
    ticket: 'T-user-center',
    profile: { nickname: '', username: '13800138000', phone: '13800138000' },
  });
}

async function requestsSince(request: APIRequestContext, path: string, passid: string, since: number) {
  const answer = await request.get(`${server}/__dev/requests?path=${path}&passid=${passid}&since=${since}`);
  return ((await answer.json()) as { requests: { body: string; query: [string, string][] }[] }).requests;
}

test('user centre: favourites, pull to refresh, the notes tab to its end, a place un-hearted on its page', async ({
  page,
  request,
}) => {
  const passid = '880001';
  await signInSeeded(page, request, passid);
  await page.evaluate(() => void window.__ottervale!.nav.toNamed('/user_center'));
  const centre = layer(page, '/user_center');
  await expect(centre).toBeVisible();

  // An empty nickname gives way to the username.
  await expect(centre.getByTestId('user-center-nickname')).toHaveText('13800138000');
  const favourites = centre.getByTestId('collect-card');
  await expect(favourites).toHaveCount(10);
  await expect(favourites.first()).toContainText('世纪公园');

  // A pull down at the top reloads page 1.
  let since = await lastSeq(request);
  const cdp = await page.context().newCDPSession(page);
  const finger = new Finger(cdp);
  await finger.drag({ x: 187, y: 420 }, { dy: 320 }, { steps: 12, holdMs: 120 });
  // The header's "刷新中…" and "刷新成功" are brief on a fast stand-in (the list's own tests see
  // them); here the proof is the page-1 request (page 2 may follow while the list's end is near).
  await expect
    .poll(async () => (await requestsSince(request, '/collect/list', passid, since)).map((r) => r.body)[0])
    .toBe('{"page":1}');
  await expect(favourites.first()).toContainText('世纪公园');

  // The notes tab: page 1, then scrolled to its end, page 2 and the end of the list.
  await centre.getByRole('tab', { name: 'Tovrel笔记' }).click();
  const notes = centre.getByTestId('note-card');
  await expect(notes).toHaveCount(20);
  const diary = centre.getByTestId('user-center-diary');
  for (const badge of ['审核中', '审核失败', '首页推荐']) {
    await expect(diary.getByText(badge, { exact: true }).first()).toBeAttached();
  }
  const scroller = centre.getByTestId('user-center-scroll');
  await expect(async () => {
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(notes).toHaveCount(25, { timeout: 1000 });
  }).toPass();
  await expect(diary.getByTestId('ptr-footer')).toHaveText('没有更多数据了');

  // Back to the favourites: reloaded from page 1 (the list's end is in view at the bottom, so
  // page 2 may follow), then into a place and back.
  since = await lastSeq(request);
  await centre.getByRole('tab', { name: '收藏夹' }).click();
  await expect
    .poll(async () => (await requestsSince(request, '/collect/list', passid, since)).map((r) => r.body)[0])
    .toBe('{"page":1}');
  await expect(favourites.first()).toContainText('世纪公园');
  await scroller.evaluate((el) => el.scrollTo(0, 0));
  await favourites.first().getByText('世纪公园').click();
  const place = layer(page, '/detail');
  await expect(place).toBeVisible();
  expect(await page.evaluate(() => window.__ottervale!.nav.current?.arguments)).toMatchObject({
    poiId: 1,
    poiName: '世纪公园',
  });

  // Un-hearted on its page, the place is gone from the reloaded list on the way back.
  const placeHeart = place.getByTestId('like-button');
  await expect(placeHeart).toHaveAttribute('aria-pressed', 'true');
  since = await lastSeq(request);
  await placeHeart.click();
  await expect(placeHeart).toHaveAttribute('aria-pressed', 'false');
  await place.getByRole('button', { name: '返回' }).click();
  await expect(centre).toBeVisible();
  await expect(favourites.first()).toContainText('中山公园');
  await expect(favourites.filter({ hasText: '世纪公园' })).toHaveCount(0);
  // Reloaded from page 1; with the list's end in view page 2 may follow.
  await expect
    .poll(async () => (await requestsSince(request, '/collect/list', passid, since)).map((r) => r.body)[0])
    .toBe('{"page":1}');

  // Un-hearted on its card, a place keeps its card with an empty heart until the next reload.
  const heart = favourites.first().getByTestId('like-button');
  await expect(heart).toHaveAttribute('aria-pressed', 'true');
  await heart.click();
  await expect(heart).toHaveAttribute('aria-pressed', 'false');
  await expect(favourites.first()).toContainText('中山公园');

  // Any other page above the user centre leaves it as it was.
  since = await lastSeq(request);
  await centre.getByRole('button', { name: '设置' }).click();
  await expect(layer(page, '/setting')).toBeVisible();
  await page.goBack();
  await expect(centre).toBeVisible();
  await expect(favourites.first()).toContainText('中山公园');
  expect(await requestsSince(request, '/collect/list', passid, since)).toEqual([]);
});

/** The picture has arrived and is drawn. */
async function expectPictureDrawn(picture: Locator): Promise<void> {
  await expect(picture).toBeVisible();
  await expect
    .poll(() =>
      picture.evaluate((img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth),
    )
    .toBeGreaterThan(0);
}

test('user centre: the account picture in the profile and the title bar, and the banner dots on the tab strip', async ({
  page,
}) => {
  const errors = consoleErrors(page);
  await signIn(page, { homeGuidesSeen: true, locationGuideSeen: true });
  // The banners come with the operations configuration that the home page loads.
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.userCenter_banner_config_key')))
    .not.toBeNull();
  await page.evaluate(() => void window.__ottervale!.nav.toNamed('/user_center'));
  const centre = layer(page, '/user_center');
  await expect(centre).toBeVisible();

  await expectPictureDrawn(
    centre
      .getByTestId('user-center-profile')
      .getByTestId('avatar')
      // The picture itself, not the spinner shown while it loads.
      .locator('img:not([data-testid="loading-indicator"])'),
  );
  const banner = centre.getByTestId('user-center-banner');
  const dots = banner.getByTestId('dots-indicator').locator('span');
  await expect(dots).toHaveCount(2);
  // A swipe stops the auto-advance, so the dots hold still for the picture.
  const box = (await banner.boundingBox())!;
  const finger = new Finger(await page.context().newCDPSession(page));
  await finger.drag({ x: box.x + box.width - 40, y: box.y + 30 }, { dx: -200 }, { steps: 10 });
  await expect(dots.nth(1)).toHaveAttribute('data-active', 'true');
  await expect
    .poll(async () => (await banner.locator('[data-banner="1"]').boundingBox())?.x)
    .toBeCloseTo(0, 0);
  // The inactive dot shows on the white strip (dark and translucent), the active one wide and green.
  // A pale grey against white is within the default colour threshold: this picture is compared closer.
  const first = (await dots.first().boundingBox())!;
  const last = (await dots.last().boundingBox())!;
  await expect(page).toHaveScreenshot('user-center-banner-dots.png', {
    clip: {
      x: first.x - 4,
      y: first.y - 4,
      width: last.x + last.width - first.x + 8,
      height: first.height + 8,
    },
    threshold: 0.05,
  });

  // Scrolled up, the title bar shows the small picture too.
  await centre.getByTestId('user-center-scroll').evaluate((el) => el.scrollTo(0, 200));
  const small = centre.getByTestId('user-center-avatar');
  await expectPictureDrawn(small);
  // The profile (through the picture cache's fetch) and the title bar (a plain <img>) load the same
  // address: neither load is refused.
  expect(errors).toEqual([]);
});
