/*
 * Tests the settings page with the real navigator, registry and user service; the controller's
 * collaborators are fakes and the storage lives in memory. Each test starts on a freshly rendered
 * "/setting" with a stored login. Taps then run through the page, the dialog and the controller,
 * and the tests read the outcome from the route stack, the recorded calls, the log lines and the
 * stored keys. The time-out test calls a controller directly instead.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLogSink } from '../../framework/log';
import { nav, type RouteDef, type RouteEntry, type RouteName } from '../../framework/navigator';
import { NavigatorView } from '../../framework/navigator_view';
import { registry } from '../../framework/registry';
import { MemoryKvBackend } from '../../platform/kv_backend';
import { NATIVE_ANSWER_TIMEOUT_MS } from '../../platform/method_channel';
import { Config } from '../../common/config/config';
import { UserService } from '../../common/services/user_service';
import { Storage } from '../../common/utils/storage';
import { LOGOUT_FAILED_TOAST, SettingController } from './controller/setting_controller';
import { fakeSettingDeps } from './controller/setting_test_support';
import { SettingPage } from './view/setting_page';

let backend: MemoryKvBackend;
let userService: UserService;
let deps: ReturnType<typeof fakeSettingDeps>;
let logLines: string[];
let restoreLog: () => void;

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

// The order matters: the user service takes its login from the storage, the fakes wrap that
// service, and the route's binding needs the fakes by the time "/setting" is opened.
beforeEach(async () => {
  logLines = [];
  // Setting a sink returns the function that puts the previous one back, which the teardown calls.
  restoreLog = setLogSink((_level, line) => logLines.push(line));
  // Values are stored as JSON text, so the ticket T-1 carries its own quotes. The profile is
  // encoded twice: a JSON string whose content is again JSON.
  backend = new MemoryKvBackend({
    ticket: '"T-1"',
    passid: '"42"',
    profile: JSON.stringify(JSON.stringify({ nickname: '水獭', phone: '13800138000' })),
  });
  await Storage.init(backend);
  userService = await new UserService().init();
  deps = fakeSettingDeps(userService);
  nav.setRoutes([
    {
      name: '/setting',
      page: () => <SettingPage />,
      // Takes the place of SettingBinding, so that the page finds a controller built on this
      // test's fakes.
      binding: () => registry.lazyPut(SettingController, () => new SettingController(deps)),
    },
    ...(['/login', '/account_secure', '/system_permission', '/about', '/web_view'] as const).map(other),
  ]);
  act(() => void nav.offAllNamed('/setting'));
  render(<NavigatorView navigator={nav} />);
});

// The stack is emptied inside act because the rendered navigator view may still react to it. The
// log comes last, so lines written during the teardown still reach the test's sink.
afterEach(() => {
  act(() => nav.reset());
  registry.reset();
  restoreLog();
});

/**
 * An entry without a name is listed by its kind, so a dialog left open would show up in a
 * comparison with plain route names.
 */
const routes = () => nav.stack.map((r) => r.name || r.kind);
/**
 * Limits lookups to the settings route's element, leaving out what other routes and overlays draw.
 */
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
    // The title must be the tapped row's own text, which proves that the row and its address stay
    // paired.
    expect(nav.current?.arguments).toEqual({
      url: `${Config.getConfig().agreementBaseUrl}/agreement/p_36/agree_${n}.html`,
      title: row,
    });
  });

  it('"留言板" opens the feedback board; a failing call shows nothing', async () => {
    await userEvent.click(page().getByText('留言板'));
    expect(deps.openFeedback).toHaveBeenCalledTimes(1);
    // Only the next call rejects; the fake then opens the board again.
    deps.openFeedback.mockRejectedValueOnce(new Error('native'));
    await userEvent.click(page().getByText('留言板'));
    // The rejection is caught after the tap has returned, hence the wait. Once the log line is
    // there the failure has been handled, and the missing toast means something.
    await vi.waitFor(() => expect(logLines.join('\n')).toContain('openFeedbackPage() failed'));
    expect(routes()).toEqual(['/setting']);
    expect(deps.toast).not.toHaveBeenCalled();
  });
});

describe('logout', () => {
  const openDialog = async () => {
    await userEvent.click(page().getByText('退出登录'));
    return within(screen.getByTestId('logout-dialog'));
  };
  // Checks the login both in the service and in the storage, since a sign-out could clear one and
  // leave the other.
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
    await vi.waitFor(() => expect(screen.queryByTestId('logout-dialog')).toBeNull());
    expect(routes()).toEqual(['/setting']);
    // Asserted after both ways of closing, so it covers the cancel button and the tap outside
    // together.
    expect(deps.accountCentreLogout).not.toHaveBeenCalled();
    signedIn();
  });

  // The userLogout fake passes the call on to the real user service, so the login really leaves
  // memory and storage here.
  it('"确认" with the account centre signing out clears the login and leaves "/login" alone', async () => {
    await userEvent.click((await openDialog()).getByText('确认'));
    await vi.waitFor(() => expect(routes()).toEqual(['/login']));
    expect(userService.isLogin).toBe(false);
    expect(userService.ticket).toBe('');
    const stored = backend.data;
    for (const key of ['ticket', 'passid', 'profile']) expect(stored).not.toHaveProperty(key);
    expect(deps.toast).not.toHaveBeenCalled();
  });

  // A false answer and a rejection end alike: signedOut stays false in the controller, which shows
  // the toast and returns before the app's own sign-out.
  it.each([
    ['answers false', async () => false],
    ['fails', () => Promise.reject(new Error('native'))],
  ])('when the account centre %s: a toast, still signed in on "/setting"', async (_case, answer) => {
    deps.accountCentreLogout.mockImplementation(answer);
    await userEvent.click((await openDialog()).getByText('确认'));
    await vi.waitFor(() => expect(deps.toast).toHaveBeenCalledWith(LOGOUT_FAILED_TOAST));
    expect(screen.queryByTestId('logout-dialog')).toBeNull();
    expect(routes()).toEqual(['/setting']);
    expect(deps.userLogout).not.toHaveBeenCalled();
    expect(userService.isLogin).toBe(true);
    signedIn();
  });

  it('an account centre that never answers: after its time-out the overlay goes, with the toast', async () => {
    // The clock is faked before logout() is called, so that the time-out's timer is created on it.
    vi.useFakeTimers();
    try {
      deps.accountCentreLogout.mockReturnValue(new Promise(() => undefined));
      let done = false;
      void new SettingController(deps).logout().then(() => (done = true));
      expect(deps.loading.show).toHaveBeenCalledTimes(1);
      // One millisecond short of the limit the call must still be pending; the next one ends it.
      // The async variant also lets promise callbacks run, so the toast is out before it is
      // checked.
      await vi.advanceTimersByTimeAsync(NATIVE_ANSWER_TIMEOUT_MS - 1);
      expect(done).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(done).toBe(true);
      expect(deps.loading.dismiss).toHaveBeenCalledTimes(1);
      expect(deps.toast).toHaveBeenCalledWith(LOGOUT_FAILED_TOAST);
      expect(deps.userLogout).not.toHaveBeenCalled();
    } finally {
      // Restored even when an assertion throws, or later tests would wait on a clock that stands
      // still.
      vi.useRealTimers();
    }
  });
});
