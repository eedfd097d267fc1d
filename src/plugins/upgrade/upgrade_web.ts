import { PlatformError, registerWebChannel } from '../../platform/method_channel';
import { UPGRADE_CHANNEL } from './plume_upgrade_platform';

/** The browser stand-in of the upgrade SDK: configured at once, never a newer version. */
export function installUpgradeWeb(): void {
  registerWebChannel(UPGRADE_CHANNEL, (method) => {
    switch (method) {
      case 'configUpgrade':
        return true;
      case 'checkUpgrade':
        return false;
      default:
        throw new PlatformError('unimplemented', `${UPGRADE_CHANNEL}.${method}`);
    }
  });
}
