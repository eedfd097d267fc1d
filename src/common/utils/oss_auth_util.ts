import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import axios, { AxiosError, type AxiosInstance } from 'axios';
import { systemClock, type Clock } from '../../framework/clock';
import { ApiService } from '../api/api_service';
import { ossSignSalt } from '../config/upload_config';
import type { OssCredentialsResult } from '../models/config/oss_credentials_result';
import { ossAuthorization } from './oss_signer';

/** MD5 (32 lower-case hex) of timestamp, salt and nonce, joined without separators. */
export function uploadCredentialSignature(
  timestamp: string,
  nonce: string,
  salt: string = ossSignSalt,
): string {
  return bytesToHex(md5(utf8ToBytes(`${timestamp}${salt}${nonce}`)));
}

function randomNonce(): number {
  const [value = 0] = crypto.getRandomValues(new Uint32Array(1));
  return value % 10000;
}

/** Temporary object-storage credentials; kept in memory only, never logged or stored. */
export interface OssCredential {
  accessKeyId: string;
  accessKeySecret: string;
  expiration: string;
  securityToken: string;
}

export type OssCredentialProvider = () => OssCredential;

export const DEFAULT_CANCEL_REASON = 'Request cancelled';

/** Cancels one upload; the upload then fails with the reason given here. */
export class OssCancelToken {
  private readonly controller = new AbortController();
  private cancelReason: unknown;

  get isCancelled(): boolean {
    return this.controller.signal.aborted;
  }

  get reason(): unknown {
    return this.cancelReason;
  }

  /** @internal */
  get signal(): AbortSignal {
    return this.controller.signal;
  }

  cancel(reason: unknown = DEFAULT_CANCEL_REASON): void {
    if (this.isCancelled) return;
    this.cancelReason = reason;
    this.controller.abort();
  }
}

/** A failed upload. For a cancelled one `error` is the cancel reason. */
export class OssUploadError extends Error {
  override readonly name = 'OssUploadError';

  constructor(
    message: string,
    readonly error: unknown,
    readonly cancelled: boolean,
    /** HTTP status of the storage service's refusal, when it answered. */
    readonly status?: number,
    /** The storage service's error code ("SignatureDoesNotMatch", …), when it gave one. */
    readonly code?: string,
  ) {
    super(message);
  }
}

export interface PutObjectOptions {
  cancelToken?: OssCancelToken;
  onProgress?: (sent: number, total: number) => void;
  /** Taken from the key's extension when not given. */
  contentType?: string;
}

export interface PutObjectResult {
  objectKey: string;
  /** Where the object now lives. */
  url: string;
  status: number;
  etag: string | undefined;
}

const CONTENT_TYPES: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
  gif: 'image/gif',
  mp4: 'video/mp4',
  mov: 'video/quicktime',
  avi: 'video/x-msvideo',
  wmv: 'video/x-ms-wmv',
  mpg: 'video/mpeg',
  mpeg: 'video/mpeg',
};

function contentTypeOf(objectKey: string): string {
  const ext = /\.([A-Za-z0-9]+)$/.exec(objectKey)?.[1]?.toLowerCase() ?? '';
  return CONTENT_TYPES[ext] ?? 'application/octet-stream';
}

// Local stand-ins are addressed by path, the storage service itself by bucket host name.
function isLocalHost(hostname: string): boolean {
  return hostname === 'localhost' || /^\d{1,3}(\.\d{1,3}){3}$/.test(hostname) || hostname.startsWith('[');
}

function encodeKey(objectKey: string): string {
  return objectKey.split('/').map(encodeURIComponent).join('/');
}

function serviceCode(body: unknown): string | undefined {
  return typeof body === 'string' ? /<Code>([^<]*)<\/Code>/.exec(body)?.[1] : undefined;
}

/** An object-storage client for one bucket: one signed PUT per object. */
export class OssUploadClient {
  private readonly base: URL;

  constructor(
    endpoint: string,
    readonly bucket: string,
    private readonly credentials: OssCredentialProvider,
    private readonly http: AxiosInstance = axios.create(),
    private readonly clock: Clock = systemClock,
  ) {
    this.base = new URL(/^[a-z][a-z0-9+.-]*:\/\//i.test(endpoint) ? endpoint : `https://${endpoint}`);
  }

  objectUrl(objectKey: string): string {
    const path = this.base.pathname.replace(/\/+$/, '');
    const key = encodeKey(objectKey);
    if (isLocalHost(this.base.hostname)) return `${this.base.origin}${path}/${this.bucket}/${key}`;
    return `${this.base.protocol}//${this.bucket}.${this.base.host}${path}/${key}`;
  }

  /** Stores `data` under `objectKey`; fails with an `OssUploadError`. */
  async putObject(
    data: Uint8Array | Blob,
    objectKey: string,
    options: PutObjectOptions = {},
  ): Promise<PutObjectResult> {
    const { cancelToken, onProgress } = options;
    if (cancelToken?.isCancelled) throw new OssUploadError('upload cancelled', cancelToken.reason, true);
    const contentType = options.contentType ?? contentTypeOf(objectKey);
    const date = new Date(this.clock.now()).toUTCString();
    const credential = this.credentials();
    // Browsers refuse to send "Date", so the date travels as "x-oss-date" and is signed as the Date line.
    const headers: Record<string, string> = { 'Content-Type': contentType, 'x-oss-date': date };
    if (credential.securityToken !== '') headers['x-oss-security-token'] = credential.securityToken;
    headers.Authorization = ossAuthorization(credential.accessKeyId, credential.accessKeySecret, {
      method: 'PUT',
      contentType,
      date,
      headers,
      resource: `/${this.bucket}/${objectKey}`,
    });
    // A view on part of a buffer would be sent whole.
    const body =
      data instanceof Uint8Array && (data.byteOffset !== 0 || data.byteLength !== data.buffer.byteLength)
        ? data.slice()
        : data;
    const total = body instanceof Blob ? body.size : body.byteLength;
    try {
      const response = await this.http.put<unknown>(this.objectUrl(objectKey), body, {
        headers,
        signal: cancelToken?.signal,
        responseType: 'text',
        onUploadProgress: onProgress ? (event) => onProgress(event.loaded, event.total ?? total) : undefined,
      });
      const etag = response.headers.etag as string | undefined;
      return { objectKey, url: this.objectUrl(objectKey), status: response.status, etag };
    } catch (e) {
      if (cancelToken?.isCancelled || axios.isCancel(e)) {
        throw new OssUploadError('upload cancelled', cancelToken?.reason ?? DEFAULT_CANCEL_REASON, true);
      }
      // Only what went wrong: the request's headers carry the credentials.
      if (e instanceof AxiosError) {
        const status = e.response?.status;
        const code = serviceCode(e.response?.data);
        const what = status ? `status ${status}${code ? ` ${code}` : ''}` : (e.code ?? e.message);
        throw new OssUploadError(`upload of ${objectKey} failed: ${what}`, what, false, status, code);
      }
      throw new OssUploadError(`upload of ${objectKey} failed: ${String(e)}`, e, false);
    }
  }
}

export interface UploadCredentialOptions {
  clock?: Clock;
  nonce?: () => number;
  api?: Pick<ApiService, 'getUploadCredentials'>;
}

/** Upload credentials from the app's server and the upload client built from them. */
export const OssAuthUtil = {
  /** The signed credentials request; its failures reach the caller unchanged. */
  getUploadCredentials(options: UploadCredentialOptions = {}): Promise<OssCredentialsResult> {
    const timestamp = String(Math.trunc((options.clock ?? systemClock).now() / 1000));
    const nonce = String((options.nonce ?? randomNonce)());
    const api = options.api ?? new ApiService();
    return api.getUploadCredentials(uploadCredentialSignature(timestamp, nonce), timestamp, nonce);
  },

  initUploadOss(
    endpoint: string,
    bucket: string,
    accessKeyId: string,
    accessKeySecret: string,
    expiration: string,
    securityToken: string,
  ): OssUploadClient {
    // A fresh record at every request; the values stay in this closure.
    return new OssUploadClient(endpoint, bucket, () => ({
      accessKeyId,
      accessKeySecret,
      expiration,
      securityToken,
    }));
  },
};
