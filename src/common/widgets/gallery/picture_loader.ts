import { isHttpUrl } from '../image_cache';

export type LoadProgress = (loaded: number, expected: number | undefined) => void;

/** The picture's status answer was not 2xx. */
export class PictureHttpError extends Error {
  constructor(readonly status: number) {
    super(`Picture request failed with status ${status}`);
    this.name = 'PictureHttpError';
  }
}

/**
 * Fetches a picture with CORS, reporting the bytes read so far and the expected total (undefined
 * when the server does not say). Only http(s) addresses are fetched.
 */
export async function fetchPicture(
  url: string,
  onProgress: LoadProgress,
  signal?: AbortSignal,
  fetcher: typeof fetch = fetch,
): Promise<Blob> {
  if (!isHttpUrl(url)) throw new Error('Not an http(s) picture address');
  const response = await fetcher(url, { mode: 'cors', credentials: 'omit', signal });
  if (!response.ok) throw new PictureHttpError(response.status);
  const length = Number(response.headers.get('content-length'));
  const expected = Number.isFinite(length) && length > 0 ? length : undefined;
  const type = response.headers.get('content-type') ?? '';
  onProgress(0, expected);
  if (!response.body) {
    const blob = await response.blob();
    onProgress(blob.size, expected);
    return blob;
  }
  const reader = response.body.getReader();
  const chunks: Uint8Array<ArrayBuffer>[] = [];
  let loaded = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    loaded += value.byteLength;
    onProgress(loaded, expected);
  }
  return new Blob(chunks, { type });
}

/** The progress value shown: 0 before the first chunk, undefined (spinning) without a total. */
export function progressValue(loaded: number, expected: number | undefined): number | undefined {
  if (expected === undefined) return loaded === 0 ? 0 : undefined;
  return Math.min(1, loaded / expected);
}
