import { Media, type MediaPlugin } from '@capacitor-community/media';
import { base64 } from '@scure/base';
import { compressToJpeg } from './image_codec';
import { isNativePlatform, platformName } from './platform';

/** What the media plugin offers for saving a picture. */
export type MediaSavePlugin = Pick<MediaPlugin, 'savePhoto' | 'getAlbums' | 'getAlbumsPath' | 'createAlbum'>;

const ALBUM = __APP_NAME__;

function download(blob: Blob, fileName: string): void {
  const url = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = url;
  link.download = fileName;
  link.style.display = 'none';
  document.body.append(link);
  link.click();
  link.remove();
  // The download has taken the bytes once the click has been handled.
  setTimeout(() => URL.revokeObjectURL(url), 1000);
}

/**
 * Android saves into an album only: the app's own, a folder of its media directory that the
 * gallery shows. Made at the first save.
 */
async function androidAlbum(plugin: MediaSavePlugin): Promise<string> {
  const { path } = await plugin.getAlbumsPath();
  const identifier = `${path.replace(/\/$/, '')}/${ALBUM}`;
  const exists = async () =>
    (await plugin.getAlbums()).albums.some((album) => album.identifier === identifier);
  if (!(await exists())) {
    await plugin.createAlbum({ name: ALBUM }).catch(async (e: unknown) => {
      // A save running beside this one may have made it first.
      if (!(await exists())) throw e;
    });
  }
  return identifier;
}

async function saveOnDevice(
  png: Blob,
  name: string,
  quality: number,
  plugin: MediaSavePlugin,
): Promise<void> {
  // No size bound: the saved picture keeps its size.
  const jpeg = await compressToJpeg(new Uint8Array(await png.arrayBuffer()), {
    quality,
    minWidth: Number.POSITIVE_INFINITY,
    minHeight: Number.POSITIVE_INFINITY,
  });
  const path = `data:image/jpeg;base64,${base64.encode(jpeg)}`;
  if (platformName() === 'android') {
    await plugin.savePhoto({ path, albumIdentifier: await androidAlbum(plugin), fileName: name });
  } else {
    // Without an album iOS asks only for adding to the library.
    await plugin.savePhoto({ path });
  }
}

/**
 * Saves a PNG picture to the device's photo gallery as a JPEG of `quality` (0..100) named `name`
 * (the name is kept on Android; iOS names its pictures itself); a browser downloads the PNG
 * instead. Fails when the picture cannot be encoded or the gallery refuses it.
 */
export async function saveImageToGallery(
  png: Blob,
  name: string,
  quality: number,
  plugin: MediaSavePlugin = Media,
): Promise<void> {
  if (!isNativePlatform()) {
    download(png, `${name}.png`);
    return;
  }
  await saveOnDevice(png, name, quality, plugin);
}
