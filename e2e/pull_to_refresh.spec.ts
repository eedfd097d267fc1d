import { expect, test, type Locator, type Page } from '@playwright/test';
import { Finger } from './support/finger';
import { atRest, framesDrawn, listSettled } from './support/settle';

const harness = '/dev_harness?c=pull_to_refresh';

const header = (page: Page) => page.getByTestId('ptr-header');
const footer = (page: Page) => page.getByTestId('ptr-footer');
const log = (page: Page) => page.getByTestId('harness-log');

async function finger(page: Page): Promise<Finger> {
  return new Finger(await page.context().newCDPSession(page));
}

/** A finger pulls the list down from its middle and lets go at rest. */
async function pullDown(f: Finger, page: Page): Promise<void> {
  await f.down(187, 300);
  await f.move(0, 260, { steps: 13 });
  await expect(header(page)).toHaveText('松开开始刷新数据');
  await f.hold(100);
  await f.up();
}

/** Swipes up until the footer is on screen showing `text`. */
async function swipeUntilFooter(f: Finger, page: Page, text: string): Promise<void> {
  const onScreen = async () => {
    const box = await footer(page).boundingBox();
    return box !== null && box.y + box.height <= 800 && (await footer(page).textContent()) === text;
  };
  for (let i = 0; i < 12 && !(await onScreen()); i++) {
    // Lifted at rest: after a fling the browser takes the next tap as the one that stops it.
    await f.drag({ x: 187, y: 700 }, { dy: -500 }, { steps: 10, holdMs: 120 });
    await listSettled(page, footer(page), text);
  }
  await expect(footer(page)).toHaveText(text);
  await expect(footer(page)).toBeInViewport();
}

/**
 * The mounted cells reach from the top of what the list shows to its bottom (or the grid's end):
 * the grid has followed the last scroll.
 */
function screenFilled(list: Locator): Promise<boolean> {
  return list.evaluate((el) => {
    const shown = el.getBoundingClientRect();
    const grid = el.querySelector('.ov-masonry')!.getBoundingClientRect();
    const cells = [...el.querySelectorAll('.ov-masonry-cell')].map((c) => c.getBoundingClientRect());
    if (cells.length === 0) return false;
    // Within a row gap and the grid's padding.
    const slack = 20;
    const top = Math.min(...cells.map((c) => c.top));
    const bottom = Math.max(...cells.map((c) => c.bottom));
    return (
      top <= Math.max(shown.top, grid.top) + slack && bottom >= Math.min(shown.bottom, grid.bottom) - slack
    );
  });
}

async function setTotal(page: Page, value: number): Promise<void> {
  await page.getByTestId('harness-total').fill(String(value));
}

test.beforeEach(async ({ page }) => {
  await page.goto(harness);
  await expect(page.getByTestId('row-1')).toHaveText('条目 1 · 第 1 轮');
});

test('a pull down shows "刷新中…", then "刷新成功", and the list is reloaded', async ({ page }) => {
  expect(page.viewportSize()).toEqual({ width: 375, height: 800 });
  const f = await finger(page);
  await expect(header(page)).toBeHidden();
  await f.down(187, 300);
  await f.move(0, 60, { steps: 4 });
  await expect(header(page)).toHaveText('下拉刷新');
  await f.move(0, 200, { steps: 10 });
  await expect(header(page)).toHaveText('松开开始刷新数据');
  await f.hold(100);
  await f.up();
  await expect(header(page)).toHaveText('刷新中…');
  await expect(header(page)).toBeInViewport();
  await expect(header(page)).toHaveText('刷新成功');
  await expect(page.getByTestId('row-1')).toHaveText('条目 1 · 第 2 轮');
  await expect(log(page).getByText('type 1 page 1')).toHaveCount(1);
  // The outcome shows for a moment, then the header closes.
  await expect(header(page)).toBeHidden();

  // A short pull springs back without a request.
  await f.drag({ x: 187, y: 300 }, { dy: 80 }, { steps: 6, holdMs: 100 });
  await expect(header(page)).toBeHidden();
  await expect(log(page).getByText('type 1 page 1')).toHaveCount(1);
});

test('a mouse pulls to refresh as well', async ({ page }) => {
  await page.mouse.move(187, 300);
  await page.mouse.down();
  await page.mouse.move(187, 560, { steps: 12 });
  await expect(header(page)).toHaveText('松开开始刷新数据');
  await page.mouse.up();
  await expect(header(page)).toHaveText('刷新中…');
  await expect(page.getByTestId('row-1')).toHaveText('条目 1 · 第 2 轮');
});

test('a failing refresh shows "刷新失败" and keeps the items', async ({ page }) => {
  await page.getByTestId('harness-fail').check();
  await pullDown(await finger(page), page);
  await expect(header(page)).toHaveText('刷新失败');
  await expect(page.getByTestId('row-1')).toHaveText('条目 1 · 第 1 轮');
  await expect(page.getByTestId('row-5')).toBeAttached();
});

test('pulling up to the end loads every page, then shows "没有更多数据了"', async ({ page }) => {
  const f = await finger(page);
  await swipeUntilFooter(f, page, '没有更多数据了');
  await expect(page.getByTestId('row-15')).toBeInViewport();
  await expect(page.getByTestId('row-16')).toHaveCount(0);
  await expect(log(page)).toContainText('type 2 page 2');
  await expect(log(page)).toContainText('type 2 page 3');
  // Nothing more is asked.
  await f.drag({ x: 187, y: 700 }, { dy: -300 }, { steps: 8, holdMs: 100 });
  await expect(log(page).getByText('type 2 page 4')).toHaveCount(0);
});

test('a list shorter than the screen loads the next page when pulled up past its end', async ({ page }) => {
  const list = page.getByTestId('harness-list');
  expect(await list.evaluate((el) => el.scrollHeight <= el.clientHeight)).toBe(true);
  const f = await finger(page);
  // Not far enough: it springs back and asks nothing.
  await f.down(187, 600);
  await f.move(0, -60, { steps: 5 });
  await expect(footer(page)).toHaveText('上拉加载');
  await f.hold(100);
  await f.up();
  // A release that loads asks at once; the spacer springing back shows the release was handled.
  await atRest(page);
  await expect(footer(page)).toHaveText('上拉加载');
  await expect(log(page).getByText('type 2 page 2')).toHaveCount(0);

  await f.down(187, 600);
  await f.move(0, -200, { steps: 10 });
  await expect(footer(page)).toHaveText('松手开始加载数据');
  await f.hold(100);
  await f.up();
  await expect(footer(page)).toHaveText('加载中…');
  await expect(page.getByTestId('row-6')).toBeAttached();
  await expect(log(page).getByText('type 2 page 2')).toHaveCount(1);
  await expect(footer(page)).toHaveText('上拉加载');
});

test('a failed load-more shows "加载失败", keeps the items, and a tap asks the same page again', async ({
  page,
}) => {
  await page.getByTestId('harness-fail').check();
  const f = await finger(page);
  await swipeUntilFooter(f, page, '加载失败');
  await expect(log(page).getByText('type 2 page 2')).toHaveCount(1);
  await expect(page.getByTestId('row-5')).toBeInViewport();
  await expect(page.getByTestId('row-1')).toBeAttached();
  // Scrolling about at the end does not retry by itself.
  const list = page.getByTestId('harness-list');
  await list.evaluate((el) => (el.scrollTop -= 300));
  await list.evaluate((el) => (el.scrollTop = el.scrollHeight));
  // The observers that start a load report on the frames after a scroll.
  await atRest(page);
  await expect(footer(page)).toHaveText('加载失败');
  await expect(log(page).getByText('type 2 page 2')).toHaveCount(1);

  await page.getByTestId('harness-fail').uncheck();
  await footer(page).tap();
  await expect(footer(page)).toHaveText('加载中…');
  await expect(page.getByTestId('row-6')).toBeAttached();
  await expect(log(page).getByText('type 2 page 2')).toHaveCount(2);
  await expect(footer(page)).toHaveText('上拉加载');
});

test('a refresh started during a load-more wins; the load-more answer is dropped', async ({ page }) => {
  // The harness answers after its delay on the page's timers, which the clock can run on.
  await page.clock.install();
  await page.getByTestId('harness-delay').fill('1200');
  const f = await finger(page);
  await swipeUntilFooter(f, page, '加载中…');
  // The refresh is answered at once; the load-more's answer is still to come.
  await page.getByTestId('harness-delay').fill('0');
  await page.getByTestId('harness-list').evaluate((el) => el.scrollTo({ top: 0 }));
  await pullDown(f, page);
  await expect(header(page)).toHaveText('刷新成功');
  await expect(page.getByTestId('row-1')).toHaveText('条目 1 · 第 2 轮');
  // Past the time the load-more's answer was due, and drawn.
  await page.clock.runFor(1500);
  await framesDrawn(page);
  await expect(page.getByTestId('row-6')).toHaveCount(0);
  await expect(footer(page)).toHaveText('上拉加载');
});

test('the masonry keeps a bounded number of DOM nodes through 500 items; cells never overlap', async ({
  page,
}) => {
  await page.getByTestId('harness-view-masonry').click();
  await page.getByTestId('harness-delay').fill('0');
  const grid = page.getByTestId('harness-masonry');
  await expect(grid.getByTestId('cell-1')).toBeVisible();
  const list = page.getByTestId('harness-list');
  const cells = page.locator('.ov-masonry-cell');
  const count = page.getByTestId('harness-count');
  const nodesAt: Record<string, number> = {};
  for (let step = 0; step < 40; step++) {
    if ((await footer(page).getAttribute('data-state')) === 'noMoreData') break;
    const before = await count.textContent();
    await list.evaluate((el) => (el.scrollTop = el.scrollHeight));
    await expect(count).not.toHaveText(before ?? '');
    nodesAt[(await count.textContent()) ?? ''] = await page.evaluate(
      () => document.querySelectorAll('*').length,
    );
  }
  await expect(footer(page)).toHaveText('没有更多数据了');
  await list.evaluate((el) => (el.scrollTop = el.scrollHeight));
  await expect(grid.getByTestId('cell-500')).toBeInViewport();
  // Windowed: the page holds as many nodes at 500 places as at 100.
  expect(Math.abs(nodesAt['500']! - nodesAt['100']!)).toBeLessThan(60);

  // Scroll through the whole grid: at every stop only the cells near the screen are mounted.
  const max = await list.evaluate((el) => el.scrollHeight - el.clientHeight);
  let most = 0;
  for (let top = 0; top <= max; top += 700) {
    await list.evaluate((el, y) => (el.scrollTop = y), top);
    await expect.poll(() => screenFilled(list)).toBe(true);
    const n = await cells.count();
    most = Math.max(most, n);
    expect(n).toBeGreaterThan(0);
  }
  expect(most).toBeLessThanOrEqual(40);

  // The mounted cells sit in two columns without overlapping.
  const boxes = await cells.evaluateAll((els) =>
    els.map((el) => el.getBoundingClientRect().toJSON() as DOMRect),
  );
  for (const a of boxes) {
    for (const b of boxes) {
      if (a === b) continue;
      const overlap = a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;
      expect(overlap).toBe(false);
    }
  }
  expect(new Set(boxes.map((b) => Math.round(b.left))).size).toBe(2);
});

test('inside an outer scroll container with a pinned bar, the list pulls and loads the same', async ({
  page,
}) => {
  await page.getByTestId('harness-view-outer').click();
  await setTotal(page, 2);
  await expect(page.getByTestId('cell-1')).toBeVisible();
  const f = await finger(page);
  await pullDown(f, page);
  await expect(header(page)).toHaveText('刷新中…');
  await expect(header(page)).toHaveText('刷新成功');
  await expect(log(page).getByText('type 1 page 1')).toHaveCount(1);
  await swipeUntilFooter(f, page, '没有更多数据了');
  await expect(page.getByText('置顶栏')).toBeInViewport();
  await expect(page.getByTestId('harness-count')).toHaveText('40');
});
