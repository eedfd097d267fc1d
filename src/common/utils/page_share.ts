import { action, makeObservable, observable } from 'mobx';
import type { ShareInfo } from '../models/detail/share_info';
import { showMoreDialog, type MoreDialogProps } from '../ui/more_dialog';
import {
  defaultShareServices,
  isAppInstalled,
  shareTo,
  type ShareChannel,
  type ShareServices,
} from './share_util';

/** What a page's share sheet reaches: the apps and the clipboard of the share procedure, and the sheet. */
export interface PageShareDeps {
  services: ShareServices;
  showSheet(props: MoreDialogProps): void;
}

export const defaultPageShareDeps = (): PageShareDeps => ({
  services: defaultShareServices,
  showSheet: (props) => void showMoreDialog(props),
});

/** The note page's entries beside "复制链接": edit and delete for its author, report for others. */
export type NoteSheetEntries = Pick<
  MoreDialogProps,
  'isUser' | 'noteId' | 'onEditCallback' | 'onDeleteCallback'
>;

export interface PageShareOptions {
  /** The share card, read when a share runs. */
  shareInfo(): ShareInfo | undefined;
  /** When it gives a text, every share stops with it as a toast (a note that is not published). */
  refusal?(): string | undefined;
  /** False while the user has not agreed: no app is asked, and neither counts as installed. */
  mayAskApps?(): boolean;
  /** The page's statistics: the sheet opened; a channel chosen, sent before its share runs. */
  onOpen?(): void;
  onChannel?(channel: ShareChannel): void;
}

/**
 * One page's share sheet (the place page, the note page, the in-app web page): whether WeChat and
 * QQ are installed, the sheet with their rows, and the five shares of the one share procedure.
 */
export class PageShare {
  isWeChatInstalled = false;
  isQQInstalled = false;
  private closed = false;

  constructor(
    private readonly deps: PageShareDeps,
    private readonly options: PageShareOptions,
  ) {
    makeObservable<PageShare, 'setInstalled'>(this, {
      isWeChatInstalled: observable,
      isQQInstalled: observable,
      setInstalled: action,
    });
  }

  /** Asks both apps once; each answer lands when it comes, and none once the page has gone. */
  askInstalled(): void {
    if (this.options.mayAskApps?.() === false) return;
    const { weChat, qq } = this.deps.services;
    void isAppInstalled(weChat).then((installed) => this.setInstalled('weChat', installed));
    void isAppInstalled(qq).then((installed) => this.setInstalled('qq', installed));
  }

  /** The sheet, with the install answers known now; a note adds its own `entries`. */
  open(entries: NoteSheetEntries = {}): void {
    this.options.onOpen?.();
    const row = (channel: ShareChannel, share: () => void) => () => {
      this.options.onChannel?.(channel);
      share();
    };
    this.deps.showSheet({
      isQQInstalled: this.isQQInstalled,
      isWeChatInstalled: this.isWeChatInstalled,
      onCancel: () => undefined,
      onQQ: row('qq', () => this.shareToQQ()),
      onQZone: row('qqZone', () => this.shareToQZone()),
      onCopyLink: row('linkText', () => this.shareToLinkCopy()),
      onWeChatFriend: row('wechat', () => this.shareToWxSession()),
      onWeChatTimeline: row('wechatGroup', () => this.shareToWxTimeline()),
      ...entries,
    });
  }

  shareToWxSession(): void {
    this.share('wechat');
  }

  shareToWxTimeline(): void {
    this.share('wechatGroup');
  }

  shareToQQ(): void {
    this.share('qq');
  }

  shareToQZone(): void {
    this.share('qqZone');
  }

  shareToLinkCopy(): void {
    this.share('linkText');
  }

  close(): void {
    this.closed = true;
  }

  private share(channel: ShareChannel): void {
    const { shareInfo, refusal, mayAskApps } = this.options;
    // Called straight from the tap, so the browser's clipboard write keeps the gesture.
    void shareTo(
      channel,
      shareInfo(),
      { refusal: refusal?.(), mayAskApps: mayAskApps?.() },
      this.deps.services,
    );
  }

  private setInstalled(app: 'weChat' | 'qq', installed: boolean): void {
    if (this.closed) return;
    if (app === 'weChat') this.isWeChatInstalled = installed;
    else this.isQQInstalled = installed;
  }
}
