import { expect, type Locator, type Page } from '@playwright/test';

// What a covered layer paints: nothing. A text test cannot tell, since the covered page's texts
// stay in the document; the screen can. The covered layer's box is shot as it is and with the
// layer made transparent, and the two must be the same picture.

const shot = (page: Page, clip: { x: number; y: number; width: number; height: number }) =>
  page.screenshot({ clip, animations: 'disabled', caret: 'hide' });

const setOpacity = (layer: Locator, value: string) =>
  layer.evaluate((el, v) => ((el as HTMLElement).style.opacity = v), value);

/** The covered route `route` (a route name, or the layer itself) adds no pixel to the screen. */
export async function expectCoveredPaintsNothing(page: Page, route: string | Locator): Promise<void> {
  const layer = typeof route === 'string' ? page.locator(`.nav-page[data-route="${route}"]`) : route;
  await expect(layer).toHaveCount(1);
  const box = await layer.boundingBox();
  if (!box) throw new Error('the covered layer has no box');
  const viewport = page.viewportSize()!;
  const clip = {
    x: Math.max(0, box.x),
    y: Math.max(0, box.y),
    width: Math.min(box.width, viewport.width),
    height: Math.min(box.height, viewport.height),
  };
  // Twice over: a page on top that animates between two shots spoils one pair, not both.
  let same = false;
  for (let i = 0; i < 2 && !same; i++) {
    const before = await shot(page, clip);
    await setOpacity(layer, '0');
    const without = await shot(page, clip);
    await setOpacity(layer, '');
    same = before.equals(without);
  }
  expect(same, 'the covered layer shows through the one on top').toBe(true);
}
