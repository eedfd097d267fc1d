/*
 * Drives PageShare with mocked apps, clipboard and toasts, and checks what the user and the
 * statistics get to see. Page callbacks, clipboard and toasts write to one shared `calls` list, so
 * the tests can assert order across them, while `sheets` keeps the props of each opened sheet.
 * Answers arrive through promises, so a test waits with `settle` before looking at their effects.
 */
import { describe, expect, it, vi } from 'vitest';
import { ShareInfo } from '../models/detail/share_info';
import type { MoreDialogProps } from '../ui/more_dialog';
import { PageShare, type PageShareOptions } from './page_share';

/**
 * `options` is spread last, so a test can replace any default callback or add one such as
 * `refusal`.
 */
function setUp(options: Partial<PageShareOptions> = {}, installed = { weChat: true, qq: false }) {
  const calls: string[] = [];
  const sheets: MoreDialogProps[] = [];
  const services = {
    weChat: { isInstalled: vi.fn(async () => installed.weChat), shareWebPage: vi.fn(async () => true) },
    qq: { isInstalled: vi.fn(async () => installed.qq), shareWebPage: vi.fn(async () => true) },
    writeClipboard: vi.fn(async (text: string) => void calls.push(`copy ${text}`)),
    toast: vi.fn((text: string) => void calls.push(`toast ${text}`)),
  };
  const share = new PageShare(
    { services, showSheet: (props) => void sheets.push(props) },
    {
      shareInfo: () => new ShareInfo({ shareUrl: 'https://m.example/poi/7' }),
      onOpen: () => calls.push('open'),
      onChannel: (channel) => calls.push(`channel ${channel}`),
      ...options,
    },
  );
  return { share, services, calls, sheets };
}

/**
 * A zero timeout fires only after the pending promise callbacks have run, which is enough for
 * mocks that resolve at once.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('PageShare', () => {
  it('offers the rows of the apps found installed; a row sends its statistics, then shares', async () => {
    const { share, calls, sheets, services } = setUp();
    // The answers must have landed before `open`, as the sheet's props are read right after it.
    share.askInstalled();
    await settle();
    share.open();
    const sheet = sheets[0]!;
    expect([sheet.isWeChatInstalled, sheet.isQQInstalled, sheet.isUser]).toEqual([true, false, undefined]);
    sheet.onCopyLink();
    sheet.onWeChatTimeline();
    await settle();
    // Both rows are tapped without waiting in between, so the toast of the finished copy comes
    // after the second row's statistics.
    expect(calls).toEqual([
      'open',
      'channel linkText',
      // The copy starts within the tap, which the browser's clipboard needs.
      'copy https://m.example/poi/7?from=linkText',
      'channel wechatGroup',
      'toast 已复制成功',
    ]);
    expect(services.weChat.shareWebPage).toHaveBeenCalledWith(
      expect.objectContaining({ url: 'https://m.example/poi/7?from=wechatGroup' }),
      'timeline',
    );
  });

  it('a refusal stops every share with its toast; a note’s entries go onto the sheet', async () => {
    const onDelete = vi.fn();
    const { share, calls, sheets } = setUp({ refusal: () => '笔记 审核中,当前内容无法分享' });
    share.open({ isUser: true, noteId: 3, onDeleteCallback: onDelete });
    const sheet = sheets[0]!;
    expect([sheet.isUser, sheet.noteId, sheet.onDeleteCallback]).toEqual([true, 3, onDelete]);
    share.shareToLinkCopy();
    share.shareToQQ();
    await settle();
    // Two shares were tried, so the refusal appears twice, once for each.
    expect(calls.filter((c) => c.startsWith('toast'))).toEqual(
      Array(2).fill('toast 笔记 审核中,当前内容无法分享'),
    );
  });

  it('before the agreement asks no app; answers that come after the page went are dropped', async () => {
    // WeChat would answer that it is installed, but it is never asked, so the share ends in the
    // toast to install it.
    const early = setUp({ mayAskApps: () => false });
    early.share.askInstalled();
    early.share.shareToWxSession();
    await settle();
    expect(early.services.weChat.isInstalled).not.toHaveBeenCalled();
    expect(early.calls).toEqual(['toast 分享失败，请先安装微信']);

    const gone = setUp();
    gone.share.askInstalled();
    // Closing comes before `settle`, while the answer is still pending; the mock's "installed"
    // must then leave the flag false.
    gone.share.close();
    await settle();
    expect(gone.share.isWeChatInstalled).toBe(false);
  });
});
