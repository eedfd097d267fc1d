import { Controller } from '../../../framework/controller';
import { errorMessage, logger } from '../../../framework/log';
import { nav } from '../../../framework/navigator';
import { Config } from '../../../common/config/config';
import { RoutePages } from '../../../common/routers/route_pages';
import { UserService } from '../../../common/services/user_service';
import { FeedbackManger } from '../../../common/utils/feedback_manger';
import { Loading } from '../../../common/utils/loading';
import { showToast } from '../../../common/utils/toast';
import { UserCenterManger } from '../../../common/utils/user_center_manger';
import { withTimeout } from '../../../plugins/native_answer';
import type { PageFeedback } from '../../../common/utils/page_feedback';

const log = logger('SettingController');

export const LOGOUT_FAILED_TOAST = '退出登录失败，请稍后重试';

/** One agreement row: its text is the web page's title. */
export interface AgreementRow {
  title: string;
  url: string;
}

/** What the settings reach outside themselves: the binding passes the app's, tests their fakes. */
export interface SettingDeps {
  toast: PageFeedback['toast'];
  /** The feedback SDK's own message board. */
  openFeedback: () => Promise<void>;
  /** The account centre's sign-out: true once it has signed the user out. */
  accountCentreLogout: () => Promise<boolean>;
  /** The app's own sign-out: the stored login and the identity headers. */
  userLogout: () => Promise<void>;
  loading: { show(): void; dismiss(): unknown };
}

export const defaultSettingDeps = (): SettingDeps => ({
  toast: showToast,
  openFeedback: () => FeedbackManger.openFeedbackPage(),
  accountCentreLogout: () => UserCenterManger.logout(),
  userLogout: () => UserService.to.logout(),
  loading: Loading,
});

/** "/setting": the rows' targets and the logout. */
export class SettingController extends Controller {
  readonly agreementRows: readonly AgreementRow[];

  constructor(private readonly deps: SettingDeps) {
    super();
    const config = Config.getConfig();
    this.agreementRows = [
      { title: '隐私政策', url: config.privacyPolicyUrl },
      { title: '隐私政策摘要', url: config.privacyPolicySummaryUrl },
      { title: '用户协议', url: config.userAgreementUrl },
      { title: '青少年保护协议', url: config.minorsProtectionUrl },
      { title: '个人信息收集清单', url: config.personalInfoCollectionUrl },
      { title: '第三方共享个人信息清单', url: config.thirdPartySharingUrl },
    ];
  }

  openAccountSecure(): void {
    void nav.toNamed(RoutePages.accountSecure);
  }

  /** The feedback SDK's own message board; a failure shows nothing. */
  openFeedback(): void {
    this.deps.openFeedback().catch((e: unknown) => {
      log.warn(`openFeedbackPage() failed: ${errorMessage(e)}`);
    });
  }

  openSystemPermission(): void {
    void nav.toNamed(RoutePages.systemPermission);
  }

  openAgreement(row: AgreementRow): void {
    void nav.toNamed(RoutePages.webView, { arguments: { url: row.url, title: row.title } });
  }

  openAbout(): void {
    void nav.toNamed(RoutePages.about);
  }

  /**
   * Ends the login once the account centre has signed the user out: the app's login state goes
   * and "/login" is left alone on the stack. A refusal or a failed call keeps the user signed in
   * here and says so.
   */
  async logout(): Promise<void> {
    let signedOut = false;
    this.deps.loading.show();
    try {
      signedOut = await withTimeout(this.deps.accountCentreLogout(), 'logout');
    } catch (e) {
      log.warn(`logout() failed: ${errorMessage(e)}`);
    } finally {
      void this.deps.loading.dismiss();
    }
    if (!signedOut) {
      this.deps.toast(LOGOUT_FAILED_TOAST);
      return;
    }
    await this.deps.userLogout();
    void nav.offAllNamed(RoutePages.login);
  }
}
