import { afterEach, describe, expect, it, vi } from 'vitest';
import { saveImageToGallery, type MediaSavePlugin } from './gallery_saver';

const device = vi.hoisted(() => ({
  os: 'android',
  // jsdom draws no pictures: the encoder answers three bytes and records what it was asked.
  compress: vi.fn(async (_bytes: Uint8Array, _options: unknown) => new Uint8Array([1, 2, 3])),
}));
vi.mock('./platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('./platform')>()),
  isNativePlatform: () => true,
  platformName: () => device.os,
}));
vi.mock('./image_codec', () => ({ compressToJpeg: device.compress }));

const ALBUMS = '/storage/emulated/0/Android/media/com.brackenfold.ottervale';
const OWN_ALBUM = `${ALBUMS}/Ottervale`;
const JPEG_DATA = 'data:image/jpeg;base64,AQID';
const PNG = new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' });

/** A media plugin over the albums there are; `createAlbum` adds one unless told to fail. */
function mediaPlugin(albums: string[], createFails?: { andAppears: boolean }) {
  const plugin = {
    getAlbumsPath: vi.fn(async () => ({ path: ALBUMS })),
    getAlbums: vi.fn(async () => ({
      albums: albums.map((identifier) => ({ identifier, name: identifier.split('/').pop()! })),
    })),
    createAlbum: vi.fn(async ({ name }: { name: string }) => {
      if (createFails) {
        if (createFails.andAppears) albums.push(`${ALBUMS}/${name}`);
        throw new Error('Album already exists');
      }
      albums.push(`${ALBUMS}/${name}`);
    }),
    savePhoto: vi.fn(async (_options: unknown) => ({ filePath: `${OWN_ALBUM}/1.jpg` })),
  };
  return plugin satisfies MediaSavePlugin;
}

afterEach(() => {
  device.os = 'android';
  device.compress.mockClear();
});

describe('saving to the gallery on a device', () => {
  it('hands the picture over as a JPEG of the given quality, keeping its size', async () => {
    device.os = 'ios';
    const plugin = mediaPlugin([]);
    await saveImageToGallery(PNG, '1700000000000000', 60, plugin);
    const [bytes, options] = device.compress.mock.calls[0]!;
    expect([...bytes]).toEqual([137, 80, 78, 71]);
    expect(options).toEqual({
      quality: 60,
      minWidth: Number.POSITIVE_INFINITY,
      minHeight: Number.POSITIVE_INFINITY,
    });
    // iOS takes it into the library itself, without an album.
    expect(plugin.savePhoto).toHaveBeenCalledWith({ path: JPEG_DATA });
    expect(plugin.getAlbums).not.toHaveBeenCalled();
  });

  it.each([
    ['into the app album that is there', [`${ALBUMS}/Camera`, OWN_ALBUM], undefined, 0],
    ['into a new app album at the first save', [], undefined, 1],
    ['when a save beside it made the album first', [], { andAppears: true }, 1],
  ])('on Android saves under its name %s', async (_name, albums, createFails, created) => {
    const plugin = mediaPlugin(albums, createFails);
    await saveImageToGallery(PNG, '1700000000000000', 60, plugin);
    expect(plugin.createAlbum).toHaveBeenCalledTimes(created);
    expect(plugin.savePhoto).toHaveBeenCalledWith({
      path: JPEG_DATA,
      albumIdentifier: OWN_ALBUM,
      fileName: '1700000000000000',
    });
  });

  it.each([
    ['the album cannot be made', () => mediaPlugin([], { andAppears: false }), 'Album already exists'],
    [
      'the gallery refuses the picture',
      () => {
        const plugin = mediaPlugin([OWN_ALBUM]);
        plugin.savePhoto.mockRejectedValue(new Error('Unable to save image to album'));
        return plugin;
      },
      'Unable to save image to album',
    ],
  ])('fails when %s', async (_name, make, message) => {
    const plugin = make();
    await expect(saveImageToGallery(PNG, '1', 60, plugin)).rejects.toThrow(message);
  });

  it('fails when the picture cannot be encoded, handing nothing over', async () => {
    device.compress.mockRejectedValueOnce(new Error('JPEG encoding failed'));
    const plugin = mediaPlugin([OWN_ALBUM]);
    await expect(saveImageToGallery(PNG, '1', 60, plugin)).rejects.toThrow('JPEG encoding failed');
    expect(plugin.savePhoto).not.toHaveBeenCalled();
  });
});
