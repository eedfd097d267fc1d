import { describe, expect, it } from 'vitest';
import { boundedSize } from './image_codec';

describe('boundedSize', () => {
  it.each([
    // width, height → output, with the app's bounds 1080 × 1920
    [4000, 3000, 2560, 1920], // landscape: the height reaches its bound
    [3000, 4000, 1440, 1920],
    [2000, 4000, 1080, 2160], // the width reaches its bound first
    [1080, 1920, 1080, 1920],
    [800, 600, 800, 600], // never enlarged
    [5000, 1000, 5000, 1000], // one side below its bound: kept as is
  ])('%i × %i → %i × %i', (width, height, outWidth, outHeight) => {
    expect(boundedSize(width, height, 1080, 1920)).toEqual({ width: outWidth, height: outHeight });
  });
});
