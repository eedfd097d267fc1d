import { OperationMaterialsResult } from '../models/config/operation_materials_result';
import { Storage } from './storage';

const BANNER_KEY = 'userCenter_banner_config_key';

/** The user-centre banner configuration: the copy of this run, else the stored one. */
export class OperationMaterialsUtil {
  private static _instance: OperationMaterialsUtil | undefined;

  private memory: OperationMaterialsResult | undefined;

  static get instance(): OperationMaterialsUtil {
    return (OperationMaterialsUtil._instance ??= new OperationMaterialsUtil());
  }

  /** A stored copy that does not read is removed and counts as none. */
  getUserCenterBannerConfig(): OperationMaterialsResult | undefined {
    if (this.memory) return this.memory;
    const text = Storage.getString(BANNER_KEY);
    if (text === '') return undefined;
    try {
      return OperationMaterialsResult.fromJson(JSON.parse(text));
    } catch (e) {
      console.log(`[OperationMaterialsUtil] dropped an unreadable banner cache: ${String(e)}`);
      void Storage.remove(BANNER_KEY);
      return undefined;
    }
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
    await Storage.setString(BANNER_KEY, JSON.stringify(result.toJson()));
  }

  /** Forgets the configuration, in memory and in storage. */
  async removeUserCenterBannerConfig(): Promise<void> {
    this.memory = undefined;
    await Storage.remove(BANNER_KEY);
  }
}
