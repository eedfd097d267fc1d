import { Controller } from '../../../framework/controller';
import { errorMessage, logger } from '../../../framework/log';
import { environmentBaseUrls, environmentProxyHosts } from '../../../common/config/environment_config';
import type { PageFeedback } from '../../../common/utils/page_feedback';
import { SwitchConfigUtil } from '../../../common/utils/switch_config_util';
import { showToast } from '../../../common/utils/toast';
import { SwitchConfigState } from '../state/switch_config_state';

const log = logger('SwitchConfigController');

/** The HTTP client takes both choices when it is set up, at the next start of the app. */
export const TAKES_EFFECT_TOAST = '重启后生效';

export const NO_PROXY = '无';

/** What the page reaches outside itself: the binding passes the app's, tests their own. */
export interface SwitchConfigDeps {
  toast: PageFeedback['toast'];
  /** The stored choices, which the HTTP client reads when the app starts. */
  switches: Pick<typeof SwitchConfigUtil, 'getBaseUrl' | 'getHttpProxy' | 'setBaseUrl' | 'setHttpProxy'>;
}

export const defaultSwitchConfigDeps = (): SwitchConfigDeps => ({
  toast: showToast,
  switches: SwitchConfigUtil,
});

/** "/switch_config" (development builds only): the server's base address and the HTTP proxy for the next start. */
export class SwitchConfigController extends Controller {
  readonly baseUrlList: readonly string[] = [...environmentBaseUrls];
  readonly proxyList: readonly string[] = [
    NO_PROXY,
    ...environmentProxyHosts.map((host) => `PROXY ${host}:8888`),
  ];
  readonly state: SwitchConfigState;

  constructor(private readonly deps: SwitchConfigDeps) {
    super();
    this.state = new SwitchConfigState(this.getBaseUrlIndex(), this.getProxyIndex());
  }

  /** The current address's row, -1 when it is none of them. */
  getBaseUrlIndex(): number {
    return this.baseUrlList.indexOf(this.deps.switches.getBaseUrl());
  }

  /** 0 for no proxy, else the directive's row, -1 when it is none of them. */
  getProxyIndex(): number {
    const proxy = this.deps.switches.getHttpProxy();
    return proxy === '' ? 0 : this.proxyList.indexOf(proxy);
  }

  selectBaseUrl(index: number): void {
    const url = this.baseUrlList[index];
    if (url === undefined) return;
    this.state.selectBaseUrl(index);
    this.store(this.deps.switches.setBaseUrl(url));
  }

  selectProxy(index: number): void {
    const proxy = index === 0 ? '' : this.proxyList[index];
    if (proxy === undefined) return;
    this.state.selectProxy(index);
    this.store(this.deps.switches.setHttpProxy(proxy));
  }

  private store(write: Promise<void>): void {
    this.deps.toast(TAKES_EFFECT_TOAST);
    write.catch((e: unknown) => log.warn(`storing the choice failed: ${errorMessage(e)}`));
  }
}
