import { expect, test, type Locator, type Page } from '@playwright/test';
import { expectPaintsNothingIn } from './support/covered';
import { openDetail, PLACE, startSignedIn } from './support/detail_session';

// Scrolled pages keep each section's drawing inside it: the place header's banner, which lags
// behind the list, stays in the header; the posting panel's rows stay in the panel. Baselines of
// the scrolled states, and the rating labels' emoji drawn in colour.

const detail = (page: Page) => page.locator('.nav-page[data-route="/detail"]');
const posting = (page: Page) => page.locator('.nav-page[data-route="/post_notes"]');

/** The place had its favourite guide today, so no guide replaces "发笔记" while the page is shot. */
async function guideSeenToday(page: Page, poiId: number): Promise<void> {
  await page.addInitScript((id) => {
    const now = new Date();
    const today = [now.getFullYear(), now.getMonth() + 1, now.getDate()]
      .map((n) => String(n).padStart(2, '0'))
      .join('-');
    localStorage.setItem('CapacitorStorage.collect_guide_update_date_key', JSON.stringify(today));
    localStorage.setItem('CapacitorStorage.collect_guide_detail_id_key', JSON.stringify([`detail-${id}`]));
  }, poiId);
}

/** Every picture of `view` has loaded (or failed): nothing changes on the screen while it is shot. */
async function picturesSettled(view: Locator): Promise<void> {
  await expect(view.locator('.ov-image[data-image-state="loading"]')).toHaveCount(0);
}

async function openPlace(page: Page): Promise<Locator> {
  await guideSeenToday(page, PLACE.poiId);
  await startSignedIn(page);
  await openDetail(page);
  const view = detail(page);
  await expect(view.getByTestId('park-info')).toContainText('世纪公园');
  await expect(view.getByText('相关笔记')).toBeVisible();
  await picturesSettled(view);
  return view;
}

/** The posting page for the place, opened over its detail page; its activities loaded. */
async function openPosting(page: Page): Promise<Locator> {
  await openPlace(page);
  await page.evaluate(({ poiId, poiName }) => {
    void window.__ottervale!.nav.toNamed('/post_notes', { arguments: { poiId, poiName } });
  }, PLACE);
  const view = posting(page);
  await expect(view.getByText('赏樱花')).toBeVisible();
  await picturesSettled(view);
  return view;
}

/** Scrolls `list` to `y` (its end when beyond it); resolves with the offset reached. */
function scrollTo(list: Locator, y: number): Promise<number> {
  return list.evaluate((el, to) => {
    el.scrollTop = to;
    return el.scrollTop;
  }, y);
}

/** Scrolls the detail list and waits until the banner has followed, at half the offset. */
async function scrollDetail(view: Locator, y: number): Promise<number> {
  const reached = await scrollTo(view.getByTestId('detail-list'), y);
  const layer = view.locator('.ov-park-banner-layer');
  await expect
    .poll(() => layer.evaluate((el) => (el as HTMLElement).style.transform))
    .toBe(`translateY(${reached * 0.5}px)`);
  return reached;
}

const END = 100_000;
/** What re-rastering changes when a view turns transparent; a drawn row differs far more. */
const SLACK = 24;

test('the banner lags behind the list but paints nothing below the header, at any offset', async ({
  page,
}) => {
  const view = await openPlace(page);
  const list = view.getByTestId('detail-list');
  const banner = view.getByTestId('park-banner');
  for (const y of [0, 130, 260, 300, 350, 400, 450, END]) {
    const reached = await scrollDetail(view, y);
    const header = (await view.getByTestId('detail-park').boundingBox())!;
    const box = (await list.boundingBox())!;
    const top = Math.max(box.y, header.y + header.height);
    const clip = { x: box.x, y: top, width: box.width, height: box.y + box.height - top };
    await expectPaintsNothingIn(page, banner, clip, `the banner shows below the header at ${reached} px`, {
      slack: SLACK,
    });
  }
});

for (const [at, y] of [
  ['260', 260],
  ['360', 360],
  ['end', END],
] as const) {
  test(`baseline: the place detail page scrolled to ${at}`, async ({ page }) => {
    const view = await openPlace(page);
    await scrollDetail(view, y);
    await picturesSettled(view);
    // Likes are shared by every user of the stand-in, so other tests move them.
    await expect(page).toHaveScreenshot(`detail-scrolled-${at}.png`, {
      mask: [view.getByTestId('commend-button-text')],
    });
  });
}

test('the posting panel clips its list at its rounded top and ends it at its bottom', async ({ page }) => {
  const view = await openPosting(page);
  const list = view.getByTestId('post-notes-list');
  const panel = (await list.locator('xpath=..').boundingBox())!;
  const box = (await list.boundingBox())!;
  expect(box.y + box.height, 'the list runs on below its panel').toBeLessThanOrEqual(
    panel.y + panel.height + 0.5,
  );
  // The page's own rows keep 16 px off the sides; a black row as wide as the screen, scrolled
  // under the top, would show in both corners' outermost 3 px, which lie outside the rounding.
  await list.evaluate((el) => {
    const row = document.createElement('div');
    row.style.cssText = 'height: 600px; margin: 0 -100px; background: #000';
    el.prepend(row);
    el.scrollTop = 300;
  });
  for (const x of [panel.x, panel.x + panel.width - 3]) {
    await expectPaintsNothingIn(
      page,
      list,
      { x, y: panel.y, width: 3, height: 3 },
      `a row shows outside the panel's rounded corner at x ${x}`,
      { slack: SLACK },
    );
  }
});

test('baseline: the posting page scrolled to the end', async ({ page }) => {
  const view = await openPosting(page);
  expect(await scrollTo(view.getByTestId('post-notes-list'), END)).toBeGreaterThan(0);
  await expect(page).toHaveScreenshot('post-notes-scrolled-end.png');
});

test('the rating labels are drawn with a colour emoji font', async ({ page }) => {
  const view = await openPosting(page);
  await expect(view.getByTestId('rating-labels').locator('span')).toHaveText([
    '😡很糟糕',
    '☹️较差',
    '🙂一般',
    '😜还可以',
    '😍很棒',
  ]);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('DOM.enable');
  await cdp.send('CSS.enable');
  const { root } = await cdp.send('DOM.getDocument', { depth: -1 });
  const { nodeIds } = await cdp.send('DOM.querySelectorAll', {
    nodeId: root.nodeId,
    selector: '[data-testid="rating-labels"] > span',
  });
  expect(nodeIds).toHaveLength(5);
  for (const nodeId of nodeIds) {
    const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
    const families = fonts.map((f) => f.familyName);
    expect(families, 'each label draws its emoji in a colour emoji font').toEqual(
      expect.arrayContaining([expect.stringMatching(/color emoji/i)]),
    );
  }
});
