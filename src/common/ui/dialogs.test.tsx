import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Controller } from '../../framework/controller';
import { nav } from '../../framework/navigator';
import { NavigatorView } from '../../framework/navigator_view';
import { registry } from '../../framework/registry';
import { MemoryKvBackend } from '../../platform/kv_backend';
import { Config } from '../config/config';
import { Storage } from '../utils/storage';
import { StorageKeys } from '../utils/storage_keys';
import { showAgreementDialog } from './agreement_dialog';
import { showCommonGuideDialog } from './common_guide_dialog';
import { showPostNoteRetentionDialog } from './post_note_retention_dialog';

const exitApp = vi.hoisted(() => vi.fn(async () => true));
vi.mock('../../platform/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../platform/platform')>()),
  exitApp,
}));

let backend: MemoryKvBackend;

const onResume = vi.fn();
class PageController extends Controller {
  override onResume(): void {
    onResume();
  }
}

beforeEach(async () => {
  vi.clearAllMocks();
  backend = new MemoryKvBackend();
  await Storage.init(backend);
  nav.setRoutes([
    {
      name: '/home',
      page: () => <div>首页</div>,
      binding: () => registry.put(PageController, new PageController()),
    },
    { name: '/login', page: () => <div>登录页</div> },
    { name: '/web_view', page: (route) => <div>网页 {String(route.arguments?.title)}</div> },
  ]);
  act(() => void nav.offAllNamed('/login'));
  render(<NavigatorView navigator={nav} />);
});

afterEach(() => {
  act(() => nav.reset());
  registry.reset();
});

const open = (show: () => Promise<unknown>) => {
  let closed: Promise<unknown> = Promise.resolve();
  act(() => {
    closed = show();
  });
  return closed;
};
const dialogs = () => nav.stack.filter((r) => r.kind === 'dialog').length;

describe('AgreementDialog', () => {
  it('shows the title and text exactly, with its three links and two buttons', () => {
    void open(showAgreementDialog);
    const dialog = screen.getByTestId('agreement-dialog');
    expect(within(dialog).getByText('个人信息保护提示')).toBeInTheDocument();
    expect(screen.getByTestId('agreement-text').textContent).toBe(
      '欢迎使用Ottervale！\n我们将通过《用户协议》和《隐私政策》，帮助您了解我们为您提供的服务、我们如何处理个人信息以及您享有的权利。我们会严格按照相关法律法规要求，采取各种安全措施来保护您的个人信息。\n我们重视青少年/儿童的个人信息保护，若您是未满18周岁的未成年人，请在监护人的指导下阅读并同意以上协议以及《儿童/青少年个人信息保护规则》。\n以下为权限说明，将告知您使用过程中可能会申请的权限，在未同意隐私政策前，不会获取任何权限。\n点击“同意“按钮，表示您已知情并同意以上协议和以下约定。\n1.  我们会申请位置权限，用于为您推荐您可能感兴趣的内容。\n2.  上传或拍摄图片、视频，需要使用您的媒体影音、图片、视频、音频、相机、麦克风权限。\n3.  为了保障软件的安全运行和账户安全，我们会申请收集您的设备信息、IP地址、WLAN MAC地址。\n4.  我们尊重您的选择权，您可以访问、修改、删除您的个人信息并管理您的授权，我们也为您提供注销、投诉渠道。',
    );
    expect(
      within(dialog)
        .getAllByRole('link')
        .map((l) => l.textContent),
    ).toEqual(['《用户协议》', '《隐私政策》', '《儿童/青少年个人信息保护规则》']);
    expect(
      within(dialog)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['不同意', '同意']);
  });

  it.each([
    ['《用户协议》', 'Ottervale《用户协议》', '/agreement/p_36/agree_489.html'],
    ['《隐私政策》', 'Ottervale《隐私政策》', '/agreement/p_36/agree_487.html'],
    ['《儿童/青少年个人信息保护规则》', '儿童/青少年个人信息保护规则', '/agreement/p_36/agree_490.html'],
  ])('%s opens "/web_view" with its url and title, over the dialog', async (link, title, path) => {
    void open(showAgreementDialog);
    const toNamed = vi.spyOn(nav, 'toNamed');
    await userEvent.click(screen.getByRole('link', { name: link }));
    expect(toNamed).toHaveBeenCalledWith('/web_view', {
      arguments: { url: `${Config.getConfig().agreementBaseUrl}${path}`, title },
    });
    expect(screen.getByText(`网页 ${title}`)).toBeInTheDocument();
    act(() => nav.back());
    expect(screen.getByTestId('agreement-dialog')).toBeInTheDocument();
  });

  it('refuses the back key and a tap outside; "同意" stores the flag and closes it', async () => {
    const closed = open(showAgreementDialog);
    act(() => {
      expect(nav.handleBack()).toBe(true);
    });
    await userEvent.click(screen.getByTestId('nav-barrier'));
    expect(screen.getByTestId('agreement-dialog')).toBeInTheDocument();
    expect(Storage.getBool(StorageKeys.agreement)).toBe(false);

    await userEvent.click(screen.getByRole('button', { name: '同意' }));
    await closed;
    expect(dialogs()).toBe(0);
    expect(Storage.getBool(StorageKeys.agreement)).toBe(true);
    expect(await backend.loadAll()).toEqual({ agreementSpKey: 'true' });
  });

  it('"不同意" then "同意并继续": the flag is true and no dialog remains', async () => {
    void open(showAgreementDialog);
    await userEvent.click(screen.getByRole('button', { name: '不同意' }));
    expect(screen.queryByTestId('agreement-dialog')).toBeNull();
    const second = screen.getByTestId('re-agreement-dialog');
    expect(within(second).getByText('温馨提示')).toBeInTheDocument();
    expect(within(second).getByTestId('agreement-text').textContent).toBe(
      '如果您不同意《用户协议》和《隐私政策》，很遗憾我们将无法为您提供服务。您需要同意以上协议后，才能使用Ottervale。\n我们将严格按照相关法律法规要求，坚决保障您的个人隐私和信息安全。',
    );
    expect(within(second).getAllByRole('link')).toHaveLength(2);
    act(() => void nav.handleBack());
    expect(screen.getByTestId('re-agreement-dialog')).toBeInTheDocument();

    await userEvent.click(screen.getByRole('button', { name: '同意并继续' }));
    expect(dialogs()).toBe(0);
    expect(Storage.getBool(StorageKeys.agreement)).toBe(true);
    expect(exitApp).not.toHaveBeenCalled();
  });

  it('"不同意" then "放弃使用": the dialog closes, the app ends, the flag stays unset', async () => {
    void open(showAgreementDialog);
    await userEvent.click(screen.getByRole('button', { name: '不同意' }));
    await userEvent.click(screen.getByRole('button', { name: '放弃使用' }));
    expect(dialogs()).toBe(0);
    expect(exitApp).toHaveBeenCalledTimes(1);
    expect(Storage.getBool(StorageKeys.agreement)).toBe(false);
    expect(await backend.loadAll()).toEqual({});
  });

  it('"放弃使用" where the app cannot end: the agreement dialog comes back, and only agreeing lets the user on', async () => {
    exitApp.mockResolvedValueOnce(false);
    void open(showAgreementDialog);
    await userEvent.click(screen.getByRole('button', { name: '不同意' }));
    await userEvent.click(screen.getByRole('button', { name: '放弃使用' }));
    expect(exitApp).toHaveBeenCalledTimes(1);
    expect(await screen.findByTestId('agreement-dialog')).toBeInTheDocument();
    expect(screen.queryByTestId('re-agreement-dialog')).toBeNull();
    expect(dialogs()).toBe(1);
    expect(Storage.getBool(StorageKeys.agreement)).toBe(false);

    await userEvent.click(screen.getByRole('button', { name: '同意' }));
    expect(dialogs()).toBe(0);
    expect(Storage.getBool(StorageKeys.agreement)).toBe(true);
  });
});

describe('CommonGuideDialog and PostNoteRetentionDialog', () => {
  it.each([
    ['取消', 'onCancel'],
    ['同意', 'onConfirm'],
  ] as const)('"%s" closes the dialog first, then runs %s', async (button, action) => {
    const seen: number[] = [];
    const onConfirm = vi.fn(() => seen.push(dialogs()));
    const onCancel = vi.fn(() => seen.push(dialogs()));
    void open(() =>
      showCommonGuideDialog({
        title: '开启定位服务',
        message: '开启定位，获取您附近的公园、景区信息',
        onConfirm,
        onCancel,
      }),
    );
    expect(screen.getByText('开启定位服务')).toBeInTheDocument();
    act(() => void nav.handleBack());
    await userEvent.click(screen.getByTestId('nav-barrier'));
    expect(dialogs()).toBe(1);
    await userEvent.click(screen.getByRole('button', { name: button }));
    expect({ onConfirm, onCancel }[action]).toHaveBeenCalledTimes(1);
    expect(seen).toEqual([0]);
    expect(onConfirm.mock.calls.length + onCancel.mock.calls.length).toBe(1);
  });

  it('a long message ends after two lines with an ellipsis', () => {
    const message = '已经编辑好的内容暂时无法保存哦，确定要退出发布吗？'.repeat(4);
    void open(() => showPostNoteRetentionDialog({ message, onExit: () => undefined }));
    const text = screen.getByText(message);
    expect(text.style.getPropertyValue('-webkit-line-clamp')).toBe('2');
    expect(text.style.overflow).toBe('hidden');
  });

  it('"留下" only closes; "退出" closes first, then leaves the editor', async () => {
    const onExit = vi.fn(() => expect(dialogs()).toBe(0));
    const message = '修改过的内容暂时无法保存哦，确定要退出发布吗？';
    void open(() => showPostNoteRetentionDialog({ message, onExit }));
    await userEvent.click(screen.getByRole('button', { name: '留下' }));
    expect(dialogs()).toBe(0);
    expect(onExit).not.toHaveBeenCalled();
    void open(() => showPostNoteRetentionDialog({ message, onExit }));
    await userEvent.click(screen.getByRole('button', { name: '退出' }));
    expect(onExit).toHaveBeenCalledTimes(1);
  });
});

describe('closing a dialog over a page', () => {
  it("resumes the page below through its controller's onResume", async () => {
    act(() => void nav.offAllNamed('/home'));
    void open(() =>
      showCommonGuideDialog({
        title: '开启定位服务',
        message: '开启定位',
        onConfirm: () => undefined,
        onCancel: () => undefined,
      }),
    );
    expect(onResume).not.toHaveBeenCalled();
    await userEvent.click(screen.getByRole('button', { name: '同意' }));
    expect(onResume).toHaveBeenCalledTimes(1);
    expect(screen.getByText('首页')).toBeInTheDocument();
  });
});
