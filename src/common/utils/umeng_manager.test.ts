/*
 * Checks UmengManager against recorded fakes of its two native channels. Each test gets its own
 * module graph from load, because the started promise and the ready flag live at module level. The
 * analytics tests follow one start through sharing, failure and retry; the monitor tests run an
 * app function inside the monitor and read what reached the native side.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureConsole, failing, silent, type NativeAnswer } from '../../plugins/fake_native_side';

async function load(answers: Record<string, NativeAnswer> = {}) {
  // Must come before the imports below: they then share one new graph, so the registry filled here
  // is the one the manager looks the channel up in.
  vi.resetModules();
  const { registry } = await import('../../framework/registry');
  const { ChannelService } = await import('../services/channel_service');
  const { fakeNativeSide } = await import('../../plugins/fake_native_side');
  const { UmengManager } = await import('./umeng_manager');
  const { Config } = await import('../config/config');
  registry.put(ChannelService, Object.assign(new ChannelService(), { channel: 'oppo' }));
  const common = fakeNativeSide('umeng_common_sdk', answers);
  const apm = fakeNativeSide('umeng_apm_sdk');
  return { UmengManager, common, apm, key: Config.getConfig().umengAppKey };
}

let lines: string[];
beforeEach(() => {
  lines = captureConsole();
});
afterEach(() => vi.useRealTimers());

describe('UmengManager.initUmengCommonSdk', () => {
  it('initialises analytics once, with the one key for both platforms and the channel', async () => {
    const { UmengManager, common, key } = await load();
    // The second call arrives while the first is still waiting and gets the same promise; the
    // third gets it already settled. That is why one initCommon is recorded for three calls.
    await Promise.all([UmengManager.initUmengCommonSdk(), UmengManager.initUmengCommonSdk()]);
    await UmengManager.initUmengCommonSdk();
    expect(common.calls).toEqual([
      { method: 'initCommon', args: { androidKey: key, iosKey: key, channel: 'oppo' } },
      { method: 'setPageCollectionModeAuto', args: undefined },
    ]);
    expect(UmengManager.isCommonSdkInit).toBe(true);
    expect(lines.join('\n')).not.toContain(key);
  });

  it.each([
    ['fails', failing],
    ['stays silent', silent],
  ])('goes on when the SDK %s, and tries again at the next call', async (_case, answer) => {
    // Faked before the call so that the time-out armed inside it runs on the fake clock.
    vi.useFakeTimers();
    const { UmengManager, common } = await load({ initCommon: answer });
    const first = UmengManager.initUmengCommonSdk();
    await vi.advanceTimersByTimeAsync(5000);
    await expect(first).resolves.toBeUndefined();
    expect(UmengManager.isCommonSdkInit).toBe(false);

    // The failed attempt cleared the stored promise, so this call starts anew: one failed and one
    // answered initCommon make two.
    common.answers.initCommon = () => null;
    await UmengManager.initUmengCommonSdk();
    expect(UmengManager.isCommonSdkInit).toBe(true);
    expect(common.callsOf('initCommon')).toHaveLength(2);
  });
});

describe('UmengManager.initUmengApmSdk', () => {
  it('builds a monitor that starts only when run, binding first, then the app', async () => {
    const { UmengManager, apm } = await load();
    const order: string[] = [];
    const monitor = UmengManager.initUmengApmSdk(() => order.push('binding'));
    // Building the monitor sends nothing to the native side; only its init does.
    expect(apm.calls).toEqual([]);
    expect([monitor.name, monitor.bver]).toEqual(['', '']);

    monitor.init((observer) => {
      order.push('app');
      expect(observer).toBe(monitor.observer);
    });
    expect(order).toEqual(['binding', 'app']);
    await Promise.resolve();
    expect(apm.calls).toEqual([
      {
        method: 'init',
        args: { enableLog: false, enableTrackingPageFps: true, enableTrackingPagePerf: true },
      },
    ]);
  });

  it('reports what escapes the app, with the name and version filled in later', async () => {
    const { UmengManager, apm } = await load();
    const { nav } = await import('../../framework/navigator');
    nav.setRoutes([{ name: '/splash', page: () => null }]);
    const monitor = UmengManager.initUmengApmSdk(() => undefined);
    // Set after construction but before init, and expected in the report, so the monitor must not
    // fix the two values when it is built.
    monitor.name = 'com.brackenfold.ottervale';
    monitor.bver = '1.0.0+1';
    nav.addObserver(monitor.observer);
    monitor.init(() => {
      void nav.toNamed('/splash');
      // Thrown inside the app function and not caught here: init has to take it, or the test
      // itself would fail.
      throw new Error('start-up broke');
    });
    await Promise.resolve();

    expect(apm.callsOf('pageShown')).toEqual([{ page: '/splash' }]);
    const [report] = apm.callsOf('reportError') as Record<string, unknown>[];
    expect(report).toMatchObject({
      name: 'com.brackenfold.ottervale',
      bver: '1.0.0+1',
      page: '/splash',
      message: 'start-up broke',
    });
  });
});
