import { describe, expect, it } from 'vitest';
import { mergePicked, type PickedAsset } from './media_picker';

const file = (name: string, type: string) => new File(['x'], name, { type, lastModified: 1 });

describe('mergePicked', () => {
  it('keeps the pre-selection first, adds new pictures and videos, and enforces the maximum', () => {
    const before: PickedAsset[] = [{ id: 'a', file: file('a.jpg', 'image/jpeg'), type: 'image' }];
    const picked = [
      file('b.png', 'image/png'),
      file('c.mp4', 'video/mp4'),
      file('d.txt', 'text/plain'),
      file('e.jpg', 'image/jpeg'),
    ];
    const result = mergePicked({ selected: before, maxCount: 3, types: ['image', 'video'] }, picked);
    expect(result.assets.map((a) => a.file.name)).toEqual(['a.jpg', 'b.png', 'c.mp4']);
    expect(result.assets.map((a) => a.type)).toEqual(['image', 'image', 'video']);
    expect(result.dropped).toBe(1);
  });

  it('adds a file picked again only once and leaves out kinds not asked for', () => {
    const b = file('b.png', 'image/png');
    const first = mergePicked({ selected: [], maxCount: 9, types: ['image'] }, [
      b,
      file('v.mp4', 'video/mp4'),
    ]);
    const again = mergePicked({ selected: first.assets, maxCount: 9, types: ['image'] }, [b]);
    expect(again.assets).toHaveLength(1);
    expect(again.dropped).toBe(0);
  });
});
