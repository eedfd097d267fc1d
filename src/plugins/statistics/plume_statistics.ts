/*
 * Each call is handed to whichever statistics platform is current at that moment, so a replacement
 * takes effect at once.
 */
import type { QmrConfigure } from './qmr_configure';
import type { QmrEventBuilder } from './qmr_event';
import { PlumeStatisticsPlatform } from './plume_statistics_platform';

/** The statistics SDK as the app calls it. */
export class PlumeStatistics {
  configureStatistics(configure: QmrConfigure): Promise<void> {
    return PlumeStatisticsPlatform.instance.configureStatistics(configure);
  }

  sendEvent(builder: QmrEventBuilder): Promise<void> {
    // The platform receives a built snapshot, so later changes to the builder do not alter this
    // event.
    return PlumeStatisticsPlatform.instance.sendEvent(builder.build());
  }

  getQmrUid(): Promise<string> {
    return PlumeStatisticsPlatform.instance.getQmrUid();
  }
}
