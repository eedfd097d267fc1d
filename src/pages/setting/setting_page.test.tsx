import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nav, type RouteDef, type RouteEntry, type RouteName } from '../../framework/navigator';
import { NavigatorView } from '../../framework/navigator_view';
import { registry } from '../../framework/registry';
import { MemoryKvBackend } from '../../platform/kv_backend';
import { captureConsole, failing, fakeNativeSide, type FakeNativeSide } from '../../plugins/fake_native_side';
import { Config } from '../../common/config/config';
import { UserService } from '../../common/services/user_service';
import { Storage } from '../../common/utils/storage';
import { showToast } from '../../common/utils/toast';
import { SettingBinding } from './bindings/setting_binding';
import { LOGOUT_FAILED_TOAST } from './controller/setting_controller';
import { SettingPage } from './view/setting_page';

vi.mock('../../common/utils/toast', () => ({ showToast: vi.fn() }));

let backend: MemoryKvBackend;
let userService: UserService;
let userCenter: FakeNativeSide;
let feedback: FakeNativeSide;

// The pages the settings lead to, each showing its name and arguments.
const other = (name: RouteName): RouteDef =>
  ({
    name,
    page: (route: RouteEntry) => (
      <div>
        {name} {JSON.stringify(route.arguments ?? null)}
      </div>
    ),
  }) as RouteDef;

beforeEach(async () => {
  vi.clearAllMocks();
  captureConsole();
  backend = new MemoryKvBackend({
    ticket: '"T-1"',
    passid: '"42"',
    profile: JSON.stringify(JSON.stringify({ nickname: '水獭', phone: '13800138000' })),
  });
  await Storage.init(backend);
  userService = registry.put(UserService, await new UserService().init());
  userCenter = fakeNativeSide('plume_user_center', { logout: () => true });
  feedback = fakeNativeSide('plume_feedback');
  nav.setRoutes([
    {
      name: '/setting',
      page: () => <SettingPage />,
      binding: () => new SettingBinding().dependencies(),
    },
    ...(['/login', '/account_secure', '/system_permission', '/about', '/web_view'] as const).map(other),
  ]);
  act(() => void nav.offAllNamed('/setting'));
  render(<NavigatorView navigator={nav} />);
});

afterEach(() => {
  act(() => nav.reset());
  registry.reset();
});

const routes = () => nav.stack.map((r) => r.name || r.kind);
const settle = () => act(async () => void (await new Promise((r) => setTimeout(r, 150))));
const page = () => within(document.querySelector('.nav-page[data-route="/setting"]') as HTMLElement);

describe('settings rows', () => {
  it('lists the rows in their groups and order', () => {
    const groups = [...document.querySelectorAll('.ov-setting-group')].map((g) =>
      [...g.querySelectorAll('[role="button"]')].map((b) => b.textContent),
    );
    expect(groups).toEqual([
      ['账号与安全', '留言板', '权限设置'],
      [
        '隐私政策',
        '隐私政策摘要',
        '用户协议',
        '青少年保护协议',
        '个人信息收集清单',
        '第三方共享个人信息清单',
        '关于Ottervale',
      ],
      ['退出登录'],
    ]);
  });

  it.each([
    ['账号与安全', '/account_secure'],
    ['权限设置', '/system_permission'],
    ['关于Ottervale', '/about'],
  ])('"%s" opens %s', async (row, route) => {
    await userEvent.click(page().getByText(row));
    expect(routes()).toEqual(['/setting', route]);
  });

  it.each([
    ['隐私政策', 487],
    ['隐私政策摘要', 488],
    ['用户协议', 489],
    ['青少年保护协议', 490],
    ['个人信息收集清单', 491],
    ['第三方共享个人信息清单', 497],
  ])('"%s" opens "/web_view" on agreement page %i with the row text as title', async (row, n) => {
    await userEvent.click(page().getByText(row));
    expect(routes()).toEqual(['/setting', '/web_view']);
    expect(nav.current?.arguments).toEqual({
      url: `${Config.getConfig().agreementBaseUrl}/agreement/p_36/agree_${n}.html`,
      title: row,
    });
  });

  it('"留言板" opens the feedback board; a failing call shows nothing', async () => {
    await userEvent.click(page().getByText('留言板'));
    expect(feedback.callsOf('pushFeedback')).toEqual(['100']);
    feedback.answers.pushFeedback = failing;
    await userEvent.click(page().getByText('留言板'));
    await settle();
    expect(routes()).toEqual(['/setting']);
    expect(showToast).not.toHaveBeenCalled();
  });
});

describe('logout', () => {
  const openDialog = async () => {
    await userEvent.click(page().getByText('退出登录'));
    return within(screen.getByTestId('logout-dialog'));
  };
  const signedIn = () => {
    expect(userService.ticket).toBe('T-1');
    expect(userService.passid).toBe('42');
    expect(backend.data).toMatchObject({ ticket: '"T-1"', passid: '"42"' });
  };

  it('asks first; "取消" and a tap outside change nothing', async () => {
    const dialog = await openDialog();
    expect(dialog.getByText('是否确定退出登录')).toBeInTheDocument();
    await userEvent.click(dialog.getByText('取消'));
    expect(routes()).toEqual(['/setting']);

    await openDialog();
    await userEvent.click(screen.getByTestId('nav-barrier'));
    await settle();
    expect(routes()).toEqual(['/setting']);
    expect(userCenter.callsOf('logout')).toEqual([]);
    signedIn();
  });

  it('"确认" with the account centre signing out clears the login and leaves "/login" alone', async () => {
    await userEvent.click((await openDialog()).getByText('确认'));
    await settle();
    expect(routes()).toEqual(['/login']);
    expect(userService.isLogin).toBe(false);
    expect(userService.ticket).toBe('');
    const stored = backend.data;
    for (const key of ['ticket', 'passid', 'profile']) expect(stored).not.toHaveProperty(key);
    expect(showToast).not.toHaveBeenCalled();
  });

  it.each([
    ['answers false', () => false],
    ['fails', failing],
  ])('when the account centre %s: a toast, still signed in on "/setting"', async (_case, answer) => {
    userCenter.answers.logout = answer;
    await userEvent.click((await openDialog()).getByText('确认'));
    await settle();
    expect(routes()).toEqual(['/setting']);
    expect(showToast).toHaveBeenCalledWith(LOGOUT_FAILED_TOAST);
    expect(userService.isLogin).toBe(true);
    signedIn();
  });
});
