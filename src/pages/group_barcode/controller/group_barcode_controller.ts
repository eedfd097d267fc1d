import { Controller } from '../../../framework/controller';
import { PlatformService } from '../../../common/services/platform_service';
import { isHttpUrl } from '../../../common/widgets/image_cache';

export interface GroupBarcodeDeps {
  /** The group QR picture's address from the configuration index, if one has arrived. */
  qrCodeUrl(): string | undefined;
}

export const defaultGroupBarcodeDeps = (): GroupBarcodeDeps => ({
  qrCodeUrl: () => PlatformService.to.weChatGroupQrCodeUrl,
});

/** "/group_barcode": the WeChat group's QR picture, read once when the page is built. */
export class GroupBarcodeController extends Controller {
  /**
   * The picture's http(s) address from the configuration index; "" when none has arrived, it is
   * empty, or it is no web address (the page then shows its fallback lines).
   */
  readonly qrCodeUrl: string;

  constructor(deps: GroupBarcodeDeps = defaultGroupBarcodeDeps()) {
    super();
    const url = deps.qrCodeUrl() ?? '';
    this.qrCodeUrl = isHttpUrl(url) ? url : '';
  }
}
