import { MethodChannel, registerWebChannel } from './method_channel';
import { isNativePlatform } from './platform';

// The device gallery has no Capacitor plugin here: the app's native side saves the bytes.
const galleryChannel = new MethodChannel('ottervale/gallery');

if (!isNativePlatform()) {
  registerWebChannel('ottervale/gallery', () => false);
}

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
 * Saves a PNG picture to the device's photo gallery under `name`; a browser downloads it instead.
 * Fails when the native side refuses or cannot save it.
 */
export async function saveImageToGallery(png: Blob, name: string, quality: number): Promise<void> {
  if (!isNativePlatform()) {
    download(png, `${name}.png`);
    return;
  }
  const bytes = new Uint8Array(await png.arrayBuffer());
  const saved = await galleryChannel.invokeMethod<boolean>('saveImage', { bytes, name, quality });
  if (saved !== true) throw new Error('the gallery did not take the picture');
}
