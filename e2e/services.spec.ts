/*
 * Runs the app's JPEG compression in a real browser page and checks the bytes it returns. The
 * codec's source is compiled once, then injected into a blank page before each test and reached
 * through a window property. Each test builds its input inside the page; the two picture tests
 * decode the result again and send back only sizes, flags and sample colours. The expectations
 * then run in Node on those plain values.
 */
import { readFileSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import ts from 'typescript';
import { IMAGE_COMPRESS_OPTIONS } from '../src/common/utils/image_compress_util';

// The JPEG codec runs in the browser's own decoder and canvas, so it is checked in Chromium: the
// module is compiled from source and loaded into a blank page.
const codecSource = ts.transpileModule(
  readFileSync(new URL('../src/platform/image_codec.ts', import.meta.url), 'utf8'),
  { compilerOptions: { target: ts.ScriptTarget.ES2022, module: ts.ModuleKind.ESNext } },
).outputText;

/**
 * The options cross from Node into the page as a serialised copy, so they have to stay plain data.
 */
const APP_OPTIONS = { ...IMAGE_COMPRESS_OPTIONS };

async function loadCodec(page: Page): Promise<void> {
  await page.goto('about:blank');
  // The appended line shares the module's scope, so it can name compressToJpeg directly. An inline
  // module on a blank page has no base for relative paths, so the codec must not import project
  // files at run time.
  await page.addScriptTag({
    type: 'module',
    content: `${codecSource}\nwindow.__codec = { compressToJpeg };`,
  });
  // A module script runs asynchronously, so the tests wait for the property it sets last.
  await page.waitForFunction(() => 'window' in globalThis && '__codec' in window);
}

interface Decoded {
  width: number;
  height: number;
  isJpeg: boolean;
  hasExif: boolean;
  pixels: number[][];
}

// Every test gets a new page, so a codec loaded for an earlier one is gone.
test.beforeEach(async ({ page }) => {
  await loadCodec(page);
});

test('a JPEG with orientation 6 comes out upright, within the bounds, as JPEG without metadata', async ({
  page,
}) => {
  // The callback runs in the browser and cannot see variables of this file, hence the options
  // argument. Turned upright, the source is 2000×4000; a factor of 1080 / 2000 = 0.54 gives
  // 1080×2160.
  const out = await page.evaluate(async (options): Promise<Decoded> => {
    // Stored 4000×2000, left half red and right half blue; orientation 6 shows it turned a quarter clockwise.
    const source = new OffscreenCanvas(4000, 2000);
    const g = source.getContext('2d')!;
    g.fillStyle = '#ff0000';
    g.fillRect(0, 0, 2000, 2000);
    g.fillStyle = '#0000ff';
    g.fillRect(2000, 0, 2000, 2000);
    const jpeg = new Uint8Array(
      await (await source.convertToBlob({ type: 'image/jpeg', quality: 0.95 })).arrayBuffer(),
    );
    // An APP1 "Exif" segment holding one IFD entry: Orientation (0x0112), SHORT, 6.
    const exif = [
      0xff, 0xe1, 0x00, 0x22, 0x45, 0x78, 0x69, 0x66, 0x00, 0x00, 0x4d, 0x4d, 0x00, 0x2a, 0x00, 0x00, 0x00,
      0x08, 0x00, 0x01, 0x01, 0x12, 0x00, 0x03, 0x00, 0x00, 0x00, 0x01, 0x00, 0x06, 0x00, 0x00, 0x00, 0x00,
      0x00, 0x00,
    ];
    // The segment length sits in bytes 4 and 5, high byte first, and counts itself but not the
    // marker. A length of 16 thus ends the segment at offset 20, where the Exif block goes in.
    const app0End = 4 + ((jpeg[4]! << 8) | jpeg[5]!);
    const tagged = new Uint8Array([...jpeg.slice(0, app0End), ...exif, ...jpeg.slice(app0End)]);

    const codec = (
      window as unknown as { __codec: { compressToJpeg: (b: Uint8Array, o: unknown) => Promise<Uint8Array> } }
    ).__codec;
    const result = await codec.compressToJpeg(tagged, options);
    // Decoding without orientation reads the pixels as they are stored. Otherwise a result that
    // merely kept the tag would be turned by the decoder and look right.
    const bitmap = await createImageBitmap(new Blob([result as Uint8Array<ArrayBuffer>]), {
      imageOrientation: 'none',
    });
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const c = canvas.getContext('2d')!;
    c.drawImage(bitmap, 0, 0);
    // Alpha is dropped, leaving red, green and blue. The points sampled below lie on the centre
    // column, 300 px from the top and from the bottom, well away from the colour border.
    const at = (x: number, y: number) => Array.from(c.getImageData(x, y, 1, 1).data.slice(0, 3));
    // Metadata sits near the start of a JPEG: after a 20-byte header, the word Exif would begin at
    // byte 24, inside these 64.
    const text = String.fromCharCode(...result.slice(0, 64));
    return {
      width: bitmap.width,
      height: bitmap.height,
      isJpeg: result[0] === 0xff && result[1] === 0xd8 && result[2] === 0xff,
      hasExif: text.includes('Exif'),
      pixels: [at(540, 300), at(540, 1860)],
    };
  }, APP_OPTIONS);

  // Upright 2000×4000, shrunk until the width reaches 1080.
  expect(out).toMatchObject({ width: 1080, height: 2160, isJpeg: true, hasExif: false });
  // The colour limits below leave room because JPEG is lossy and does not return exact values.
  const top = out.pixels[0]!;
  const bottom = out.pixels[1]!;
  expect(top[0]).toBeGreaterThan(200); // the stored left half (red) is on top
  expect(top[2]).toBeLessThan(60);
  expect(bottom[2]).toBeGreaterThan(200); // the stored right half (blue) below
  expect(bottom[0]).toBeLessThan(60);
});

test('a small transparent PNG is not enlarged and comes out on white', async ({ page }) => {
  const out = await page.evaluate(async (options) => {
    const source = new OffscreenCanvas(300, 200);
    const g = source.getContext('2d')!;
    g.fillStyle = 'rgba(0, 128, 0, 1)';
    g.fillRect(0, 0, 100, 200); // left third opaque green, the rest transparent
    const png = new Uint8Array(await (await source.convertToBlob({ type: 'image/png' })).arrayBuffer());
    const codec = (
      window as unknown as { __codec: { compressToJpeg: (b: Uint8Array, o: unknown) => Promise<Uint8Array> } }
    ).__codec;
    const result = await codec.compressToJpeg(png, options);
    const bitmap = await createImageBitmap(new Blob([result as Uint8Array<ArrayBuffer>]));
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const c = canvas.getContext('2d')!;
    c.drawImage(bitmap, 0, 0);
    return {
      width: bitmap.width,
      height: bitmap.height,
      isJpeg: result[0] === 0xff && result[1] === 0xd8,
      transparent: Array.from(c.getImageData(250, 100, 1, 1).data.slice(0, 3)),
      opaque: Array.from(c.getImageData(50, 100, 1, 1).data.slice(0, 3)),
    };
  }, APP_OPTIONS);

  expect(out).toMatchObject({ width: 300, height: 200, isJpeg: true });
  // JPEG has no alpha, and a canvas encodes transparent pixels as black by default, so near-white
  // channels show that a white ground was painted first.
  for (const channel of out.transparent) expect(channel).toBeGreaterThan(245);
  // The green drawn was 128, so a limit of 100 allows for compression loss.
  expect(out.opaque[1]).toBeGreaterThan(100);
  expect(out.opaque[0]).toBeLessThan(60);
});

test('bytes that are no picture fail', async ({ page }) => {
  // Catching inside the page turns the outcome into a string, so a rejection by the codec is not
  // confused with a failure of evaluate itself. Which error it is stays open; only success is
  // ruled out.
  const message = await page.evaluate(async (options) => {
    const codec = (
      window as unknown as { __codec: { compressToJpeg: (b: Uint8Array, o: unknown) => Promise<Uint8Array> } }
    ).__codec;
    try {
      await codec.compressToJpeg(new Uint8Array([1, 2, 3, 4]), options);
      return 'resolved';
    } catch (e) {
      return e instanceof Error ? e.name : String(e);
    }
  }, APP_OPTIONS);
  expect(message).not.toBe('resolved');
});
