import { expect, test, type Locator, type Page } from '@playwright/test';
import { Finger } from './support/finger';
import { listSettled } from './support/settle';
import { signIn } from './support/session';
import { lastSeq, server, userState } from './support/stand_in';

// The activity notes and recommended activities, opened from a place's detail page (through the
// development navigation hook, as a home card opens it) against the stand-in. 南京路步行街 has
// 23 notes, three pages of ten, and two activities: City Walk (all notes) and 拍照打卡.
const PLACE = { poiId: 34, poiName: '南京路步行街', lat: 31.2367, lng: 121.4783 };

async function openDetail(page: Page): Promise<Locator> {
  await page.evaluate((place) => {
    void window.__ottervale!.nav.toNamed('/detail', {
      arguments: place,
    });
  }, PLACE);
  const detail = page.locator('.nav-page[data-route="/detail"]');
  await expect(detail.getByTestId('park-info')).toContainText(PLACE.poiName);
  return detail;
}

interface Logged {
  query: [string, string][];
}

/** The note-list requests of this user since `since`, as {page, sortType, activeId}. */
async function noteListRequests(page: Page, passid: string, since: number) {
  const answer = await page.request.get(
    `${server}/__dev/requests?path=/note/list&passid=${passid}&since=${since}`,
  );
  const { requests } = (await answer.json()) as { requests: Logged[] };
  return requests.map((r) => {
    const q = Object.fromEntries(r.query);
    return { page: Number(q.page), sortType: Number(q.sortType), activeId: Number(q.activeId) };
  });
}

const notesPage = (page: Page) => page.locator('.nav-page[data-route="/activity_notes"]');

/** The list of the tab shown. */
function shownList(page: Page): Locator {
  return notesPage(page).locator('.an-pager-page[aria-hidden="false"]').getByTestId('activity-notes-list');
}

/** Swipes up in the shown list until its footer shows `text` on screen. */
async function swipeToEnd(page: Page, f: Finger, text: string): Promise<void> {
  const footer = shownList(page).getByTestId('ptr-footer');
  for (let i = 0; i < 20; i++) {
    const box = await footer.boundingBox();
    if (box && box.y + box.height <= 800 && (await footer.textContent()) === text) break;
    await f.drag({ x: 187, y: 650 }, { dy: -450 }, { steps: 10, holdMs: 120 });
    await listSettled(page, footer, text);
  }
  await expect(footer).toHaveText(text);
  await expect(footer).toBeInViewport();
}

test('查看全部: 最热 and 最新, a list to its end, a like; the tabs keep their lists', async ({ page }) => {
  const passid = await signIn(page);
  const f = new Finger(await page.context().newCDPSession(page));
  const detail = await openDetail(page);
  const since = await lastSeq(page.request);
  await detail.getByTestId('detail-notes').getByRole('button', { name: '查看全部' }).first().click();

  const view = notesPage(page);
  await expect(view.getByTestId('common-app-bar')).toContainText(PLACE.poiName);
  await expect(view.getByRole('tab')).toHaveCount(2);
  await expect(view.getByRole('tab', { name: '最新' })).toBeVisible();
  await expect(view.getByRole('tab', { name: '最热' })).toHaveAttribute('aria-selected', 'true');
  await expect(view.getByText('发笔记')).toBeVisible();
  await expect(shownList(page).getByTestId('detail-note-card').first()).toBeVisible();

  // Pulled to its end: pages 2 and 3, then the list's own last text.
  await swipeToEnd(page, f, '暂无更多笔记');
  const hottest = (await noteListRequests(page, passid, since)).filter((r) => r.sortType === 2);
  // The page's own first request, then the tab's three pages.
  expect(hottest.map((r) => r.page)).toEqual([1, 1, 2, 3]);
  expect(hottest.every((r) => r.activeId === 0)).toBe(true);

  // 最新 by a tap: its own list, newest first.
  await view.getByRole('tab', { name: '最新' }).click();
  const newest = shownList(page);
  await expect(newest.getByTestId('detail-note-card').first()).toBeVisible();
  await expect
    .poll(async () => (await noteListRequests(page, passid, since)).at(-1))
    .toEqual({
      page: 1,
      sortType: 1,
      activeId: 0,
    });

  // A like: the count goes up by one and the server has it.
  const card = newest.getByTestId('detail-note-card').first();
  const thumb = card.getByTestId('commend-button');
  const count = card.getByTestId('commend-button-text');
  const before = (await count.textContent()) ?? '';
  await thumb.click();
  await expect(count).toHaveText(String(before === '赞' ? 1 : Number(before) + 1));
  const liked = (await userState(page.request, passid)).likedNotes;
  expect(liked).toHaveLength(1);
  expect(liked[0]).toBeGreaterThan(1100);

  // Swiped back to 最热: its list as it was, asked for nothing.
  const asked = (await noteListRequests(page, passid, since)).length;
  await f.drag({ x: 60, y: 400 }, { dx: 280 }, { steps: 10, holdMs: 50 });
  await expect(view.getByRole('tab', { name: '最热' })).toHaveAttribute('aria-selected', 'true');
  await expect(view.locator('.an-pager-page').first()).toHaveAttribute('aria-hidden', 'false');
  await expect(shownList(page).getByTestId('ptr-footer')).toHaveText('暂无更多笔记');
  expect((await noteListRequests(page, passid, since)).length).toBe(asked);
});

test('推荐活动: the place’s activities, and an activity’s notes in tabs of its own', async ({ page }) => {
  const passid = await signIn(page);
  const detail = await openDetail(page);
  await detail.getByTestId('detail-activities').getByRole('button', { name: '查看全部' }).click();

  const recommend = page.locator('.nav-page[data-route="/recommend_activity"]');
  await expect(recommend.getByText('推荐活动', { exact: true })).toBeVisible();
  const cards = recommend.getByTestId('recommend-activity-card');
  await expect(cards).toHaveCount(2);
  await expect(cards.first()).toContainText('City Walk');
  await expect(cards.first()).toContainText('人推荐');
  await expect(recommend.getByTestId('ptr-footer')).toHaveText('没有更多数据了');

  const since = await lastSeq(page.request);
  await cards.filter({ hasText: '拍照打卡' }).click();
  const view = notesPage(page);
  // The place's name, not the activity's, is the title; the chosen activity's tab is shown.
  await expect(view.getByTestId('common-app-bar')).toContainText(PLACE.poiName);
  await expect(view.getByRole('tab')).toHaveCount(2);
  await expect(view.getByRole('tab', { name: 'City Walk' })).toBeVisible();
  await expect(view.getByRole('tab', { name: '拍照打卡' })).toHaveAttribute('aria-selected', 'true');
  await expect(view.locator('.an-pager-page').nth(1)).toHaveAttribute('aria-hidden', 'false');
  await expect(shownList(page).getByTestId('detail-note-card').first()).toBeVisible();
  expect(await noteListRequests(page, passid, since)).toEqual([
    { page: 1, sortType: 2, activeId: 6 },
    { page: 1, sortType: 2, activeId: 6 },
  ]);

  await view.getByRole('button', { name: '返回' }).click();
  await expect(recommend).toBeVisible();
  await recommend.getByRole('button', { name: '返回' }).click();
  await expect(detail).toBeVisible();
});
