import axios, { type AxiosInstance, type AxiosProxyConfig } from 'axios';
import { registry } from '../../framework/registry';
import type { AesUtil } from '../api/aes_util';
import { createHttpAdapter } from '../api/http_adapter';
import { QueryNumber, serializeQuery, type Query } from '../api/query';
import { defaultServerOrigin } from '../config/server_config';
import { httpLogToConsole } from '../config/api_config';
import type { HttpInterceptor } from './request_interceptors';

const timeoutMs = 10_000;
const contentType = 'application/json; charset=utf-8';

/** Everything the client is built from: the app's services (`appClientSources`) or a test's own. */
export interface HttpClientSources {
  qmrUid(): Promise<string>;
  /** The device's OS release text, e.g. "14". */
  osRelease(): Promise<string>;
  baseUrl(): string;
  httpProxy(): string;
  packageName(): string;
  version(): string;
  channel(): string;
  ticket(): string;
  passid(): string;
  /** Inside the app shell requests use the device's native HTTP. */
  native(): boolean;
  /** Release builds accept only the built-in https addresses. */
  release(): boolean;
  builtInBaseUrls(): readonly string[];
}

/**
 * The base address the client may use. A release build takes a stored address only when it is one
 * of the built-in https addresses, so a tampered store cannot send identities elsewhere.
 */
export function checkedBaseUrl(url: string, release: boolean, builtIn: readonly string[]): string {
  if (!release) return url;
  return url.startsWith('https://') && builtIn.includes(url) ? url : defaultServerOrigin;
}

/** "PROXY host:port" → the client's proxy; "" or anything else → a direct connection. */
export function parseProxyDirective(directive: string): AxiosProxyConfig | false {
  const match = /^PROXY\s+([^\s:]+):(\d{1,5})$/.exec(directive.trim());
  if (!match) return false;
  const [, host, portText] = match;
  const port = Number(portText);
  return host !== undefined && port > 0 && port < 65536 ? { protocol: 'http', host, port } : false;
}

/**
 * The request log, when this build writes it to the console (development builds that ask for it).
 * Loaded only then: release builds never fetch the formatter.
 */
async function requestLogger(): Promise<HttpInterceptor[]> {
  if (!httpLogToConsole) return [];
  const { appLogSink, PrettyDioLogger } = await import('./pretty_dio_logger');
  return [new PrettyDioLogger(appLogSink())];
}

/**
 * The cipher and the interceptors, loaded when a client is built: the AES tables are computed when
 * the cipher loads, and a start without the user's agreement builds no client.
 */
async function clientParts() {
  const [{ AesUtil: aes }, interceptors] = await Promise.all([
    import('../api/aes_util'),
    import('./request_interceptors'),
  ]);
  return { aes, ...interceptors };
}

/** The app's one HTTP client: base address, time-outs, common query, identity headers, interceptors. */
export class HttpDioService {
  private _client: AxiosInstance | undefined;
  private aes: typeof AesUtil | undefined;

  constructor(private readonly sources: HttpClientSources) {}

  static get to(): HttpDioService {
    return registry.find(HttpDioService);
  }

  get client(): AxiosInstance {
    if (!this._client) throw new Error('HttpDioService.init has not run');
    return this._client;
  }

  async init(): Promise<this> {
    if (this._client) throw new Error('HttpDioService.init may run only once');
    const { aes, installInterceptors, RequestInterceptors } = await clientParts();
    this.aes = aes;
    const cid = await this.sources.qmrUid();
    // A device that will not say its OS version must not stop start-up.
    const release = await this.sources.osRelease().catch(() => '');
    const baseURL = checkedBaseUrl(
      this.sources.baseUrl(),
      this.sources.release(),
      this.sources.builtInBaseUrls(),
    );
    const params: Query = {
      packageName: this.sources.packageName(),
      version: this.sources.version(),
      channel: this.sources.channel(),
      osVersion: `Android ${release}`,
      osType: QueryNumber.int(2),
    };
    const client = axios.create({
      baseURL,
      params,
      paramsSerializer: { serialize: serializeQuery },
      headers: { 'Content-Type': contentType, cid, ...this.loginHeaders() },
      responseType: 'json',
      validateStatus: (status) => status >= 200 && status < 300,
      connectTimeout: timeoutMs,
      receiveTimeout: timeoutMs,
      adapter: createHttpAdapter(this.sources.native()),
      proxy: parseProxyDirective(this.sources.httpProxy()),
      // An error written out as JSON (crash reports) shows these headers without their values.
      redact: ['cid', 'tickerv1', 'passidv1'],
    });
    installInterceptors(client, [new RequestInterceptors(), ...(await requestLogger())]);
    this._client = client;
    return this;
  }

  /**
   * Recomputes "tickerv1" and "passidv1" from the login state right now, so a logout takes effect
   * for the very next request. Does nothing before `init`.
   */
  refreshLoginHeaders(): void {
    if (!this._client) return;
    Object.assign(this._client.defaults.headers, this.loginHeaders());
  }

  /** Recomputes all three identity headers; requests already composed keep theirs. */
  async updateOptions(): Promise<void> {
    if (!this._client) return;
    this.refreshLoginHeaders();
    const cid = await this.sources.qmrUid();
    this._client.defaults.headers.cid = cid;
  }

  private loginHeaders(): { tickerv1: string; passidv1: string } {
    if (!this.aes) throw new Error('HttpDioService.init has not run');
    return {
      tickerv1: this.aes.aesEncode(this.sources.ticket()),
      passidv1: this.aes.aesEncode(this.sources.passid()),
    };
  }
}
