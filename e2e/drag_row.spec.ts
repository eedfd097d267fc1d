import { expect, test, type Page } from '@playwright/test';
import { Finger } from './support/finger';

const harness = '/dev_harness?c=drag_row';

const track = (page: Page) => page.getByTestId('drag-row-track');
const log = (page: Page) => page.getByTestId('harness-log');

async function rowCentre(page: Page): Promise<{ x: number; y: number }> {
  await page.getByTestId('drag-row').scrollIntoViewIfNeeded();
  const box = await page.getByTestId('drag-row').boundingBox();
  if (!box) throw new Error('no row');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

test.beforeEach(async ({ page }) => {
  await page.goto(harness);
  await expect(track(page)).toHaveAttribute('data-offset', '0.0');
});

test('sideways drags move the row at half speed; a pull deep into the tail loads more once and snaps to the end', async ({
  page,
}) => {
  expect(page.viewportSize()).toEqual({ width: 375, height: 800 });
  const finger = new Finger(await page.context().newCDPSession(page));
  const centre = await rowCentre(page);
  const start = { x: 340, y: centre.y };
  // Six cards of 114: the end offset is −(684 − 375) = −309, the tail 60 more.
  // Released at rest, so that there is no coast.
  await finger.drag(start, { dx: -300 }, { steps: 12, holdMs: 120 });
  await expect(track(page)).toHaveAttribute('data-offset', '-150.0');
  await finger.drag(start, { dx: -300 }, { steps: 12, holdMs: 120 });
  await expect(track(page)).toHaveAttribute('data-offset', '-300.0');
  // Pulled as far as it goes, the whole tail shows.
  await finger.down(start.x, start.y);
  await finger.move(-300, 0, { steps: 12 });
  await expect(track(page)).toHaveAttribute('data-offset', '-369.0');
  await expect(page.getByTestId('drag-row-tail')).toBeInViewport({ ratio: 1 });
  // Lifted at rest: after a quick swipe the browser would take the next tap as the one that stops it.
  await finger.hold(120);
  await finger.up();
  await expect(track(page)).toHaveAttribute('data-offset', '-309.0');
  await expect(log(page).getByText('load more')).toHaveCount(1);

  // The last card's right edge meets the screen's.
  const last = await page.getByTestId('row-card-5').boundingBox();
  expect(last && Math.round(last.x + last.width)).toBe(375);

  // Fewer cards: the offset comes back into range.
  await page.getByTestId('harness-fewer').tap();
  await expect(track(page)).toHaveAttribute('data-offset', '-81.0');
});

test('an upright pan on the row scrolls the page and leaves the row alone; a tap still reaches a card', async ({
  page,
}) => {
  const finger = new Finger(await page.context().newCDPSession(page));
  const centre = await rowCentre(page);
  const before = await page.getByTestId('drag-row-page').evaluate((el) => el.scrollTop);
  await finger.drag(centre, { dx: -30, dy: -200 });
  await expect
    .poll(() => page.getByTestId('drag-row-page').evaluate((el) => el.scrollTop))
    .toBeGreaterThan(before + 100);
  await expect(track(page)).toHaveAttribute('data-offset', '0.0');

  await page.getByTestId('row-card-1').tap();
  await expect(log(page)).toContainText('tap 1');
});
