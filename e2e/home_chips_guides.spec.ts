import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { lastSeq, server } from './support/stand_in';

/**
 * The same pattern sets the fault and, URL-encoded, deletes it; the two must stay alike or the
 * fault would outlive its test.
 */
const DIRECTIONS = '/amap/v5/direction/*';

// Trips run from a place to the harness's own fix: by it they, and the faults set here, are told
// apart from other specs' trips.
const HARNESS_FIX = '121.4737,31.2304';

interface Logged {
  seq: number;
  path: string;
  query: [string, string][];
  status?: number;
}

/** The harness's direction requests the stand-in has answered since `since`. */
async function directionRequests(request: APIRequestContext, since: number): Promise<Logged[]> {
  const answer = await request.get(`${server}/__dev/requests?since=${since}`);
  const { requests } = (await answer.json()) as { requests: Logged[] };
  return requests.filter(
    (r) =>
      r.path.startsWith('/amap/v5/direction/') &&
      r.query.some(([key, value]) => key === 'destination' && value === HARNESS_FIX),
  );
}

const row = (page: Page, id: number) => page.getByTestId(`place-${id}`);

test.describe('place chips', () => {
  // The direction fault is narrowed to trips towards the harness's fix; these tests still take turns.
  test.describe.configure({ mode: 'serial' });

  // The failure test lifts its fault only midway, so if it stops earlier this keeps the fault from
  // the tests after it.
  test.afterEach(async ({ request }) => {
    await request.delete(`${server}/__dev/fault?path=${encodeURIComponent(DIRECTIONS)}`);
  });

  test('without a fix: the invitation opens the permission dialog and no trip is asked', async ({
    page,
    request,
  }) => {
    // Taken before the page opens, so a trip asked for during loading would count too.
    const since = await lastSeq(request);
    await page.goto('/dev_harness?c=home_chips');
    const invite = row(page, 9001).getByText('开启定位后，查看公园距离');
    await expect(invite).toBeVisible();
    await invite.tap();
    await expect(page.getByTestId('harness-log')).toHaveText('permission dialog');
    await expect(row(page, 9001).getByTestId('trip-chip')).toHaveCount(0);

    // A station gives a distance, but the trip still waits for the device's own fix.
    await page.getByTestId('area-station').click();
    await expect(row(page, 9001).getByTestId('distance-chip')).toHaveText(/^距站点\d+\.\d千米$/);
    await expect(row(page, 9001).getByTestId('trip-chip-placeholder')).toHaveCount(1);
    expect(await directionRequests(request, since)).toEqual([]);
  });

  test('with a fix: walking, driving and out-of-range trips; shown again from the cache', async ({
    page,
    request,
  }) => {
    await page.goto('/dev_harness?c=home_chips');
    const since = await lastSeq(request);
    await page.getByTestId('fix-on').click();
    await expect(row(page, 9001).getByTestId('distance-chip')).toHaveText('距你2.7千米');
    await expect(row(page, 9001).getByTestId('trip-chip')).toHaveText(/^步行\d+分钟$/);
    await expect(row(page, 9002).getByTestId('trip-chip')).toHaveText(/^驾车\d+分钟$/);
    await expect(row(page, 9003).getByTestId('trip-chip')).toHaveText('驾车-分钟');
    // One request for each of the three rows. Polled, as the log is read apart from the page.
    await expect.poll(async () => (await directionRequests(request, since)).length).toBe(3);

    const walk = await row(page, 9001).getByTestId('trip-chip').textContent();
    // Taken once all three trips are logged, so the count after the remount starts from zero: rows
    // 9001 and 9002 add nothing and 9003 adds one.
    const afterFirst = await lastSeq(request);
    await page.getByTestId('remount').click();
    await expect(row(page, 9001).getByTestId('trip-chip')).toHaveText(walk!);
    // Only the trip out of range, which is never cached, is asked again.
    await expect.poll(async () => (await directionRequests(request, afterFirst)).length).toBe(1);
    expect((await directionRequests(request, afterFirst))[0]!.path).toBe('/amap/v5/direction/driving');
  });

  test('a failed request shows an unknown time and is asked again later', async ({ page, request }) => {
    await request.post(`${server}/__dev/fault`, {
      data: { path: DIRECTIONS, status: 500, query: { destination: HARNESS_FIX } },
    });
    await page.goto('/dev_harness?c=home_chips');
    // Emptied before the fix arrives: a cached walk would be shown without a request, and the
    // fault would never be met.
    await page.getByTestId('clean-cache').click();
    await page.getByTestId('fix-on').click();
    await expect(row(page, 9001).getByTestId('trip-chip')).toHaveText('步行-分钟');

    // Lifted before the remount, so the new request gets a real answer. Digits in place of the
    // dash then show that the failure was not kept as a result.
    await request.delete(`${server}/__dev/fault?path=${encodeURIComponent(DIRECTIONS)}`);
    await page.getByTestId('remount').click();
    await expect(row(page, 9001).getByTestId('trip-chip')).toHaveText(/^步行\d+分钟$/);
  });
});

test.describe('home guides', () => {
  test('the card guide demonstrates a swipe and takes it back, and ends after 5 s', async ({ page }) => {
    await page.goto('/dev_harness?c=home_guides');
    await page.getByTestId('start-card-guide').click();
    await expect(page.getByTestId('home-card-guide')).toBeVisible();
    const log = page.getByTestId('harness-log');
    await expect(log).toContainText('swipe 0→1 controller');
    await expect(log).toContainText('undo 1→0');

    // The paw moves while the guide runs.
    const paw = page.getByTestId('home-card-guide-paw');
    // One sample is the baseline; the poll passes as soon as a later one differs, whatever the
    // direction of the movement.
    const first = await paw.evaluate((el) => getComputedStyle(el).transform);
    await expect.poll(() => paw.evaluate((el) => getComputedStyle(el).transform)).not.toBe(first);

    await expect(page.getByTestId('home-card-guide')).toBeHidden({ timeout: 7000 });
  });

  test('a tap on the paw reaches the card below and ends the guide', async ({ page }) => {
    await page.goto('/dev_harness?c=home_guides');
    await page.getByTestId('start-card-guide').click();
    // After the undo card 0 is in front again, which is why the tap below must log 0 and not 1.
    await expect(page.getByTestId('harness-log')).toContainText('undo 1→0');
    const paw = await page.getByTestId('home-card-guide-paw').boundingBox();
    if (!paw) throw new Error('no paw');
    // Tapped by coordinates: a locator's tap would wait for the paw itself to receive the touch,
    // while here it has to land on the card underneath.
    await page.touchscreen.tap(paw.x + paw.width / 2, paw.y + paw.height / 2);
    await expect(page.getByTestId('harness-log')).toContainText('tap 0');
    await expect(page.getByTestId('home-card-guide')).toBeHidden();
  });

  test('the search guide shows its bubble over the style button and ends after 6 s', async ({ page }) => {
    await page.goto('/dev_harness?c=home_guides');
    await page.getByTestId('start-search-guide').click();
    await expect(page.getByText('在这里可搜索/筛选更多哦～')).toBeVisible();
    const guide = await page.getByTestId('home-search-guide').boundingBox();
    const button = await page.getByTestId('style-button').boundingBox();
    // The button's bottom edge may not lie below the guide's. A missing box makes the expression
    // null, which fails as well.
    expect(guide && button && button.y + button.height <= guide.y + guide.height).toBe(true);
    // The 8 s limit leaves 2 s of slack over the guide's own 6 s.
    await expect(page.getByText('在这里可搜索/筛选更多哦～')).toBeHidden({ timeout: 8000 });
  });
});
