import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nav } from '../../framework/navigator';
import { NavigatorView } from '../../framework/navigator_view';
import type { PermissionStatus } from '../../platform/permissions';
import { showStorageGuideDialog } from './storage_guide_dialog';

const platform = vi.hoisted(() => ({
  status: vi.fn<() => Promise<PermissionStatus>>(),
  request: vi.fn<() => Promise<PermissionStatus>>(),
  openAppSettings: vi.fn(async () => true),
  toast: vi.fn(),
}));
vi.mock('../../platform/permissions', async (real) => ({
  ...(await real<typeof import('../../platform/permissions')>()),
  storagePermission: { status: platform.status, request: platform.request },
  openAppSettings: platform.openAppSettings,
}));
vi.mock('../utils/toast', () => ({ showToast: platform.toast }));

beforeEach(() => {
  vi.clearAllMocks();
  nav.setRoutes([{ name: '/detail', page: () => <div>详情页</div> }]);
  act(() => void nav.offAllNamed('/detail'));
  render(<NavigatorView navigator={nav} />);
});

afterEach(() => {
  act(() => nav.reset());
});

function open() {
  const onGranted = vi.fn(() => expect(nav.stack).toHaveLength(1));
  act(() => void showStorageGuideDialog({ onGranted }));
  return onGranted;
}

const REFUSED = '相册权限被拒绝，无法发笔记';

describe('StorageGuideDialog', () => {
  it('permanently denied: one tap on "去开启" closes it and opens the system settings without a request', async () => {
    platform.status.mockResolvedValue('permanentlyDenied');
    const onGranted = open();
    await userEvent.click(screen.getByRole('button', { name: '去开启' }));
    expect(platform.status).toHaveBeenCalledTimes(1);
    expect(platform.request).not.toHaveBeenCalled();
    expect(platform.openAppSettings).toHaveBeenCalledTimes(1);
    expect(nav.stack).toHaveLength(1);
    expect(onGranted).not.toHaveBeenCalled();
  });

  it.each(['granted', 'limited'] as const)(
    'answer %s: closes, then opens the picture selection',
    async (answer) => {
      platform.status.mockResolvedValue('denied');
      platform.request.mockResolvedValue(answer);
      const onGranted = open();
      await userEvent.click(screen.getByText('无法访问相册中的照片'));
      expect(onGranted).toHaveBeenCalledTimes(1);
      expect(platform.toast).not.toHaveBeenCalled();
    },
  );

  it.each([
    ['a refusal', () => platform.request.mockResolvedValue('denied')],
    ['a failing permission service', () => platform.request.mockRejectedValue(new Error('boom'))],
  ])('%s closes it with the toast', async (_name, arrange) => {
    platform.status.mockResolvedValue('denied');
    arrange();
    const onGranted = open();
    await userEvent.click(screen.getByRole('button', { name: '去开启' }));
    expect(platform.toast).toHaveBeenCalledWith(REFUSED);
    expect(nav.stack).toHaveLength(1);
    expect(onGranted).not.toHaveBeenCalled();
  });

  it('a tap on the button inside the tappable column runs the flow once', async () => {
    platform.status.mockResolvedValue('denied');
    platform.request.mockResolvedValue('granted');
    const onGranted = open();
    await userEvent.click(screen.getByRole('button', { name: '去开启' }));
    expect(platform.request).toHaveBeenCalledTimes(1);
    expect(onGranted).toHaveBeenCalledTimes(1);
  });

  it('closes with its close icon only: not by the back key, and "预览" and "确认" do nothing', async () => {
    open();
    act(() => void nav.handleBack());
    await userEvent.click(screen.getByText('预览'));
    await userEvent.click(screen.getByText('确认'));
    expect(screen.getByTestId('storage-guide-dialog')).toBeInTheDocument();
    expect(platform.status).not.toHaveBeenCalled();
    await userEvent.click(screen.getByRole('button', { name: '关闭' }));
    expect(nav.stack).toHaveLength(1);
    expect(screen.getByText('详情页')).toBeInTheDocument();
  });
});
