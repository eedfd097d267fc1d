import { MethodChannel, PlatformError, registerWebChannel } from './method_channel';
import { isNativePlatform } from './platform';

/** A web page shared to a chat or a timeline. */
export interface WebPageShare {
  url: string;
  title: string;
  description: string;
  /** picture shown with the share, an http(s) address */
  thumbUrl: string;
}

export type WeChatScene = 'session' | 'timeline';
export type QqScene = 'qq' | 'qzone';

/**
 * The WeChat and QQ SDKs over their channels. In a browser neither app exists: the stand-ins
 * report "not installed" and refuse shares and logins.
 */
class SocialSdk<Scene extends string> {
  private readonly channel: MethodChannel;

  constructor(readonly channelName: string) {
    this.channel = new MethodChannel(channelName);
    if (!isNativePlatform()) {
      registerWebChannel(channelName, (method) => {
        if (method === 'register' || method === 'setPermissionGranted') return true;
        if (method === 'isInstalled') return false;
        throw new PlatformError('not_installed', `${channelName}: app not installed`);
      });
    }
  }

  register(appId: string, universalLink: string): Promise<boolean> {
    return this.channel.invokeMethod<boolean>('register', { appId, universalLink });
  }

  isInstalled(): Promise<boolean> {
    return this.channel.invokeMethod<boolean>('isInstalled');
  }

  shareWebPage(share: WebPageShare, scene: Scene): Promise<boolean> {
    return this.channel.invokeMethod<boolean>('shareWebPage', { ...share, scene });
  }

  /** Tells the SDK that the user has granted its privacy permission (QQ asks for it). */
  setPermissionGranted(granted: boolean): Promise<boolean> {
    return this.channel.invokeMethod<boolean>('setPermissionGranted', { granted });
  }

  /** WeChat OAuth: the authorisation code, for the account centre's WeChat login. */
  authorize(scope = 'snsapi_userinfo'): Promise<string> {
    return this.channel.invokeMethod<string>('authorize', { scope });
  }
}

export const weChatSdk = new SocialSdk<WeChatScene>('ottervale/wechat');
export const qqSdk = new SocialSdk<QqScene>('ottervale/qq');
