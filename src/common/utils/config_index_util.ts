import type { ConfigIndex } from '../models/config/config_index';
import { PlatformService } from '../services/platform_service';
import { MediaConfigUtil } from './media_config_util';
import { ReportCategoryUtil } from './report_category_util';

/**
 * Hands the parts of the server's configuration index to their holders (start-up and after a
 * login). A part the answer leaves out keeps what its holder has.
 */
export function applyConfigIndex(index: ConfigIndex): void {
  const qrCodeUrl = index.weChatGroupQrCodeUrl;
  if (qrCodeUrl !== undefined && qrCodeUrl !== null) PlatformService.to.weChatGroupQrCodeUrl = qrCodeUrl;
  void MediaConfigUtil.instance.updateMediaConfig(index.uploadMedia);
  void ReportCategoryUtil.instance.updateMediaConfig(index.reportCategory);
}
