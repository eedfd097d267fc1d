import { PlumeHostSwitchPlatform } from './plume_host_switch_platform';

/** The host-switch SDK as the app calls it; failures reach the caller (`HostService` decides). */
export class PlumeHostSwitch {
  configHostSwitch(): Promise<boolean | null> {
    return PlumeHostSwitchPlatform.instance.configHostSwitch();
  }

  /** The environment of the account-centre project ("online" for production), or null. */
  getEnv(): Promise<string | null> {
    return PlumeHostSwitchPlatform.instance.getEnv();
  }
}
