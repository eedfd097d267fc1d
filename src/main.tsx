import { createRoot } from 'react-dom/client';
import { exposeDevHooks } from './framework/dev_hooks';
import { installScreenUnits } from './framework/screen_units';
import { isNativePlatform } from './platform/platform';
import { installWebStandIns } from './plugins/web_stand_ins';
import { installPlatformChannelWeb } from './common/utils/platform_channel_util';
import { UmengManager } from './common/utils/umeng_manager';
import { errorMessage, logger } from './framework/log';
import { whenIdle } from './framework/clock';
import { nav, type RouteEntry } from './framework/navigator';
import { RoutePages } from './common/routers/route_pages';
import { MyApp } from './my_app';

/**
 * antd-mobile's imperative views (no first screen shows one) need their React 19 shim; it comes in
 * its own chunk, with antd-mobile's style sheet, once the splash has handed over and the first page
 * leaves the page idle.
 */
function installAntdRenderSoon(): void {
  const install = () => {
    import('./platform/antd_render').then(
      (m) => m.installAntdRender(),
      (e: unknown) => logger('MyApmWidgetsPlumeBinding').warn(`antd-mobile shim: ${errorMessage(e)}`),
    );
  };
  const shown = (route: RouteEntry | undefined) => {
    if (route === undefined || route.name === RoutePages.splash) return;
    stop();
    whenIdle(install);
  };
  const stop = nav.addObserver({ didPush: shown, didReplace: shown });
}

/** The app's UI binding: what the views need before the first one is built. */
class MyApmWidgetsPlumeBinding {
  private static instance: MyApmWidgetsPlumeBinding | undefined;

  static ensureInitialized(): MyApmWidgetsPlumeBinding {
    if (!MyApmWidgetsPlumeBinding.instance) {
      installAntdRenderSoon();
      installScreenUnits();
      MyApmWidgetsPlumeBinding.instance = new MyApmWidgetsPlumeBinding();
    }
    return MyApmWidgetsPlumeBinding.instance;
  }
}

function main(): void {
  exposeDevHooks();
  // In a browser the native sides are played by stand-ins.
  if (!isNativePlatform()) {
    installWebStandIns();
    installPlatformChannelWeb();
  }
  const monitor = UmengManager.initUmengApmSdk(() => MyApmWidgetsPlumeBinding.ensureInitialized());
  monitor.init((observer) => {
    const container = document.getElementById('root');
    if (!container) throw new Error('#root is missing');
    createRoot(container).render(<MyApp observer={observer} monitor={monitor} />);
  });
}

// The component harnesses exist in development builds only; the check is static so a release
// build leaves them out entirely.
const harnessRoot = document.getElementById('root');
if (import.meta.env.MODE !== 'production' && window.location.pathname === '/dev_harness' && harnessRoot) {
  void import('./dev_harness/dev_harness_page').then((m) => m.mountDevHarness(harnessRoot));
} else {
  main();
}
