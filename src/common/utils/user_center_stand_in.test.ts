/*
 * Exercises the account-centre calls, the stored login and the route stack together, with a page
 * reload played inside one test. Each case signs in through loginByPhone and loginPage, then
 * checks what the SDK callbacks leave in the user service or the navigator. Two stores outlive a
 * start(): localStorage holds the SDK's own session, and the appStore object holds the app's
 * login. Passing the same appStore to a second start() therefore acts as the reload. The manager
 * doesn't await its callbacks' work, so settle() has to run before their results are asserted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureConsole } from '../../plugins/fake_native_side';

vi.mock('./toast', () => ({ showToast: vi.fn() }));

/**
 * Eleven digits, as the SMS call demands; the last four give the default nickname 用户8000. The
 * passid below becomes 9007213054878992, added as BigInt and kept as text because a Number can't
 * hold every integer that large.
 */
const PHONE = '13800138000';
// The stand-in's ids lie above 2^53.
const PASSID = (2n ** 53n + BigInt(PHONE)).toString();

/** One start of the app in the browser: fresh modules over the same localStorage and app store. */
async function start(appStore: Record<string, string>) {
  // The manager keeps its plugin and isInit at module level. Without the reset a second start
  // would find isInit already true, and init() would return before any automatic login. The
  // imports must follow the reset to get the new instances.
  vi.resetModules();
  const { registry } = await import('../../framework/registry');
  const { nav } = await import('../../framework/navigator');
  const { MemoryKvBackend } = await import('../../platform/kv_backend');
  const { Storage } = await import('./storage');
  const { ChannelService } = await import('../services/channel_service');
  const { HostService } = await import('../services/host_service');
  const { UserService } = await import('../services/user_service');
  const { installWebStandIns } = await import('../../plugins/web_stand_ins');
  const { UserCenterManger } = await import('./user_center_manger');
  const { LoginResult } = await import('../models/login/login_result');
  const { devSmsCode } = await import('../config/dev_config');

  installWebStandIns();
  await Storage.init(new MemoryKvBackend(appStore));
  registry.put(ChannelService, new ChannelService());
  const userService = registry.put(UserService, await new UserService().init());
  registry.put(HostService, await new HostService().init());
  nav.setRoutes((['/login', '/home'] as const).map((name) => ({ name, page: () => null })));
  // The first route depends on the stored login alone; the automatic login started next may still
  // replace it with "/login".
  void nav.toNamed(userService.isLogin ? '/home' : '/login');
  UserCenterManger.init(userService.isLogin);
  await settle();
  return {
    UserCenterManger,
    userService,
    LoginResult,
    devSmsCode,
    routes: () => nav.stack.map((r) => r.name),
  };
}

async function settle(): Promise<void> {
  // Ten zero-delay timer turns let chains of unawaited promises finish, such as init(), which
  // returns at once. Work that waits on a longer timer isn't covered.
  for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0));
}

/** What the login page does with a login answer. */
async function loginPage(app: Awaited<ReturnType<typeof start>>, answer: string | null): Promise<void> {
  const result = app.LoginResult.fromText(answer ?? '');
  await app.userService.saveLogin(result.ticket, result.passid);
}

beforeEach(() => {
  captureConsole();
  // A session left by the previous case would otherwise carry over into this one.
  localStorage.clear();
});
afterEach(() => vi.unstubAllGlobals());

describe('account-centre stand-in', () => {
  it('logs an 11-digit phone in with the development code, and in again automatically after a reload', async () => {
    const appStore: Record<string, string> = {};
    let app = await start(appStore);
    expect(app.UserCenterManger.isInit).toBe(true);

    await expect(app.UserCenterManger.sendCodeForPhoneLogin('1380013800')).resolves.toBe(false);
    await expect(app.UserCenterManger.sendCodeForPhoneLogin(PHONE)).resolves.toBe(true);
    await expect(app.UserCenterManger.loginByPhone(PHONE, '000000')).resolves.toBe('');

    const answer = await app.UserCenterManger.loginByPhone(PHONE, app.devSmsCode);
    // The passid stands unquoted in the JSON, so this also checks that its digits reach the text
    // unrounded.
    expect(answer).toMatch(new RegExp(`^\\{"ticket":"[0-9a-f]{32}","passid":${PASSID}\\}$`));
    await loginPage(app, answer);
    await settle(); // onLoginSucceed reloads the profile
    expect(app.userService.passid).toBe(PASSID);
    expect(app.userService.profile.toJson()).toMatchObject({
      passid: PASSID,
      phone: PHONE,
      nickname: '用户8000',
    });
    // A picture of the stand-in server, as the account service gives one: the app draws only http(s).
    expect(app.userService.profile.avatar).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/img\/avatar-0\.svg\?/);
    const ticket = app.userService.ticket;

    // Same appStore and untouched localStorage: the app opens on "/home", and the automatic login
    // keeps the ticket.
    app = await start(appStore);
    expect(app.routes()).toEqual(['/home']);
    expect([app.userService.ticket, app.userService.passid]).toEqual([ticket, PASSID]);
    expect(app.userService.profile.nickname).toBe('用户8000');
  });

  it('answers the native editors through the callbacks', async () => {
    const app = await start({});
    await loginPage(app, await app.UserCenterManger.loginByPhone(PHONE, app.devSmsCode));
    // The spaces around the name check that it is trimmed before it is stored.
    vi.stubGlobal('prompt', () => ' 水獭 ');
    await app.UserCenterManger.changeNickname();
    await app.UserCenterManger.changeAvatar();
    await settle();
    expect(app.userService.profile.nickname).toBe('水獭');
    // The next picture in turn after the first.
    expect(app.userService.profile.avatar).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/img\/avatar-1\.svg\?/);
  });

  it('ends the login on the account deletion and starts signed out after a reload', async () => {
    const appStore: Record<string, string> = {};
    let app = await start(appStore);
    await loginPage(app, await app.UserCenterManger.loginByPhone(PHONE, app.devSmsCode));
    await settle();
    vi.stubGlobal('confirm', () => true);
    // The deletion comes back through onLogoffSucceed, which signs the user service out and leaves
    // "/login" alone on the stack.
    await app.UserCenterManger.deleteAccount();
    await settle();
    expect(app.routes()).toEqual(['/login']);
    expect(app.userService.ticket).toBe('');

    app = await start(appStore);
    expect(app.routes()).toEqual(['/login']);
  });

  it('reports a lost session at the automatic login, which ends the stored login', async () => {
    const appStore: Record<string, string> = {};
    let app = await start(appStore);
    await loginPage(app, await app.UserCenterManger.loginByPhone(PHONE, app.devSmsCode));
    await settle();
    localStorage.clear(); // the SDK's own session is gone, the app's stored login is not

    // The stored ticket first opens "/home"; the failed automatic login then clears it and
    // replaces the stack.
    app = await start(appStore);
    expect(app.routes()).toEqual(['/login']);
    expect(app.userService.ticket).toBe('');
  });
});
