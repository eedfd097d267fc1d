import { OperationMaterialsResult } from '../models/config/operation_materials_result';
import { Storage } from './storage';
import { StorageKeys } from './storage_keys';

const BANNER_KEY = StorageKeys.userCenterBanner;

/** The user-centre banner configuration: the copy of this run, else the stored one. */
export class OperationMaterialsUtil {
  private static _instance: OperationMaterialsUtil | undefined;

  private memory: OperationMaterialsResult | undefined;

  static get instance(): OperationMaterialsUtil {
    return (OperationMaterialsUtil._instance ??= new OperationMaterialsUtil());
  }

  /** A stored copy that does not read is removed and counts as none. */
  getUserCenterBannerConfig(): OperationMaterialsResult | undefined {
    return this.memory ?? Storage.getJson(BANNER_KEY);
  }

  /**
   * Keeps and stores a configuration with banners; one without banners (an empty or absent
   * "userCenterBannerList") removes what was kept.
   */
  async saveUserCenterBannerConfig(result: OperationMaterialsResult): Promise<void> {
    if (!result.userCenterBannerList || result.userCenterBannerList.length === 0) {
      await this.removeUserCenterBannerConfig();
      return;
    }
    this.memory = result;
    await Storage.setJson(BANNER_KEY, result);
  }

  /** Forgets the configuration, in memory and in storage. */
  async removeUserCenterBannerConfig(): Promise<void> {
    this.memory = undefined;
    await Storage.remove(BANNER_KEY);
  }
}
