import type { Page } from '@playwright/test';

export type Rgb = [number, number, number];

/**
 * The colour the screen shows at a point (CSS pixels): what is painted there, whatever the
 * document says of the elements above or below it.
 */
export async function paintedAt(page: Page, x: number, y: number): Promise<Rgb> {
  const png = await page.screenshot({
    clip: { x, y, width: 1, height: 1 },
    scale: 'css',
    animations: 'disabled',
    caret: 'hide',
  });
  return page.evaluate(async (base64) => {
    const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
    const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
    const context = new OffscreenCanvas(1, 1).getContext('2d')!;
    context.drawImage(bitmap, 0, 0);
    const [r, g, b] = context.getImageData(0, 0, 1, 1).data;
    return [r, g, b] as Rgb;
  }, png.toString('base64'));
}

/** White, give or take the rounding of a composited layer. */
export const isWhite = (rgb: Rgb) => rgb.every((channel) => channel >= 250);
