/*
 * Gives the app one object for account operations and forwards each call unchanged to the platform
 * that is current at that moment. It holds no state of its own, so separate PlumeUserCenter
 * objects are interchangeable and share one platform. Promises are returned as they come, so a
 * rejection from the platform reaches the caller here.
 */
import type { UserCenterCallBack } from './user_center_call_back';
import type { UserCenterConfig } from './user_center_config';
import type { UserInfo } from './user_info';
import { PlumeUserCenterPlatform } from './plume_user_center_platform';

/** The account-centre SDK as the app calls it; every operation goes to the current platform. */
export class PlumeUserCenter {
  /**
   * Read again on every call instead of being stored, so a platform set later also serves
   * PlumeUserCenter objects that already exist.
   */
  private get platform(): PlumeUserCenterPlatform {
    return PlumeUserCenterPlatform.instance;
  }

  initUserCenterConfig(config: UserCenterConfig): Promise<boolean | null> {
    return this.platform.initUserCenterConfig(config);
  }

  getUserInfo(): Promise<UserInfo> {
    return this.platform.getUserInfo();
  }

  autoLogin(): Promise<string> {
    return this.platform.autoLogin();
  }

  loginByAccount(userName: string, password: string): Promise<string | null> {
    return this.platform.loginByAccount(userName, password);
  }

  loginByPhone(mobile: string, verifyCode: string): Promise<string | null> {
    return this.platform.loginByPhone(mobile, verifyCode);
  }

  loginByWx(code: string): Promise<string | null> {
    return this.platform.loginByWx(code);
  }

  sendCodeForPhoneLogin(phone: string): Promise<boolean> {
    return this.platform.sendCodeForPhoneLogin(phone);
  }

  pushUpdateNickname(): Promise<void> {
    return this.platform.pushUpdateNickname();
  }

  pushUpdateHeadImg(): Promise<void> {
    return this.platform.pushUpdateHeadImg();
  }

  pushLogoutForSingle(): Promise<void> {
    return this.platform.pushLogoutForSingle();
  }

  modifyPhoneNum(): Promise<void> {
    return this.platform.modifyPhoneNum();
  }

  logout(): Promise<boolean> {
    return this.platform.logout();
  }

  /**
   * The callback belongs to the current platform, not to this object: replacing the platform
   * afterwards does not carry the callback over to the new one.
   */
  setUserCenterCallBack(callBack: UserCenterCallBack): void {
    this.platform.setUserCenterCallBack(callBack);
  }
}
