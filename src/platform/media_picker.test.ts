/*
 * Exercises the selection logic of the media picker without opening a chooser. Small in-memory
 * files go through `mergePicked`, whose result from one call can be the pre-selection of the next,
 * and `extensionOf` is checked on its own with a table of names and types.
 */
import { describe, expect, it } from 'vitest';
import { extensionOf, mergePicked, type PickedAsset } from './media_picker';

/**
 * Size and modification time are the same for all, so ids differ by name alone: "b.png:1:1".
 */
const file = (name: string, type: string) => new File(['x'], name, { type, lastModified: 1 });
/**
 * Replaces the default reader, which needs a video element to load metadata.
 */
const seconds = async () => 12;

describe('mergePicked', () => {
  it('keeps the pre-selection first, adds new pictures and videos, and enforces the maximum', async () => {
    const a = file('a.jpg', 'image/jpeg');
    const before: PickedAsset[] = [
      { id: 'a', file: a, name: 'a.jpg', extension: 'jpg', type: 'image', duration: 0 },
    ];
    const picked = [
      file('b.png', 'image/png'),
      file('c.mp4', 'video/mp4'),
      file('d.txt', 'text/plain'),
      file('e.jpg', 'image/jpeg'),
    ];
    const result = await mergePicked(
      { selected: before, maxCount: 3, types: ['image', 'video'] },
      picked,
      seconds,
    );
    expect(result.assets.map((x) => x.name)).toEqual(['a.jpg', 'b.png', 'c.mp4']);
    expect(result.assets.map((x) => [x.type, x.extension, x.duration])).toEqual([
      ['image', 'jpg', 0],
      ['image', 'png', 0],
      ['video', 'mp4', 12],
    ]);
    expect(result.assets[1]?.file).toBe(picked[0]);
    // One pre-selected picture plus b.png and c.mp4 fill the three places. d.txt is skipped by
    // kind before the maximum is checked, so only e.jpg counts as dropped.
    expect(result.dropped).toBe(1);
  });

  it('adds a file picked again only once and leaves out kinds not asked for', async () => {
    const b = file('b.png', 'image/png');
    const first = await mergePicked({ selected: [], maxCount: 9, types: ['image'] }, [
      b,
      file('v.mp4', 'video/mp4'),
    ]);
    // The id is already in the selection, so the file is skipped before it could count as dropped.
    const again = await mergePicked({ selected: first.assets, maxCount: 9, types: ['image'] }, [b]);
    expect(again.assets).toHaveLength(1);
    expect(again.dropped).toBe(0);
  });
});

describe('extensionOf', () => {
  // The content address has no dot after its last slash, and "trailing." has nothing after its
  // dot, so both fall back to the type.
  it.each([
    ['IMG_1.JPG', 'image/jpeg', 'jpg'],
    ['clip.MPEG', 'video/mpeg', 'mpeg'],
    ['content://media/external/images/1234', 'image/png', 'png'],
    ['1234', 'video/quicktime', 'mov'],
    ['1234', 'video/3gpp', '3gp'],
    ['noext', '', ''],
    ['trailing.', 'image/webp', 'webp'],
  ])('%s (%s) gives "%s"', (name, type, ext) => {
    expect(extensionOf(name, type)).toBe(ext);
  });
});
