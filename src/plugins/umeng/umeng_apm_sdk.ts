import { errorMessage, logger } from '../../framework/log';
import type { RouteEntry, RouteObserver } from '../../framework/navigator';
import { MethodChannel } from '../../platform/method_channel';

const log = logger('UmengApmSdk');

export const UMENG_APM_CHANNEL = 'umeng_apm_sdk';

export interface UmengApmOptions {
  /** Application name and build version of the reports; filled once the package information is known. */
  name: string;
  bver: string;
  enableTrackingPageFps: boolean;
  enableTrackingPagePerf: boolean;
  enableLog: boolean;
  /** Runs once, before the app runner. */
  initBinding: () => unknown;
  /** Called with every error the monitor catches, after it has been reported. */
  onError: (error: unknown) => void;
}

/**
 * The crash and performance monitor. `init` starts the native monitor and runs the app inside a
 * guarded zone: uncaught errors and unhandled rejections are reported instead of being lost.
 */
export class UmengApmSdk {
  name: string;
  bver: string;
  /** Tells the monitor which page is shown; the app adds it to its navigator observers. */
  readonly observer: RouteObserver;
  private readonly channel = new MethodChannel(UMENG_APM_CHANNEL);
  private currentPage = '';

  constructor(private readonly options: UmengApmOptions) {
    this.name = options.name;
    this.bver = options.bver;
    const show = (route: RouteEntry | undefined) => {
      if (route && route.name !== '') this.pageShown(route.name);
    };
    this.observer = {
      didPush: (route) => show(route),
      didReplace: (newRoute) => show(newRoute),
      didPop: (_route, previous) => show(previous),
      didRemove: (_route, previous) => show(previous),
    };
  }

  init(appRunner: (observer: RouteObserver) => unknown): void {
    const { enableLog, enableTrackingPageFps, enableTrackingPagePerf } = this.options;
    this.invoke('init', { enableLog, enableTrackingPageFps, enableTrackingPagePerf });
    window.addEventListener('error', (event) => this.guard(event.error ?? event.message));
    window.addEventListener('unhandledrejection', (event) => this.guard(event.reason));
    try {
      this.options.initBinding();
      const running = appRunner(this.observer);
      if (running instanceof Promise) running.catch((e: unknown) => this.guard(e));
    } catch (e) {
      this.guard(e);
    }
  }

  private guard(error: unknown): void {
    this.invoke('reportError', {
      name: this.name,
      bver: this.bver,
      page: this.currentPage,
      message: errorMessage(error),
      stack: error instanceof Error ? (error.stack ?? '') : '',
    });
    this.options.onError(error);
  }

  private pageShown(page: string): void {
    this.currentPage = page;
    if (this.options.enableTrackingPagePerf) this.invoke('pageShown', { page });
  }

  // The monitor must never become a source of errors itself.
  private invoke(method: string, args: Record<string, unknown>): void {
    this.channel.invokeMethod(method, args).catch((e: unknown) => {
      if (this.options.enableLog) log.info(`${method} failed: ${errorMessage(e)}`);
    });
  }
}
