/*
 * Connects the app to the account centre's native side in both directions over one channel.
 * Outgoing calls send their arguments by name and pass the answer through a checker that matches
 * the promised type. Incoming calls arrive at the handler installed by `setUserCenterCallBack`,
 * and `dispatch` turns each method name into one call of the app's callback. The current
 * implementation is shared through the static `instance`, so a replacement should be set before
 * the callback is installed, or the callback must be installed again.
 */
import { MethodChannel, type MethodCall } from '../../platform/method_channel';
import { boolAnswer, nullableBoolAnswer, nullableStringAnswer, stringAnswer } from '../native_answer';
import type { UserCenterCallBack } from './user_center_call_back';
import { userCenterConfigToMap, type UserCenterConfig } from './user_center_config';
import { UserInfo } from './user_info';

export const USER_CENTER_CHANNEL = 'plume_user_center';

/** What the account-centre SDK's native side offers; replaceable (tests, other platforms). */
export abstract class PlumeUserCenterPlatform {
  private static _instance: PlumeUserCenterPlatform | undefined;

  static get instance(): PlumeUserCenterPlatform {
    // Built only when first read, since the subclass is defined below this class and needs it as
    // its base. A platform set earlier means the channel version is never made here.
    return (PlumeUserCenterPlatform._instance ??= new MethodChannelPlumeUserCenter());
  }

  static set instance(instance: PlumeUserCenterPlatform) {
    // The interface of the class is not enough: an object that merely has the same methods fails
    // this test, and `_instance` keeps its earlier value.
    if (!(instance instanceof PlumeUserCenterPlatform)) {
      throw new TypeError('An account-centre platform must extend PlumeUserCenterPlatform');
    }
    PlumeUserCenterPlatform._instance = instance;
  }

  abstract initUserCenterConfig(config: UserCenterConfig): Promise<boolean | null>;
  abstract getUserInfo(): Promise<UserInfo>;
  abstract autoLogin(): Promise<string>;
  abstract loginByAccount(userName: string, password: string): Promise<string | null>;
  abstract loginByPhone(mobile: string, verifyCode: string): Promise<string | null>;
  abstract loginByWx(code: string): Promise<string | null>;
  abstract sendCodeForPhoneLogin(phone: string): Promise<boolean>;
  abstract pushUpdateNickname(): Promise<void>;
  abstract pushUpdateHeadImg(): Promise<void>;
  abstract pushLogoutForSingle(): Promise<void>;
  abstract modifyPhoneNum(): Promise<void>;
  abstract logout(): Promise<boolean>;
  abstract setUserCenterCallBack(callBack: UserCenterCallBack): void;
}

/** JSON text as it came; a native side that sent a decoded value gets it re-encoded. */
function jsonText(value: unknown): string {
  // `JSON.stringify(undefined)` gives undefined rather than a text, so a missing value becomes
  // null first and the result is "null". A text is returned untouched, which keeps a long passid
  // digit for digit; re-encoding a decoded number cannot bring back digits lost when it was
  // decoded.
  return typeof value === 'string' ? value : JSON.stringify(value ?? null);
}

/**
 * The account-centre SDK over its channel. It catches nothing: native failures and answers of the
 * wrong type reach the caller. Nothing here is logged, since the arguments and answers carry
 * passwords, codes, tickets and passids.
 */
export class MethodChannelPlumeUserCenter extends PlumeUserCenterPlatform {
  private readonly channel = new MethodChannel(USER_CENTER_CHANNEL);

  async initUserCenterConfig(config: UserCenterConfig): Promise<boolean | null> {
    // The config goes through `userCenterConfigToMap`, so just the listed keys cross the channel,
    // whatever else the object holds.
    const answer = await this.channel.invokeMethod<unknown>(
      'initUserCenterConfig',
      userCenterConfigToMap(config),
    );
    return nullableBoolAnswer('initUserCenterConfig', answer);
  }

  async getUserInfo(): Promise<UserInfo> {
    // Two kinds of bad answer end differently: a failed call or an answer `stringAnswer` rejects
    // makes the promise reject, while a text that is not a valid user record resolves to a
    // UserInfo with default values.
    return UserInfo.fromText(
      stringAnswer('getUserInfo', await this.channel.invokeMethod<unknown>('getUserInfo')),
    );
  }

  async autoLogin(): Promise<string> {
    return stringAnswer('autoLogin', await this.channel.invokeMethod<unknown>('autoLogin'));
  }

  async loginByAccount(userName: string, password: string): Promise<string | null> {
    // The keys of the argument object are the names the receiving side reads, so renaming a
    // parameter here changes the message too.
    const answer = await this.channel.invokeMethod<unknown>('loginByAccount', { userName, password });
    return nullableStringAnswer('loginByAccount', answer);
  }

  async loginByPhone(mobile: string, verifyCode: string): Promise<string | null> {
    const answer = await this.channel.invokeMethod<unknown>('loginByPhone', { mobile, verifyCode });
    return nullableStringAnswer('loginByPhone', answer);
  }

  async loginByWx(code: string): Promise<string | null> {
    return nullableStringAnswer('loginByWx', await this.channel.invokeMethod<unknown>('loginByWx', { code }));
  }

  async sendCodeForPhoneLogin(phone: string): Promise<boolean> {
    const answer = await this.channel.invokeMethod<unknown>('sendCodeForPhoneLogin', { phone });
    return boolAnswer('sendCodeForPhoneLogin', answer);
  }

  async pushUpdateNickname(): Promise<void> {
    // The answer is dropped; awaiting it still makes a failed call reject the promise.
    await this.channel.invokeMethod('pushUpdateNickname');
  }

  async pushUpdateHeadImg(): Promise<void> {
    await this.channel.invokeMethod('pushUpdateHeadImg');
  }

  async pushLogoutForSingle(): Promise<void> {
    await this.channel.invokeMethod('pushLogoutForSingle');
  }

  async modifyPhoneNum(): Promise<void> {
    await this.channel.invokeMethod('pushBondedPhone');
  }

  async logout(): Promise<boolean> {
    return boolAnswer('logout', await this.channel.invokeMethod<unknown>('logout'));
  }

  /** Installs the one handler of the native side's calls, replacing any earlier one; every call is answered with null. */
  setUserCenterCallBack(callBack: UserCenterCallBack): void {
    // The handler closes over `callBack`, so events go to the object given in the latest call of
    // this method.
    this.channel.setMethodCallHandler(async (call: MethodCall) => {
      // Runs before the answer is given. If the app's callback throws, the async handler rejects
      // instead of answering null.
      dispatch(callBack, call);
      return null;
    });
  }
}

/**
 * Maps a native event to the app's callback by its exact method name. Success events are passed on
 * as JSON text and failure events as the raw arguments, whatever their type; the change and logout
 * events drop their arguments.
 */
function dispatch(callBack: UserCenterCallBack, { method, arguments: args }: MethodCall): void {
  switch (method) {
    case 'onAvatarChanged':
      return callBack.onAvatarChanged();
    case 'onPhoneChanged':
      return callBack.onPhoneChanged();
    case 'onEmailChanged':
      return callBack.onEmailChanged();
    case 'onPasswordChanged':
      return callBack.onPasswordChanged();
    case 'onNicknameChanged':
      return callBack.onNicknameChanged();
    case 'onLoginSucceed':
      return callBack.onLoginSucceed(jsonText(args));
    case 'onLoginFailed':
      return callBack.onLoginFailed(args);
    case 'onAutoLoginSucceed':
      return callBack.onAutoLoginSucceed(jsonText(args));
    case 'onAutoLoginFailResult':
      return callBack.onAutoLoginFailResult(args);
    case 'onUserInfo':
      // An event without arguments becomes the text "null", which is no JSON object, so the app
      // receives a UserInfo with default values rather than an error.
      return callBack.onUserInfo(UserInfo.fromText(jsonText(args)));
    case 'onLogoutSucceed':
      return callBack.onLogoutSucceed();
    case 'onLogoffSucceed':
      return callBack.onLogoffSucceed();
    case 'onLoginStatusFailure':
      return callBack.onLoginStatusFailure();
    default:
      // An unknown event is ignored, and the handler still answers it with null.
      return;
  }
}
