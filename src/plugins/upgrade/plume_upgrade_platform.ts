/*
 * Carries the upgrade calls over a method channel and hands each raw answer to
 * `nullableBoolAnswer`, so callers get a boolean or null. Callers reach the implementation through
 * the static `instance`: the first read makes the channel-backed one, unless another was set
 * before.
 */
import { MethodChannel } from '../../platform/method_channel';
import { Config } from '../../common/config/config';
import { nullableBoolAnswer } from '../native_answer';

export const UPGRADE_CHANNEL = 'plume_upgrade';

/** What the upgrade SDK's native side offers; replaceable (tests, other platforms). */
export abstract class PlumeUpgradePlatform {
  private static _instance: PlumeUpgradePlatform | undefined;

  /**
   * Made on the first read and then kept. It cannot be built while this class is being defined,
   * because MethodChannelPlumeUpgrade is declared further down and extends it.
   */
  static get instance(): PlumeUpgradePlatform {
    return (PlumeUpgradePlatform._instance ??= new MethodChannelPlumeUpgrade());
  }

  static set instance(instance: PlumeUpgradePlatform) {
    // Checks the prototype chain at run time: an object with the same methods that does not extend
    // the class is refused, and the previous instance stays.
    if (!(instance instanceof PlumeUpgradePlatform)) {
      throw new TypeError('An upgrade platform must extend PlumeUpgradePlatform');
    }
    PlumeUpgradePlatform._instance = instance;
  }

  abstract configUpgrade(channel: string): Promise<boolean | null>;
  abstract checkUpgrade(isManual: boolean): Promise<boolean | null>;
}

export class MethodChannelPlumeUpgrade extends PlumeUpgradePlatform {
  private readonly channel = new MethodChannel(UPGRADE_CHANNEL);

  async configUpgrade(channel: string): Promise<boolean | null> {
    const answer = await this.channel.invokeMethod<unknown>('configUpgrade', {
      appKey: Config.getConfig().upgradeAppKey,
      channel,
      logEnabled: true,
    });
    return nullableBoolAnswer('configUpgrade', answer);
  }

  async checkUpgrade(isManual: boolean): Promise<boolean | null> {
    return nullableBoolAnswer(
      'checkUpgrade',
      await this.channel.invokeMethod<unknown>('checkUpgrade', { isManual }),
    );
  }
}
