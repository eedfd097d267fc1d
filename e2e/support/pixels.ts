import type { Page } from '@playwright/test';

export type Rgb = [number, number, number];

/**
 * The colour the screen shows at a point (CSS pixels): what is painted there, whatever the
 * document says of the elements above or below it.
 */
export async function paintedAt(page: Page, x: number, y: number): Promise<Rgb> {
  const [rgb] = await paintedIn(page, { x, y, width: 1, height: 1 });
  return rgb!;
}

/** White, give or take the rounding of a composited layer. */
export const isWhite = (rgb: Rgb) => rgb.every((channel) => channel >= 250);

/** Every colour painted in a rectangle (CSS pixels), row by row. */
export async function paintedIn(
  page: Page,
  clip: { x: number; y: number; width: number; height: number },
): Promise<Rgb[]> {
  const png = await page.screenshot({ clip, scale: 'css', animations: 'disabled', caret: 'hide' });
  return page.evaluate(async (base64) => {
    const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
    const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
    const context = new OffscreenCanvas(bitmap.width, bitmap.height).getContext('2d')!;
    context.drawImage(bitmap, 0, 0);
    const data = context.getImageData(0, 0, bitmap.width, bitmap.height).data;
    const colours: Rgb[] = [];
    for (let i = 0; i < data.length; i += 4) colours.push([data[i]!, data[i + 1]!, data[i + 2]!]);
    return colours;
  }, png.toString('base64'));
}
