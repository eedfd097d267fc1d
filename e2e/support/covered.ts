import { expect, type Locator, type Page } from '@playwright/test';
import { layer } from './layer';

// What a view paints where it must not: nothing. A text test cannot tell, since a hidden or
// overflowing view's texts stay in the document; the screen can. The region is shot as it is and
// with the view made transparent, and the two must be the same picture.

export interface Region {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The region as drawn, without animations or caret. */
const shootRegion = (page: Page, clip: Region): Promise<Buffer> =>
  page.screenshot({ clip, animations: 'disabled', caret: 'hide' });

const setOpacity = (view: Locator, value: string) =>
  view.evaluate((el, v) => ((el as HTMLElement).style.opacity = v), value);

/**
 * Two shots of one region are the same picture, each channel of each pixel within `slack`:
 * re-rastered tiles bring gradients and scaled pictures back a few levels off, while anything
 * drawn over them differs far more.
 */
async function samePicture(page: Page, a: Buffer, b: Buffer, slack = 0): Promise<boolean> {
  if (a.equals(b)) return true;
  if (slack === 0) return false;
  const differing = await page.evaluate(
    async ({ a, b, slack }) => {
      const pixels = async (base64: string) => {
        const bitmap = await createImageBitmap(await (await fetch(`data:image/png;base64,${base64}`)).blob());
        const context = new OffscreenCanvas(bitmap.width, bitmap.height).getContext('2d')!;
        context.drawImage(bitmap, 0, 0);
        return context.getImageData(0, 0, bitmap.width, bitmap.height).data;
      };
      const [p, q] = await Promise.all([pixels(a), pixels(b)]);
      if (p.length !== q.length) return p.length;
      let count = 0;
      for (let i = 0; i < p.length; i += 4) {
        let d = 0;
        for (let c = i; c < i + 3; c++) d = Math.max(d, Math.abs((p[c] ?? 0) - (q[c] ?? 0)));
        if (d > slack) count++;
      }
      return count;
    },
    { a: a.toString('base64'), b: b.toString('base64'), slack },
  );
  return differing === 0;
}

/**
 * `view` adds no pixel to `clip` (page coordinates); `what` names the fault for the failure.
 * `slack` (see `samePicture`) where the view shares tiles with the region, which turning it
 * transparent re-rasters.
 */
export async function expectPaintsNothingIn(
  page: Page,
  view: Locator,
  clip: Region,
  what: string,
  { slack = 0 }: { slack?: number } = {},
): Promise<void> {
  // Twice over: a view that animates between two shots spoils one pair, not both.
  let same = false;
  for (let i = 0; i < 2 && !same; i++) {
    const before = await shootRegion(page, clip);
    await setOpacity(view, '0');
    const without = await shootRegion(page, clip);
    await setOpacity(view, '');
    same = await samePicture(page, before, without, slack);
  }
  expect(same, what).toBe(true);
}

/** The covered route `route` (a route name, or the layer itself) adds no pixel to the screen. */
export async function expectCoveredPaintsNothing(page: Page, route: string | Locator): Promise<void> {
  const view = typeof route === 'string' ? layer(page, route) : route;
  await expect(view).toHaveCount(1);
  const box = await view.boundingBox();
  if (!box) throw new Error('the covered layer has no box');
  const viewport = page.viewportSize()!;
  const clip = {
    x: Math.max(0, box.x),
    y: Math.max(0, box.y),
    width: Math.min(box.width, viewport.width),
    height: Math.min(box.height, viewport.height),
  };
  await expectPaintsNothingIn(page, view, clip, 'the covered layer shows through the one on top');
}
