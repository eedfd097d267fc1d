import { action, makeObservable, observable, reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { Component, useEffect, useState, type ErrorInfo, type ReactNode } from 'react';
import { errorMessage, logger } from './framework/log';
import { nav, type RouteObserver } from './framework/navigator';
import { NavigatorView } from './framework/navigator_view';
import { installBackDispatch } from './platform/back_dispatch';
import { getPackageInfo, type PackageInfo } from './platform/package_info';
import { lockPortrait, setSystemBarStyle } from './platform/screen';
import type { UmengApmSdk } from './plugins/umeng/umeng_apm_sdk';
import { RoutePages } from './common/routers/route_pages';
import { Loading, LoadingHost } from './common/utils/loading';
import { answerWithin } from './common/utils/platform_channel_util';
import { LaunchLoadingPage } from './pages/splash/view/launch_loading_page';
import { Global } from './global';
import { routeTable } from './route_table';
import './common/style/app.css';

const log = logger('MyAppState');

/** Hands an error to the crash monitor, which listens for errors on the window. */
export function reportToMonitor(error: unknown): void {
  window.dispatchEvent(new ErrorEvent('error', { error, message: errorMessage(error) }));
}

let routesSet = false;
/** Hands the route table to the navigator, once, before anything navigates. */
function setRoutes(): void {
  if (routesSet) return;
  routesSet = true;
  nav.setRoutes(routeTable);
}

/** Start-up of the root view: package information for the monitor, the services, then the routed app. */
export class MyAppState {
  initialized = false;
  private started = false;

  constructor(
    private readonly monitorObserver: RouteObserver | undefined,
    private readonly monitor: UmengApmSdk,
  ) {
    makeObservable<MyAppState, 'showRoutedApp'>(this, { initialized: observable, showRoutedApp: action });
  }

  /** Starts `_initializeApp` once, without waiting for it. */
  initState(): void {
    if (this.started) return;
    this.started = true;
    setRoutes();
    void this._initializeApp();
  }

  /**
   * Always ends with the routed app: every step ends with a neutral value when its native side
   * fails. The steps do not depend on each other, so they run side by side.
   */
  async _initializeApp(): Promise<void> {
    await Promise.all([
      this.describeAppToMonitor(),
      Global.init().catch(reportToMonitor),
      answerWithin(() => lockPortrait(), undefined, '[MyAppState] lockPortrait()'),
    ]);
    this.showRoutedApp();
  }

  private async describeAppToMonitor(): Promise<void> {
    const info = await answerWithin<PackageInfo | undefined>(
      () => getPackageInfo(),
      undefined,
      '[MyAppState] getPackageInfo()',
    );
    this.monitor.name = info?.packageName ?? '';
    this.monitor.bver = info ? `${info.version}+${info.buildNumber}` : '';
  }

  private showRoutedApp(): void {
    if (this.monitorObserver) nav.addObserver(this.monitorObserver);
    nav.addObserver(RoutePages.observer);
    void nav.toNamed(RoutePages.splash);
    this.initialized = true;
  }
}

interface BoundaryState {
  failed: boolean;
}

/** Reports a view that failed to build and offers a restart instead of a blank screen. */
export class AppErrorBoundary extends Component<{ children: ReactNode }, BoundaryState> {
  override state: BoundaryState = { failed: false };

  static getDerivedStateFromError(): BoundaryState {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, _info: ErrorInfo): void {
    reportToMonitor(error);
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <div role="alert" style={{ padding: 24, textAlign: 'center', fontSize: 16 }}>
        <p>页面出错了</p>
        <button type="button" onClick={() => window.location.reload()}>
          重新启动
        </button>
      </div>
    );
  }
}

/** White navigation bar and a transparent status bar, both with dark icons. */
function resetStatusBar(): void {
  setSystemBarStyle('dark').catch((e: unknown) => log.warn(`_resetStatusBar() failed: ${errorMessage(e)}`));
}

/** A page whose module is slow to come shows the loading overlay over the page still shown. */
function showSlowPageLoads(): () => void {
  return reaction(
    () => nav.slowPageLoad,
    (slow) => (slow ? Loading.show() : void Loading.dismiss()),
  );
}

function RoutedApp() {
  useEffect(() => installBackDispatch(nav), []);
  useEffect(showSlowPageLoads, []);
  useEffect(resetStatusBar, []);
  return (
    <div className="app-root" lang="zh-CN">
      <NavigatorView navigator={nav} />
      <LoadingHost />
    </div>
  );
}

export interface MyAppProps {
  /** The crash monitor's navigator observer, handed over when the monitor runs the app. */
  observer?: RouteObserver;
  monitor: UmengApmSdk;
}

/** The root view: the launch picture until start-up has finished, then the routed app on "/splash". */
export const MyApp = observer(function MyApp({ observer: monitorObserver, monitor }: MyAppProps) {
  const [state] = useState(() => new MyAppState(monitorObserver, monitor));
  useEffect(() => state.initState(), [state]);
  return <AppErrorBoundary>{state.initialized ? <RoutedApp /> : <LaunchLoadingPage />}</AppErrorBoundary>;
});
