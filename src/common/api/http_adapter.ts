import { CapacitorHttp, type HttpResponse } from '@capacitor/core';
import axios, {
  AxiosError,
  AxiosHeaders,
  CanceledError,
  type AxiosAdapter,
  type AxiosProgressEvent,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { HttpErrorCode } from './http_error';

declare module 'axios' {
  interface AxiosRequestConfig {
    /** Milliseconds to establish the connection (honoured by the device's native HTTP). */
    connectTimeout?: number;
    /** Milliseconds the answer may stall before the request fails. */
    receiveTimeout?: number;
  }
}

type Signal = NonNullable<InternalAxiosRequestConfig['signal']>;

/** Runs `onAbort` once when the signal fires; returns the unsubscribe. */
function onAbort(signal: Signal | undefined, listener: () => void): () => void {
  if (!signal) return () => {};
  if (signal.aborted) {
    listener();
    return () => {};
  }
  if (signal.addEventListener && signal.removeEventListener) {
    signal.addEventListener('abort', listener, { once: true });
    return () => {
      signal.removeEventListener?.('abort', listener);
    };
  }
  signal.onabort = listener;
  return () => {
    signal.onabort = null;
  };
}

function settle(
  config: InternalAxiosRequestConfig,
  response: AxiosResponse,
  resolve: (response: AxiosResponse) => void,
  reject: (error: AxiosError) => void,
): void {
  if (!config.validateStatus || config.validateStatus(response.status)) {
    resolve(response);
    return;
  }
  const code = response.status >= 500 ? AxiosError.ERR_BAD_RESPONSE : AxiosError.ERR_BAD_REQUEST;
  reject(
    new AxiosError(`Request failed with status code ${response.status}`, code, config, undefined, response),
  );
}

function stringHeaders(headers: InternalAxiosRequestConfig['headers']): Record<string, string> {
  const result: Record<string, string> = {};
  for (const [key, value] of Object.entries(AxiosHeaders.from(headers).toJSON(true))) {
    if (typeof value === 'string') result[key] = value;
  }
  return result;
}

// The native layer takes a JSON body as an object; a string would be sent quoted.
function nativeBody(data: unknown): unknown {
  if (typeof data !== 'string') return data;
  try {
    return JSON.parse(data) as unknown;
  } catch {
    return data;
  }
}

function nativeFailure(error: unknown, config: InternalAxiosRequestConfig): AxiosError {
  const message = error instanceof Error ? error.message : String(error);
  if (/connect/i.test(message) && /time/i.test(message)) {
    return new AxiosError(message, HttpErrorCode.connectTimeout, config);
  }
  if (/timed? ?out/i.test(message)) return new AxiosError(message, HttpErrorCode.receiveTimeout, config);
  return new AxiosError(message, AxiosError.ERR_NETWORK, config);
}

/**
 * Requests through the device's native HTTP stack. A cancel rejects at once; the native call
 * cannot be stopped, so its late answer is dropped.
 */
const nativeAdapter: AxiosAdapter = (config) =>
  new Promise<AxiosResponse>((resolve, reject) => {
    if (config.signal?.aborted) {
      reject(new CanceledError(undefined, config));
      return;
    }
    let done = false;
    let unsubscribe = () => {};
    const finish = (action: () => void) => {
      if (done) return;
      done = true;
      unsubscribe();
      action();
    };
    unsubscribe = onAbort(config.signal, () => finish(() => reject(new CanceledError(undefined, config))));
    CapacitorHttp.request({
      url: axios.getUri(config),
      method: (config.method ?? 'get').toUpperCase(),
      headers: stringHeaders(config.headers),
      data: nativeBody(config.data),
      connectTimeout: config.connectTimeout,
      readTimeout: config.receiveTimeout,
      responseType: 'text',
    }).then(
      (answer: HttpResponse) =>
        finish(() => {
          const response: AxiosResponse = {
            data: answer.data as unknown,
            status: answer.status,
            statusText: '',
            headers: AxiosHeaders.from(answer.headers),
            config,
          };
          settle(config, response, resolve, reject);
        }),
      (error: unknown) => finish(() => reject(nativeFailure(error, config))),
    );
  });

/**
 * Wraps the browser/Node adapter with a stall timer: the request fails when no answer data has
 * arrived for `receiveTimeout` ms, however long a steady download takes in total.
 */
function withReceiveTimeout(inner: AxiosAdapter): AxiosAdapter {
  return (config) => {
    const limit = config.receiveTimeout ?? 0;
    if (limit <= 0) return inner(config);
    return new Promise<AxiosResponse>((resolve, reject) => {
      const local = new AbortController();
      const unsubscribe = onAbort(config.signal, () => local.abort());
      let timer: ReturnType<typeof setTimeout> | undefined;
      const arm = () => {
        clearTimeout(timer);
        timer = setTimeout(() => {
          reject(new AxiosError(`No answer data for ${limit} ms`, HttpErrorCode.receiveTimeout, config));
          local.abort();
        }, limit);
      };
      arm();
      inner({
        ...config,
        signal: local.signal,
        timeout: 0,
        onDownloadProgress: (event: AxiosProgressEvent) => {
          arm();
          config.onDownloadProgress?.(event);
        },
      })
        .then(
          (response) => resolve({ ...response, config }),
          (error: unknown) => {
            if (error instanceof AxiosError) error.config = config;
            reject(error instanceof Error ? error : new Error(String(error)));
          },
        )
        .finally(() => {
          clearTimeout(timer);
          unsubscribe();
        });
    });
  };
}

/** The client's transport: native HTTP inside the app shell, XHR in browsers, node:http in tests. */
export function createHttpAdapter(native: boolean): AxiosAdapter {
  return native ? nativeAdapter : withReceiveTimeout(axios.getAdapter(axios.defaults.adapter));
}
