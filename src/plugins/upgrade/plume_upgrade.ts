import { PlumeUpgradePlatform } from './plume_upgrade_platform';

/** The upgrade SDK as the app calls it. */
export class PlumeUpgrade {
  /** The app key and logging are fixed by the plugin; only the distribution channel varies. */
  configUpgrade(channel: string): Promise<boolean | null> {
    return PlumeUpgradePlatform.instance.configUpgrade(channel);
  }

  checkUpgrade(isManual: boolean): Promise<boolean | null> {
    return PlumeUpgradePlatform.instance.checkUpgrade(isManual);
  }
}
