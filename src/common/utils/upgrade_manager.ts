import { ChannelService } from '../services/channel_service';
import { errorMessage } from '../../framework/log';
import { withTimeout } from '../../plugins/native_answer';
import { PlumeUpgrade } from '../../plugins/upgrade/plume_upgrade';

let plugin: PlumeUpgrade | undefined;
function upgrade(): PlumeUpgrade {
  return (plugin ??= new PlumeUpgrade());
}

let isInit: boolean | null = false;

/** The app side of the upgrade SDK. */
export const UpgradeManager = {
  /** The answer of the last configuration: true once the SDK has accepted it. */
  get isInit(): boolean | null {
    return isInit;
  },

  /** Configures the SDK until one configuration has answered true; never fails. */
  async init(): Promise<void> {
    if (isInit === true) return;
    try {
      isInit = await withTimeout(upgrade().configUpgrade(ChannelService.to.channel), 'configUpgrade');
    } catch (e) {
      console.log(`[UpgradeManager] init() failed: ${errorMessage(e)}`);
      isInit = false;
    }
  },

  /** Asks the SDK for a newer version (it shows its own dialogs); false when the call fails or stays silent. */
  async checkUpgrade(isManual: boolean): Promise<boolean | null> {
    try {
      return await withTimeout(upgrade().checkUpgrade(isManual), 'checkUpgrade');
    } catch (e) {
      console.log(`[UpgradeManager] checkUpgrade() failed: ${errorMessage(e)}`);
      return false;
    }
  },
};
