/*
 * Drives a card deck in the harness by finger, by mouse and through its controller buttons, and
 * checks which card ends up in front. Two attributes tell the cards apart: `data-card-position` is
 * the place in the stack, with 0 in front, and `data-card-index` is the card's number in the deck.
 * The harness log shows which callbacks ran. Each test begins on a newly loaded page with card 0
 * in front.
 */
import { expect, test, type CDPSession, type Page } from '@playwright/test';

// The app serves its development harness here; HARNESS_PATH may point at the harness's own entry page.
const harness = `${process.env.HARNESS_PATH ?? '/dev_harness'}?c=card_swiper`;

const front = (page: Page) => page.locator('[data-card-position="0"]');
const log = (page: Page) => page.getByTestId('harness-log');

/** A finger drag through CDP touch events, in `steps` moves, without lifting unless `release`. */
async function touchDrag(
  cdp: CDPSession,
  from: { x: number; y: number },
  dx: number,
  options: { steps?: number; release?: boolean; dy?: number } = {},
): Promise<void> {
  // Move i puts the finger at i/steps of the way, so -120 in 10 steps goes 12 px left each time
  // and the last move lands exactly on the full distance.
  const steps = options.steps ?? 10;
  const dy = options.dy ?? 0;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from.x, y: from.y }] });
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: from.x + (dx * i) / steps, y: from.y + (dy * i) / steps }],
    });
  }
  if (options.release !== false)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/**
 * The point to drag from: halfway across but 70% of the way down, so a deck 400 px high with its
 * top at 100 gives y = 380. A deck that isn't visible has no box and stops the test here.
 */
async function deckCentre(page: Page): Promise<{ x: number; y: number }> {
  const box = await page.getByTestId('card-swiper').boundingBox();
  if (!box) throw new Error('no deck');
  return { x: box.x + box.width / 2, y: box.y + box.height * 0.7 };
}

test.beforeEach(async ({ page }) => {
  await page.goto(harness);
  await expect(front(page)).toHaveAttribute('data-card-index', '0');
});

test('a finger drags the front card with a tilt, swipes it left past the threshold and brings it back from the right', async ({
  page,
}) => {
  expect(page.viewportSize()).toEqual({ width: 375, height: 800 });
  const cdp = await page.context().newCDPSession(page);
  const centre = await deckCentre(page);
  const before = await front(page).boundingBox();

  // Mid-drag the card sits under the finger, turned, and the back card has grown.
  await touchDrag(cdp, centre, -120, { release: false, dy: 40 });
  // Centres are compared, not left edges: turning the card widens its bounding box evenly on both
  // sides, which moves the edge but not the middle. For a drag of -120 the card must have followed
  // by at least 115 px. A missing box makes the value null, which fails the check too.
  const during = await front(page).boundingBox();
  expect(
    before && during && Math.round(during.x + during.width / 2 - (before.x + before.width / 2)),
  ).toBeLessThanOrEqual(-115);
  // The first number of the matrix is the cosine of the tilt: 1 at rest, 0.99 and a little more
  // for a turn of a few degrees.
  await expect(front(page)).toHaveCSS('transform', /matrix\(0\.99/);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });

  await expect(front(page)).toHaveAttribute('data-card-index', '1');
  await expect(log(page)).toContainText('swipe 0→1 left');
  await expect(page.getByTestId('harness-index')).toHaveText('1');

  await touchDrag(cdp, centre, 120);
  // The finger went right, yet the entry says left: it names the side the card had been swiped to.
  await expect(log(page)).toContainText('undo 1→0 left');
  await expect(front(page)).toHaveAttribute('data-card-index', '0');
  await expect(front(page)).toHaveCSS('transform', 'matrix(1, 0, 0, 1, 0, 0)');
});

test('a tap reaches the card; a short drag springs back and a right drag on the first card does nothing', async ({
  page,
}) => {
  const cdp = await page.context().newCDPSession(page);
  const centre = await deckCentre(page);
  // Tap first: the browser makes no click of a tap that lands just after a fling.
  await page.touchscreen.tap(centre.x, centre.y);
  await expect(log(page)).toContainText('tap 0');

  // 40 px stays under the swipe threshold, which the 120 px of the test above passes. The second
  // drag is long enough, but card 0 has none before it to bring back.
  await touchDrag(cdp, centre, -40);
  await touchDrag(cdp, centre, 140);
  await expect(front(page)).toHaveCSS('transform', 'matrix(1, 0, 0, 1, 0, 0)');
  await expect(front(page)).toHaveAttribute('data-card-index', '0');
  // Checked once the card is at rest, when a swipe would already have been logged.
  await expect(log(page)).not.toContainText('swipe');
  await expect(log(page).getByText('tap')).toHaveCount(1);
});

test('the controller swipes, undoes and resets the deck', async ({ page }) => {
  await page.getByTestId('harness-swipe').click();
  await expect(log(page)).toContainText('swipe 0→1 left controller');
  await expect(log(page)).toContainText('controller swipe true');
  await expect(front(page)).toHaveAttribute('data-card-index', '1');

  await page.getByTestId('harness-swipe').click();
  await expect(front(page)).toHaveAttribute('data-card-index', '2');
  await page.getByTestId('harness-reset').click();
  await expect(front(page)).toHaveAttribute('data-card-index', '0');
  // Two swipes came before the reset, so an undo that answers false shows that the reset forgot
  // them as well.
  await page.getByTestId('harness-undo').click();
  await expect(log(page)).toContainText('controller undo false');
});

test('on the last card without looping a right drag keeps the current card drawn and the release undoes', async ({
  page,
}) => {
  const cdp = await page.context().newCDPSession(page);
  const centre = await deckCentre(page);
  // Four swipes lead from card 0 to card 4, the last. Each waits for its card to reach the front
  // before the next drag starts.
  for (let i = 1; i <= 4; i++) {
    await touchDrag(cdp, centre, -150);
    await expect(front(page)).toHaveAttribute('data-card-index', String(i));
  }
  await touchDrag(cdp, centre, -150);
  await expect(front(page)).toHaveAttribute('data-card-index', '4');
  // A drag during the spring-back is overridden by it, so let it finish.
  await expect(front(page)).toHaveCSS('transform', 'matrix(1, 0, 0, 1, 0, 0)');
  await expect(log(page)).not.toContainText('swipe 4');

  // With the finger still down, card 3 is already in front and card 4 lies right behind it. The
  // undo is looked for in the log after the release.
  await touchDrag(cdp, centre, 90, { release: false });
  await expect(front(page)).toHaveAttribute('data-card-index', '3');
  await expect(page.locator('[data-card-position="1"]')).toHaveAttribute('data-card-index', '4');
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await expect(log(page)).toContainText('undo 4→3 left');
});

test('a mouse drag swipes as a finger does, and is not taken for a tap', async ({ page }) => {
  const centre = await deckCentre(page);
  await page.mouse.move(centre.x, centre.y);
  await page.mouse.down();
  // Eight moves of 15 px make 120 px, the distance that swipes by finger.
  for (let i = 1; i <= 8; i++) await page.mouse.move(centre.x - i * 15, centre.y);
  await page.mouse.up();
  await expect(front(page)).toHaveAttribute('data-card-index', '1');
  // A browser can send a click after the button is released, even at the end of a drag; the deck
  // must not report it as a tap.
  await expect(log(page)).not.toContainText('tap');
});
