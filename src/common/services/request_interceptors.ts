import { AxiosError, type AxiosInstance, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { AesUtil } from '../api/aes_util';
import { HttpErrorCode } from '../api/http_error';

/** A hook set on the client; hooks run in the order the interceptors were added. */
export interface HttpInterceptor {
  onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig;
  onResponse(response: AxiosResponse): AxiosResponse;
  /** Sees every failure; the error always travels on unchanged. */
  onError(error: unknown): void;
}

/** Adds the interceptors so that each kind of hook runs in list order (axios runs request hooks last-added first). */
export function installInterceptors(client: AxiosInstance, interceptors: readonly HttpInterceptor[]): void {
  for (const interceptor of [...interceptors].reverse()) {
    client.interceptors.request.use((config) => interceptor.onRequest(config));
  }
  for (const interceptor of interceptors) {
    client.interceptors.response.use(
      (response) => interceptor.onResponse(response),
      (error: unknown) => {
        interceptor.onError(error);
        return Promise.reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  }
}

/** The text form of a body as the client delivered it: parsed JSON turns back into brackets and braces. */
export function bodyText(data: unknown): string {
  if (typeof data === 'string') return data;
  if (data === undefined || data === null) return 'null';
  if (typeof data === 'number' || typeof data === 'boolean' || typeof data === 'bigint') return String(data);
  return JSON.stringify(data) ?? '';
}

function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The Base64 test of a body as the client delivered it. Text is tested as it came. A body the client
 * parsed into an object or a list came from text with braces or brackets, which never passes, so it
 * is not written back to text for the test: that would walk every level of the answer, and a deeply
 * nested one would overflow the stack.
 */
export function isBase64Body(data: unknown): boolean {
  if (typeof data === 'object' && data !== null) return false;
  return AesUtil.isBase64(bodyText(data));
}

function rejectBody(response: AxiosResponse, message: string, code: string): AxiosError {
  return new AxiosError(message, code, response.config, response.request, response);
}

/** Accepts only 200 and 201, and turns a Base64 body into the JSON object it encrypts. */
export class RequestInterceptors implements HttpInterceptor {
  onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    return config;
  }

  onResponse(response: AxiosResponse): AxiosResponse {
    if (response.status !== 200 && response.status !== 201) {
      throw rejectBody(response, `Unaccepted status ${response.status}`, HttpErrorCode.unacceptedStatus);
    }
    const data: unknown = response.data;
    if (!isBase64Body(data)) return response;
    if (typeof data !== 'string') {
      throw rejectBody(response, 'Answer body is not encrypted text', HttpErrorCode.undecryptableBody);
    }
    let decrypted: unknown;
    try {
      decrypted = JSON.parse(AesUtil.aesDecrypted(data));
    } catch {
      throw rejectBody(response, 'Answer body cannot be decrypted', HttpErrorCode.undecryptableBody);
    }
    if (!isJsonObject(decrypted)) {
      throw rejectBody(
        response,
        'Decrypted answer body is not a JSON object',
        HttpErrorCode.undecryptableBody,
      );
    }
    response.data = decrypted;
    return response;
  }

  onError(): void {}
}
