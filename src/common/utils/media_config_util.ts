import type { UploadMedia } from '../models/config/config_index';

/** Upload limits: built-in defaults until the server's configuration index arrives. */
export class MediaConfigUtil {
  private static _instance: MediaConfigUtil | undefined;

  /** Accepted file extensions, lower case. */
  extList: string[] = ['jpg', 'png', 'jpeg', 'webp', 'avi', 'wmv', 'mpg', 'mpeg', 'mov', 'mp4'];
  /** Largest picture in bytes, after compression. */
  imgMaxSize = 10485760;
  /** Largest video in bytes. */
  videoMaxSize = 524288000;
  /** Longest video in seconds. */
  videoTimeLimit = 300;

  static get instance(): MediaConfigUtil {
    return (MediaConfigUtil._instance ??= new MediaConfigUtil());
  }

  /** An absent value keeps everything; an empty extension list keeps the extensions. */
  async updateMediaConfig(uploadMedia: UploadMedia | null | undefined): Promise<void> {
    if (!uploadMedia) return;
    if (uploadMedia.extList && uploadMedia.extList.length > 0) this.extList = uploadMedia.extList;
    this.imgMaxSize = uploadMedia.imgMaxSize;
    this.videoMaxSize = uploadMedia.videoMaxSize;
    this.videoTimeLimit = uploadMedia.videoTimeLimit;
  }
}
