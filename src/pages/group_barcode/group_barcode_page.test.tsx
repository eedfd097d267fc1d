/*
 * Opens the contact page through the real navigator, registry and binding, with a PlatformService
 * that carries a chosen QR address. The cases then check which text lines the card shows, in
 * order, and whether it holds a picture.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { nav } from '../../framework/navigator';
import { NavigatorView } from '../../framework/navigator_view';
import { registry } from '../../framework/registry';
import { captureConsole } from '../../plugins/fake_native_side';
import { PlatformService } from '../../common/services/platform_service';
import { GroupBarcodeBinding } from './bindings/group_barcode_binding';
import { GroupBarcodePage } from './view/group_barcode_page';

const FIXED = ['欢迎加入Wendro微信社群', '来投稿你的Tovrel心得', '没有也可以来找我们侃大山～'];
const FALLBACK = ['二维码未加载出来', '请退出后重试或去留言板留言加群'];

function open(qrCodeUrl: string | undefined) {
  captureConsole();
  // The service has to be registered before navigation, because the controller reads the address
  // once, in its constructor.
  registry.put(PlatformService, Object.assign(new PlatformService(), { weChatGroupQrCodeUrl: qrCodeUrl }));
  nav.setRoutes([
    {
      name: '/group_barcode',
      page: () => <GroupBarcodePage />,
      binding: () => new GroupBarcodeBinding().dependencies(),
    },
  ]);
  act(() => void nav.offAllNamed('/group_barcode'));
  render(<NavigatorView navigator={nav} />);
  const card = screen.getByTestId('group-barcode-card');
  // Only leaf elements with text count as lines, so a wrapper does not repeat the text of the
  // element inside it. A picture still loading counts as present, so the cases need not wait for
  // image data.
  return {
    lines: [...card.querySelectorAll('.ov-text, span, div')]
      .filter((e) => e.children.length === 0 && e.textContent !== '')
      .map((e) => e.textContent),
    picture: card.querySelector(
      '.ov-image[data-image-state="loading"], .ov-image[data-image-state="loaded"]',
    ),
  };
}

afterEach(() => {
  // The routes go first, inside act because the mounted view reacts to the change; the registry is
  // then emptied so the next case builds its controller from its own address.
  act(() => nav.reset());
  registry.reset();
});

describe('contact page', () => {
  // The first two cases have no address at all; the other two have one whose scheme is not
  // http(s), which the controller turns into "".
  it.each([
    ['absent', undefined],
    ['""', ''],
    ['not a web address', 'javascript:alert(1)'],
    ['a local file', 'file:///sdcard/qr.png'],
  ])('without a usable QR address (%s): the fallback lines above the three fixed lines', (_case, url) => {
    const page = open(url);
    expect(page.lines).toEqual([...FALLBACK, ...FIXED]);
    expect(page.picture).toBeNull();
  });

  it.each(['https://img.ottervale.invalid/qr.png', 'http://127.0.0.1:8787/img/qr.png'])(
    'with %s: the QR picture above the three fixed lines',
    (url) => {
      const page = open(url);
      expect(page.lines).toEqual(FIXED);
      expect(page.picture).not.toBeNull();
    },
  );
});
