import { Config } from '../config/config';
import { ChannelService } from '../services/channel_service';
import { PlatformService } from '../services/platform_service';
import { errorMessage } from '../../framework/log';
import { withTimeout } from '../../plugins/native_answer';
import { PlumeStatistics } from '../../plugins/statistics/plume_statistics';
import { QmrConfigureBuilder } from '../../plugins/statistics/qmr_configure';
import type { QmrEventBuilder } from '../../plugins/statistics/qmr_event';

export { QmrEventBuilder } from '../../plugins/statistics/qmr_event';

let plugin: PlumeStatistics | undefined;
function statistics(): PlumeStatistics {
  return (plugin ??= new PlumeStatistics());
}

/** A build number that is not a plain decimal integer is sent as 0. */
function versionCodeOf(buildNumber: string | undefined): number {
  return buildNumber !== undefined && /^\d+$/.test(buildNumber.trim()) ? Number(buildNumber.trim()) : 0;
}

/** The app side of the statistics SDK: configuration, events and the device uid ("cid"). */
export const Statistic = {
  /**
   * Configures the SDK, then runs `onStatisticsReady`. Never fails: a failed or silent native side
   * is logged and the callback is skipped.
   */
  async init(onStatisticsReady?: () => void): Promise<void> {
    try {
      const config = Config.getConfig();
      const packageInfo = PlatformService.to.packageInfo;
      const builder = new QmrConfigureBuilder();
      builder.appKey = config.statisticsAppKey;
      builder.projectName = config.projectId;
      builder.versionName = packageInfo?.version ?? '';
      builder.versionCode = versionCodeOf(packageInfo?.buildNumber);
      builder.channel = ChannelService.to.channel;
      builder.isVisitor = '0';
      await withTimeout(statistics().configureStatistics(builder.build()), 'configureStatistics');
    } catch (e) {
      console.log(`_configureStatistics catch ${errorMessage(e)}`);
      return;
    }
    onStatisticsReady?.();
  },

  /** Fire and forget: a failure is logged and never reaches the caller. */
  async sendEvent(builder: QmrEventBuilder): Promise<void> {
    try {
      await statistics().sendEvent(builder);
    } catch (e) {
      console.log(`sendEvent error ${errorMessage(e)}`);
    }
  },

  /** The statistics uid of this device; "" when the native side fails, has none or stays silent. */
  async getQmrUid(): Promise<string> {
    try {
      return await withTimeout(statistics().getQmrUid(), 'getQmrUid');
    } catch (e) {
      console.log(`getQmrUid error ${errorMessage(e)}`);
      return '';
    }
  },
};
