import { PlatformError, registerWebChannel } from '../../platform/method_channel';
import { HOST_SWITCH_CHANNEL } from './plume_host_switch_platform';

/** The browser stand-in of the host-switch SDK: no environment chosen, so the production one applies. */
export function installHostSwitchWeb(): void {
  registerWebChannel(HOST_SWITCH_CHANNEL, (method) => {
    switch (method) {
      case 'configHostSwitch':
        return true;
      case 'getEnv':
        return null;
      default:
        throw new PlatformError('unimplemented', `${HOST_SWITCH_CHANNEL}.${method}`);
    }
  });
}
