import { bytes, field, int, model, str } from '../codec';

/** One picked picture or video on its way to the object storage (in memory only). */
export class MediaModel extends model({
  /** Upload progress in percent, cut toward zero. */
  process: field(int, { fallback: 0, observed: true }),
  /** Object key of the uploaded file; "" until the upload has finished. */
  ossUrl: field(str, { fallback: '', observed: true }),
  localUrl: field(str, { fallback: '' }),
  /** The bytes to upload (pictures after compression). */
  bytes: field(bytes, { fallback: new Uint8Array(0) }),
  /** Lower-case file extension without the dot. */
  extension: field(str, { fallback: '' }),
  /** A version-1 UUID that names the upload. */
  id: field(str, { fallback: '' }),
  thumbnailPath: field(str, { fallback: '' }),
  /** "image" or "video". */
  sourceType: field(str, { fallback: '' }),
}) {}
