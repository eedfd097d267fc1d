import { randomBytes } from 'node:crypto';
import { expect, test, type Page } from '@playwright/test';
import { Finger } from './support/finger';
import { paintedIn } from './support/pixels';
import { signIn } from './support/session';
import { server } from './support/stand_in';

interface FeedAnswer {
  dataList?: { dataType: number; poiInfo?: { name?: string } }[];
}

/**
 * A signed-in user of its own in Shanghai with location granted, as app instance `cid`; the card
 * guide already seen. Its own, so a place another run hearted does not start out hearted here.
 */
async function startSignedIn(page: Page, cid: string): Promise<FeedAnswer[]> {
  const answers: FeedAnswer[] = [];
  page.on('response', (response) => {
    if (new URL(response.url()).pathname === '/poi/recommend/card' && response.ok()) {
      void response
        .json()
        .then((body: FeedAnswer) => answers.push(body))
        .catch(() => undefined);
    }
  });
  // The first fix reloads the deck (and resets it): the tests start after that answer.
  const located = page.waitForResponse(
    (response) => {
      const url = new URL(response.url());
      return url.pathname === '/poi/recommend/card' && url.searchParams.has('lat');
    },
    { timeout: 15_000 },
  );
  await signIn(page, { cid, located: true, homeGuidesSeen: true });
  await (await located).finished();
  return answers;
}

const frontCard = (page: Page) => page.locator('[data-card-position="0"]');

async function dragFront(page: Page, dx: number): Promise<void> {
  const box = await frontCard(page).boundingBox();
  if (!box) throw new Error('no front card');
  const finger = new Finger(await page.context().newCDPSession(page));
  await finger.drag({ x: box.x + box.width / 2, y: box.y + box.height / 2 }, { dx }, { steps: 12 });
}

let cid: string;
test.beforeEach(() => {
  cid = randomBytes(8).toString('hex');
});

test('the deck shows the nearest place, swipes, brings a card back with the collect bar, hearts it and hands it to a map app', async ({
  page,
  request,
}) => {
  const answers = await startSignedIn(page, cid);
  await expect(page.getByText('定位权限未开启>')).toHaveCount(0);

  // The deck shows the first card of the last answer (the one after the fix).
  await expect.poll(() => answers.length).toBeGreaterThan(0);
  await expect
    .poll(async () => {
      const name = answers[answers.length - 1]?.dataList?.[0]?.poiInfo?.name;
      return name !== undefined && (await frontCard(page).innerText()).includes(name);
    })
    .toBe(true);
  await expect(frontCard(page)).toHaveAttribute('data-card-index', '0');

  await dragFront(page, -200);
  await expect(frontCard(page)).toHaveAttribute('data-card-index', '1');

  await dragFront(page, 200);
  await expect(frontCard(page)).toHaveAttribute('data-card-index', '0');
  await expect(page.getByText('纠结的话先收藏一下')).toBeVisible();

  await frontCard(page).getByTestId('like-button').click();
  await expect(page.getByText('纠结的话先收藏一下')).toHaveCount(0);
  await expect
    .poll(async () => {
      const answer = await request.get(`${server}/__dev/requests?path=/collect/add&cid=${cid}`);
      return ((await answer.json()) as { requests: { status?: number }[] }).requests.map((r) => r.status);
    })
    .toEqual([200]);

  await page.getByRole('button', { name: '立即Kesmo', exact: true }).click();
  await expect(page.getByText('请先安装地图APP')).toBeVisible();
});

test('one back press warns, and so does one 2 s later; a second within 2 s leaves the app', async ({
  page,
}) => {
  // A page may not close a tab the user opened: the test notes the attempt.
  await page.addInitScript(() => {
    const seen = window as unknown as { __closeTries: number };
    seen.__closeTries = 0;
    window.close = () => {
      seen.__closeTries += 1;
    };
  });
  const closeTries = () => page.evaluate(() => (window as unknown as { __closeTries: number }).__closeTries);
  // The 2 s between presses are the page clock's, which the test moves on.
  await page.clock.install();
  await startSignedIn(page, cid);
  await expect(frontCard(page)).toBeVisible();
  // The browser's own back button skips history entries a page made before the user touched it;
  // a back from the page's script walks the same entries as a user's would.
  const back = () => page.evaluate(() => history.back());
  const warning = page.getByRole('status').filter({ hasText: '再按一次退出' });
  await back();
  await expect(warning).toBeVisible();
  await expect(page.locator('.nav-page[data-route="/home"]')).toBeVisible();
  // More than 2 s later (the warning has gone by then): a warning again.
  await page.clock.runFor(2100);
  await expect(warning).toHaveCount(0);
  await back();
  await expect(warning).toBeVisible();
  expect(await closeTries()).toBe(0);
  await expect(page.locator('.nav-page[data-route="/home"]')).toBeVisible();
  await back();
  await expect.poll(closeTries).toBe(1);
});

test('a tag of stacked combining marks stays inside its chip and leaves the card title clear', async ({
  page,
  request,
}) => {
  // The feed as the stand-in answers it, with the first place's first tag made of 50 marks.
  const real = await request.get(`${server}/poi/recommend/card?page=1&pageSize=20&lng=121.4737&lat=31.2304`);
  const feed = (await real.json()) as { dataList: { dataType: number; poiInfo?: { tags?: string[] } }[] };
  const place = feed.dataList.find((item) => item.dataType === 1)!.poiInfo!;
  place.tags = [`a${'\u0301'.repeat(50)}`, ...(place.tags ?? []).slice(1)];
  const set = await request.post(`${server}/__dev/fault`, {
    data: { path: '/poi/recommend/card', cid, body: JSON.stringify(feed) },
  });
  expect(set.ok()).toBe(true);
  await startSignedIn(page, cid);

  const chip = frontCard(page).getByText(/^a\u0301/);
  await expect(chip).toBeVisible();
  const box = (await chip.boundingBox())!;
  // What the chip paints above itself, up to the title: hiding it must change none of it.
  const above = { x: box.x - 8, y: box.y - 150, width: box.width + 16, height: 148 };
  const withChip = await paintedIn(page, above);
  await chip.evaluate((el) => (el.style.visibility = 'hidden'));
  const withoutChip = await paintedIn(page, above);
  expect(withChip.filter((rgb, i) => rgb.join() !== withoutChip[i]!.join())).toEqual([]);
});
