import { Config } from '../config/config';
import { ChannelService } from '../services/channel_service';
import { errorMessage } from '../../framework/log';
import { withTimeout } from '../../plugins/native_answer';
import { UmengApmSdk } from '../../plugins/umeng/umeng_apm_sdk';
import { UmengCommonSdk } from '../../plugins/umeng/umeng_common_sdk';

let commonSdkStarted: Promise<void> | undefined;
let commonSdkReady = false;

/** Umeng analytics and the crash and performance monitor. */
export const UmengManager = {
  /** Whether analytics has been initialised in this process. */
  get isCommonSdkInit(): boolean {
    return commonSdkReady;
  },

  /** Initialises analytics once per process; a failed or silent start is logged and tried again at the next call. */
  initUmengCommonSdk(): Promise<void> {
    return (commonSdkStarted ??= (async () => {
      try {
        const key = Config.getConfig().umengAppKey;
        await withTimeout(UmengCommonSdk.initCommon(key, key, ChannelService.to.channel), 'initCommon');
        await withTimeout(UmengCommonSdk.setPageCollectionModeAuto(), 'setPageCollectionModeAuto');
        commonSdkReady = true;
      } catch (e) {
        console.log(`[UmengManager] initUmengCommonSdk() failed: ${errorMessage(e)}`);
        commonSdkStarted = undefined;
      }
    })());
  },

  /**
   * The crash and performance monitor, not yet started: `main` hands `init` the app runner.
   * Name and build version are filled in once the package information is known.
   */
  initUmengApmSdk(initBinding: () => unknown): UmengApmSdk {
    return new UmengApmSdk({
      name: '',
      bver: '',
      enableTrackingPageFps: true,
      enableTrackingPagePerf: true,
      enableLog: false,
      initBinding,
      onError: () => undefined,
    });
  },
};
