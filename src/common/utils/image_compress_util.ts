import { compressToJpeg, type JpegOptions } from '../../platform/image_codec';

/** Quality 90 and the size bounds 1080 wide, 1920 high. */
export const IMAGE_COMPRESS_OPTIONS: Readonly<JpegOptions> = { quality: 90, minWidth: 1080, minHeight: 1920 };

/** JPEG compression of a picture before upload. */
export const ImageCompressUtil = {
  /**
   * The picture as JPEG, upright by its orientation, within the size bounds, without metadata. A
   * picture the compressor cannot read fails.
   */
  imageCompressList(bytes: Uint8Array): Promise<Uint8Array> {
    return compressToJpeg(bytes, IMAGE_COMPRESS_OPTIONS);
  },
};
