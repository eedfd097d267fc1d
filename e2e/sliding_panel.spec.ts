import { expect, test, type Page } from '@playwright/test';
import { Finger } from './support/finger';

const harness = '/dev_harness?c=sliding_panel';
// 375 × 800: closed 180 px, open 800 − 100 px.
const CLOSED = 180;
const OPEN = 700;

const panel = (page: Page) => page.getByTestId('sliding-up-panel');
const list = (page: Page) => page.getByTestId('panel-list');

async function panelHeight(page: Page): Promise<number> {
  const box = await panel(page).boundingBox();
  return box ? Math.round(box.height) : NaN;
}

async function openByFling(page: Page, finger: Finger): Promise<void> {
  // 200 px in 128 ms: well over the fling speed.
  await finger.drag({ x: 187, y: 800 - CLOSED + 20 }, { dy: -200 }, { steps: 8 });
  await expect(panel(page)).toHaveAttribute('data-position', '1.000');
  expect(await panelHeight(page)).toBe(OPEN);
}

test.beforeEach(async ({ page }) => {
  await page.goto(harness);
  await expect(panel(page)).toHaveAttribute('data-position', '0.000');
});

test('a quick swipe flings the panel open; the list then takes the upward drag and gives the downward one back', async ({
  page,
}) => {
  expect(page.viewportSize()).toEqual({ width: 375, height: 800 });
  expect(await panelHeight(page)).toBe(CLOSED);
  const finger = new Finger(await page.context().newCDPSession(page));
  await openByFling(page, finger);

  // Open, list at its top: the first upward move hands over, the rest scroll the list.
  await finger.drag({ x: 187, y: 600 }, { dy: -200 }, { steps: 10, holdMs: 120 });
  await expect(panel(page)).toHaveAttribute('data-scrolling', 'true');
  await expect(panel(page)).toHaveAttribute('data-position', '1.000');
  expect(await list(page).evaluate((el) => el.scrollTop)).toBeGreaterThan(150);

  // Down: the list scrolls back to its top, then the panel follows the finger; released at rest
  // low down, it closes.
  await finger.down(187, 150);
  await finger.move(0, 600, { steps: 30 });
  expect(await list(page).evaluate((el) => el.scrollTop)).toBe(0);
  const held = await panelHeight(page);
  expect(held).toBeLessThan(OPEN - 300);
  expect(held).toBeGreaterThan(CLOSED);
  await finger.hold(120);
  await finger.up();
  await expect(panel(page)).toHaveAttribute('data-position', '0.000');
  expect(await panelHeight(page)).toBe(CLOSED);
});

test('a slow half drag released at rest closes; a panel closed by code can be dragged open again', async ({
  page,
}) => {
  const finger = new Finger(await page.context().newCDPSession(page));
  await finger.down(187, 700);
  await finger.move(0, -260, { steps: 13, stepMs: 40 });
  await expect(panel(page)).toHaveAttribute('data-position', '0.500');
  await finger.hold(120);
  await finger.up();
  await expect(panel(page)).toHaveAttribute('data-position', '0.000');

  // Open, with the list owning the gesture, then closed by code.
  await openByFling(page, finger);
  await finger.drag({ x: 187, y: 600 }, { dy: -150 }, { steps: 10, holdMs: 120 });
  await expect(panel(page)).toHaveAttribute('data-scrolling', 'true');
  await page.getByTestId('harness-collapse').tap();
  await expect(page.getByTestId('harness-log')).toContainText('collapsed');
  await expect(panel(page)).toHaveAttribute('data-scrolling', 'false');

  await finger.down(187, 700);
  await finger.move(0, -260, { steps: 13 });
  await expect(panel(page)).toHaveAttribute('data-position', '0.500');
  await finger.up();
});

test('a tap on a row collapses the panel before its action; taps beside the panel reach the map', async ({
  page,
}) => {
  const finger = new Finger(await page.context().newCDPSession(page));
  // Opened by a drag past halfway released at rest: right after a quick swipe the browser takes
  // the next tap as the one that stops the swipe, and sends no click.
  await finger.drag({ x: 187, y: 700 }, { dy: -300 }, { steps: 15, holdMs: 120 });
  await expect(panel(page)).toHaveAttribute('data-position', '1.000');
  await page.getByTestId('panel-row-2').tap();
  await expect(page.getByTestId('harness-log')).toContainText('moved to 设施 3');
  await expect(panel(page)).toHaveAttribute('data-position', '0.000');
  await page.getByTestId('map-tap').tap();
  await expect(page.getByTestId('harness-log')).toContainText('map tap');
});
