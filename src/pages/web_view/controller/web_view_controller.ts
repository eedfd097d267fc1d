import { Controller } from '../../../framework/controller';
import { logger } from '../../../framework/log';
import type { ShareInfo } from '../../../common/models/detail/share_info';
import { webViewArguments, type WebViewArguments } from '../../../common/routers/app_routes';
import { PageShare, defaultPageShareDeps, type PageShareDeps } from '../../../common/utils/page_share';
import { Storage } from '../../../common/utils/storage';
import { StorageKeys } from '../../../common/utils/storage_keys';
import { WebViewState } from '../state/web_view_state';
import { loadableUrl } from '../web_view_url';

const log = logger('ViewViewPage');

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/**
 * "/web_view"'s arguments: absent ones (or ones of another type) read as "" and no share data. An
 * address that may not be loaded reads as "" and `refused`.
 */
export function readWebViewArguments(
  args: WebViewArguments | undefined,
  appOrigin: string,
): { url: string; refused: boolean; title: string; shareInfo: ShareInfo | undefined } {
  const read = webViewArguments(args);
  const shareInfo: unknown = read.shareInfo;
  const asked = text(read.url);
  const url = loadableUrl(asked, appOrigin) ?? '';
  return {
    url,
    refused: asked !== '' && url === '',
    title: text(read.title),
    shareInfo: typeof shareInfo === 'object' && shareInfo !== null ? (shareInfo as ShareInfo) : undefined,
  };
}

/** What the page reaches outside itself: the page passes the app's, tests their fakes. */
export interface WebViewDeps {
  share: PageShareDeps;
  /** The user has agreed to the privacy policy: only then may the share apps be asked. */
  agreed(): boolean;
  /** The app's own origin, whose pages the frame never loads. */
  appOrigin: string;
}

export const defaultWebViewDeps = (): WebViewDeps => ({
  share: defaultPageShareDeps(),
  agreed: () => Storage.getBool(StorageKeys.agreement),
  appOrigin: window.location.origin,
});

/** One opening of the in-app web page. */
export class WebViewController extends Controller {
  readonly state: WebViewState;
  readonly share: PageShare;

  constructor(args: WebViewArguments | undefined, deps: WebViewDeps) {
    super();
    const { url, refused, title, shareInfo } = readWebViewArguments(args, deps.appOrigin);
    this.state = new WebViewState(url, refused, title, shareInfo);
    // The page may be open before consent (the agreement links), and then no app is asked.
    this.share = new PageShare(deps.share, {
      shareInfo: () => this.state.shareInfo,
      mayAskApps: deps.agreed,
    });
  }

  override onInit(): void {
    // The share apps are asked only when there is something to share.
    if (this.state.isShowShare) this.share.askInstalled();
  }

  override onClose(): void {
    this.share.close();
  }

  get isWeChatInstalled(): boolean {
    return this.share.isWeChatInstalled;
  }

  get isQQInstalled(): boolean {
    return this.share.isQQInstalled;
  }

  /** The share icon: the share-only sheet, with the install answers known at this moment. */
  onShareClick(): void {
    if (this.state.isShowShare) this.share.open();
  }

  onProgress(percent: number): void {
    log.debug(`onProgress: ${percent}`);
  }
}
