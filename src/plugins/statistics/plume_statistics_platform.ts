/*
 * Statistics calls go through one shared, replaceable instance, by default the channel version
 * built on first use. Configuration and events are turned into JSON text and sent. A PlatformError
 * from the native side is dropped, so lost statistics do not disturb the app, while other errors
 * still reach the caller.
 */
import { MethodChannel, PlatformError } from '../../platform/method_channel';
import type { QmrConfigure } from './qmr_configure';
import type { QmrEvent } from './qmr_event';

export const STATISTICS_CHANNEL = 'plume_statistics';

/** What the statistics SDK's native side offers; replaceable (tests, other platforms). */
export abstract class PlumeStatisticsPlatform {
  private static _instance: PlumeStatisticsPlatform | undefined;

  static get instance(): PlumeStatisticsPlatform {
    return (PlumeStatisticsPlatform._instance ??= new MethodChannelPlumeStatistics());
  }

  static set instance(instance: PlumeStatisticsPlatform) {
    // The test is on the class, not the shape: a look-alike object with the three methods is
    // refused.
    if (!(instance instanceof PlumeStatisticsPlatform)) {
      throw new TypeError('A statistics platform must extend PlumeStatisticsPlatform');
    }
    PlumeStatisticsPlatform._instance = instance;
  }

  abstract configureStatistics(configure: QmrConfigure): Promise<void>;
  abstract sendEvent(event: QmrEvent): Promise<void>;
  abstract getQmrUid(): Promise<string>;
}

/** The statistics SDK over its channel; records cross as JSON text. */
export class MethodChannelPlumeStatistics extends PlumeStatisticsPlatform {
  private readonly channel = new MethodChannel(STATISTICS_CHANNEL);

  async configureStatistics(configure: QmrConfigure): Promise<void> {
    await swallowPlatformError(
      this.channel.invokeMethod('configureStatistics', JSON.stringify(configure.toJson())),
    );
  }

  async sendEvent(event: QmrEvent): Promise<void> {
    await swallowPlatformError(this.channel.invokeMethod('sendEvent', JSON.stringify(event.toJson())));
  }

  /** The device's statistics uid; "" when the native side fails or has none. */
  async getQmrUid(): Promise<string> {
    try {
      const uid = await this.channel.invokeMethod<unknown>('getQmrUid');
      // Null or a number also ends as "", so callers need to check only for empty text.
      return typeof uid === 'string' ? uid : '';
    } catch (e) {
      if (e instanceof PlatformError) return '';
      throw e;
    }
  }
}

/**
 * Resolves the same way after success and after a PlatformError, so a caller cannot tell whether
 * the record arrived. The JSON text is made before this runs, so an error there is not swallowed.
 */
async function swallowPlatformError(call: Promise<unknown>): Promise<void> {
  try {
    await call;
  } catch (e) {
    if (!(e instanceof PlatformError)) throw e;
  }
}
