import { Controller } from '../../../framework/controller';
import { errorMessage, logger } from '../../../framework/log';
import { nav } from '../../../framework/navigator';
import { ApiService } from '../../../common/api/api_service';
import type { ConfigIndex } from '../../../common/models/config/config_index';
import { RoutePages } from '../../../common/routers/route_pages';
import { agreedStartup, type AgreedStartup } from '../../../common/services/agreed_startup';
import { showAgreementDialog } from '../../../common/ui/agreement_dialog';
import { UserService } from '../../../common/services/user_service';
import { applyConfigIndex } from '../../../common/utils/config_index_util';
import { Storage } from '../../../common/utils/storage';
import { StorageKeys } from '../../../common/utils/storage_keys';
import { UserActionUtil } from '../../../common/utils/user_action_util';

const log = logger('SplashController');

export const SPLASH_HAND_OFF_MS = 50;

export interface SplashDeps {
  /** Whether the agreement is stored as given. */
  agreed(): boolean;
  /** Whether a login is stored and still holds. */
  checkIsLogin(): Promise<boolean>;
  isLogin(): boolean;
  /** Asks for the agreement; resolves with whether it was given. */
  askAgreement(): Promise<boolean>;
  /** The start-up steps that wait for the agreement; looked up when they run. */
  startup: () => Pick<AgreedStartup, 'initDelay' | 'initWithUserAgreement'>;
  getConfigIndex(): Promise<ConfigIndex>;
  applyConfigIndex(index: ConfigIndex): void;
  saveFirstInstallVersion(): Promise<unknown>;
}

export const defaultSplashDeps = (): SplashDeps => ({
  agreed: () => Storage.getBool(StorageKeys.agreement),
  checkIsLogin: () => UserService.to.checkIsLogin(),
  isLogin: () => UserService.to.isLogin,
  askAgreement: showAgreementDialog,
  startup: agreedStartup,
  getConfigIndex: () => new ApiService().getConfigIndex(),
  applyConfigIndex,
  saveFirstInstallVersion: () => UserActionUtil.saveFirstInstallVersion(),
});

/** Finishes start-up on "/splash" and hands over to "/home" or "/login". */
export class SplashController extends Controller {
  private handOff: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly deps: SplashDeps = defaultSplashDeps()) {
    super();
  }

  override onInit(): void {
    void this.deps.saveFirstInstallVersion();
  }

  override onReady(): void {
    const agreed = this.deps.agreed();
    if (agreed) this.startAgreedServices();
    this.handOff = setTimeout(() => void this.leave(agreed), SPLASH_HAND_OFF_MS);
  }

  override onClose(): void {
    clearTimeout(this.handOff);
  }

  /** The server's configuration index; it may arrive after the hand-off and still applies. */
  async requestConfigIndex(): Promise<void> {
    let index: ConfigIndex;
    try {
      index = await this.deps.getConfigIndex();
    } catch (e) {
      log.debug(`getConfigIndex() ${errorMessage(e)}`);
      return;
    }
    this.deps.applyConfigIndex(index);
  }

  private startAgreedServices(): void {
    void this.deps.startup().initDelay(this.deps.isLogin());
    void this.requestConfigIndex();
  }

  private async leave(agreed: boolean): Promise<void> {
    if (!(await this.deps.checkIsLogin()) || this.isClosed) return;
    // Signed in without a stored agreement (never given, or a damaged flag): without it there is
    // no HTTP client and the home page could never load, so the agreement is asked for here, and
    // once given the start goes on as a start with the agreement stored does.
    if (!agreed) {
      if (!(await this.deps.askAgreement()) || this.isClosed) return;
      await this.deps.startup().initWithUserAgreement();
      if (this.isClosed) return;
      this.startAgreedServices();
    }
    void nav.offNamed(RoutePages.home);
  }
}
