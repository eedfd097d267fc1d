/*
 * Tests the in-app web page from the inside out: first the pure address filter, then the reading
 * of route arguments, then the controller with its install checks and share operations, and last
 * the page rendered inside the real navigator. Controller tests build their own fakes and wait for
 * the promises that a call leaves running. Page tests share the storage backend, the fakes, the
 * navigator and the registry, which are set up before each test and reset after it. The route's
 * binding puts a controller made from those fakes into the registry, so what a page does can be
 * read from the same mocks.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLogSink } from '../../framework/log';
import { nav } from '../../framework/navigator';
import { NavigatorView } from '../../framework/navigator_view';
import { registry } from '../../framework/registry';
import { MemoryKvBackend } from '../../platform/kv_backend';
import { ShareInfo } from '../../common/models/detail/share_info';
import type { WebViewArguments } from '../../common/routers/app_routes';
import { fakeShareDeps } from '../../common/utils/page_deps_test_support';
import { Storage } from '../../common/utils/storage';
import { StorageKeys } from '../../common/utils/storage_keys';
import { showMoreDialog } from '../../common/ui/more_dialog';
import { readWebViewArguments, WebViewController } from './controller/web_view_controller';
import { WebViewPage } from './view/web_view_page';
import { loadableUrl } from './web_view_url';

const APP = 'http://127.0.0.1:4233';

/** The page's collaborators: share apps that are installed unless said otherwise, and the consent. */
function fakes(agreed: boolean, installed = { weChat: true, qq: true }) {
  // Both apps are installed by default, so a test that sees one treated as missing without passing
  // `installed` has found another cause, such as absent consent.
  const share = fakeShareDeps(installed);
  return { share, agreed: vi.fn(() => agreed), appOrigin: APP };
}

describe('loadableUrl', () => {
  // The rows rest on how the URL parser reads text. It lowercases the scheme, so "HTTPS:" passes,
  // and strips leading spaces, so " javascript:" is still recognised as a script.
  // "//example.com/page" and "/web_view" throw because no base is given. A blob: address carries
  // the https origin inside it but is refused for its own scheme.
  it.each([
    ['https://agreement.example.com/agreement/p_36/agree_489.html', true],
    ['http://127.0.0.1:8833/agreement/p_36/agree_487.html', true],
    ['HTTPS://Example.com/a?b=1#c', true],
    ['', false],
    ['agreement.example.com/page', false],
    ['//example.com/page', false],
    ['/web_view', false],
    ['javascript:alert(1)', false],
    [' javascript:alert(1)', false],
    ['data:text/html,<script>1</script>', false],
    ['file:///etc/passwd', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['weixin://dl/business', false],
    ['ottervale://detail?id=1', false],
    ['blob:https://example.com/1', false],
    [`${APP}/`, false],
    [`${APP}/index.html?x=1`, false],
  ])('%s: loads %s', (url, loads) => {
    expect(loadableUrl(url, APP) !== undefined).toBe(loads);
  });

  it.each([
    ['https://user:pw@example.com/a?b=1', 'https://example.com/a?b=1'],
    ['https://user@example.com/', 'https://example.com/'],
    ['https://agreement.example.com@evil.example/x', 'https://evil.example/x'],
  ])('drops the user information of %s', (url, loaded) => {
    expect(loadableUrl(url, APP)).toBe(loaded);
  });
});

describe('readWebViewArguments', () => {
  const share = ShareInfo.fromJson({ title: 'T', shareUrl: 'https://m.example.com/x?a=1#f' });

  // `refused` separates "nothing to load" from "something that may not be loaded". A missing or
  // non-string address gives false, while a non-empty one that the filter rejects gives true. In
  // both cases `url` is empty, so only this flag can tell the page to show its message.
  it.each([
    ['no arguments', undefined, { url: '', refused: false, title: '', shareInfo: undefined }],
    [
      'a title only',
      { title: '用户协议' },
      { url: '', refused: false, title: '用户协议', shareInfo: undefined },
    ],
    [
      'an address and a title',
      { url: 'https://example.com/a', title: '用户协议' },
      { url: 'https://example.com/a', refused: false, title: '用户协议', shareInfo: undefined },
    ],
    [
      'a refused address',
      { url: 'javascript:alert(1)', title: 'x' },
      { url: '', refused: true, title: 'x', shareInfo: undefined },
    ],
    [
      'values of the wrong type',
      { url: 42, title: null, shareInfo: 'x' },
      { url: '', refused: false, title: '', shareInfo: undefined },
    ],
    ['share data', { shareInfo: share }, { url: '', refused: false, title: '', shareInfo: share }],
  ])('%s', (_what, args, read) => {
    // Arguments may come from server data, so wrong types are read too.
    expect(readWebViewArguments(args as WebViewArguments | undefined, APP)).toEqual(read);
  });

  // Only a non-empty link makes sharing available; a title alone is not enough.
  it.each([
    ['absent', undefined, false],
    ['without a link', ShareInfo.fromJson({ title: 'T' }), false],
    ['with an empty link', ShareInfo.fromJson({ shareUrl: '' }), false],
    ['with a link', ShareInfo.fromJson({ shareUrl: 'https://m.example.com/x' }), true],
  ])('share data %s: share offered %s', (_what, shareInfo, shown) => {
    expect(new WebViewController({ shareInfo }, fakes(true)).state.isShowShare).toBe(shown);
  });
});

describe('install checks', () => {
  const withShare = {
    url: 'https://example.com/a',
    shareInfo: ShareInfo.fromJson({ shareUrl: 'https://x.example/s' }),
  };

  // Both conditions are needed before an app is asked: a link to share and the user's consent.
  // Each of the last two rows takes one of them away.
  it.each([
    ['share data and consent', withShare, true, true],
    ['share data without consent', withShare, false, false],
    ['consent without share data', { url: 'https://example.com/a' }, true, false],
  ])('%s: asked %s', async (_what, args, agreed, asked) => {
    const deps = fakes(agreed);
    const controller = new WebViewController(args, deps);
    controller.onInit();
    // Lets a microtask pass, so that checks started by onInit can reach the mocks before their
    // calls are counted.
    await Promise.resolve();
    const { weChat, qq } = deps.share.services;
    expect(weChat.isInstalled.mock.calls.length > 0).toBe(asked);
    expect(qq.isInstalled.mock.calls.length > 0).toBe(asked);
    // The flags are set after the asynchronous answers arrive, hence the polling. Both fakes
    // report installed, so each flag should equal `asked`.
    await vi.waitFor(() => expect(controller.isWeChatInstalled).toBe(asked));
    expect(controller.isQQInstalled).toBe(asked);
  });

  it('a failing check leaves the app counted as missing', async () => {
    const deps = fakes(true);
    // Only one app's check fails. The other flag must still become true, which shows that the two
    // results are handled independently.
    deps.share.services.qq.isInstalled.mockRejectedValue(new Error('no sdk'));
    const lines: string[] = [];
    // setLogSink returns the function that puts the former sink back. Collecting the lines proves
    // that the failure is logged exactly once and not thrown.
    const restore = setLogSink((_level, line) => lines.push(line));
    const controller = new WebViewController(withShare, deps);
    controller.onInit();
    await vi.waitFor(() => expect(controller.isWeChatInstalled).toBe(true));
    expect(controller.isQQInstalled).toBe(false);
    restore();
    expect(lines).toEqual(['[ShareUtil] isInstalled failed: no sdk']);
  });
});

describe('share operations', () => {
  const WECHAT = '分享失败，请先安装微信';
  const QQ = '分享失败，请先安装QQ';
  const NO_CONTENT = '分享失败，分享内容获取失败';

  // Starts all five operations without awaiting them, then waits for five toasts. It fits only
  // cases where every operation ends in a toast; a successful hand-over to an app shows none, so
  // it would time out here.
  const shareAll = async (controller: WebViewController, toast: { mock: { calls: unknown[] } }) => {
    controller.share.shareToLinkCopy();
    controller.share.shareToWxSession();
    controller.share.shareToWxTimeline();
    controller.share.shareToQQ();
    controller.share.shareToQZone();
    await vi.waitFor(() => expect(toast.mock.calls).toHaveLength(5));
  };

  // The last two links are non-empty, yet the URL parser rejects them, so having a link is not
  // enough to share it.
  it.each([
    ['no share data', undefined],
    ['share data without a link', ShareInfo.fromJson({ title: 'T' })],
    ['a malformed link', ShareInfo.fromJson({ shareUrl: 'http://[bad' })],
    ['a link without a scheme', ShareInfo.fromJson({ shareUrl: 'm.example.com/x' })],
  ])('%s: the "no share data" toasts, nothing shared', async (_what, shareInfo) => {
    const deps = fakes(true);
    const { services } = deps.share;
    await shareAll(new WebViewController({ shareInfo }, deps), services.toast);
    // The operations may finish in any order, so both lists are sorted. The link copy has its own
    // message and the four app shares have the same one: 1 + 4 = 5.
    expect(services.toast.mock.calls.map(([m]) => m).sort()).toEqual(
      ['链接获取失败', NO_CONTENT, NO_CONTENT, NO_CONTENT, NO_CONTENT].sort(),
    );
    expect(services.writeClipboard).not.toHaveBeenCalled();
    expect(services.weChat.shareWebPage).not.toHaveBeenCalled();
    expect(services.qq.shareWebPage).not.toHaveBeenCalled();
  });

  it('with consent each share asks its app again at the tap and hands the marked link over', async () => {
    const info = ShareInfo.fromJson({
      title: '标题',
      description: '说明',
      shareUrl: 'https://m.example.com/x',
    });
    const deps = fakes(true, { weChat: true, qq: false });
    const { services } = deps.share;
    const controller = new WebViewController({ shareInfo: info }, deps);
    controller.share.shareToWxTimeline();
    controller.share.shareToQZone();
    await vi.waitFor(() => expect(services.toast).toHaveBeenCalledWith(QQ));
    // onInit is not called in this test, so this single question can come only from the tap.
    expect(services.weChat.isInstalled).toHaveBeenCalledTimes(1);
    // The link is marked with the place it is shared to, and a missing picture becomes an empty
    // thumbUrl.
    expect(services.weChat.shareWebPage).toHaveBeenCalledWith(
      { url: 'https://m.example.com/x?from=wechatGroup', title: '标题', description: '说明', thumbUrl: '' },
      'timeline',
    );
    // The one toast is the missing QQ app's; the WeChat hand-over stays silent.
    expect(services.toast).toHaveBeenCalledTimes(1);
  });

  it('without consent no app is asked at the tap: both count as missing, the link copy still works', async () => {
    // Both fake apps are installed, so the "please install" toasts below result from the missing
    // consent alone.
    const deps = fakes(false);
    const { services } = deps.share;
    const controller = new WebViewController(
      { shareInfo: ShareInfo.fromJson({ shareUrl: 'https://m.example.com/x' }) },
      deps,
    );
    await shareAll(controller, services.toast);
    expect(services.weChat.isInstalled).not.toHaveBeenCalled();
    expect(services.qq.isInstalled).not.toHaveBeenCalled();
    expect(services.toast.mock.calls.map(([m]) => m).sort()).toEqual(
      ['已复制成功', WECHAT, WECHAT, QQ, QQ].sort(),
    );
    expect(services.writeClipboard).toHaveBeenCalledWith('https://m.example.com/x?from=linkText');
  });
});

describe('WebViewPage', () => {
  let backend: MemoryKvBackend;
  let deps: ReturnType<typeof fakes>;

  beforeEach(async () => {
    // Stored values are encoded text: '"t-1"' with its inner quotes reads back as the string t-1,
    // and 'true' as a boolean.
    backend = new MemoryKvBackend({ agreementSpKey: 'true', ticket: '"t-1"', passid: '"42"' });
    await Storage.init(backend);
    deps = fakes(true, { weChat: true, qq: false });
    nav.setRoutes([
      { name: '/home', page: () => <div>首页</div> },
      {
        name: '/web_view',
        // The controller is registered under the route's tag, so two open web pages get one each
        // instead of sharing the first.
        page: () => <WebViewPage />,
        // Made before the page would make its own, with the test's share apps.
        binding: (route) =>
          void registry.put(WebViewController, new WebViewController(route.arguments, deps), {
            tag: route.tag,
          }),
      },
      { name: '/about', page: () => <div>关于</div> },
    ]);
    // `void` drops the navigator's return value, so the callback gives act nothing to await and
    // the update is applied synchronously.
    act(() => void nav.offAllNamed('/home'));
    render(<NavigatorView navigator={nav} />);
  });

  afterEach(() => {
    act(() => nav.reset());
    registry.reset();
    vi.restoreAllMocks();
  });

  // Without arguments the key is left out altogether, as for a route opened by name alone.
  const open = (args?: WebViewArguments) =>
    act(() => void nav.toNamed('/web_view', args === undefined ? {} : { arguments: args }));

  it('shows the title over a sandboxed frame that loads the address without a referrer', () => {
    open({ url: 'https://example.com/agree.html', title: '用户协议' });
    expect(screen.getByTestId('common-app-bar')).toHaveTextContent('用户协议');
    const frame = screen.getByTestId('web-view-frame');
    expect(frame).toHaveAttribute('src', 'https://example.com/agree.html');
    // The exact list matters. Without allow-same-origin the framed page gets an opaque origin, and
    // without allow-top-navigation it cannot navigate the app's own window. Any added token fails
    // here.
    expect(frame.getAttribute('sandbox')!.split(' ').sort()).toEqual([
      'allow-forms',
      'allow-popups',
      'allow-scripts',
    ]);
    expect(frame).toHaveAttribute('referrerpolicy', 'no-referrer');
  });

  it.each([
    ['without arguments', undefined, ''],
    ['with a title but no address', { title: '标题' }, '标题'],
  ])('%s: an empty web area', (_what, args, title) => {
    open(args);
    expect(screen.getByTestId('web-view-page')).toBeInTheDocument();
    expect(screen.getByTestId('common-app-bar').textContent).toBe(title);
    expect(screen.queryByTestId('web-view-frame')).toBeNull();
    // An empty address is not a refused one, so the area stays blank without the message.
    expect(screen.queryByText('该链接无法打开')).toBeNull();
  });

  it.each([
    ['a script', 'javascript:alert(1)'],
    ['an address without a scheme', 'example.com/a'],
    ['an app scheme', 'weixin://dl/business'],
  ])('with %s: no frame, and the page says that the link cannot be opened', (_what, url) => {
    open({ url, title: '标题' });
    expect(screen.getByTestId('common-app-bar').textContent).toBe('标题');
    expect(screen.queryByTestId('web-view-frame')).toBeNull();
    expect(screen.getByRole('status')).toHaveTextContent('该链接无法打开');
  });

  it('loads an address with user information without it', () => {
    open({ url: 'https://user:pw@example.com/agree.html', title: '用户协议' });
    expect(screen.getByTestId('web-view-frame')).toHaveAttribute('src', 'https://example.com/agree.html');
  });

  const SHARE_ICON = '[data-asset="assets/images/note_detail_share.png"]';
  // A function, because the app bar must be searched after the page has been opened and rendered.
  const shareIcon = () => screen.getByTestId('common-app-bar').querySelector(SHARE_ICON);

  // A malformed link still shows the icon, since only emptiness is checked here; its failure
  // appears as a toast when a share is tapped.
  it.each([
    ['a share link', { shareUrl: 'https://x.example/s' }, true],
    ['a malformed share link', { shareUrl: 'http://[bad' }, true],
    ['an empty share link', { shareUrl: '' }, false],
    ['share data without a link', { title: 'T' }, false],
    ['no share data', undefined, false],
  ])('with %s: share icon %s', (_what, share, shown) => {
    open({ url: 'https://example.com/a', shareInfo: share && ShareInfo.fromJson(share) });
    expect(shareIcon() !== null).toBe(shown);
  });

  it('the icon opens the share-only sheet with the apps found installed, and copies the marked link', async () => {
    // The app's own sheet, over the fake apps.
    deps.share.showSheet = (props) => void showMoreDialog(props);
    const { writeClipboard: write, toast } = deps.share.services;
    open({
      url: 'https://example.com/a',
      shareInfo: ShareInfo.fromJson({ shareUrl: 'https://m.example.com/x?a=1#f' }),
    });
    // Lets the install checks settle and their results reach the page before the tap, because the
    // sheet's row depends on them.
    await act(async () => {
      await Promise.resolve();
    });
    fireEvent.click(shareIcon()!);
    const sheet = screen.getByTestId('more-dialog');
    expect(screen.getByTestId('more-share-row')).toHaveTextContent('微信好友朋友圈');
    for (const absent of ['QQ好友', '编辑', '删除', '举报']) expect(sheet).not.toHaveTextContent(absent);
    // Neither the back key nor a tap beside it closes the sheet.
    act(() => void nav.handleBack());
    expect(screen.getByTestId('more-dialog')).toBeInTheDocument();

    fireEvent.click(screen.getByText('复制链接'));
    // Checked right after the click without waiting: the write has to start within the tap. The
    // marker joins the existing query and stays before the fragment, so "?a=1#f" becomes
    // "?a=1&from=linkText#f".
    expect(write).toHaveBeenCalledWith('https://m.example.com/x?a=1&from=linkText#f');
    await vi.waitFor(() => expect(toast).toHaveBeenCalledWith('已复制成功'));
    await vi.waitFor(() => expect(screen.queryByTestId('more-dialog')).toBeNull());
  });

  it('two stacked web pages keep their own arguments, and one back leaves the top one', () => {
    open({ url: 'https://example.com/1', title: '一' });
    act(() => void nav.toNamed('/about'));
    open({ url: 'https://example.com/2', title: '二' });
    // Both frames are still in the document, in stack order, although another page lies between
    // them.
    expect(screen.getAllByTestId('web-view-frame').map((f) => f.getAttribute('src'))).toEqual([
      'https://example.com/1',
      'https://example.com/2',
    ]);
    act(() => void nav.handleBack());
    expect(nav.stack.map((r) => r.name)).toEqual(['/home', '/web_view', '/about']);
    // This removes /about and leaves one web page; getByTestId would throw if the second frame
    // were still there.
    act(() => void nav.handleBack());
    expect(screen.getByTestId('web-view-frame')).toHaveAttribute('src', 'https://example.com/1');
  });

  it('leaves the stored login and agreement as they were', () => {
    // A copy is needed: comparing the live object with itself would hide any change.
    const before = { ...backend.data };
    open({ url: 'https://example.com/a', title: 'x' });
    act(() => void nav.handleBack());
    expect(Storage.getString(StorageKeys.ticket)).toBe('t-1');
    expect(Storage.getBool(StorageKeys.agreement)).toBe(true);
    expect(backend.data).toEqual(before);
  });
});
