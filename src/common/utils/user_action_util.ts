/*
 * Keeps one app version in the device store and reads it back, writing only while none is stored.
 */
import { PlatformService } from '../services/platform_service';
import { Storage } from './storage';
import { StorageKeys } from './storage_keys';

const FIRST_INSTALL_VERSION_KEY = StorageKeys.firstInstallVersion;

export const UserActionUtil = {
  /** Remembers the version first installed; never overwrites a stored one. */
  async saveFirstInstallVersion(): Promise<void> {
    // The read is synchronous, so this check and the start of the write run without a pause
    // between them.
    if (UserActionUtil.getFirstInstallVersion() !== '') return;
    await Storage.setString(FIRST_INSTALL_VERSION_KEY, PlatformService.to.packageInfo?.version ?? '');
  },

  getFirstInstallVersion(): string {
    return Storage.getString(FIRST_INSTALL_VERSION_KEY);
  },
};
