import { defaultServerOrigin } from '../config/server_config';
import { Storage } from './storage';
import { StorageKeys } from './storage_keys';

const BASE_URL_KEY = StorageKeys.baseUrlConfig;
const HTTP_PROXY_KEY = StorageKeys.httpProxy;

/** Developer overrides of the server address and proxy; the HTTP client reads them when it is built. */
class SwitchConfigUtilImpl {
  private baseUrlOverride: string | undefined;
  private httpProxyOverride: string | undefined;

  getBaseUrl(): string {
    if (this.baseUrlOverride) return this.baseUrlOverride;
    return Storage.getString(BASE_URL_KEY) || defaultServerOrigin;
  }

  /** "" means a direct connection. */
  getHttpProxy(): string {
    if (this.httpProxyOverride) return this.httpProxyOverride;
    return Storage.getString(HTTP_PROXY_KEY);
  }

  async setBaseUrl(url: string): Promise<void> {
    this.baseUrlOverride = url;
    await Storage.setString(BASE_URL_KEY, url);
  }

  async setHttpProxy(proxy: string): Promise<void> {
    this.httpProxyOverride = proxy;
    await Storage.setString(HTTP_PROXY_KEY, proxy);
  }
}

export const SwitchConfigUtil = new SwitchConfigUtilImpl();
