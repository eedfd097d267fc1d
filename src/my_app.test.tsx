import { act, render, screen } from '@testing-library/react';
import type { AxiosAdapter, InternalAxiosRequestConfig } from 'axios';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryKvBackend, type KvBackend } from './platform/kv_backend';

type Behaviour = 'answer' | 'fail' | 'silent';

// The device store, the HTTP transport and the package information of the test being run.
interface Current {
  backend: KvBackend | undefined;
  requests: string[];
  packageInfo: Behaviour;
}
const current = vi.hoisted((): Current => ({ backend: undefined, requests: [], packageInfo: 'answer' }));

vi.mock('./platform/kv_backend', async (importOriginal) => ({
  ...(await importOriginal<typeof import('./platform/kv_backend')>()),
  defaultKvBackend: () => current.backend!,
}));

vi.mock('./common/api/http_adapter', () => ({
  createHttpAdapter: (): AxiosAdapter => async (config: InternalAxiosRequestConfig) => {
    current.requests.push(config.url ?? '');
    return {
      data: { weChatGroupQrCodeUrl: 'https://qr.ottervale.invalid/g.png' },
      status: 200,
      statusText: 'OK',
      headers: {},
      config,
    };
  },
}));

vi.mock('./platform/package_info', async (importOriginal) => {
  const original = await importOriginal<typeof import('./platform/package_info')>();
  return {
    getPackageInfo: () => {
      if (current.packageInfo === 'fail') return Promise.reject(new Error('no package'));
      if (current.packageInfo === 'silent') return new Promise(() => undefined);
      return original.getPackageInfo();
    },
  };
});

// What each native side answers when it answers at all.
const answers: Record<string, Record<string, unknown>> = {
  'com.brackenfold.tarnwick': { getChannel: 'huawei' },
  plume_host_switch: { configHostSwitch: true, getEnv: 'online' },
  plume_statistics: { configureStatistics: null, sendEvent: null, getQmrUid: 'qmr-uid-1' },
  plume_user_center: { initUserCenterConfig: true, autoLogin: '', getUserInfo: '{}' },
  plume_upgrade: { configUpgrade: true },
  plume_feedback: { configFeedback: null },
  umeng_common_sdk: { initCommon: null, setPageCollectionModeAuto: null },
};

const profile = JSON.stringify(JSON.stringify({ nickname: '水獭' }));

interface Boot {
  calls: string[];
  requests: string[];
  backend: MemoryKvBackend;
  history: string[];
  stack: () => string[];
  monitor: { name: string; bver: string };
  channel: () => string;
  /** The routes whose code the app fetched ahead of showing them. */
  preloaded: string[];
}

// The first pages load beside start-up; a module's first load takes real time here, which fake
// timers do not wait for.
let firstPagesLoaded: () => Promise<void> = () => Promise.resolve();

async function boot(
  stored: Record<string, string>,
  native: Behaviour = 'answer',
  packageInfo: Behaviour = 'answer',
  storeFails = false,
): Promise<Boot> {
  vi.resetModules();
  const backend = new MemoryKvBackend({ ...stored });
  if (storeFails) backend.loadAll = () => Promise.reject(new Error('store unavailable'));
  const requests: string[] = [];
  Object.assign(current, { backend, requests, packageInfo });
  const { registerWebChannel, PlatformError } = await import('./platform/method_channel');
  const calls: string[] = [];
  for (const [name, methods] of Object.entries(answers)) {
    registerWebChannel(name, (method) => {
      calls.push(`${name}.${method}`);
      if (native === 'fail') throw new PlatformError('broken');
      if (native === 'silent') return new Promise(() => undefined);
      return methods[method] ?? null;
    });
  }
  const { MyApp } = await import('./my_app');
  const { UmengManager } = await import('./common/utils/umeng_manager');
  const { nav } = await import('./framework/navigator');
  const { RoutePages } = await import('./common/routers/route_pages');
  const { ChannelService } = await import('./common/services/channel_service');
  const monitor = UmengManager.initUmengApmSdk(() => undefined);
  const preload = nav.preload.bind(nav);
  const preloaded: string[] = [];
  vi.spyOn(nav, 'preload').mockImplementation((...names) => {
    preloaded.push(...names);
    return preload(...names);
  });
  firstPagesLoaded = () => preload(RoutePages.login, RoutePages.home);
  render(<MyApp monitor={monitor} />);
  return {
    calls,
    requests,
    backend,
    history: RoutePages.history,
    stack: () => nav.stack.map((r) => r.name),
    monitor,
    channel: () => ChannelService.to.channel,
    preloaded,
  };
}

async function elapse(ms: number): Promise<void> {
  await act(async () => {
    await firstPagesLoaded();
    await vi.advanceTimersByTimeAsync(ms);
  });
}

const sdkChannels = /^(plume_statistics|plume_user_center|plume_upgrade|plume_feedback|umeng_common_sdk)\./;

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.useRealTimers();
});

describe('start-up', () => {
  it('first launch: the launch picture, then "/login" alone, and nothing but the four services before the agreement', async () => {
    const app = await boot({});
    expect(screen.getByTestId('launch-loading-page')).toBeInTheDocument();
    await elapse(1000);
    expect(app.history).toEqual(['/login']);
    // The agreement dialog (an unnamed route) stands over the login page.
    expect(app.stack()).toEqual(['/login', '']);
    expect(screen.getByTestId('agreement-dialog')).toBeInTheDocument();
    expect(app.calls.filter((c) => sdkChannels.test(c))).toEqual([]);
    expect(app.calls).toEqual(
      expect.arrayContaining(['com.brackenfold.tarnwick.getChannel', 'plume_host_switch.configHostSwitch']),
    );
    expect(app.requests).toEqual([]);
    // Only the page shown next is fetched: the home page's code is not.
    expect(app.preloaded).toEqual(['/login']);
    expect(JSON.parse(app.backend.data.firstInstallVersion!)).toBe('1.0.0');
    expect(app.monitor).toMatchObject({ name: 'com.brackenfold.ottervale', bver: '1.0.0+1' });
  });

  it('agreement and a stored login: "/home" replaces "/splash" and the account centre logs in automatically', async () => {
    const app = await boot({ agreementSpKey: 'true', ticket: '"t-1"', passid: '"42"', profile });
    await elapse(1000);
    expect(app.history).toEqual(['/home']);
    expect(app.preloaded).toEqual(['/home']);
    // The home page's location guide (an unnamed dialog route) stands over it.
    expect(app.stack()).toEqual(['/home', '']);
    expect(app.calls).toEqual(
      expect.arrayContaining([
        'plume_statistics.configureStatistics',
        'plume_user_center.initUserCenterConfig',
        'plume_user_center.autoLogin',
        'plume_upgrade.configUpgrade',
        'plume_feedback.configFeedback',
        'umeng_common_sdk.initCommon',
      ]),
    );
    // Start-up asks for the index; the home page, shown now, then asks for its own.
    expect(app.requests[0]).toBe('/config/index');
    expect(app.requests.filter((url) => url === '/config/index')).toHaveLength(1);
  });

  it('agreement without a login: the set-ups start signed out, the index is requested, "/login" opens', async () => {
    const app = await boot({ agreementSpKey: 'true' });
    await elapse(1000);
    expect(app.history).toEqual(['/login']);
    expect(app.calls).toContain('plume_user_center.initUserCenterConfig');
    expect(app.calls).not.toContain('plume_user_center.autoLogin');
    expect(app.requests).toEqual(['/config/index']);
    const { PlatformService } = await import('./common/services/platform_service');
    expect(PlatformService.to.weChatGroupQrCodeUrl).toBe('https://qr.ottervale.invalid/g.png');
  });

  it.each<[string, Record<string, string>]>([
    ['absent', {}],
    ['false', { agreementSpKey: 'false' }],
    ['a text', { agreementSpKey: '"yes"' }],
    ['a number', { agreementSpKey: '1' }],
    ['an object', { agreementSpKey: '{"agreed":true}' }],
  ])(
    'signed in with the agreement %s: the agreement dialog comes, and "同意" leads to a working home',
    async (_what, agreement) => {
      const app = await boot({ ...agreement, ticket: '"t-1"', passid: '"42"', profile });
      await elapse(1000);
      expect(app.stack()).toEqual(['/splash', '']);
      expect(screen.getByTestId('agreement-dialog')).toBeInTheDocument();
      expect(app.calls.filter((c) => sdkChannels.test(c))).toEqual([]);
      expect(app.requests).toEqual([]);

      await act(async () => screen.getByRole('button', { name: '同意' }).click());
      await elapse(1000);
      expect(app.history).toEqual(['/home']);
      expect(JSON.parse(app.backend.data.agreementSpKey!)).toBe(true);
      expect(app.calls).toEqual(
        expect.arrayContaining(['plume_statistics.configureStatistics', 'plume_user_center.autoLogin']),
      );
      // The HTTP client is up: start-up asks for the index, and the home page asks for its own.
      expect(app.requests[0]).toBe('/config/index');
      expect(app.requests.length).toBeGreaterThan(1);
    },
  );

  it('signed in without the agreement: "不同意" then "同意并继续" goes on to home as well', async () => {
    const app = await boot({ ticket: '"t-1"', passid: '"42"', profile });
    await elapse(1000);
    await act(async () => screen.getByRole('button', { name: '不同意' }).click());
    expect(app.stack()).toEqual(['/splash', '']);
    await act(async () => screen.getByRole('button', { name: '同意并继续' }).click());
    await elapse(1000);
    expect(app.history).toEqual(['/home']);
    expect(app.requests[0]).toBe('/config/index');
  });

  it('a corrupt stored profile is removed and the user starts on "/login"', async () => {
    const app = await boot({ agreementSpKey: 'true', ticket: '"t-1"', profile: '"{not json"' });
    await elapse(1000);
    expect(app.history).toEqual(['/login']);
    expect(app.backend.data.profile).toBeUndefined();
  });

  it('a device store that cannot be read still starts the app, on "/login"', async () => {
    const app = await boot({ agreementSpKey: 'true' }, 'answer', 'answer', true);
    await elapse(10_000);
    // Nothing was read, so the agreement is asked for again.
    expect(app.stack()).toEqual(['/login', '']);
  });

  it.each<[string, Behaviour, Behaviour]>([
    ['failing', 'fail', 'fail'],
    ['silent', 'silent', 'silent'],
  ])('a %s native side still ends in the routed app', async (_what, native, packageInfo) => {
    const app = await boot(
      { agreementSpKey: 'true', ticket: '"t-1"', passid: '"42"', profile },
      native,
      packageInfo,
    );
    await elapse(30_000);
    expect(document.querySelector('.nav-page[data-route="/home"]')).not.toBeNull();
    expect(app.history).toEqual(['/home']);
    expect(app.channel()).toBe('Unknown_fail');
    expect(app.monitor).toMatchObject({ name: '', bver: '' });
  });
});

describe('AppErrorBoundary', () => {
  it('hands a view that fails to build to the crash monitor and offers a restart', async () => {
    vi.useRealTimers();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const reported: unknown[] = [];
    const listener = (event: ErrorEvent) => {
      reported.push(event.error);
      event.preventDefault();
    };
    window.addEventListener('error', listener);
    const failure = new Error('page failed');
    function Broken(): never {
      throw failure;
    }
    const { AppErrorBoundary } = await import('./my_app');
    render(
      <AppErrorBoundary>
        <Broken />
      </AppErrorBoundary>,
    );
    window.removeEventListener('error', listener);
    expect(screen.getByRole('alert')).toHaveTextContent('页面出错了');
    expect(screen.getByRole('button', { name: '重新启动' })).toBeInTheDocument();
    expect(reported).toContain(failure);
  });
});
