import type { UserInfo } from './user_info';

/**
 * What the account centre reports to the app. The login answers come as their JSON text, so that
 * a passid above 2^53 is read digit for digit by the login-result reader.
 */
export interface UserCenterCallBack {
  onAvatarChanged(): void;
  onPhoneChanged(): void;
  onEmailChanged(): void;
  onPasswordChanged(): void;
  onNicknameChanged(): void;
  onLoginSucceed(loginText: string): void;
  onLoginFailed(message: unknown): void;
  onAutoLoginSucceed(loginText: string): void;
  onAutoLoginFailResult(result: unknown): void;
  onUserInfo(info: UserInfo): void;
  onLogoutSucceed(): void;
  onLogoffSucceed(): void;
  onLoginStatusFailure(): void;
}
