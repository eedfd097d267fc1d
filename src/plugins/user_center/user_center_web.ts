import { devSmsCode } from '../../common/config/dev_config';
import { defaultServerOrigin } from '../../common/config/server_config';
import { PlatformError, registerWebChannel, webChannelCallsApp } from '../../platform/method_channel';
import { randomHex } from '../web_random';
import { USER_CENTER_CHANNEL } from './plume_user_center_platform';

/** Where the stand-in keeps its signed-in user, as the native SDK keeps its own session. */
const WEB_USER_CENTER_SESSION_KEY = 'plume_user_center_web_session';

interface WebUser {
  passid: string;
  ticket: string;
  phone: string;
  nickname: string;
  avatar: string;
  regTime: string;
}

const PHONE = /^\d{11}$/;
// Ids above 2^53, as the account service hands out, so that every layer must keep them as digits.
const PASSID_BASE = 2n ** 53n;
/** The avatars the stand-in hands out in turn (each a picture of its own colour). */
const AVATAR_COUNT = 4;

let configured = false;

function loadUser(): WebUser | undefined {
  const text = localStorage.getItem(WEB_USER_CENTER_SESSION_KEY);
  if (!text) return undefined;
  try {
    return JSON.parse(text) as WebUser;
  } catch {
    localStorage.removeItem(WEB_USER_CENTER_SESSION_KEY);
    return undefined;
  }
}

function saveUser(user: WebUser | undefined): void {
  if (user) localStorage.setItem(WEB_USER_CENTER_SESSION_KEY, JSON.stringify(user));
  else localStorage.removeItem(WEB_USER_CENTER_SESSION_KEY);
}

/** A picture of the stand-in server: the account service hands out http(s) addresses, and the app loads only those. */
function avatarOf(index: number): string {
  return `${defaultServerOrigin}/img/avatar-${index}.svg?w=96&h=96&t=${encodeURIComponent('獭')}`;
}

/** The avatar after `current` in turn; the first one after any other address. */
function nextAvatar(current: string): string {
  const index = /\/img\/avatar-(\d+)\.svg/.exec(current)?.[1];
  return avatarOf(index === undefined ? 0 : (Number(index) + 1) % AVATAR_COUNT);
}

function signIn(passid: bigint, phone: string, nickname: string): WebUser {
  const user: WebUser = {
    passid: passid.toString(),
    ticket: randomHex(16),
    phone,
    nickname,
    avatar: avatarOf(0),
    regTime: new Date().toISOString(),
  };
  saveUser(user);
  return user;
}

/** The login answer, with the passid as a JSON number as the native SDK sends it. */
function loginText(user: WebUser): string {
  return `{"ticket":${JSON.stringify(user.ticket)},"passid":${user.passid}}`;
}

function userInfoText(user: WebUser): string {
  const masked = user.phone ? `${user.phone.slice(0, 3)}****${user.phone.slice(7)}` : '';
  return JSON.stringify({
    gid: 0,
    code: 0,
    gender: 0,
    passid: user.passid,
    phone_redundancy: masked,
    avatar: user.avatar,
    email_status: 0,
    regIp: '',
    uid: user.passid,
    regTime: user.regTime,
    phone: user.phone,
    extra: '',
    nickname: user.nickname,
    userType: 0,
    email: '',
    username: user.phone,
  });
}

/** The native side reports to the app after it has answered the call. */
function report(method: string, args?: unknown): void {
  setTimeout(() => {
    webChannelCallsApp(USER_CENTER_CHANNEL, method, args).catch(() => undefined);
  }, 0);
}

function argsOf(args: unknown): Record<string, unknown> {
  return typeof args === 'object' && args !== null ? (args as Record<string, unknown>) : {};
}

function requireConfigured(method: string): void {
  if (!configured) throw new PlatformError('not_configured', `${method} before initUserCenterConfig`);
}

function requireUser(method: string): WebUser {
  const user = loadUser();
  if (!user) throw new PlatformError('not_login', `${method} needs a signed-in user`);
  return user;
}

function updateUser(user: WebUser, change: Partial<WebUser>, callback: string): void {
  saveUser({ ...user, ...change });
  report(callback);
}

/**
 * The browser stand-in of the account centre: phone login with the development SMS code, a
 * WeChat login for any authorisation code, a session kept across reloads for automatic login,
 * and browser prompts in place of the native editors. No account-and-password accounts exist.
 */
export function installUserCenterWeb(): void {
  registerWebChannel(USER_CENTER_CHANNEL, (method, rawArgs) => {
    const args = argsOf(rawArgs);
    switch (method) {
      case 'initUserCenterConfig':
        configured = true;
        return true;
      case 'sendCodeForPhoneLogin':
        requireConfigured(method);
        return typeof args.phone === 'string' && PHONE.test(args.phone);
      case 'loginByPhone': {
        requireConfigured(method);
        const { mobile, verifyCode } = args;
        if (typeof mobile !== 'string' || !PHONE.test(mobile) || verifyCode !== devSmsCode) return '';
        const user = signIn(PASSID_BASE + BigInt(mobile), mobile, `用户${mobile.slice(7)}`);
        report('onLoginSucceed', loginText(user));
        return loginText(user);
      }
      case 'loginByWx': {
        requireConfigured(method);
        if (typeof args.code !== 'string' || args.code === '') return '';
        const user = signIn(PASSID_BASE + 7n, '', '微信用户');
        report('onLoginSucceed', loginText(user));
        return loginText(user);
      }
      case 'loginByAccount':
        requireConfigured(method);
        return '';
      case 'autoLogin': {
        requireConfigured(method);
        const user = loadUser();
        if (user) report('onAutoLoginSucceed', loginText(user));
        else report('onAutoLoginFailResult', 'no session');
        return '';
      }
      case 'getUserInfo':
        return userInfoText(requireUser(method));
      case 'pushUpdateNickname': {
        const user = requireUser(method);
        const nickname = window.prompt('修改昵称', user.nickname)?.trim();
        if (nickname) updateUser(user, { nickname }, 'onNicknameChanged');
        return null;
      }
      case 'pushUpdateHeadImg': {
        const user = requireUser(method);
        updateUser(user, { avatar: nextAvatar(user.avatar) }, 'onAvatarChanged');
        return null;
      }
      case 'pushBondedPhone': {
        const user = requireUser(method);
        const phone = window.prompt('绑定新手机号', '')?.trim();
        if (phone && PHONE.test(phone)) updateUser(user, { phone }, 'onPhoneChanged');
        return null;
      }
      case 'pushLogoutForSingle':
        requireUser(method);
        if (window.confirm('注销后账号将无法恢复，确定注销？')) {
          saveUser(undefined);
          report('onLogoffSucceed');
        }
        return null;
      case 'logout':
        saveUser(undefined);
        report('onLogoutSucceed');
        return true;
      default:
        throw new PlatformError('unimplemented', `${USER_CENTER_CHANNEL}.${method}`);
    }
  });
}
