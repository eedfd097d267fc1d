import { observable, runInAction } from 'mobx';
import { errorMessage } from '../../framework/log';
import { nav } from '../../framework/navigator';
import { LoginResult } from '../models/login/login_result';
import { UserProfileModel } from '../models/user/user_profile_model';
import { Config } from '../config/config';
import { RoutePages } from '../routers/route_pages';
import { ChannelService } from '../services/channel_service';
import { HostService } from '../services/host_service';
import { UserService } from '../services/user_service';
import { withTimeout } from '../../plugins/native_answer';
import { PlumeUserCenter } from '../../plugins/user_center/plume_user_center';
import type { UserCenterCallBack } from '../../plugins/user_center/user_center_call_back';
import type { UserCenterConfig } from '../../plugins/user_center/user_center_config';
import { PlatformChannelUtil } from './platform_channel_util';
import { showToast } from './toast';

const CONTENT_TYPE_WEB = 'JvbStatementTypeWeb';

let plugin: PlumeUserCenter | undefined;
function userCenter(): PlumeUserCenter {
  return (plugin ??= new PlumeUserCenter());
}

// Observable so that views showing the login buttons follow the set-up.
const isInit = observable.box<boolean | null>(false);
function setInit(value: boolean | null): void {
  runInAction(() => isInit.set(value));
}

/** Set while a "login no longer valid" report is being handled, so a burst ends the login once. */
let endingLogin = false;

async function buildConfig(): Promise<UserCenterConfig> {
  const online = await HostService.to.isUserCenterHostOnline();
  const config = Config.getConfig();
  return {
    app_project_id: config.projectId,
    app_sign_key: online ? config.userCenterOnlineSignKey : config.userCenterOtherSignKey,
    app_aes_key: online ? config.userCenterOnlineAesKey : config.userCenterOtherAesKey,
    app_aes_lv: online ? config.userCenterOnlineAesIv : config.userCenterOtherAesIv,
    app_aliAuth_key: '',
    app_yidun_key: '',
    wx_appId: '',
    wx_appSecret: '',
    universalLink: '',
    protocol: config.userCenterProtocolUrl,
    protocolContentType: CONTENT_TYPE_WEB,
    statement: config.userCenterStatementUrl,
    statementContentType: CONTENT_TYPE_WEB,
    promise: '',
    promiseContentType: '',
    promotionCommitmentLetter: '',
    channel: ChannelService.to.channel,
    dev: '',
  };
}

/** Installs the callbacks before anything is sent, then configures the SDK with the key set of its host. */
async function configure(): Promise<boolean | null> {
  userCenter().setUserCenterCallBack(callBack);
  return userCenter().initUserCenterConfig(await buildConfig());
}

/** Profile refreshes started by the native side reach no page: a failure keeps the profile and is logged. */
function refreshProfile(): void {
  UserCenterManger.getUserInfo().catch((e: unknown) => {
    console.log(`[UserCenterManger] getUserInfo() failed: ${errorMessage(e)}`);
  });
}

/** The login ended on the native side: signed out, "/login" alone on the stack. */
async function endLogin(toast: boolean): Promise<void> {
  await UserService.to.logout();
  void nav.offAllNamed(RoutePages.login);
  if (toast) showToast('请重新登录');
}

function loginNoLongerValid(): void {
  // Only a login that still stands can end; the rest of a burst finds it gone.
  if (endingLogin || UserService.to.ticket === '') return;
  endingLogin = true;
  endLogin(true)
    .catch((e: unknown) => console.log(`[UserCenterManger] logout failed: ${errorMessage(e)}`))
    .finally(() => {
      endingLogin = false;
    });
}

async function onAutoLoginSucceed(loginText: string): Promise<void> {
  let result: LoginResult;
  try {
    result = LoginResult.fromText(loginText);
  } catch {
    // The answer carries the ticket and passid: it is not logged, nor the reader's message.
    console.log('[UserCenterManger] onAutoLoginSucceed() the login answer was unreadable');
    return;
  }
  // Stores ticket, then passid, then rebuilds the HTTP identity headers.
  await UserService.to.saveLogin(result.ticket, result.passid);
  refreshProfile();
}

const callBack: UserCenterCallBack = {
  onAvatarChanged: refreshProfile,
  onPhoneChanged: refreshProfile,
  onEmailChanged: () => undefined,
  onPasswordChanged: () => undefined,
  onNicknameChanged: refreshProfile,
  onLoginSucceed: refreshProfile,
  onLoginFailed: (message) => {
    if (typeof message === 'string' && message !== '') showToast(message);
  },
  onAutoLoginSucceed: (loginText) => {
    onAutoLoginSucceed(loginText).catch((e: unknown) => {
      console.log(`[UserCenterManger] onAutoLoginSucceed() failed: ${errorMessage(e)}`);
    });
  },
  onAutoLoginFailResult: loginNoLongerValid,
  onUserInfo: () => undefined,
  onLogoutSucceed: () => undefined,
  onLogoffSucceed: () => {
    void (async () => {
      await PlatformChannelUtil.closeActivitiesAbove();
      await endLogin(false);
    })().catch((e: unknown) =>
      console.log(`[UserCenterManger] onLogoffSucceed() failed: ${errorMessage(e)}`),
    );
  },
  onLoginStatusFailure: loginNoLongerValid,
};

/** The app side of the account-centre SDK: set-up, the login calls, the native editors and the callbacks. */
export const UserCenterManger = {
  /** The answer of the last configuration: true once the SDK has accepted it. The login buttons act only then. */
  get isInit(): boolean | null {
    return isInit.get();
  },

  /**
   * Starts the SDK's configuration and returns at once; with `isLogin` an automatic login follows.
   * A failed or silent configuration leaves `isInit` false, and the next call tries again.
   */
  init(isLogin: boolean): void {
    if (isInit.get() === true) return;
    withTimeout(configure(), 'initUserCenterConfig').then(
      (answer) => {
        setInit(answer);
        if (isLogin) {
          withTimeout(UserCenterManger.autoLogin(), 'autoLogin').catch((e: unknown) => {
            console.log(`[UserCenterManger] autoLogin() failed: ${errorMessage(e)}`);
          });
        }
      },
      (e: unknown) => {
        console.log(`[UserCenterManger] init() failed: ${errorMessage(e)}`);
        setInit(false);
      },
    );
  },

  /** Fetches the native user record and makes it the stored profile. */
  async getUserInfo(): Promise<void> {
    const info = await userCenter().getUserInfo();
    await UserService.to.setProfile(
      UserProfileModel.fromJson({
        gid: info.gid,
        code: info.code,
        gender: info.gender,
        passid: info.passid,
        phone_redundancy: info.phone_redundancy,
        avatar: info.avatar,
        email_status: info.email_status,
        regIp: info.regIp,
        uid: info.uid,
        regTime: info.regTime,
        phone: info.phone,
        extra: info.extra,
        nickname: info.nickname,
        userType: info.userType,
        email: info.email,
        username: info.username,
      }),
    );
  },

  /** The outcome arrives through onAutoLoginSucceed or onAutoLoginFailResult. */
  autoLogin(): Promise<string> {
    return userCenter().autoLogin();
  },

  /** The login answer's JSON text ("ticket", "passid"), or an empty or absent answer when the login failed. */
  loginByAccount(userName: string, password: string): Promise<string | null> {
    return userCenter().loginByAccount(userName, password);
  },

  loginByPhone(mobile: string, verifyCode: string): Promise<string | null> {
    return userCenter().loginByPhone(mobile, verifyCode);
  },

  loginByWx(code: string): Promise<string | null> {
    return userCenter().loginByWx(code);
  },

  /** Whether the SMS code was sent. */
  sendCodeForPhoneLogin(phone: string): Promise<boolean> {
    return userCenter().sendCodeForPhoneLogin(phone);
  },

  /** The native editors: each completes when its call returns; changes come back through the callbacks. */
  changeNickname(): Promise<void> {
    return userCenter().pushUpdateNickname();
  },

  changeAvatar(): Promise<void> {
    return userCenter().pushUpdateHeadImg();
  },

  deleteAccount(): Promise<void> {
    return userCenter().pushLogoutForSingle();
  },

  modifyPhoneNum(): Promise<void> {
    return userCenter().modifyPhoneNum();
  },

  /** Whether the account centre has signed the user out; the settings page then ends the app's login. */
  logout(): Promise<boolean> {
    return userCenter().logout();
  },
};
