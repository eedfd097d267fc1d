import { isDevelopmentBuild, setting } from './env';
import { defaultServerOrigin } from './server_config';

/** Compiled-in settings of the outside SDKs and the agreement pages. */
export interface IConfig {
  /** Statistics SDK app key (32 lower-case hex characters). */
  readonly statisticsAppKey: string;
  /** Project id shared by the statistics and account-centre configuration. */
  readonly projectId: string;
  /** Account-centre key set used when the account centre talks to its production host. */
  readonly userCenterOnlineSignKey: string;
  readonly userCenterOnlineAesKey: string;
  readonly userCenterOnlineAesIv: string;
  /** Account-centre key set for every other host. */
  readonly userCenterOtherSignKey: string;
  readonly userCenterOtherAesKey: string;
  readonly userCenterOtherAesIv: string;
  /** The account service's own user-agreement and statement pages. */
  readonly userCenterProtocolUrl: string;
  readonly userCenterStatementUrl: string;
  /** Content type of both account-centre pages. */
  readonly userCenterPageContentType: string;
  readonly upgradeAppKey: string;
  readonly feedbackSecretKey: string;
  /** Analytics app key, the same for Android and iOS. */
  readonly umengAppKey: string;
  /** Base address of the agreement pages; the page URLs below are built on it. */
  readonly agreementBaseUrl: string;
  readonly privacyPolicyUrl: string;
  readonly privacyPolicySummaryUrl: string;
  readonly userAgreementUrl: string;
  readonly minorsProtectionUrl: string;
  readonly personalInfoCollectionUrl: string;
  readonly thirdPartySharingUrl: string;
  readonly weChatAppId: string;
  readonly weChatUniversalLink: string;
  readonly qqAppId: string;
  readonly qqUniversalLink: string;
}

function agreementPage(base: string, page: number): string {
  return `${base}/agreement/p_36/agree_${page}.html`;
}

/** The Android build's settings. */
export class ConfigAndroid implements IConfig {
  readonly statisticsAppKey = setting('STATISTICS_APP_KEY', 'e6a09b3d7f218c54d0b96e2f17a4c385');
  readonly projectId = setting('PROJECT_ID', 'gorpun');
  readonly userCenterOnlineSignKey = setting(
    'USER_CENTER_ONLINE_SIGN_KEY',
    'FakeOnlineSignKey000000000000001',
  );
  readonly userCenterOnlineAesKey = setting('USER_CENTER_ONLINE_AES_KEY', 'Gm5qNc8wEh2kYs7d');
  readonly userCenterOnlineAesIv = setting('USER_CENTER_ONLINE_AES_IV', 'Ks7hDy2mQa5uFe8c');
  readonly userCenterOtherSignKey = setting('USER_CENTER_OTHER_SIGN_KEY', 'FakeOtherSignKey0000000000000002');
  readonly userCenterOtherAesKey = setting('USER_CENTER_OTHER_AES_KEY', 'Rb3vTp9xCj6fWn4z');
  readonly userCenterOtherAesIv = setting('USER_CENTER_OTHER_AES_IV', 'Nt4gXw9bHr3pJv6k');
  readonly userCenterProtocolUrl = setting(
    'USER_CENTER_PROTOCOL_URL',
    'https://account.ottervale.invalid/protocol.html',
  );
  readonly userCenterStatementUrl = setting(
    'USER_CENTER_STATEMENT_URL',
    'https://account.ottervale.invalid/statement.html',
  );
  readonly userCenterPageContentType = 'JvbStatementTypeWeb';
  readonly upgradeAppKey = setting('UPGRADE_APP_KEY', 'c35e8a0f17b64d92e8a1f03c5b7d2964');
  readonly feedbackSecretKey = setting('FEEDBACK_SECRET_KEY', '00000000000000000000000000fa4e01');
  readonly umengAppKey = setting('UMENG_APP_KEY', '5b8e0c27f41d9a36e72b0f18');
  // Development builds read the agreement pages from the stand-in server, so they show offline.
  readonly agreementBaseUrl = setting(
    'AGREEMENT_BASE_URL',
    isDevelopmentBuild ? defaultServerOrigin : 'https://agreement.ottervale.invalid',
  );
  readonly privacyPolicyUrl = agreementPage(this.agreementBaseUrl, 487);
  readonly privacyPolicySummaryUrl = agreementPage(this.agreementBaseUrl, 488);
  readonly userAgreementUrl = agreementPage(this.agreementBaseUrl, 489);
  readonly minorsProtectionUrl = agreementPage(this.agreementBaseUrl, 490);
  readonly personalInfoCollectionUrl = agreementPage(this.agreementBaseUrl, 491);
  readonly thirdPartySharingUrl = agreementPage(this.agreementBaseUrl, 497);
  readonly weChatAppId = setting('WECHAT_APP_ID', 'wx0000000000fake01');
  readonly weChatUniversalLink = setting('WECHAT_UNIVERSAL_LINK', 'https://link.ottervale.invalid/wechat/');
  readonly qqAppId = setting('QQ_APP_ID', '1000000001');
  readonly qqUniversalLink = setting(
    'QQ_UNIVERSAL_LINK',
    'https://link.ottervale.invalid/qq_conn/1000000001',
  );
}

export const Config = {
  getConfig(): IConfig {
    return new ConfigAndroid();
  },
};
