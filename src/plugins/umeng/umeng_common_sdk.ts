import { MethodChannel } from '../../platform/method_channel';

export const UMENG_COMMON_CHANNEL = 'umeng_common_sdk';

const channel = new MethodChannel(UMENG_COMMON_CHANNEL);

/** Umeng analytics on its channel. */
export const UmengCommonSdk = {
  initCommon(androidKey: string, iosKey: string, appChannel: string): Promise<unknown> {
    return channel.invokeMethod('initCommon', { androidKey, iosKey, channel: appChannel });
  },

  /** Pages are collected by the SDK itself. */
  setPageCollectionModeAuto(): Promise<unknown> {
    return channel.invokeMethod('setPageCollectionModeAuto');
  },
};
