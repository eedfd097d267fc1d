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

  protected invoke<T>(method: string, args?: unknown): Promise<T> {
    return this.channel.invokeMethod<T>(method, args);
  }

  protected onCall(handler: (method: string, args: unknown) => void): void {
    this.channel.setMethodCallHandler(async (call) => {
      handler(call.method, call.arguments);
      return null;
    });
  }
}

/** One answer of the WeChat app, delivered after the app returns to us. */
export interface WeChatResponse {
  /** "auth" for an authorisation; other kinds (shares, launches) carry their own names. */
  type: string;
  errCode: number;
  errStr: string;
  /** Authorisation only: the code the account centre exchanges. */
  code: string;
  /** Authorisation only: the state text sent with the request. */
  state: string;
}

function responseOf(args: unknown): WeChatResponse | undefined {
  if (typeof args !== 'object' || args === null) return undefined;
  const a = args as Record<string, unknown>;
  if (typeof a.type !== 'string' || typeof a.errCode !== 'number') return undefined;
  const text = (v: unknown) => (typeof v === 'string' ? v : '');
  return {
    type: a.type,
    errCode: a.errCode,
    errStr: text(a.errStr),
    code: text(a.code),
    state: text(a.state),
  };
}

/** WeChat adds authorisation, whose answer arrives on the response stream rather than as the call's result. */
class WeChatSdk extends SocialSdk<WeChatScene> {
  private readonly listeners = new Set<(response: WeChatResponse) => void>();

  constructor() {
    super('ottervale/wechat');
    this.onCall((method, args) => {
      const response = method === 'onResponse' ? responseOf(args) : undefined;
      if (response) for (const listener of [...this.listeners]) listener(response);
    });
  }

  /** Asks the WeChat app to authorise; whether it opened says nothing of the outcome. */
  sendAuth(scope: string, state: string): Promise<boolean> {
    return this.invoke<boolean>('sendAuth', { scope, state, nonAutomatic: false });
  }

  /** Returns the call that unsubscribes. */
  addResponseListener(listener: (response: WeChatResponse) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

export const weChatSdk = new WeChatSdk();
export const qqSdk = new SocialSdk<QqScene>('ottervale/qq');
