import { registry } from '../../framework/registry';
import { PlumeHostSwitch } from '../../plugins/host_switch/plume_host_switch';
import { answerWithin } from '../utils/platform_channel_util';

/** Holds the host-switch SDK, which names the account centre's server environment. */
export class HostService {
  readonly plumeHostSwitch = new PlumeHostSwitch();

  static get to(): HostService {
    return registry.find(HostService);
  }

  /** Completes whatever the configuration call answers, also when it fails or stays silent. */
  async init(): Promise<this> {
    await answerWithin(() => this.plumeHostSwitch.configHostSwitch(), null, '[HostService] init()');
    return this;
  }

  /** The environment chosen for the account-centre project, or absent. */
  async getEnv(): Promise<string | null> {
    return this.plumeHostSwitch.getEnv();
  }

  /** True for no answer and for "online" in any letter case. */
  async isUserCenterHostOnline(): Promise<boolean> {
    const env = await this.getEnv();
    return env === null || env === undefined || env.toLowerCase() === 'online';
  }
}
