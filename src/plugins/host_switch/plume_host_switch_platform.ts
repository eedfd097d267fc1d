/*
 * Questions to the host-switch SDK go through one shared, replaceable instance, by default the
 * channel version built on first read. Native answers arrive as `unknown` and are checked before
 * they are returned, so callers get the declared type, null or a rejection.
 */
import { MethodChannel } from '../../platform/method_channel';
import { nullableBoolAnswer, nullableStringAnswer } from '../native_answer';

export const HOST_SWITCH_CHANNEL = 'plume_host_switch';

/** The account-centre project whose environment the app asks for. */
const USER_CENTER_PROJECT = 'usercenterSDK';

/** What the host-switch SDK's native side offers; replaceable (tests, other platforms). */
export abstract class PlumeHostSwitchPlatform {
  private static _instance: PlumeHostSwitchPlatform | undefined;

  static get instance(): PlumeHostSwitchPlatform {
    // `??=` keeps the first instance built, and an instance set earlier prevents the channel
    // version from being built here.
    return (PlumeHostSwitchPlatform._instance ??= new MethodChannelPlumeHostSwitch());
  }

  static set instance(instance: PlumeHostSwitchPlatform) {
    if (!(instance instanceof PlumeHostSwitchPlatform)) {
      throw new TypeError('A host-switch platform must extend PlumeHostSwitchPlatform');
    }
    PlumeHostSwitchPlatform._instance = instance;
  }

  abstract configHostSwitch(): Promise<boolean | null>;
  abstract getEnv(): Promise<string | null>;
}

export class MethodChannelPlumeHostSwitch extends PlumeHostSwitchPlatform {
  private readonly channel = new MethodChannel(HOST_SWITCH_CHANNEL);

  async configHostSwitch(): Promise<boolean | null> {
    // A missing answer (undefined) becomes null as well; any other non-boolean, such as "true",
    // rejects with a ChannelAnswerError.
    return nullableBoolAnswer(
      'configHostSwitch',
      await this.channel.invokeMethod<unknown>('configHostSwitch'),
    );
  }

  async getEnv(): Promise<string | null> {
    const answer = await this.channel.invokeMethod<unknown>('getEnv', { projectName: USER_CENTER_PROJECT });
    return nullableStringAnswer('getEnv', answer);
  }
}
