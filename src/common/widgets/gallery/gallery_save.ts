/*
 * Saves a picture to the device's gallery with a watermark drawn on it. The steps run strictly in
 * order: permission, loading overlay, bytes, drawing, saving. Each outcome dismisses the overlay
 * and then shows one toast. Everything outside the sequence is reached through
 * GallerySaveServices, so a caller can replace a single step, as the viewer does with the bytes.
 */
import { errorMessage, logger } from '../../../framework/log';
import { saveImageToGallery } from '../../../platform/gallery_saver';
import { storagePermission } from '../../../platform/permissions';
import { Loading } from '../../utils/loading';
import { showToast } from '../../utils/toast';
import { assetUrl } from '../assets';
import { fetchPicture } from './picture_loader';
import { drawWatermark } from './watermark';

const log = logger('DetailGallery');

const WATERMARK = 'assets/images/detail_page_watermark.png';

/** What saving talks to; tests pass fakes. */
export interface GallerySaveServices {
  requestPermission(): Promise<string>;
  /** The picture's bytes: the ones the viewer already loaded, else fetched with CORS. */
  bytes(url: string): Promise<Blob>;
  draw(picture: Blob, author: string): Promise<Blob>;
  save(png: Blob, name: string, quality: number): Promise<void>;
  showLoading(text: string): void;
  dismissLoading(): void;
  toast(message: string): void;
  nowMicros(): number;
}

export const defaultGallerySaveServices: GallerySaveServices = {
  requestPermission: () => storagePermission.request(),
  // Progress is ignored here, since the overlay shows only a text.
  bytes: (url) => fetchPicture(url, () => undefined),
  draw: (picture, author) => drawWatermark(picture, assetUrl(WATERMARK), author),
  save: saveImageToGallery,
  showLoading: (text) => Loading.show(text),
  dismissLoading: () => void Loading.dismiss(),
  toast: showToast,
  // Milliseconds times 1000 give microseconds since 1970, around 1.7e15, which a number still
  // holds as an exact integer.
  nowMicros: () => Math.round((performance.timeOrigin + performance.now()) * 1000),
};

/** Saves one picture with the app's watermark and the author's account name to the gallery. */
export async function addWatermarkAndSaveImage(
  url: string,
  author: string,
  services: GallerySaveServices = defaultGallerySaveServices,
): Promise<void> {
  try {
    const status = await services.requestPermission();
    // Limited access is enough to go on; any other status ends here before a byte is fetched.
    if (status !== 'granted' && status !== 'limited') {
      services.dismissLoading();
      services.toast('保存失败，请至设置中开启存储权限');
      return;
    }
    services.showLoading('正在保存');
    // The bytes are awaited first, so a failed download never reaches the drawing step.
    const png = await services.draw(await services.bytes(url), author);
    await services.save(png, String(services.nowMicros()), 60);
    services.dismissLoading();
    services.toast('保存成功');
  } catch (e) {
    log.warn(`save failed: ${errorMessage(e)}`);
    // Also reached when the permission request itself rejects, before any overlay was shown.
    services.dismissLoading();
    services.toast('保存失败');
  }
}
