/*
 * Drives the share procedure through fake SDKs, clipboard and toast, then checks the link builder
 * on its own. Each test builds its own set of fakes, passes it as the last argument of `shareTo`,
 * and reads the outcome from the recorded calls. The toast is the main witness: it tells which
 * check stopped a share, while a share handed to an SDK leaves it silent.
 */
import { describe, expect, it, vi } from 'vitest';
import { ShareInfo } from '../models/detail/share_info';
import { shareLink, shareTo, type ShareChannel, type ShareServices } from './share_util';

/**
 * `installed` answers for both apps at once. Every call makes new mocks, so recorded calls never
 * carry over from one test or table row to the next.
 */
function services(installed = true) {
  const s = {
    weChat: { isInstalled: vi.fn(async () => installed), shareWebPage: vi.fn(async () => true) },
    qq: { isInstalled: vi.fn(async () => installed), shareWebPage: vi.fn(async () => true) },
    writeClipboard: vi.fn(async () => undefined),
    toast: vi.fn(),
  };
  // `satisfies` checks the shape but keeps the mock types, which the tests need for
  // `mockRejectedValueOnce` and `mock.calls`.
  return s satisfies ShareServices;
}

const info = (shareUrl?: string) =>
  new ShareInfo({ title: '世纪公园', description: '野餐', imgUrl: 'https://img.example/p.png', shareUrl });

const WECHAT = '分享失败，请先安装微信';
const QQ = '分享失败，请先安装QQ';
const NO_CONTENT = '分享失败，分享内容获取失败';

describe('shareTo', () => {
  // The rows also pin the order of checks: `wechatGroup` with neither a link nor the app gets the
  // install toast, because installation is checked before the link is required. `linkText` copies
  // even with no app installed.
  it.each<[ShareChannel, string | undefined, boolean, string | undefined]>([
    // channel, share URL, app installed, toast
    ['linkText', undefined, true, '链接获取失败'],
    ['linkText', '/poi/1', true, '链接获取失败'],
    ['linkText', 'javascript:alert(1)', true, '链接获取失败'],
    ['linkText', 'https://m.example/poi/1', false, '已复制成功'],
    ['wechat', 'https://m.example/poi/1', false, WECHAT],
    ['wechatGroup', undefined, false, WECHAT],
    ['wechat', undefined, true, NO_CONTENT],
    ['wechatGroup', 'http://[bad', true, NO_CONTENT],
    ['qq', 'https://m.example/poi/1', false, QQ],
    ['qqZone', '', true, NO_CONTENT],
    ['qq', 'ftp://m.example/poi/1', true, NO_CONTENT],
    ['qqZone', 'https://m.example/poi/1', true, undefined],
  ])('%s with %s (installed %s) → %s', async (channel, url, installed, toast) => {
    const s = services(installed);
    await shareTo(channel, info(url), {}, s);
    if (toast === undefined) expect(s.toast).not.toHaveBeenCalled();
    else expect(s.toast).toHaveBeenCalledWith(toast);
  });

  it('copies the link marked from=linkText, with the write started before the first await', () => {
    const s = services();
    // Not awaited on purpose: an async function runs synchronously up to its first await, which on
    // this branch is the clipboard write itself. An await added before it would fail the next
    // expectation.
    void shareTo('linkText', info('https://m.example/poi/1?id=1#top'), {}, s);
    // Synchronously: the browser's clipboard still sees the tap.
    expect(s.writeClipboard).toHaveBeenCalledWith('https://m.example/poi/1?id=1&from=linkText#top');
  });

  it('shares a web page to the right scene with http(s) thumbnails only, and no toast', async () => {
    const s = services();
    await shareTo(
      'wechatGroup',
      new ShareInfo({ shareUrl: 'https://m.example/n/2', imgUrl: 'data:x' }),
      {},
      s,
    );
    // The absent title and description arrive as empty strings, and the `data:` picture is dropped
    // the same way.
    expect(s.weChat.shareWebPage).toHaveBeenCalledWith(
      { url: 'https://m.example/n/2?from=wechatGroup', title: '', description: '', thumbUrl: '' },
      'timeline',
    );
    await shareTo('qq', info('https://m.example/n/2'), {}, s);
    expect(s.qq.shareWebPage).toHaveBeenCalledWith(
      {
        url: 'https://m.example/n/2?from=qq',
        title: '世纪公园',
        description: '野餐',
        thumbUrl: 'https://img.example/p.png',
      },
      'qq',
    );
    expect(s.toast).not.toHaveBeenCalled();
  });

  it('stops every channel, the link copy too, on a refusal', async () => {
    const s = services();
    await shareTo('linkText', info('https://m.example/n/2'), { refusal: '笔记 审核中,当前内容无法分享' }, s);
    expect(s.toast).toHaveBeenCalledWith('笔记 审核中,当前内容无法分享');
    expect(s.writeClipboard).not.toHaveBeenCalled();
  });

  it('says so when the clipboard refuses, and an install check that fails counts as not installed', async () => {
    const s = services();
    s.writeClipboard.mockRejectedValueOnce(new Error('denied'));
    await shareTo('linkText', info('https://m.example/n/2'), {}, s);
    expect(s.toast).toHaveBeenCalledWith('复制失败');
    // The same fakes still hold the clipboard toast from above, hence the check on the last call
    // below.
    s.weChat.isInstalled.mockRejectedValueOnce(new Error('channel'));
    await shareTo('wechat', info('https://m.example/n/2'), {}, s);
    expect(s.toast).toHaveBeenLastCalledWith(WECHAT);
  });
  it('asks no SDK when it may not, and counts both apps as not installed; the link copy still works', async () => {
    const s = services();
    await shareTo('wechat', info('https://m.example/n/2'), { mayAskApps: false }, s);
    await shareTo('qqZone', info('https://m.example/n/2'), { mayAskApps: false }, s);
    await shareTo('linkText', info('https://m.example/n/2'), { mayAskApps: false }, s);
    expect(s.weChat.isInstalled).not.toHaveBeenCalled();
    expect(s.qq.isInstalled).not.toHaveBeenCalled();
    expect(s.weChat.shareWebPage).not.toHaveBeenCalled();
    expect(s.qq.shareWebPage).not.toHaveBeenCalled();
    // One set of fakes serves all three shares, so the list also proves their order and that each
    // gave exactly one toast.
    expect(s.toast.mock.calls).toEqual([[WECHAT], [QQ], ['已复制成功']]);
  });
});

describe('shareLink', () => {
  // An existing `from=qq` is replaced, not doubled, and the fragment stays behind the query. An
  // address without a scheme gives no link.
  it.each([
    ['https://m.example/poi/7', 'https://m.example/poi/7?from=wechat'],
    ['https://m.example/poi/7?from=qq#a', 'https://m.example/poi/7?from=wechat#a'],
    ['m.example/poi/7', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('%s → %s', (url, expected) => {
    expect(shareLink(url, 'wechat')).toBe(expected);
  });
});
