import { action, makeObservable, observable } from 'mobx';
import { Controller } from '../../../framework/controller';
import { errorMessage, logger } from '../../../framework/log';
import { nav } from '../../../framework/navigator';
import { weChatSdk, type WeChatResponse } from '../../../platform/social_sdk';
import { ApiService } from '../../../common/api/api_service';
import { Config } from '../../../common/config/config';
import { LoginResult } from '../../../common/models/login/login_result';
import type { ConfigIndex } from '../../../common/models/config/config_index';
import { RoutePages } from '../../../common/routers/route_pages';
import { agreedStartup, type AgreedStartup } from '../../../common/services/agreed_startup';
import { UserService } from '../../../common/services/user_service';
import { showAgreementDialog } from '../../../common/ui/agreement_dialog';
import { applyConfigIndex } from '../../../common/utils/config_index_util';
import { Loading } from '../../../common/utils/loading';
import { appFeedback, type PageFeedback } from '../../../common/utils/page_feedback';
import { PhoneNumberValidator } from '../../../common/utils/phone_number_validator';
import { QmrEventBuilder } from '../../../common/utils/statistic';
import { Storage } from '../../../common/utils/storage';
import { StorageKeys } from '../../../common/utils/storage_keys';
import { UserCenterManger } from '../../../common/utils/user_center_manger';
import { TextEditingController } from '../../../common/widgets/text_editing_controller';
import { LoginState } from '../state/login_state';

const log = logger('LoginController');

export const WECHAT_AUTH_SCOPE = 'snsapi_userinfo';
const STATE_ALPHABET = 'abcdefghijklmnopqrstuvwxyz_';

/** A fresh state text for each authorisation, so an answer to another request is recognised. */
export function newAuthState(): string {
  return Array.from(crypto.getRandomValues(new Uint8Array(20)), (b) => STATE_ALPHABET[b % 27]).join('');
}

/** A login call's answer text: empty or absent means the login failed. */
type LoginCall = () => Promise<string | null | undefined>;

/** The account centre's login calls (its SDK on a device, a stand-in in a browser). */
export interface LoginAccountCentre extends Pick<
  typeof UserCenterManger,
  'sendCodeForPhoneLogin' | 'loginByPhone' | 'loginByAccount' | 'loginByWx'
> {
  /** Whether it is set up: true, false, or null while that is not known yet. */
  readonly isInit: boolean | null;
}

/** What the login pages reach outside themselves: the binding passes the app's, tests their fakes. */
export interface LoginDeps extends PageFeedback {
  accountCentre: LoginAccountCentre;
  weChat: Pick<typeof weChatSdk, 'register' | 'isInstalled' | 'sendAuth' | 'addResponseListener'>;
  /** The agreement dialog of a first start; settles when it closes. */
  showAgreementDialog: () => Promise<unknown>;
  /** The start-up steps that wait for the user's consent. */
  startup: () => AgreedStartup;
  /** Stores a login's ticket and passid, then the HTTP client's identity headers. */
  saveLogin: (ticket: string, passid: string) => Promise<void>;
  api: () => Pick<ApiService, 'getConfigIndex'>;
  /** Hands the configuration index to the services that keep its parts. */
  applyConfigIndex: (index: ConfigIndex) => void;
  loading: { show(text: string): void; dismiss(): unknown };
}

export const defaultLoginDeps = (): LoginDeps => ({
  ...appFeedback(),
  accountCentre: UserCenterManger,
  weChat: weChatSdk,
  showAgreementDialog,
  startup: agreedStartup,
  saveLogin: (ticket, passid) => UserService.to.saveLogin(ticket, passid),
  api: () => new ApiService(),
  applyConfigIndex,
  loading: Loading,
});

/**
 * The login pages' controller: the consent gate, phone and SMS code, WeChat, account and password.
 * One account-centre call at a time: taps and code completions are ignored while one is pending.
 */
export class LoginController extends Controller {
  private stopResponses: (() => void) | undefined;
  /** Starts true so the WeChat button shows from the first frame. */
  isWeChatInstalled = true;
  readonly state = new LoginState();
  readonly phoneController = new TextEditingController();
  readonly userNameController = new TextEditingController();
  readonly passwordController = new TextEditingController();

  private weChatStarted = false;
  private busy = false;
  /** The state text of the authorisation waiting for its answer. */
  private authState: string | undefined;

  constructor(private readonly deps: LoginDeps) {
    super();
    makeObservable<LoginController, 'setWeChatInstalled'>(this, {
      isWeChatInstalled: observable,
      setWeChatInstalled: action,
    });
  }

  override onInit(): void {
    this.phoneController.addListener(() =>
      this.state.set('phoneNumberIsValid', PhoneNumberValidator.isValidPhoneNumber(this.phoneText())),
    );
    this.userNameController.addListener(() =>
      this.state.set('userNameIsValid', this.userNameController.text !== ''),
    );
    this.passwordController.addListener(() =>
      this.state.set('passwordIsValid', this.passwordController.text !== ''),
    );
    this.stopResponses = this.deps.weChat.addResponseListener((response) => this.responseListener(response));
    // The SDK is touched only once the user has agreed.
    if (this.agreed()) this.startWeChat();
    // The agreement dialog comes with the page's first frame rather than after it: the page that
    // made this controller is being rendered, and the dialog goes on the stack right after.
    else queueMicrotask(() => this.askForAgreement());
  }

  override onClose(): void {
    this.phoneController.dispose();
    this.userNameController.dispose();
    this.passwordController.dispose();
    this.stopResponses?.();
  }

  /** The phone field as it is sent: without leading and trailing blanks. */
  phoneText(): string {
    return this.phoneController.text.trim();
  }

  /** Ticking the box runs the start-up work that waits for consent, every time it becomes ticked. */
  async onAgreementIconClick(): Promise<void> {
    this.state.set('agree', !this.state.agree);
    if (!this.state.agree) return;
    this.startWeChat();
    const startup = this.deps.startup();
    await startup.initWithUserAgreement(() => {
      this.deps.sendEvent(
        new QmrEventBuilder({ actionID: 'open', type: 'privacyWindow', position: 'newUserGuide' }),
      );
    });
    void startup.initDelay(false);
  }

  onPhoneLoginClick(): void {
    if (!this.loginAllowed('number')) return;
    void nav.toNamed(RoutePages.loginPhone);
  }

  onWeChatLoginClick(): void {
    if (!this.loginAllowed('wechat')) return;
    this.wechatAuth();
  }

  statisticLoginType(type: 'number' | 'wechat'): void {
    this.deps.sendEvent(new QmrEventBuilder({ actionID: 'click', type: 'toLogin', column1: type }));
  }

  wechatAuth(): void {
    const state = newAuthState();
    this.authState = state;
    // The answer comes on the response stream; the request's own result says nothing.
    this.deps.weChat.sendAuth(WECHAT_AUTH_SCOPE, state).catch((e: unknown) => {
      log.warn(`wechatAuth() sendAuth failed: ${errorMessage(e)}`);
    });
  }

  responseListener(response: WeChatResponse): void {
    log.info(`responseListener type: ${response.type}, errCode: ${response.errCode}`);
    if (response.type !== 'auth') return;
    if (this.authState === undefined || response.state !== this.authState) {
      log.warn('responseListener an authorisation answer for another request was ignored');
      return;
    }
    this.authState = undefined;
    if (response.errCode === 0 && response.code !== '') void this.userCenterLoginByWx(response.code);
    else this.deps.toast(response.errStr !== '' ? response.errStr : '微信授权失败');
  }

  userCenterLoginByWx(code: string): Promise<void> {
    return this.login(() => this.deps.accountCentre.loginByWx(code), '微信登录成功', '微信登录失败，请重试');
  }

  /** "获取验证码": the trimmed number once more, then the code request. */
  onGetVerifyCodeClick(): void {
    if (!PhoneNumberValidator.isValidPhoneNumber(this.phoneText())) {
      this.deps.toast('请输入正确的手机号码');
      return;
    }
    void this.onSendVerifyCode();
  }

  async onSendVerifyCode(): Promise<void> {
    if (this.busy) return;
    const phone = this.phoneText();
    this.busy = true;
    let sent: unknown;
    try {
      sent = await this.deps.accountCentre.sendCodeForPhoneLogin(phone);
    } catch (e) {
      log.warn(`onSendVerifyCode() failed: ${errorMessage(e)}`);
    } finally {
      this.busy = false;
    }
    if (typeof sent !== 'boolean') {
      this.deps.toast('验证码发送失败，请稍后再试');
      return;
    }
    if (!sent) return;
    this.state.set('phoneNumber', phone);
    // From the code page itself this is the current route: the page stays, a new code was sent.
    void nav.toNamed(RoutePages.loginVerifyCode);
  }

  onInputVerifyCode(code: string): Promise<void> {
    const phone = this.phoneText();
    return this.login(
      () => this.deps.accountCentre.loginByPhone(phone, code),
      '登录成功',
      '验证码错误，请重新输入',
    );
  }

  /** "进入Ottervale". */
  onAccountLoginClick(): void {
    const userName = this.userNameController.text;
    const password = this.passwordController.text;
    if (userName === '' || password === '') {
      this.deps.toast('请输入正确的用户名和密码');
      return;
    }
    void this.loginByAccount(userName, password);
  }

  loginByAccount(userName: string, password: string): Promise<void> {
    return this.login(
      () => this.deps.accountCentre.loginByAccount(userName, password),
      '登录成功',
      '登录失败，请重试',
    );
  }

  /**
   * Stores the credentials of a login answer, says so, and leaves for "/home". An answer that does
   * not read stores nothing. Resolves true once the credentials are stored.
   */
  async _onLoginSuccess(answer: string, successText: string): Promise<boolean> {
    let result: LoginResult;
    try {
      result = LoginResult.fromText(answer);
    } catch {
      // The answer holds the ticket and passid: neither it nor the reader's message is logged.
      log.warn('_onLoginSuccess() the login answer was unreadable');
      this.deps.toast('登录失败，请重试');
      return false;
    }
    this.deps.loading.show('加载中');
    try {
      // Ticket, then passid, then the HTTP client's identity headers.
      await this.deps.saveLogin(result.ticket, result.passid);
    } catch (e) {
      void this.deps.loading.dismiss();
      log.warn(`_onLoginSuccess() storing the login failed: ${errorMessage(e)}`);
      this.deps.toast('登录失败，请重试');
      return false;
    }
    void this.deps.loading.dismiss();
    this.deps.toast(successText);
    const home = () => void nav.offAllNamed(RoutePages.home);
    await this.requestConfigIndex(home, home);
    return true;
  }

  /** Fetches the configuration index; "/home" follows whether or not it arrives. */
  async requestConfigIndex(onSuccess: () => void, onError: () => void): Promise<void> {
    this.deps.loading.show('配置请求中');
    let index: ConfigIndex;
    try {
      index = await this.deps.api().getConfigIndex();
    } catch (e) {
      log.debug(`requestConfigIndex() ${errorMessage(e)}`);
      onError();
      void this.deps.loading.dismiss();
      return;
    }
    onSuccess();
    void this.deps.loading.dismiss();
    this.deps.applyConfigIndex(index);
  }

  private async login(call: LoginCall, successText: string, emptyText: string): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    let loggedIn = false;
    try {
      let answer: string | null | undefined;
      try {
        answer = await call();
      } catch (e) {
        log.warn(`login failed: ${errorMessage(e)}`);
        return;
      }
      if (answer === null || answer === undefined || answer === '') {
        this.deps.toast(emptyText);
        return;
      }
      loggedIn = await this._onLoginSuccess(answer, successText);
    } finally {
      // After a login the page is left: later taps find the controller still busy.
      if (!loggedIn) this.busy = false;
    }
  }

  private loginAllowed(type: 'number' | 'wechat'): boolean {
    if (!this.state.agree) {
      this.deps.toast('请先阅读并同意用户协议及隐私政策');
      return false;
    }
    this.statisticLoginType(type);
    // Until the account centre is set up the tap ends here, without a message.
    return this.deps.accountCentre.isInit === true;
  }

  private askForAgreement(): void {
    if (this.isClosed || this.agreed()) return;
    void this.deps.showAgreementDialog().then(() => {
      if (!this.isClosed && this.agreed()) this.startWeChat();
    });
  }

  private agreed(): boolean {
    return Storage.getBool(StorageKeys.agreement);
  }

  /** Registers with WeChat and asks whether it is installed, once, and only after consent. */
  private startWeChat(): void {
    if (this.weChatStarted) return;
    this.weChatStarted = true;
    const config = Config.getConfig();
    void (async () => {
      try {
        await this.deps.weChat.register(config.weChatAppId, config.weChatUniversalLink);
      } catch (e) {
        log.warn(`WeChat register failed: ${errorMessage(e)}`);
      }
      let installed = false;
      try {
        installed = (await this.deps.weChat.isInstalled()) === true;
      } catch (e) {
        log.warn(`WeChat install check failed: ${errorMessage(e)}`);
      }
      if (!this.isClosed) this.setWeChatInstalled(installed);
    })();
  }

  private setWeChatInstalled(installed: boolean): void {
    this.isWeChatInstalled = installed;
  }
}
