/*
 * Checks the arithmetic for placing the watermark and for fitting and zooming a picture in the
 * viewer. Only plain numbers and strings go in and out, so no canvas or image is needed. Most
 * comparisons are approximate because the sizes are fractions.
 */
import { describe, expect, it } from 'vitest';
import { galleryScales } from './gallery_scale';
import { authorLine, canvasSize, watermarkLayout } from './watermark';

describe('watermarkLayout', () => {
  it('puts the mark a sixth wide at the bottom right and the author line 5 below it', () => {
    const layout = watermarkLayout(1200, 900);
    // w = 200, h = 200/3, m = 100/3
    expect(layout.width).toBe(1200);
    expect(layout.mark.width).toBeCloseTo(200);
    expect(layout.mark.height).toBeCloseTo(200 / 3);
    expect(layout.mark.left).toBeCloseTo(1200 - 200 - 100 / 3);
    // One 200/3 is the mark's height and the other is twice the 100/3 margin, so the top is about
    // 766.7. The mark ends near 833.3 and the text starts near 838.3.
    expect(layout.mark.top).toBeCloseTo(900 - 200 / 3 - 200 / 3);
    expect(layout.text.right).toBeCloseTo(1200 - 100 / 3);
    expect(layout.text.top).toBeCloseTo(layout.mark.top + layout.mark.height + 5);
    expect(layout.text.fontSize).toBeCloseTo(100 / 3);
  });

  it('scales a picture down to the canvas area a phone can draw, keeping its shape', () => {
    // 12,000,000 pixels are below the limit, so the size stays as it is.
    expect(canvasSize(4000, 3000, 16_777_216)).toEqual({ width: 4000, height: 3000 });
    // 48,000,000 pixels are too many; both sides shrink by about 0.59, to roughly 4730 by 3547.
    const big = canvasSize(8000, 6000, 16_777_216);
    expect(big.width * big.height).toBeLessThanOrEqual(16_777_216);
    expect(big.width / big.height).toBeCloseTo(4 / 3, 2);
    const layout = watermarkLayout(8000, 6000);
    expect(layout.width).toBe(big.width);
    expect(layout.mark.width).toBeCloseTo(big.width / 6);
  });

  it('writes the author line only for an author', () => {
    expect(authorLine('小鹿斑比')).toBe('Wendro账号：小鹿斑比');
    expect(authorLine('')).toBeUndefined();
  });
});

describe('galleryScales', () => {
  it('starts contained and zooms up to four times the covering scale', () => {
    // A wide picture on a tall screen: contained by width (0.375), covers by height (0.8).
    const s = galleryScales(1000, 500, 375, 400);
    expect(s.width).toBeCloseTo(375);
    expect(s.height).toBeCloseTo(187.5);
    // 3.2 / 0.375 is about 8.53, because zoom is counted from the contained size.
    expect(s.maxZoom).toBeCloseTo((4 * 0.8) / 0.375);
    expect(galleryScales(375, 800, 375, 800).maxZoom).toBe(4);
  });
});
