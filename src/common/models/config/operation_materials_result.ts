import { list, model } from '../codec';
import { CommonBanner } from '../common/common_banner';

/** The user-centre banners (answer of "/config/operationMaterials", stored under "userCenter_banner_config_key"). */
export class OperationMaterialsResult extends model({
  userCenterBanner: CommonBanner,
  userCenterBannerList: list(CommonBanner),
}) {}
