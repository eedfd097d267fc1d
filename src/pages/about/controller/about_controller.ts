import { Controller } from '../../../framework/controller';
import { nav } from '../../../framework/navigator';
import { recordLookupUrl, websiteUrl } from '../../../common/config/about_config';
import { isDevelopmentBuild } from '../../../common/config/env';
import { RoutePages } from '../../../common/routers/route_pages';
import { PlatformService } from '../../../common/services/platform_service';
import { UpgradeManager } from '../../../common/utils/upgrade_manager';

/** A series of logo taps must reach its fifth tap within this time of its first. */
export const TAP_SERIES_MS = 3000;

export interface AboutDeps {
  /** The environment page exists only in development builds; release builds ignore the taps. */
  developmentBuild: boolean;
  /** The app's version, "" without package information. */
  version(): string;
  /** Asks the upgrade SDK, which shows its own messages. */
  checkUpgrade(): void;
}

export const defaultAboutDeps = (): AboutDeps => ({
  developmentBuild: isDevelopmentBuild,
  version: () => PlatformService.to.packageInfo?.version ?? '',
  checkUpgrade: () => void UpgradeManager.checkUpgrade(true),
});

/** "/about": the version with the upgrade check, the record and web-site pages, the hidden developer entry. */
export class AboutController extends Controller {
  /** Taps on the logo in the current series. */
  counter = 0;
  /** Ends the current series; absent until its first tap. */
  timer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly deps: AboutDeps = defaultAboutDeps()) {
    super();
  }

  /** The app's version, "" without package information. */
  get version(): string {
    return this.deps.version();
  }

  /** Five taps within 3 s of the first open the environment page. */
  incrementCounter(): void {
    if (!this.deps.developmentBuild) return;
    if (this.counter >= 4) {
      this.counter = 0;
      void nav.toNamed(RoutePages.switchConfig);
      return;
    }
    this.counter += 1;
    if (this.counter === 1) {
      // A timer left from an earlier series must not cut this one short.
      this.pauseTimer();
      this.timer = setTimeout(() => {
        this.timer = undefined;
        this.counter = 0;
      }, TAP_SERIES_MS);
    }
  }

  /** Cancels the series timer if it has not fired yet. */
  pauseTimer(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
  }

  /** The upgrade SDK shows its own messages; its answer is not used. */
  checkUpgrade(): void {
    this.deps.checkUpgrade();
  }

  openRecordLookup(): void {
    void nav.toNamed(RoutePages.webView, { arguments: { url: recordLookupUrl, title: '备案信息' } });
  }

  openWebsite(): void {
    void nav.toNamed(RoutePages.webView, { arguments: { url: websiteUrl, title: '官网' } });
  }

  override onClose(): void {
    this.pauseTimer();
  }
}
