/*
 * Tests UserCenterManger with real storage, user and navigation services around it and fakes for
 * the native channels, the HTTP service and the toast. load builds that world anew for each test
 * and returns handles to it. Control runs both ways: the manager calls the native side, whose
 * calls are recorded, and callApp plays the native side calling back into the app. Callbacks start
 * work that outlives their answer, so tests call settle, or move a fake clock, before they look at
 * the results.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RouteName } from '../../framework/navigator';
import { captureConsole, failing, silent, type NativeAnswer } from '../../plugins/fake_native_side';

// The route table pulls in every page; here only the name of the login route matters.
vi.mock('./toast', () => ({ showToast: vi.fn() }));

const BIG_PASSID = '9007199254740993'; // 2^53 + 1: a JS number would make it ...992
/**
 * The raw stored form: each value is JSON text. The profile is encoded twice, because the model's
 * own JSON text is itself stored as a JSON string.
 */
const SIGNED_IN = {
  ticket: '"T-stored"',
  passid: '"42"',
  profile: JSON.stringify(JSON.stringify({ nickname: '旧' })),
};

const record = (nickname: string) =>
  JSON.stringify({
    gid: 3,
    passid: BIG_PASSID,
    phone: '13800138000',
    phone_redundancy: '138****8000',
    nickname,
  });

interface Options {
  userCenter?: Record<string, NativeAnswer>;
  env?: NativeAnswer;
  stored?: Record<string, string>;
  stack?: RouteName[];
}

async function load({ userCenter = {}, env = () => null, stored = {}, stack = [] }: Options = {}) {
  // Gives the manager, registry, navigator and storage new module state; the imports have to
  // follow it so that they all see the same instances.
  vi.resetModules();
  const { registry } = await import('../../framework/registry');
  const { nav } = await import('../../framework/navigator');
  const { MemoryKvBackend } = await import('../../platform/kv_backend');
  const { webChannelCallsApp } = await import('../../platform/method_channel');
  const { Storage } = await import('./storage');
  const { ChannelService } = await import('../services/channel_service');
  const { HostService } = await import('../services/host_service');
  const { HttpDioService } = await import('../services/http_dio_service');
  const { UserService } = await import('../services/user_service');
  const { fakeNativeSide } = await import('../../plugins/fake_native_side');
  const { showToast } = await import('./toast');
  const { Config } = await import('../config/config');
  const { UserCenterManger } = await import('./user_center_manger');

  // Spread into a new object so that writes and removals during a test cannot reach the shared
  // SIGNED_IN constant.
  const backend = new MemoryKvBackend({ ...stored });
  // Storage has to be filled before UserService is initialised below, as the service takes the
  // stored login from it.
  await Storage.init(backend);
  registry.put(ChannelService, Object.assign(new ChannelService(), { channel: 'vivo' }));
  const userService = registry.put(UserService, await new UserService().init());
  registry.put(HostService, new HostService());
  // The identity headers as the HTTP client would rebuild them, seen at the moment of the call.
  const headerUpdates: { ticket: string; passid: string }[] = [];
  registry.put(HttpDioService, {
    // Copies the ticket and passid as they stand at the call, which lets a test tell whether the
    // new login was stored before the headers were refreshed.
    updateOptions: async () =>
      void headerUpdates.push({ ticket: userService.ticket, passid: userService.passid }),
  } as unknown as InstanceType<typeof HttpDioService>);

  nav.setRoutes((['/login', '/home', '/setting'] as const).map((name) => ({ name, page: () => null })));
  // Pushes in the order given, so the last name in stack is the page on top.
  for (const name of stack) void nav.toNamed(name);

  // Defaults for a start that succeeds; a test's own answers are spread after them and therefore
  // win.
  const native = fakeNativeSide('plume_user_center', {
    initUserCenterConfig: () => true,
    autoLogin: () => '',
    ...userCenter,
  });
  const hostSwitch = fakeNativeSide('plume_host_switch', { getEnv: env });
  const app = fakeNativeSide('com.brackenfold.tarnwick');
  const callApp = (method: string, args?: unknown) => webChannelCallsApp('plume_user_center', method, args);
  const toast = vi.mocked(showToast);
  const routes = () => nav.stack.map((r) => r.name);
  return {
    UserCenterManger,
    userService,
    backend,
    native,
    hostSwitch,
    app,
    callApp,
    toast,
    routes,
    headerUpdates,
    config: Config.getConfig(),
  };
}

/** Lets the chains started by a call or callback run to their end. */
async function settle(): Promise<void> {
  // Each zero timer lets the promise callbacks queued so far run out, and ten rounds cover chains
  // that queue timers of their own. It needs the real clock: under fake timers it would never
  // return, so those tests advance the clock instead.
  for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0));
}

let lines: string[];
beforeEach(() => {
  // Forgets the toast calls of the previous test, as the call lists are compared in full.
  vi.clearAllMocks();
  lines = captureConsole();
});
afterEach(() => vi.useRealTimers());

describe('UserCenterManger.init', () => {
  // An absent environment and "online" in either case choose the Online keys; "test" chooses the
  // Other ones.
  it.each([
    ['no environment', 'Online', () => null],
    ['"online"', 'Online', () => 'online'],
    ['"ONLINE"', 'Online', () => 'ONLINE'],
    ['"test"', 'Other', () => 'test'],
  ])('with %s configures the SDK with the %s key set', async (_case, set, env) => {
    let callbacksInstalled = false;
    const t = await load({
      env,
      userCenter: {
        initUserCenterConfig: async () => {
          // Calls into the app while the configuration is still being answered. A null reply shows
          // the handler is already there, so no callback sent during configuration is lost.
          callbacksInstalled = (await t.callApp('onEmailChanged')) === null;
          return true;
        },
      },
    });
    t.UserCenterManger.init(false);
    await settle();

    const c = t.config as unknown as Record<string, string>;
    const [sent] = t.native.callsOf('initUserCenterConfig');
    // Compared as entries because that also fixes the order of the arguments, which comparing two
    // objects would not. The set name completes the config field: 'Online' reads
    // userCenterOnlineSignKey.
    expect(Object.entries(sent as object)).toEqual([
      ['app_project_id', 'gorpun'],
      ['app_sign_key', c[`userCenter${set}SignKey`]],
      ['app_aes_key', c[`userCenter${set}AesKey`]],
      ['app_aes_lv', c[`userCenter${set}AesIv`]],
      ['app_aliAuth_key', ''],
      ['app_yidun_key', ''],
      ['wx_appId', ''],
      ['wx_appSecret', ''],
      ['universalLink', ''],
      ['protocol', t.config.userCenterProtocolUrl],
      ['protocolContentType', 'JvbStatementTypeWeb'],
      ['statement', t.config.userCenterStatementUrl],
      ['statementContentType', 'JvbStatementTypeWeb'],
      ['promise', ''],
      ['promiseContentType', ''],
      ['promotionCommitmentLetter', ''],
      ['channel', 'vivo'],
      ['dev', ''],
    ]);
    expect(t.hostSwitch.calls).toEqual([{ method: 'getEnv', args: { projectName: 'usercenterSDK' } }]);
    expect(callbacksInstalled).toBe(true);
    expect(t.UserCenterManger.isInit).toBe(true);
  });

  // isLogin, answer → isInit, autoLogin calls, configurations after a second init
  it.each([
    ['true', true, true, 1, 1, () => true],
    ['false', true, false, 1, 2, () => false],
    ['null', false, null, 0, 2, () => null],
    ['a failure', true, false, 0, 2, failing],
    ['an answer that is no bool', true, false, 0, 2, () => 'ok'],
  ])(
    'after %s (isLogin %s) isInit is %s, autoLogin runs %i time(s), a second init configures %i time(s) in all',
    async (_case, isLogin, isInit, autoLogins, configs, answer) => {
      const t = await load({ userCenter: { initUserCenterConfig: answer } });
      t.UserCenterManger.init(isLogin);
      await settle();
      expect(t.UserCenterManger.isInit).toBe(isInit);
      expect(t.native.callsOf('autoLogin')).toHaveLength(autoLogins);

      // Passes false so that the second round differs only in whether a configuration is sent.
      t.UserCenterManger.init(false);
      await settle();
      expect(t.native.callsOf('initUserCenterConfig')).toHaveLength(configs);
    },
  );

  // Either silence must end in a time-out: the host switch is asked for the environment that
  // decides the keys, and the account centre is then configured with them.
  it.each([
    ['the account centre', { userCenter: { initUserCenterConfig: silent } }],
    ['the host switch', { env: silent }],
  ])('ends with isInit false and no automatic login when %s stays silent', async (_case, options) => {
    vi.useFakeTimers();
    const t = await load(options);
    t.UserCenterManger.init(true);
    // Ten seconds of fake time, enough for the time-out to pass and the steps after it to run.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(t.UserCenterManger.isInit).toBe(false);
    expect(t.native.callsOf('autoLogin')).toHaveLength(0);
  });

  it('goes on when the automatic login fails or stays silent: its outcome comes through the callbacks', async () => {
    vi.useFakeTimers();
    const t = await load({ userCenter: { autoLogin: silent } });
    t.UserCenterManger.init(true);
    await vi.advanceTimersByTimeAsync(10_000);
    // The configuration was accepted before the login was tried, so a login that times out is only
    // logged and does not take isInit back.
    expect(t.UserCenterManger.isInit).toBe(true);
    expect(lines.some((l) => l.startsWith('[UserCenterManger] autoLogin() failed'))).toBe(true);
  });
});

describe('account-centre callbacks', () => {
  it('onAutoLoginSucceed stores ticket and exact passid, refreshes the identity headers, then reloads the profile', async () => {
    const t = await load({ stored: SIGNED_IN, userCenter: { getUserInfo: () => record('新') } });
    t.UserCenterManger.init(true);
    await settle();
    // The passid is a bare number in this JSON. Plain JSON.parse would round 9007199254740993 to
    // 9007199254740992, so the expected values below hold only if the digits are taken from the
    // text.
    await t.callApp('onAutoLoginSucceed', `{"ticket":"T-auto","passid":${BIG_PASSID}}`);
    await settle();

    expect([t.userService.ticket, t.userService.passid]).toEqual(['T-auto', BIG_PASSID]);
    expect(t.backend.data.passid).toBe(JSON.stringify(BIG_PASSID));
    // One refresh, already seeing both new values: ticket and passid are stored before the headers
    // are rebuilt.
    expect(t.headerUpdates).toEqual([{ ticket: 'T-auto', passid: BIG_PASSID }]);
    expect(t.userService.profile.nickname).toBe('新');
    expect(t.userService.profile.passid).toBe(BIG_PASSID);
  });

  it.each(['onLoginSucceed', 'onAvatarChanged', 'onNicknameChanged', 'onPhoneChanged'])(
    '%s reloads the stored profile from the user record',
    async (method) => {
      const t = await load({ stored: SIGNED_IN, userCenter: { getUserInfo: () => record('新') } });
      t.UserCenterManger.init(false);
      await settle();
      // Only onLoginSucceed brings a payload here; the change callbacks carry none, so the new
      // nickname has to come from a getUserInfo request.
      await t.callApp(method, method === 'onLoginSucceed' ? '{"ticket":"x","passid":1}' : undefined);
      await settle();
      expect(t.userService.profile.toJson()).toMatchObject({
        gid: 3,
        phone_redundancy: '138****8000',
        nickname: '新',
      });
      // Two parses undo the double encoding: the first yields the model's text, the second its
      // fields.
      expect(JSON.parse(JSON.parse(t.backend.data.profile!) as string)).toMatchObject({ nickname: '新' });
    },
  );

  it.each(['onLoginStatusFailure', 'onAutoLoginFailResult'])(
    'a burst of %s ends the login once: signed out, "/login" alone, one toast',
    async (method) => {
      const t = await load({ stored: SIGNED_IN, stack: ['/home', '/setting'] });
      // The spy still runs the real logout, so the cleared login can be checked along with the
      // number of calls.
      const logout = vi.spyOn(t.userService, 'logout');
      t.UserCenterManger.init(false);
      await settle();

      // Three callbacks overlap while the sign-out is under way and a fourth follows once it is
      // done; neither kind may sign out, navigate or show a toast again.
      await Promise.all([t.callApp(method, 'expired'), t.callApp(method), t.callApp(method)]);
      await settle();
      await t.callApp(method);
      await settle();

      expect(logout).toHaveBeenCalledTimes(1);
      expect(t.routes()).toEqual(['/login']);
      expect(t.toast.mock.calls).toEqual([['请重新登录']]);
      expect([t.userService.ticket, t.userService.passid, t.userService.isLogin]).toEqual(['', '', false]);
      // The sign-out leaves no key behind: ticket, passid and profile are gone from the store, not
      // just from memory.
      expect(Object.keys(t.backend.data)).toEqual([]);
    },
  );

  it('onLogoffSucceed closes the native screens, signs out and opens "/login" without a toast', async () => {
    const t = await load({ stored: SIGNED_IN, stack: ['/home', '/setting'] });
    const order: string[] = [];
    // Records the ticket at the moment of closing. "T-stored" in the expected order shows that the
    // native screens close while the login is still in place.
    t.app.answers.closeActivitiesAbove = () => void order.push(`close, ticket "${t.userService.ticket}"`);
    // Bound before the spy replaces the method; calling t.userService.logout inside the mock would
    // call the mock itself without end.
    const logout = t.userService.logout.bind(t.userService);
    vi.spyOn(t.userService, 'logout').mockImplementation(() => {
      order.push('logout');
      return logout();
    });
    t.UserCenterManger.init(false);
    await settle();
    await t.callApp('onLogoffSucceed');
    await settle();

    expect(t.app.calls).toEqual([
      {
        method: 'closeActivitiesAbove',
        args: { activityClassName: 'com.brackenfold.tarnwick.MainActivity' },
      },
    ]);
    expect(order).toEqual(['close, ticket "T-stored"', 'logout']);
    expect(t.routes()).toEqual(['/login']);
    expect(t.toast).not.toHaveBeenCalled();
  });

  it('shows the message of onLoginFailed', async () => {
    const t = await load();
    t.UserCenterManger.init(false);
    await settle();
    await t.callApp('onLoginFailed', '账号已被冻结');
    expect(t.toast.mock.calls).toEqual([['账号已被冻结']]);
  });

  // The record sent with onUserInfo bears another nickname and must not be adopted, and an unknown
  // method name is answered like the known ones that need no action.
  it.each([
    ['onUserInfo', record('别人')],
    ['onLogoutSucceed', undefined],
    ['onEmailChanged', undefined],
    ['onPasswordChanged', undefined],
    ['onSomethingNew', { a: 1 }],
  ])('%s is answered with null and changes nothing', async (method, args) => {
    const t = await load({ stored: SIGNED_IN, stack: ['/home'] });
    t.UserCenterManger.init(false);
    await settle();
    // Counted after init has settled, so that its own configuration call is not mistaken for a
    // reaction to the callback.
    const callsBefore = t.native.calls.length;
    await expect(t.callApp(method, args)).resolves.toBeNull();
    await settle();
    expect(t.native.calls.length).toBe(callsBefore);
    expect([t.userService.ticket, t.userService.profile.nickname, t.routes()]).toEqual([
      'T-stored',
      '旧',
      ['/home'],
    ]);
    expect(t.toast).not.toHaveBeenCalled();
  });

  it('keeps the profile when the record cannot be fetched, and never lets the failure escape', async () => {
    const t = await load({ stored: SIGNED_IN, userCenter: { getUserInfo: failing } });
    t.UserCenterManger.init(false);
    await settle();
    // The callback itself completes; the failure happens in the reload it starts, which logs it
    // and leaves the old profile.
    await t.callApp('onNicknameChanged');
    await settle();
    expect(t.userService.profile.nickname).toBe('旧');
    expect(lines.some((l) => l.startsWith('[UserCenterManger] getUserInfo() failed'))).toBe(true);
  });

  it('makes a profile of defaults from a record with a wrongly typed value', async () => {
    const t = await load({
      stored: SIGNED_IN,
      userCenter: { getUserInfo: () => '{"gid":"3","nickname":"新"}' },
    });
    await t.UserCenterManger.getUserInfo();
    expect(t.userService.profile.toJson()).toMatchObject({ gid: 0, nickname: '', passid: '' });
    expect(lines.some((l) => l.startsWith('[UserInfo] Error parsing UserInfo from JSON: '))).toBe(true);
  });

  it('keeps the login as it was when the automatic login answer cannot be read', async () => {
    const t = await load({ stored: SIGNED_IN });
    t.UserCenterManger.init(true);
    await settle();
    // The null ticket spoils the whole answer: the readable passid 77 is not stored on its own and
    // no header refresh follows.
    await t.callApp('onAutoLoginSucceed', '{"ticket":null,"passid":77}');
    await settle();
    expect([t.userService.ticket, t.userService.passid, t.headerUpdates]).toEqual(['T-stored', '42', []]);
  });
});

describe('calls of the pages', () => {
  // Method and argument names differ between the two sides: loginByPhone sends mobile and
  // verifyCode, and deleteAccount calls pushLogoutForSingle. Empty and null login answers come
  // back unchanged, and none of these calls needs init first.
  it('send their arguments as the account centre expects and pass the answers on', async () => {
    const t = await load({
      userCenter: {
        sendCodeForPhoneLogin: () => true,
        loginByPhone: () => '{"ticket":"T","passid":1}',
        loginByWx: () => '',
        loginByAccount: () => null,
        logout: () => true,
      },
    });
    await expect(t.UserCenterManger.sendCodeForPhoneLogin('13800138000')).resolves.toBe(true);
    await expect(t.UserCenterManger.loginByPhone('13800138000', '123456')).resolves.toBe(
      '{"ticket":"T","passid":1}',
    );
    await expect(t.UserCenterManger.loginByWx('wx-code')).resolves.toBe('');
    await expect(t.UserCenterManger.loginByAccount('otter', 'pa55word')).resolves.toBeNull();
    await t.UserCenterManger.changeNickname();
    await t.UserCenterManger.changeAvatar();
    await t.UserCenterManger.modifyPhoneNum();
    await t.UserCenterManger.deleteAccount();
    await expect(t.UserCenterManger.logout()).resolves.toBe(true);

    expect(t.native.calls).toEqual([
      { method: 'sendCodeForPhoneLogin', args: { phone: '13800138000' } },
      { method: 'loginByPhone', args: { mobile: '13800138000', verifyCode: '123456' } },
      { method: 'loginByWx', args: { code: 'wx-code' } },
      { method: 'loginByAccount', args: { userName: 'otter', password: 'pa55word' } },
      { method: 'pushUpdateNickname', args: undefined },
      { method: 'pushUpdateHeadImg', args: undefined },
      { method: 'pushBondedPhone', args: undefined },
      { method: 'pushLogoutForSingle', args: undefined },
      { method: 'logout', args: undefined },
    ]);
  });

  // Unlike init and getUserInfo, which log their failures, these calls reject, so the page must
  // handle the error. The first column is the native method, hence pushUpdateNickname beside
  // changeNickname. A null answer is an error for logout, though loginByAccount passes null on.
  it.each([
    ['sendCodeForPhoneLogin', failing, (m: Manager) => m.sendCodeForPhoneLogin('13800138000')],
    ['sendCodeForPhoneLogin', () => 'yes', (m: Manager) => m.sendCodeForPhoneLogin('13800138000')],
    ['loginByPhone', failing, (m: Manager) => m.loginByPhone('13800138000', '000000')],
    ['loginByPhone', () => 5, (m: Manager) => m.loginByPhone('13800138000', '000000')],
    ['logout', () => null, (m: Manager) => m.logout()],
    ['pushUpdateNickname', failing, (m: Manager) => m.changeNickname()],
  ])('%s: a native failure or a wrongly typed answer reaches the page', async (method, answer, call) => {
    const t = await load({ userCenter: { [method]: answer } });
    await expect(call(t.UserCenterManger)).rejects.toBeInstanceOf(Error);
  });
});

/**
 * Derived from load because the manager is only imported dynamically; being a type, it can be used
 * in the table above its declaration.
 */
type Manager = Awaited<ReturnType<typeof load>>['UserCenterManger'];

describe('logging', () => {
  it('writes no key, ticket, passid, code or password, on success or failure', async () => {
    const t = await load({
      stored: SIGNED_IN,
      stack: ['/home'],
      userCenter: {
        getUserInfo: () => record('新'),
        loginByPhone: () => `{"ticket":"T-secret","passid":${BIG_PASSID}}`,
        loginByAccount: failing,
      },
    });
    t.UserCenterManger.init(true);
    await settle();
    await t.UserCenterManger.loginByPhone('13800138000', '731946');
    // The failing answer makes this reject; it is swallowed here since only the logged lines
    // matter.
    await t.UserCenterManger.loginByAccount('otter', 'pa55word').catch(() => undefined);
    await t.callApp('onAutoLoginSucceed', `{"ticket":"T-secret","passid":${BIG_PASSID}}`);
    // A ticket of the wrong type, sent so that the handling of an odd answer is covered too: its
    // value 8123 must not turn up in a logged message either.
    await t.callApp('onAutoLoginSucceed', `{"ticket":8123,"passid":${BIG_PASSID}}`);
    await t.callApp('onLoginStatusFailure');
    await settle();

    const log = lines.join('\n');
    const c = t.config;
    // Gathers both key sets, the old and new tickets, the passid, the code and the password, so
    // one run covers configuration, login, callbacks and sign-out.
    for (const secret of [
      c.userCenterOnlineSignKey,
      c.userCenterOnlineAesKey,
      c.userCenterOnlineAesIv,
      c.userCenterOtherSignKey,
      c.userCenterOtherAesKey,
      c.userCenterOtherAesIv,
      'T-secret',
      'T-stored',
      '8123',
      BIG_PASSID,
      '731946',
      'pa55word',
    ]) {
      expect(log).not.toContain(secret);
    }
  });
});
