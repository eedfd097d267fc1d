import { AppLauncher } from '@capacitor/app-launcher';
import { errorMessage, logger } from '../framework/log';
import { isNativePlatform } from './platform';

const log = logger('UrlLauncher');

/** Hands an address to the app that handles it (a map app's directions, for one). */
export interface UrlLauncher {
  /** True when an app took the address; false when none did or the launch failed. Never rejects. */
  open(url: string): Promise<boolean>;
}

/** What Capacitor's app launcher offers for opening. */
export interface AppLauncherPlugin {
  openUrl(options: { url: string }): Promise<{ completed: boolean }>;
}

/** Devices: Capacitor's app launcher. */
export class CapacitorUrlLauncher implements UrlLauncher {
  constructor(private readonly plugin: AppLauncherPlugin = AppLauncher) {}

  async open(url: string): Promise<boolean> {
    try {
      return (await this.plugin.openUrl({ url })).completed;
    } catch (e) {
      log.warn(`open failed: ${errorMessage(e)}`);
      return false;
    }
  }
}

/** Browsers have no other apps to hand an address to. */
export const webUrlLauncher: UrlLauncher = {
  async open() {
    return false;
  },
};

export function createUrlLauncher(): UrlLauncher {
  return isNativePlatform() ? new CapacitorUrlLauncher() : webUrlLauncher;
}
