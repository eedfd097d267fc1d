/*
 * Exercises LoginController from the consent gate through phone, account and WeChat login to the
 * replaced navigation stack. The SDKs, the dialog, the toast and the credential store are fakes,
 * while navigation and Storage are the app's own modules, with Storage running on a memory
 * backend. The fakes append to one shared event list, which lets the tests check order across
 * them. Since navigation, Storage and the log sink outlive a single test, they are set up afresh
 * before each one, and the navigator, log sink and spies are put back afterwards. Helpers bring
 * the controller to a given page first and empty the event list, so a test sees just the events of
 * its own step.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLogSink } from '../../../framework/log';
import { nav } from '../../../framework/navigator';
import { MemoryKvBackend } from '../../../platform/kv_backend';
import type { WeChatResponse } from '../../../platform/social_sdk';
import { ConfigIndex } from '../../../common/models/config/config_index';
import { Storage } from '../../../common/utils/storage';
import { StorageKeys } from '../../../common/utils/storage_keys';
import { LoginController, WECHAT_AUTH_SCOPE } from './login_controller';
import { fakeLoginDeps, type FakeLoginDeps } from './login_test_support';

/**
 * The passid is 2^53 + 1, which a JavaScript number cannot hold: a plain JSON.parse would round it
 * to 9007199254740992. Tests that expect the final 3 therefore prove that the digits are kept as
 * text.
 */
const LOGIN_ANSWER = '{"ticket":"t-9","passid":9007199254740993}';

/**
 * Rebuilt before each test. The events and toast variables point into this object, so events has
 * to be emptied in place with length = 0; assigning a new array would cut it off from the fakes.
 */
let deps: FakeLoginDeps;
/** The calls with an order to keep, as `deps.log` records them. */
let events: string[];
let toast: FakeLoginDeps['toast'];
/**
 * Collects the log lines so that tests can check that tickets, codes and passwords stay out of
 * them.
 */
let logLines: string[];
let restoreLog: () => void;
let controller: LoginController;

/**
 * A zero timeout fires after the pending microtasks, so promise chains that wait on nothing but
 * settled promises have finished by then.
 */
function flush(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * Storage is filled before the controller exists because onInit reads the agreement synchronously
 * and picks its branch there: WeChat set-up if it is stored, the queued dialog if not.
 */
async function start(agreed: boolean): Promise<LoginController> {
  await Storage.init(new MemoryKvBackend(agreed ? { agreementSpKey: 'true' } : {}));
  controller = new LoginController(deps);
  controller.onInit();
  controller.onReady();
  return controller;
}

/** A controller on "/login" with the box ticked and the account centre set up. */
async function ticked(): Promise<LoginController> {
  await start(true);
  await controller.onAgreementIconClick();
  // Drops the start-up entries so that a test compares only what its own taps cause.
  events.length = 0;
  return controller;
}

/**
 * Goes through the text controller, so the listener added in onInit recomputes phoneNumberIsValid
 * just as it does for typed input.
 */
function typePhone(text: string): void {
  controller.phoneController.setText(text);
}

beforeEach(async () => {
  deps = fakeLoginDeps();
  events = deps.log;
  toast = deps.toast;
  logLines = [];
  // The setter returns the function that undoes it, which afterEach calls.
  restoreLog = setLogSink((_level, line) => logLines.push(line));
  await Storage.init(new MemoryKvBackend());
  // The routes have to be known before the first navigation below. Their pages render nothing
  // because the tests look only at the names on the stack.
  nav.setRoutes([
    { name: '/login', page: () => null },
    { name: '/login/phone', page: () => null },
    { name: '/login/verify_code', page: () => null },
    { name: '/home', page: () => null },
  ]);
  void nav.offAllNamed('/login');
});

afterEach(() => {
  // Optional because a test may fail before it has made a controller.
  controller?.onClose();
  restoreLog();
  // Puts back the real nav.offAllNamed that recordLogin spies on; nav is shared, so the spy would
  // otherwise reach into the next test.
  vi.restoreAllMocks();
  nav.reset();
});

describe('consent gate', () => {
  it('shows the agreement dialog while the agreement is not stored, and touches no SDK before consent', async () => {
    await start(false);
    // The dialog is requested from a queued microtask, so it needs a turn before it can be
    // counted.
    await flush();
    expect(deps.showAgreementDialog).toHaveBeenCalledTimes(1);
    expect(events).toEqual([]);
    // The WeChat button shows meanwhile.
    expect(controller.isWeChatInstalled).toBe(true);
  });

  it('asks for the agreement as soon as the page has made its controller, without waiting for a paint', async () => {
    await Storage.init(new MemoryKvBackend());
    controller = new LoginController(deps);
    controller.onInit();
    expect(deps.showAgreementDialog).not.toHaveBeenCalled();
    // Yields a single microtask turn. The dialog request was queued earlier, by onInit, so it runs
    // first; a request that waited for a timer or for onReady would fail here.
    await Promise.resolve();
    expect(deps.showAgreementDialog).toHaveBeenCalledTimes(1);
  });

  it('agreeing in the dialog leaves the box unticked: both buttons toast until it is ticked', async () => {
    await start(false);
    // Stored before the dialog closes, because the controller reads the agreement again once the
    // dialog's promise settles and starts WeChat only if it finds it.
    await Storage.setBool(StorageKeys.agreement, true);
    deps.closeAgreement();
    await flush();
    // Agreement now stored: WeChat is set up, but nothing else starts.
    expect(events).toEqual(['wechat register', 'wechat isInstalled']);
    // The stored agreement and the ticked box are separate: the first permits SDK set-up, the
    // second permits the login buttons.
    expect(controller.state.agree).toBe(false);
    controller.onPhoneLoginClick();
    controller.onWeChatLoginClick();
    expect(toast.mock.calls).toEqual([
      ['请先阅读并同意用户协议及隐私政策'],
      ['请先阅读并同意用户协议及隐私政策'],
    ]);
    expect(nav.stack.map((r) => r.name)).toEqual(['/login']);
    expect(deps.weChat.sendAuth).not.toHaveBeenCalled();
  });

  it('with the agreement stored there is no dialog and WeChat is set up at once', async () => {
    await start(true);
    await flush();
    expect(deps.showAgreementDialog).not.toHaveBeenCalled();
    expect(events).toEqual(['wechat register', 'wechat isInstalled']);
  });

  it('a tick awaits the agreed start-up, sends "privacyWindow" from its ready callback, then runs initDelay(false); again after untick and tick', async () => {
    await start(true);
    await flush();
    // Removes the WeChat entries from start-up. They do not come back in the lists below, since
    // WeChat is set up once per controller however often the box is ticked.
    events.length = 0;
    await controller.onAgreementIconClick();
    expect(controller.state.agree).toBe(true);
    // The event sits between the two steps because the start-up fake runs the callback before its
    // promise settles, and initDelay waits for that promise.
    expect(events).toEqual([
      'initWithUserAgreement',
      'event open/privacyWindow/newUserGuide',
      'initDelay(false)',
    ]);

    events.length = 0;
    await controller.onAgreementIconClick();
    expect(controller.state.agree).toBe(false);
    // Unticking returns before any start-up work, so it leaves no entry.
    expect(events).toEqual([]);
    await controller.onAgreementIconClick();
    expect(events).toEqual([
      'initWithUserAgreement',
      'event open/privacyWindow/newUserGuide',
      'initDelay(false)',
    ]);
  });

  it('sends "privacyWindow" only when statistics were configured', async () => {
    // This replacement never calls the callback it is given, and the event is sent from nowhere
    // else, so it must be missing below.
    deps.startupSteps.initWithUserAgreement.mockImplementation(async () => {
      events.push('initWithUserAgreement');
    });
    await start(true);
    await flush();
    events.length = 0;
    await controller.onAgreementIconClick();
    expect(events).toEqual(['initWithUserAgreement', 'initDelay(false)']);
  });

  it('hides the WeChat button once WeChat reports it is missing; phone login still works', async () => {
    // Set before the controller starts, because the install check is made once and its answer is
    // kept.
    deps.weChat.isInstalled.mockResolvedValue(false);
    await ticked();
    // Registration and the install check run unawaited in the background; the button keeps its
    // initial true until they are done.
    await flush();
    expect(controller.isWeChatInstalled).toBe(false);
    controller.onPhoneLoginClick();
    expect(nav.stack.map((r) => r.name)).toEqual(['/login', '/login/phone']);
  });
});

describe('login buttons with the box ticked', () => {
  // The taps are wrapped in functions because the table is built while the tests are being
  // collected, when no controller has been assigned yet.
  it.each([
    ['phone', () => controller.onPhoneLoginClick(), 'event click/toLogin/number'],
    ['WeChat', () => controller.onWeChatLoginClick(), 'event click/toLogin/wechat'],
  ])('%s: send their event, and act only once the account centre is set up', async (_what, tap, event) => {
    await ticked();
    // Null stands for "not known yet". Only an exact true lets a tap through, but the click event
    // is sent before that check, so it is expected even here.
    deps.accountCentre.isInit = null;
    tap();
    expect(events).toEqual([event]);
    expect(nav.stack.map((r) => r.name)).toEqual(['/login']);
    expect(deps.weChat.sendAuth).not.toHaveBeenCalled();
    expect(toast).not.toHaveBeenCalled();

    deps.accountCentre.isInit = true;
    tap();
    // One condition serves both rows: the phone tap grows the stack from one route to two, and the
    // WeChat tap calls sendAuth once.
    const acted = nav.stack.length === 2 || deps.weChat.sendAuth.mock.calls.length === 1;
    expect(acted).toBe(true);
  });
});

describe('phone number', () => {
  // The rows cover trimming, a second digit that is not accepted (12800138000), ten and twelve
  // digits instead of eleven, a letter, and empty text.
  it.each([
    ['13800138000', true],
    ['19912345678', true],
    ['  13800138000 ', true],
    ['12800138000', false],
    ['1380013800', false],
    ['138001380001', false],
    ['1380013800a', false],
    ['', false],
  ])('"%s" is valid: %s', async (text, valid) => {
    await ticked();
    typePhone(text);
    expect(controller.state.phoneNumberIsValid).toBe(valid);
  });

  it('"获取验证码" with an invalid number toasts and sends nothing', async () => {
    const send = deps.accountCentre.sendCodeForPhoneLogin;
    await ticked();
    typePhone('1380013800');
    // Validation happens synchronously before anything is sent, so the assertions need no flush.
    controller.onGetVerifyCodeClick();
    expect(toast).toHaveBeenCalledWith('请输入正确的手机号码');
    expect(send).not.toHaveBeenCalled();
  });
});

describe('sending the code', () => {
  // Stops just before sending, with the fake's answer chosen by the test. The number is typed with
  // blanks around it so that the tests can see it trimmed.
  async function onPhonePage(answer: () => Promise<boolean>) {
    await ticked();
    controller.onPhoneLoginClick();
    const send = deps.accountCentre.sendCodeForPhoneLogin.mockImplementation(answer);
    typePhone(' 13800138000 ');
    return send;
  }

  it('true: the trimmed number is sent, kept and shown on the code page; a resend stacks no second page', async () => {
    const send = await onPhonePage(async () => true);
    await controller.onSendVerifyCode();
    expect(send).toHaveBeenCalledWith('13800138000');
    expect(controller.state.phoneNumber).toBe('13800138000');
    expect(nav.stack.map((r) => r.name)).toEqual(['/login', '/login/phone', '/login/verify_code']);
    // Sent from the code page itself. Navigating to the route that is already current leaves the
    // stack alone, so resending keeps one code page.
    await controller.onSendVerifyCode();
    expect(send).toHaveBeenCalledTimes(2);
    expect(nav.stack.map((r) => r.name)).toEqual(['/login', '/login/phone', '/login/verify_code']);
  });

  // A false answer ends quietly, unlike an answer that is not a boolean, which gets the failure
  // toast in the next test.
  it('false: nothing further', async () => {
    await onPhonePage(async () => false);
    await controller.onSendVerifyCode();
    expect(nav.stack.map((r) => r.name)).toEqual(['/login', '/login/phone']);
    expect(toast).not.toHaveBeenCalled();
  });

  // All three rows meet in the same type check: a rejected call leaves the result undefined, and
  // the truthy text "yes" is refused because it is not a boolean.
  it.each([
    ['a failing call', async () => Promise.reject(new Error('native'))],
    ['no bool', async () => 'yes' as unknown as boolean],
    ['nothing', async () => undefined as unknown as boolean],
  ])('%s: "验证码发送失败，请稍后再试"', async (_what, answer) => {
    await onPhonePage(answer);
    await controller.onSendVerifyCode();
    expect(toast).toHaveBeenCalledWith('验证码发送失败，请稍后再试');
    expect(nav.stack.map((r) => r.name)).toEqual(['/login', '/login/phone']);
  });

  it('taps while a request is pending are ignored', async () => {
    // Assigned inside the promise executor, which runs synchronously when the fake is called, so
    // it is ready as soon as the first send has started.
    let answer!: (sent: boolean) => void;
    const send = await onPhonePage(() => new Promise((resolve) => (answer = resolve)));
    const first = controller.onSendVerifyCode();
    // Both this tap and the next call find the controller busy and return without reaching the
    // account centre.
    controller.onGetVerifyCodeClick();
    void controller.onSendVerifyCode();
    expect(send).toHaveBeenCalledTimes(1);
    answer(true);
    await first;
    // The finished request has released the busy flag, so this one goes out and makes the count
    // two.
    void controller.onSendVerifyCode();
    expect(send).toHaveBeenCalledTimes(2);
  });
});

describe('completing a login', () => {
  const CONFIG_INDEX = ConfigIndex.fromJson({
    weChatGroupQrCodeUrl: 'https://img.example/qr.png',
    uploadMedia: { extList: ['jpg'], imgMaxSize: 1, videoMaxSize: 2, videoTimeLimit: 3 },
    reportCategory: ['广告'],
  });

  // Adds the index request and the final navigation to the event list, so their order against the
  // stored login can be compared.
  function recordLogin(index: 'ok' | 'fails') {
    if (index === 'fails') {
      deps.getConfigIndex.mockImplementation(async () => {
        events.push('config index');
        throw new Error('offline');
      });
    } else {
      deps.getConfigIndex.mockImplementation(async () => {
        events.push('config index');
        return CONFIG_INDEX;
      });
    }
    // The real method is bound before the spy replaces it. Calling nav.offAllNamed inside the spy
    // would call the spy again without end.
    const offAll = nav.offAllNamed.bind(nav);
    vi.spyOn(nav, 'offAllNamed').mockImplementation((name, opts) => {
      events.push(`offAllNamed ${name}`);
      return offAll(name, opts);
    });
  }

  async function onCodePage() {
    await ticked();
    typePhone(' 13800138000');
    deps.accountCentre.sendCodeForPhoneLogin.mockResolvedValue(true);
    controller.onPhoneLoginClick();
    await controller.onSendVerifyCode();
    // Also clears the click event of the phone button, so the list starts with the login itself.
    events.length = 0;
  }

  it.each(['ok', 'fails'] as const)(
    'stores ticket and passid (all its digits), asks the index and replaces the stack with "/home" (index %s)',
    async (index) => {
      recordLogin(index);
      await onCodePage();
      const login = deps.accountCentre.loginByPhone.mockResolvedValue(LOGIN_ANSWER);
      await controller.onInputVerifyCode('123456');
      expect(login).toHaveBeenCalledWith('13800138000', '123456');
      // The credentials come first because the index request follows the login, and "/home" comes
      // last in both rows: it is opened from the success and the error callback alike.
      expect(events).toEqual(['save login t-9 9007199254740993', 'config index', 'offAllNamed /home']);
      expect(nav.stack.map((r) => r.name)).toEqual(['/home']);
      expect(toast.mock.calls).toEqual([['登录成功']]);
      // An index that arrives is handed on; one that does not changes nothing.
      expect(deps.applyConfigIndex.mock.calls).toEqual(index === 'ok' ? [[CONFIG_INDEX]] : []);
      // The login answer never reaches the log.
      expect(logLines.join('\n')).not.toMatch(/t-9|9007199254740993|123456/);
    },
  );

  it('the success text shows only after the credentials are stored', async () => {
    recordLogin('ok');
    toast.mockImplementation((text: string) => void events.push(`toast ${text}`));
    // Waits a turn before recording, so a toast that did not await the store would land earlier in
    // the list and fail the comparison.
    deps.saveLogin.mockImplementation(async (ticket, passid) => {
      await flush();
      events.push(`save login ${ticket} ${passid}`);
    });
    await onCodePage();
    deps.accountCentre.loginByPhone.mockResolvedValue(LOGIN_ANSWER);
    await controller.onInputVerifyCode('123456');
    expect(events.indexOf('toast 登录成功')).toBeGreaterThan(
      events.indexOf('save login t-9 9007199254740993'),
    );
    // Needed because indexOf gives -1 for a missing entry, and the comparison above would then
    // pass with the login never stored.
    expect(events.indexOf('save login t-9 9007199254740993')).toBeGreaterThanOrEqual(0);
  });

  it.each([[''], [null], [undefined]])(
    'an empty answer (%s) toasts "验证码错误，请重新输入" and stays',
    async (answer) => {
      await onCodePage();
      deps.accountCentre.loginByPhone.mockResolvedValue(answer as string | null);
      await controller.onInputVerifyCode('654321');
      expect(toast.mock.calls).toEqual([['验证码错误，请重新输入']]);
      expect(nav.stack.map((r) => r.name)).toEqual(['/login', '/login/phone', '/login/verify_code']);
    },
  );

  it.each([
    ['not JSON', 'ticket=t-9'],
    ['no ticket', '{"passid":5}'],
    ['no passid', '{"ticket":"t-9"}'],
    ['a text passid', '{"ticket":"t-9","passid":"abc"}'],
  ])(
    'a non-empty answer that does not read (%s) stores nothing and toasts "登录失败，请重试"',
    async (_what, answer) => {
      await onCodePage();
      deps.accountCentre.loginByPhone.mockResolvedValue(answer);
      await controller.onInputVerifyCode('123456');
      expect(toast.mock.calls).toEqual([['登录失败，请重试']]);
      // The answer is parsed before the loading indicator is shown, so an unreadable one must
      // leave the indicator untouched.
      expect(deps.loading.show).not.toHaveBeenCalled();
      expect(deps.saveLogin).not.toHaveBeenCalled();
      expect(nav.stack.map((r) => r.name)).toEqual(['/login', '/login/phone', '/login/verify_code']);
      expect(logLines.join('\n')).not.toContain('t-9');
    },
  );

  it('a failing login call shows nothing and the next completion retries', async () => {
    await onCodePage();
    const login = deps.accountCentre.loginByPhone.mockRejectedValueOnce(new Error('native'));
    await controller.onInputVerifyCode('123456');
    expect(toast).not.toHaveBeenCalled();
    login.mockResolvedValueOnce('');
    await controller.onInputVerifyCode('123456');
    // The second call shows that a failed login releases the busy flag.
    expect(login).toHaveBeenCalledTimes(2);
  });

  it('a double completion logs in once and replaces the stack with "/home" once', async () => {
    recordLogin('ok');
    await onCodePage();
    let answer!: (text: string) => void;
    const login = deps.accountCentre.loginByPhone.mockImplementation(
      () => new Promise((resolve) => (answer = resolve)),
    );
    const first = controller.onInputVerifyCode('123456');
    // Resolves at once, because the first login is still pending and this completion is dropped.
    await controller.onInputVerifyCode('123456');
    void controller.onSendVerifyCode();
    answer(LOGIN_ANSWER);
    await first;
    // Dropped as well, though nothing is pending any more: after a successful login the controller
    // stays busy on purpose, since the page is being left.
    await controller.onInputVerifyCode('123456');
    expect(login).toHaveBeenCalledTimes(1);
    expect(events.filter((e) => e === 'offAllNamed /home')).toHaveLength(1);
  });

  it('account login: empty fields toast; the texts go as typed; an empty answer toasts "登录失败，请重试"', async () => {
    await ticked();
    const login = deps.accountCentre.loginByAccount;
    controller.userNameController.setText('otter');
    controller.onAccountLoginClick();
    expect(toast).toHaveBeenLastCalledWith('请输入正确的用户名和密码');
    expect(controller.state.userNameIsValid).toBe(true);
    expect(controller.state.passwordIsValid).toBe(false);
    // The blanks are part of the password. Unlike the phone number, account texts are not trimmed.
    controller.passwordController.setText(' pw ');
    controller.onAccountLoginClick();
    // The click handler returns nothing to await, so the login it starts needs a turn to finish.
    await flush();
    expect(login).toHaveBeenCalledWith('otter', ' pw ');
    expect(toast).toHaveBeenLastCalledWith('登录失败，请重试');
    expect(logLines.join('\n')).not.toContain(' pw ');
  });
});

describe('WeChat', () => {
  // Describes a successful authorisation by default; the overrides are spread last, so a row names
  // only the fields that differ.
  const auth = (over: Partial<WeChatResponse>): WeChatResponse => ({
    type: 'auth',
    errCode: 0,
    errStr: '',
    code: 'wx-code-1',
    state: '',
    ...over,
  });

  // Returns the state text that the controller generated, because an answer carrying any other
  // state is ignored.
  async function authorising(): Promise<string> {
    await ticked();
    controller.onWeChatLoginClick();
    const [scope, state] = deps.weChat.sendAuth.mock.calls[0]!;
    expect(scope).toBe(WECHAT_AUTH_SCOPE);
    return state;
  }

  it('each authorisation sends a fresh 20-character state', async () => {
    const first = await authorising();
    // Called directly, which skips the consent and set-up checks of the button and starts a second
    // authorisation.
    controller.wechatAuth();
    const second = deps.weChat.sendAuth.mock.calls[1]![1];
    expect(first).toMatch(/^[a-z_]{20}$/);
    expect(second).not.toBe(first);
  });

  // The last column is the outcome: "login" means the code reaches the account centre, another
  // text is the expected toast, and null means that nothing happens.
  it.each<[string, Partial<WeChatResponse>, string | null]>([
    ['auth ok with a code', { errCode: 0, code: 'wx-code-1' }, 'login'],
    ['auth ok without a code', { errCode: 0, code: '' }, '微信授权失败'],
    ['auth ok without a code, with a text', { errCode: 0, code: '', errStr: '授权异常' }, '授权异常'],
    ['refused with a text', { errCode: -4, code: '', errStr: '用户拒绝授权' }, '用户拒绝授权'],
    ['cancelled without a text', { errCode: -2, code: '' }, '微信授权失败'],
    ['another response type', { type: 'share', errCode: -2 }, null],
    ['an answer for another request', { state: 'someone_elses_state__' }, null],
  ])('%s', async (_what, over, outcome) => {
    const state = await authorising();
    const login = deps.accountCentre.loginByWx;
    // The real state comes before the row's overrides, so the row with its own state replaces it
    // and becomes an answer to another request.
    controller.responseListener(auth({ state, ...over }));
    await flush();
    if (outcome === 'login') {
      expect(login).toHaveBeenCalledWith('wx-code-1');
      // The fake account centre gives an empty answer unless told otherwise, so even a forwarded
      // code ends in the failure toast here.
      expect(toast.mock.calls).toEqual([['微信登录失败，请重试']]);
    } else {
      expect(login).not.toHaveBeenCalled();
      expect(toast.mock.calls).toEqual(outcome === null ? [] : [[outcome]]);
    }
    // The log names the response type and error code only.
    expect(logLines.join('\n')).not.toContain('wx-code-1');
    expect(logLines.join('\n')).not.toContain(state);
  });

  it('answers the request once: a repeated answer is ignored', async () => {
    const state = await authorising();
    const login = deps.accountCentre.loginByWx;
    controller.responseListener(auth({ state }));
    // Lets the first login end and release the busy flag. What stops the repeated answer is then
    // the cleared state text, not a pending call.
    await flush();
    controller.responseListener(auth({ state }));
    await flush();
    expect(login).toHaveBeenCalledTimes(1);
  });

  it('a WeChat login stores the answer and toasts "微信登录成功"', async () => {
    deps.getConfigIndex.mockRejectedValue(new Error('offline'));
    const state = await authorising();
    deps.accountCentre.loginByWx.mockResolvedValue(LOGIN_ANSWER);
    controller.responseListener(auth({ state }));
    // The listener returns no promise, so the test polls until the whole chain of login, storing
    // and index request has reached "/home".
    await vi.waitFor(() => expect(nav.stack.map((r) => r.name)).toEqual(['/home']));
    expect(toast.mock.calls).toEqual([['微信登录成功']]);
    expect(deps.saveLogin).toHaveBeenCalledWith('t-9', '9007199254740993');
  });

  it('listens to WeChat answers while the page lives', async () => {
    await start(true);
    expect(deps.weChat.addResponseListener).toHaveBeenCalledTimes(1);
    controller.onClose();
    // The unsubscribe function that onInit received from addResponseListener must be called on
    // close, or answers would still reach a closed controller.
    expect(deps.stopResponses).toHaveBeenCalledTimes(1);
  });
});
