import { expect, test, type CDPSession, type Page } from '@playwright/test';

const harness = '/dev_harness?c=sliding_panel';
// 375 × 800: closed 180 px, open 800 − 100 px.
const CLOSED = 180;
const OPEN = 700;

const panel = (page: Page) => page.getByTestId('sliding-up-panel');
const list = (page: Page) => page.getByTestId('panel-list');
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * One finger on the touch screen through CDP. Its events carry their own times, so the release
 * speed the page measures is the one a test means, however busy the machine is.
 */
class Finger {
  private seconds = Date.now() / 1000;
  private x = 0;
  private y = 0;

  constructor(private readonly cdp: CDPSession) {}

  private send(type: 'touchStart' | 'touchMove' | 'touchEnd'): Promise<unknown> {
    const touchPoints = type === 'touchEnd' ? [] : [{ x: this.x, y: this.y }];
    return this.cdp.send('Input.dispatchTouchEvent', { type, touchPoints, timestamp: this.seconds });
  }

  async down(x: number, y: number): Promise<void> {
    this.seconds = Math.max(this.seconds, Date.now() / 1000);
    this.x = x;
    this.y = y;
    await this.send('touchStart');
  }

  /** Moves by (`dx`, `dy`) in `steps` moves, `stepMs` apart. */
  async move(dx: number, dy: number, { steps = 10, stepMs = 16 } = {}): Promise<void> {
    const fromX = this.x;
    const fromY = this.y;
    for (let i = 1; i <= steps; i++) {
      this.seconds += stepMs / 1000;
      this.x = fromX + (dx * i) / steps;
      this.y = fromY + (dy * i) / steps;
      await this.send('touchMove');
    }
  }

  /** Keeps still for `ms`. */
  async hold(ms: number): Promise<void> {
    this.seconds += ms / 1000;
    await sleep(ms);
  }

  async up(): Promise<void> {
    await this.send('touchEnd');
  }

  /** Down, move and (after `holdMs` held still) up. */
  async drag(
    from: { x: number; y: number },
    by: { dx?: number; dy?: number },
    options: { steps?: number; stepMs?: number; holdMs?: number } = {},
  ): Promise<void> {
    await this.down(from.x, from.y);
    await this.move(by.dx ?? 0, by.dy ?? 0, options);
    if (options.holdMs) await this.hold(options.holdMs);
    await this.up();
  }
}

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
