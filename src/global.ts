import { errorMessage, logger } from './framework/log';
import { nav } from './framework/navigator';
import { registry, type ServiceType } from './framework/registry';
import { MemoryKvBackend } from './platform/kv_backend';
import { NATIVE_ANSWER_TIMEOUT_MS } from './platform/method_channel';
import { provideAgreedStartup } from './common/services/agreed_startup';
import { appClientSources } from './common/services/app_client_sources';
import { ChannelService } from './common/services/channel_service';
import { HostService } from './common/services/host_service';
import { HttpDioService } from './common/services/http_dio_service';
import { PlatformService } from './common/services/platform_service';
import { UserService } from './common/services/user_service';
import { FeedbackManger } from './common/utils/feedback_manger';
import { Loading } from './common/utils/loading';
import { answerWithin } from './common/utils/platform_channel_util';
import { Statistic } from './common/utils/statistic';
import { Storage } from './common/utils/storage';
import { StorageKeys } from './common/utils/storage_keys';
import { UmengManager } from './common/utils/umeng_manager';
import { UpgradeManager } from './common/utils/upgrade_manager';
import { UserCenterManger } from './common/utils/user_center_manger';
import { Config } from './common/config/config';
import { RoutePages } from './common/routers/route_pages';
import { registerLocationInfoService } from './common/services/location_info_service';
import { qqSdk, weChatSdk } from './platform/social_sdk';

const globalLog = logger('Global');

/** A start-up step made of native calls that each have their own time limit gets twice as long. */
export const STARTUP_STEP_TIMEOUT_MS = 2 * NATIVE_ANSWER_TIMEOUT_MS;

interface InitService {
  init(): Promise<unknown>;
}

/**
 * Creates the service, gives its `init` a limited time and registers it in any case: a service
 * that failed or is still waiting keeps its neutral values, and `X.to` works everywhere.
 */
async function registerService<T extends InitService>(type: ServiceType<T>, create: () => T): Promise<void> {
  const service = create();
  await answerWithin(
    () => service.init(),
    undefined,
    `[Global] ${type.name}.init()`,
    STARTUP_STEP_TIMEOUT_MS,
  );
  registry.put(type, service);
}

/** Starts a set-up without waiting for it; its failure is logged and goes no further. */
function start(label: string, work: () => unknown): void {
  const log = (e: unknown) => globalLog.warn(`${label} failed: ${errorMessage(e)}`);
  try {
    const running = work();
    if (running instanceof Promise) running.catch(log);
  } catch (e) {
    log(e);
  }
}

export const Global = {
  /** The store, the four services, the agreed-only services (once agreed) and the loading overlay. */
  async init(): Promise<void> {
    provideAgreedStartup(Global);
    const loaded = await answerWithin(
      () => Storage.init().then(() => true),
      false,
      '[Global] Storage.init()',
      STARTUP_STEP_TIMEOUT_MS,
    );
    // Without the device store the app still runs; nothing is kept past this run.
    if (!loaded) await Storage.init(new MemoryKvBackend());
    await Promise.all([
      registerService(ChannelService, () => new ChannelService()),
      registerService(PlatformService, () => new PlatformService()),
      registerService(UserService, () => new UserService()),
      registerService(HostService, () => new HostService()),
    ]);
    // The page the splash will hand over to loads beside the rest of start-up; the other one
    // is never fetched on this start.
    void nav.preload(UserService.to.isLogin ? RoutePages.home : RoutePages.login);
    // Readers outside the home page (detail distances, search) find the last fix here.
    registerLocationInfoService();
    if (Storage.getBool(StorageKeys.agreement)) await Global.initWithUserAgreement();
    new Loading();
  },

  /**
   * Statistics and the HTTP service, side by side; runs once the user has accepted the agreement.
   * The registry keeps the HTTP service registered first.
   */
  async initWithUserAgreement(onStatisticsReady?: () => void): Promise<void> {
    await Promise.all([
      answerWithin(
        () => Statistic.init(onStatisticsReady),
        undefined,
        '[Global] Statistic.init()',
        STARTUP_STEP_TIMEOUT_MS,
      ),
      answerWithin(
        async () => {
          const service = await new HttpDioService(appClientSources).init();
          registry.put(HttpDioService, service);
        },
        undefined,
        '[Global] HttpDioService.init()',
        STARTUP_STEP_TIMEOUT_MS,
      ),
    ]);
  },

  /** The SDK set-ups that wait for the agreement; each catches its own failures and none is awaited. */
  async initDelay(isLogin: boolean): Promise<void> {
    start('initUmengCommonSdk()', () => UmengManager.initUmengCommonSdk());
    start('UserCenterManger.init()', () => UserCenterManger.init(isLogin));
    start('UpgradeManager.init()', () => UpgradeManager.init());
    start('FeedbackManger.init()', () => FeedbackManger.init());
    const config = Config.getConfig();
    start('WeChat register', () => weChatSdk.register(config.weChatAppId, config.weChatUniversalLink));
    await answerWithin(
      () => qqSdk.setPermissionGranted(true),
      false,
      '[Global] QQ privacy',
      NATIVE_ANSWER_TIMEOUT_MS,
    );
    start('QQ register', () => qqSdk.register(config.qqAppId, config.qqUniversalLink));
  },
};
