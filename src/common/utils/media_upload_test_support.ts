import type { PickedAsset } from '../../platform/media_picker';
import type { MediaPipelinePorts, MediaUploader } from './media_upload_pipeline';
import { OssUploadError, type OssCancelToken } from './oss_auth_util';

// The upload side of the pages that send media (posting, report) as fakes: uploads that wait for
// the test, and pipeline ports that write the overlay and the toasts down as lines.

/** An upload on its way; the test ends it. */
export interface HeldUpload {
  key: string;
  token: OssCancelToken;
  resolve: () => void;
  reject: (error: unknown) => void;
}

/**
 * An upload client whose every upload is handed to `hold` and waits until the test ends it; a
 * cancel rejects it as the real client does. With `progress`, an upload reports 0 of 8 bytes sent
 * as it starts.
 */
export function holdingUploader(
  hold: (upload: HeldUpload) => void,
  { progress = false }: { progress?: boolean } = {},
): MediaUploader {
  return {
    putObject: (_data, key, { cancelToken, onProgress }) =>
      new Promise((resolve, reject) => {
        cancelToken.signal.addEventListener('abort', () =>
          reject(new OssUploadError('cancelled', cancelToken.reason, true)),
        );
        if (progress) onProgress(0, 8);
        hold({ key, token: cancelToken, resolve: () => resolve(undefined), reject });
      }),
  };
}

/**
 * The pipeline's ports of a page test: jpg, png and mp4 up to 100 bytes (a video up to 300 s), the
 * clock on 2 January 2025, names u1, u2 and on, and the overlay and the toasts written to `log` as
 * "show 文字", "show 文字 [n%]", "dismiss", "error 文字" and "toast 文字". How items are read and
 * compressed, and the credentials and client of a run, are the test's.
 */
export function fakePipelinePorts(
  log: (line: string) => void,
  own: Pick<MediaPipelinePorts<PickedAsset>, 'read' | 'compress' | 'credentials' | 'client'>,
): MediaPipelinePorts<PickedAsset> {
  let uuid = 0;
  return {
    ...own,
    limits: () => ({
      extList: ['jpg', 'png', 'mp4'],
      imgMaxSize: 100,
      videoMaxSize: 100,
      videoTimeLimit: 300,
    }),
    clock: { now: () => new Date(2025, 0, 2).getTime() },
    uuid: () => `u${++uuid}`,
    loading: {
      show: (t, progress) => log(progress === undefined ? `show ${t}` : `show ${t} [${progress}%]`),
      dismiss: () => log('dismiss'),
      error: (t) => log(`error ${t}`),
    },
    toast: (t) => log(`toast ${t}`),
  };
}
