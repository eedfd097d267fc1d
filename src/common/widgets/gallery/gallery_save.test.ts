/*
 * Runs the saving sequence against fake services and checks what the user sees. Showing the
 * overlay, dismissing it and each toast go into one ordered list, while the picture work is
 * checked through the arguments its mocks received. Every failure case replaces a single service
 * and leaves the others succeeding.
 */
import { describe, expect, it, vi } from 'vitest';
import { addWatermarkAndSaveImage, type GallerySaveServices } from './gallery_save';

function services(over: Partial<GallerySaveServices> = {}) {
  const order: string[] = [];
  const s: GallerySaveServices = {
    requestPermission: vi.fn(async () => 'granted'),
    bytes: vi.fn(async () => new Blob(['p'])),
    draw: vi.fn(async () => new Blob(['png'], { type: 'image/png' })),
    save: vi.fn(async () => undefined),
    showLoading: vi.fn((t: string) => void order.push(`show ${t}`)),
    dismissLoading: vi.fn(() => void order.push('dismiss')),
    toast: vi.fn((t: string) => void order.push(t)),
    // A fixed clock makes the saved name predictable.
    nowMicros: () => 1_700_000_000_000_000,
    ...over,
  };
  return { s, order };
}

describe('addWatermarkAndSaveImage', () => {
  it('draws the watermark with the author and saves it named by the time, quality 60', async () => {
    const { s, order } = services();
    await addWatermarkAndSaveImage('https://p/b1', '阿哲', s);
    expect(s.bytes).toHaveBeenCalledWith('https://p/b1');
    expect(s.draw).toHaveBeenCalledWith(expect.any(Blob), '阿哲');
    expect(s.save).toHaveBeenCalledWith(expect.any(Blob), '1700000000000000', 60);
    // The overlay is gone before the toast appears.
    expect(order).toEqual(['show 正在保存', 'dismiss', '保存成功']);
  });

  it.each([
    [
      'a refused permission',
      { requestPermission: async () => 'denied' },
      ['dismiss', '保存失败，请至设置中开启存储权限'],
    ],
    [
      'a picture that does not load',
      { bytes: async () => Promise.reject(new Error('404')) },
      ['show 正在保存', 'dismiss', '保存失败'],
    ],
    [
      'a gallery that refuses',
      { save: async () => Promise.reject(new Error('no')) },
      ['show 正在保存', 'dismiss', '保存失败'],
    ],
  ])('%s ends with its toast and no overlay', async (_, over, expected) => {
    const { s, order } = services(over);
    await addWatermarkAndSaveImage('https://p/b1', '', s);
    // The whole list is compared, so an extra toast or a second dismissal would fail too. A
    // refused permission shows no overlay but is still followed by a dismissal.
    expect(order).toEqual(expected);
  });
});
