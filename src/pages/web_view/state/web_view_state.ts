import type { ShareInfo } from '../../../common/models/detail/share_info';

/** What "/web_view" knows: its arguments, read once. */
export class WebViewState {
  constructor(
    /** The address to load; "" when the argument may not be loaded. */
    readonly url: string,
    /** An address was given but may not be loaded: the page says that the link cannot open. */
    readonly refused: boolean,
    readonly title: string,
    readonly shareInfo: ShareInfo | undefined,
  ) {}

  /** The page offers a share only with a share link. */
  get isShowShare(): boolean {
    const shareUrl: unknown = this.shareInfo?.shareUrl;
    return typeof shareUrl === 'string' && shareUrl !== '';
  }
}
