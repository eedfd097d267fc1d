import { isDevelopmentBuild } from '../common/config/env';
import { installFeedbackWeb } from './feedback/feedback_web';
import { installHostSwitchWeb } from './host_switch/host_switch_web';
import { installStatisticsWeb, recordedStatisticEvents } from './statistics/statistics_web';
import { installUmengWeb } from './umeng/umeng_web';
import { installUpgradeWeb } from './upgrade/upgrade_web';
import { installUserCenterWeb } from './user_center/user_center_web';

declare global {
  interface Window {
    /** Development builds: the statistics events sent so far, for browser tests. */
    __recordedStatisticEvents?: typeof recordedStatisticEvents;
  }
}

/** Browser stand-ins of the native SDKs; call once at start-up when not on a device. */
export function installWebStandIns(): void {
  installUserCenterWeb();
  installStatisticsWeb();
  installUpgradeWeb();
  installHostSwitchWeb();
  installFeedbackWeb();
  installUmengWeb();
  if (isDevelopmentBuild) window.__recordedStatisticEvents = recordedStatisticEvents;
}
