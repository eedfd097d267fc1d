import { Controller } from '../../../framework/controller';
import { errorMessage, logger } from '../../../framework/log';
import { nav } from '../../../framework/navigator';
import { ApiService } from '../../../common/api/api_service';
import type { ConfigIndex } from '../../../common/models/config/config_index';
import { RoutePages } from '../../../common/routers/route_pages';
import { agreedStartup } from '../../../common/services/agreed_startup';
import { UserService } from '../../../common/services/user_service';
import { applyConfigIndex } from '../../../common/utils/config_index_util';
import { Storage } from '../../../common/utils/storage';
import { StorageKeys } from '../../../common/utils/storage_keys';
import { UserActionUtil } from '../../../common/utils/user_action_util';

const log = logger('SplashController');

export const SPLASH_HAND_OFF_MS = 50;

/** Finishes start-up on "/splash" and hands over to "/home" or "/login". */
export class SplashController extends Controller {
  private handOff: ReturnType<typeof setTimeout> | undefined;

  override onInit(): void {
    void UserActionUtil.saveFirstInstallVersion();
  }

  override onReady(): void {
    if (Storage.getBool(StorageKeys.agreement)) {
      void agreedStartup().initDelay(UserService.to.isLogin);
      void this.requestConfigIndex();
    }
    this.handOff = setTimeout(() => void this.leave(), SPLASH_HAND_OFF_MS);
  }

  override onClose(): void {
    clearTimeout(this.handOff);
  }

  /** The server's configuration index; it may arrive after the hand-off and still applies. */
  async requestConfigIndex(): Promise<void> {
    let index: ConfigIndex;
    try {
      index = await new ApiService().getConfigIndex();
    } catch (e) {
      log.debug(`getConfigIndex() ${errorMessage(e)}`);
      return;
    }
    applyConfigIndex(index);
  }

  private async leave(): Promise<void> {
    if (await UserService.to.checkIsLogin()) void nav.offNamed(RoutePages.home);
  }
}
