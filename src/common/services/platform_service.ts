import { registry } from '../../framework/registry';
import { getPackageInfo, type PackageInfo } from '../../platform/package_info';
import { answerWithin } from '../utils/platform_channel_util';

/** The app's package information and the WeChat group QR code of the configuration index. */
export class PlatformService {
  packageInfo: PackageInfo | undefined;
  weChatGroupQrCodeUrl: string | undefined;

  static get to(): PlatformService {
    return registry.find(PlatformService);
  }

  async init(): Promise<this> {
    await this.getPlatform();
    return this;
  }

  /** Absent package information when the platform does not answer. */
  async getPlatform(): Promise<void> {
    this.packageInfo = await answerWithin<PackageInfo | undefined>(
      () => getPackageInfo(),
      undefined,
      '[PlatformService] getPlatform()',
    );
  }
}
