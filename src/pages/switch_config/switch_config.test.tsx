/*
 * Drives the environment page through its real storage, switch and HTTP client modules, with only
 * the toast and the client's other sources faked. Each start() stands for one launch of the app:
 * it loads fresh modules, fills the store, sets up the client from it and then opens the page.
 * Comparing the client of one launch with that of the next shows that a choice is stored at once
 * but used only later.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { fakeSources } from '../../common/api/server_faults_test_support';
import { fakeSwitchConfigDeps } from './controller/switch_config_test_support';

const TEST1 = 'https://api-test1.ottervale.invalid';

/**
 * A fresh app over the given store, with the page open: the modules are loaded anew, as at a start
 * of the app, so the switch's in-memory choice starts empty too.
 */
async function start(stored: Record<string, string> = {}) {
  // Has to come before the imports below: they would otherwise return the cached modules, with the
  // storage and switch state of the previous start.
  vi.resetModules();
  const { nav } = await import('../../framework/navigator');
  const { NavigatorView } = await import('../../framework/navigator_view');
  const { MemoryKvBackend } = await import('../../platform/kv_backend');
  const { Storage } = await import('../../common/utils/storage');
  const { SwitchConfigUtil } = await import('../../common/utils/switch_config_util');
  const { HttpDioService } = await import('../../common/services/http_dio_service');
  const { environmentBaseUrls } = await import('../../common/config/environment_config');
  const { registry } = await import('../../framework/registry');
  const { SwitchConfigController } = await import('./controller/switch_config_controller');
  const { SwitchConfigPage } = await import('./view/switch_config_page');

  // Values are kept as JSON text, so a stored address goes in with its quotes, as the storage
  // layer would have written it.
  const backend = new MemoryKvBackend(
    Object.fromEntries(Object.entries(stored).map(([k, v]) => [k, JSON.stringify(v)])),
  );
  // Comes before the client and the page, since both read the stored choices while they are being
  // set up.
  await Storage.init(backend);
  // The HTTP client of this run, set up from the switch as at start-up.
  const client = await new HttpDioService({
    ...fakeSources(''),
    baseUrl: () => SwitchConfigUtil.getBaseUrl(),
    httpProxy: () => SwitchConfigUtil.getHttpProxy(),
  }).init();
  const deps = fakeSwitchConfigDeps(SwitchConfigUtil);
  nav.setRoutes([
    {
      name: '/switch_config',
      page: () => <SwitchConfigPage />,
      binding: () => registry.lazyPut(SwitchConfigController, () => new SwitchConfigController(deps)),
    },
  ]);
  act(() => void nav.offAllNamed('/switch_config'));
  render(<NavigatorView navigator={nav} />);
  const group = (name: string) => within(screen.getByRole('radiogroup', { name }));
  // Gives the indexes of all marked rows rather than the first, so [] means none is marked and two
  // marked rows would show up as well.
  const checked = (name: string) =>
    group(name)
      .getAllByRole('radio')
      .map((r, i) => ((r as HTMLInputElement).checked ? i : undefined))
      .filter((i) => i !== undefined);
  return {
    nav,
    backend,
    client,
    group,
    checked,
    toast: deps.toast,
    // Undefined for a key that was never written. A stored "" is the two-character text of its
    // quotes, which is truthy, so it is still parsed and comes back as "".
    stored: (key: string) => backend.data[key] && (JSON.parse(backend.data[key]) as unknown),
    baseUrls: environmentBaseUrls,
  };
}

describe('initial selection', () => {
  // The last two columns are the marked rows. proxy-2 gives [2] because "无" takes row 0 and
  // proxy-1 row 1; a value outside the lists has index -1, which equals no row's value, hence [].
  it.each([
    ['a fresh install', {}, [0], [0]],
    [
      'a stored test address and proxy',
      { baseUrlConfig: TEST1, httpProxy: 'PROXY proxy-2.ottervale.invalid:8888' },
      [1],
      [2],
    ],
    [
      'unknown stored values',
      { baseUrlConfig: 'https://elsewhere.invalid', httpProxy: 'PROXY 10.0.0.9:8888' },
      [],
      [],
    ],
  ])('%s', async (_case, stored, base, proxy) => {
    const app = await start(stored);
    expect(app.checked('基础域名')).toEqual(base);
    expect(app.checked('代理设置')).toEqual(proxy);
  });

  it('lists the five addresses and the three proxy choices', async () => {
    const app = await start();
    expect(app.group('基础域名').getAllByRole('radio')).toHaveLength(5);
    expect(app.group('代理设置').getAllByRole('radio')).toHaveLength(3);
    expect(app.group('代理设置').getByText('无')).toBeInTheDocument();
    expect(app.group('代理设置').getByText('PROXY proxy-1.ottervale.invalid:8888')).toBeInTheDocument();
  });
});

describe('a choice', () => {
  it('is stored and marked, says it takes effect at the next start, and the running client keeps its address', async () => {
    const app = await start();
    const before = app.client.client.defaults.baseURL;
    expect(before).toBe(app.baseUrls[0]);

    await userEvent.click(app.group('基础域名').getByText(TEST1));
    expect(app.checked('基础域名')).toEqual([1]);
    expect(app.stored('baseUrlConfig')).toBe(TEST1);
    expect(app.toast).toHaveBeenCalledWith('重启后生效');
    expect(app.client.client.defaults.baseURL).toBe(before);

    await userEvent.click(app.group('代理设置').getByText('PROXY proxy-1.ottervale.invalid:8888'));
    expect(app.stored('httpProxy')).toBe('PROXY proxy-1.ottervale.invalid:8888');
    // Still false, the value from a start without a proxy, although the new directive is already
    // in the store.
    expect(app.client.client.defaults.proxy).toBe(false);

    // The next start takes both.
    const next = await start({ baseUrlConfig: TEST1, httpProxy: 'PROXY proxy-1.ottervale.invalid:8888' });
    expect(next.client.client.defaults.baseURL).toBe(TEST1);
    expect(next.client.client.defaults.proxy).toEqual({
      protocol: 'http',
      host: 'proxy-1.ottervale.invalid',
      port: 8888,
    });
  });

  it('"无" stores "" for no proxy', async () => {
    // Starts from a stored proxy so that row 0 is unmarked: clicking a radio that is already
    // checked fires no change event, and nothing would be stored.
    const app = await start({ httpProxy: 'PROXY proxy-2.ottervale.invalid:8888' });
    await userEvent.click(app.group('代理设置').getByText('无'));
    expect(app.checked('代理设置')).toEqual([0]);
    expect(app.stored('httpProxy')).toBe('');
  });

  it('a stored value outside the lists stays until a row is tapped', async () => {
    const app = await start({ baseUrlConfig: 'https://elsewhere.invalid' });
    // The client takes the stored address as it is, whether or not the page has a row for it.
    expect(app.client.client.defaults.baseURL).toBe('https://elsewhere.invalid');
    await userEvent.click(app.group('基础域名').getAllByRole('radio')[0]!);
    expect(app.checked('基础域名')).toEqual([0]);
    expect(app.stored('baseUrlConfig')).toBe(app.baseUrls[0]);
  });
});
