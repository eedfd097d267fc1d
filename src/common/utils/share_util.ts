import { errorMessage, logger } from '../../framework/log';
import { writeClipboardText } from '../../platform/clipboard';
import {
  qqSdk,
  weChatSdk,
  type QqScene,
  type WeChatScene,
  type WebPageShare,
} from '../../platform/social_sdk';
import { ExString } from '../extension/ex_string';
import type { ShareInfo } from '../models/detail/share_info';
import { isHttpUrl } from '../widgets/image_cache';
import { showToast } from './toast';

const log = logger('ShareUtil');

/** Where a share goes; also the value of the link's "from" and the statistics column. */
export type ShareChannel = 'wechat' | 'wechatGroup' | 'qq' | 'qqZone' | 'linkText';

interface ShareSdk<Scene extends string> {
  isInstalled(): Promise<boolean>;
  shareWebPage(share: WebPageShare, scene: Scene): Promise<boolean>;
}

/** What the share procedure talks to; tests pass fakes. */
export interface ShareServices {
  weChat: ShareSdk<WeChatScene>;
  qq: ShareSdk<QqScene>;
  /** Starts the write before it returns (the browser needs the tap's gesture). */
  writeClipboard(text: string): Promise<void>;
  toast(message: string): void;
}

export const defaultShareServices: ShareServices = {
  weChat: weChatSdk,
  qq: qqSdk,
  writeClipboard: writeClipboardText,
  toast: showToast,
};

/**
 * The link of a channel: the share URL marked with from=channel. Only an absolute http(s) URL
 * gives a link; anything else (absent, relative, malformed, another scheme) gives none.
 */
export function shareLink(shareUrl: string | undefined, channel: ShareChannel): string | undefined {
  if (!shareUrl || !isHttpUrl(shareUrl) || !URL.canParse(shareUrl)) return undefined;
  const link = ExString.addQueryParamToUrl(shareUrl, channel);
  return isHttpUrl(link) ? link : undefined;
}

/** A thumbnail or picture address the SDKs may fetch: http(s) only, else "". */
function pictureUrl(url: string | undefined): string {
  return url && isHttpUrl(url) ? url : '';
}

function handOver(what: string, sent: Promise<boolean>): void {
  // The SDK reports its own outcome on its own screens; nothing is shown here.
  sent.catch((e: unknown) => log.warn(`${what} failed: ${errorMessage(e)}`));
}

/** Whether the app of `sdk` is installed; an SDK that cannot answer counts as not installed. */
export async function isAppInstalled(sdk: Pick<ShareSdk<string>, 'isInstalled'>): Promise<boolean> {
  try {
    return (await sdk.isInstalled()) === true;
  } catch (e) {
    log.warn(`isInstalled failed: ${errorMessage(e)}`);
    return false;
  }
}

export interface ShareOptions {
  /** A refusal that stops every channel with this toast (a note that is not published). */
  refusal?: string;
  /** False before the user agreed: no SDK is asked, and WeChat and QQ count as not installed. */
  mayAskApps?: boolean;
}

/**
 * The one share procedure of every page: the link copy, WeChat chat and moments, QQ friend and
 * QZone, each with its own toasts.
 */
export async function shareTo(
  channel: ShareChannel,
  shareInfo: ShareInfo | undefined,
  options: ShareOptions = {},
  services: ShareServices = defaultShareServices,
): Promise<void> {
  if (options.refusal !== undefined) {
    services.toast(options.refusal);
    return;
  }
  const link = shareLink(shareInfo?.shareUrl, channel);
  if (channel === 'linkText') {
    if (!link) {
      services.toast('链接获取失败');
      return;
    }
    try {
      await services.writeClipboard(link);
      services.toast('已复制成功');
    } catch (e) {
      log.warn(`clipboard write failed: ${errorMessage(e)}`);
      services.toast('复制失败');
    }
    return;
  }
  const isWeChat = channel === 'wechat' || channel === 'wechatGroup';
  const installed =
    options.mayAskApps !== false && (await isAppInstalled(isWeChat ? services.weChat : services.qq));
  if (!installed) {
    services.toast(isWeChat ? '分享失败，请先安装微信' : '分享失败，请先安装QQ');
    return;
  }
  if (!link || !shareInfo) {
    services.toast('分享失败，分享内容获取失败');
    return;
  }
  const page: WebPageShare = {
    url: link,
    title: shareInfo.title ?? '',
    description: shareInfo.description ?? '',
    thumbUrl: pictureUrl(shareInfo.imgUrl),
  };
  if (isWeChat) {
    handOver(
      'WeChat share',
      services.weChat.shareWebPage(page, channel === 'wechat' ? 'session' : 'timeline'),
    );
  } else {
    handOver('QQ share', services.qq.shareWebPage(page, channel === 'qq' ? 'qq' : 'qzone'));
  }
}
