import { Controller } from '../../../framework/controller';
import { errorMessage, logger } from '../../../framework/log';
import { qqSdk, weChatSdk } from '../../../platform/social_sdk';
import type { ShareInfo } from '../../../common/models/detail/share_info';
import { webViewArguments, type WebViewArguments } from '../../../common/routers/app_routes';
import { showMoreDialog } from '../../../common/ui/more_dialog';
import { shareTo, type ShareChannel } from '../../../common/utils/share_util';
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

/** One opening of the in-app web page. */
export class WebViewController extends Controller {
  readonly state: WebViewState;

  constructor(args: WebViewArguments | undefined, appOrigin: string) {
    super();
    const { url, refused, title, shareInfo } = readWebViewArguments(args, appOrigin);
    this.state = new WebViewState(url, refused, title, shareInfo);
  }

  override onInit(): void {
    // The share SDKs are asked only when there is something to share and the user has agreed.
    if (!this.state.isShowShare || !Storage.getBool(StorageKeys.agreement)) return;
    this.askInstalled('weChat', () => weChatSdk.isInstalled());
    this.askInstalled('qq', () => qqSdk.isInstalled());
  }

  /** The share icon: the share-only sheet, with the install answers known at this moment. */
  onShareClick(): void {
    if (!this.state.isShowShare) return;
    void showMoreDialog({
      isQQInstalled: this.state.isQQInstalled,
      isWeChatInstalled: this.state.isWeChatInstalled,
      onCancel: () => undefined,
      onQQ: () => this.shareToQQ(),
      onQZone: () => this.shareToQZone(),
      onCopyLink: () => this.shareToLinkCopy(),
      onWeChatFriend: () => this.shareToWxSession(),
      onWeChatTimeline: () => this.shareToWxTimeline(),
    });
  }

  shareToWxSession(): void {
    this.shareTo('wechat');
  }

  shareToWxTimeline(): void {
    this.shareTo('wechatGroup');
  }

  shareToQQ(): void {
    this.shareTo('qq');
  }

  shareToQZone(): void {
    this.shareTo('qqZone');
  }

  shareToLinkCopy(): void {
    this.shareTo('linkText');
  }

  private shareTo(channel: ShareChannel): void {
    // Called straight from the tap, so the browser's clipboard write keeps the gesture. The page
    // may be open before consent (the agreement links), and then no SDK is asked.
    void shareTo(channel, this.state.shareInfo, { mayAskApps: Storage.getBool(StorageKeys.agreement) });
  }

  onProgress(percent: number): void {
    log.debug(`onProgress: ${percent}`);
  }

  private askInstalled(app: 'weChat' | 'qq', ask: () => Promise<boolean>): void {
    ask().then(
      (installed) => {
        if (!this.isClosed) this.state.setInstalled(app, installed === true);
      },
      (e: unknown) => log.warn(`${app} install check failed: ${errorMessage(e)}`),
    );
  }
}
