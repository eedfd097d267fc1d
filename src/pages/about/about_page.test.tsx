/*
 * Renders the about page inside the real navigator and checks where taps lead. `setUp` registers
 * the package information, installs four routes, opens "/about" on top of "/setting" and renders
 * the result. The logo tests move fake time forward and read the route stack, since the tap
 * counter has no visible output. The row tests look at the row text, the calls that reached the
 * faked upgrade side, or the arguments given to the web page.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nav } from '../../framework/navigator';
import { NavigatorView } from '../../framework/navigator_view';
import { registry } from '../../framework/registry';
import { captureConsole, fakeNativeSide, type FakeNativeSide } from '../../plugins/fake_native_side';
import { recordLookupUrl, websiteUrl } from '../../common/config/about_config';
import { PlatformService } from '../../common/services/platform_service';
import { AboutController, defaultAboutDeps } from './controller/about_controller';
import { AboutPage } from './view/about_page';

let upgrade: FakeNativeSide;

/**
 * A `version` of null leaves `packageInfo` undefined, so the controller's version falls back to
 * "".
 */
function setUp(developmentBuild: boolean, version: string | null = '2.3.1') {
  registry.put(
    PlatformService,
    Object.assign(new PlatformService(), {
      packageInfo:
        version === null
          ? undefined
          : { appName: 'Ottervale', packageName: 'com.brackenfold.ottervale', version, buildNumber: '7' },
    }),
  );
  nav.setRoutes([
    {
      name: '/about',
      page: () => <AboutPage />,
      // The binding as the app has it, with the build kind under test.
      binding: () =>
        registry.lazyPut(
          AboutController,
          () => new AboutController({ ...defaultAboutDeps(), developmentBuild }),
        ),
    },
    { name: '/setting', page: () => <div>设置页</div> },
    { name: '/switch_config', page: () => <div>环境配置页</div> },
    { name: '/web_view', page: () => <div>网页</div> },
  ]);
  // "/setting" lies underneath so that `nav.back()` has a page to return to; that is why the
  // expected stacks start with it.
  act(() => void nav.offAllNamed('/setting'));
  act(() => void nav.toNamed('/about'));
  render(<NavigatorView navigator={nav} />);
}

beforeEach(() => {
  captureConsole();
  upgrade = fakeNativeSide('plume_upgrade', { checkUpgrade: () => true });
});

afterEach(() => {
  act(() => nav.reset());
  registry.reset();
  vi.useRealTimers();
});

const routes = () => nav.stack.map((r) => r.name);
const tapLogo = (times = 1) => {
  for (let i = 0; i < times; i++) fireEvent.click(screen.getByTestId('about-logo'));
};
/**
 * Works only in tests that have switched to fake timers.
 */
const wait = (ms: number) => act(() => void vi.advanceTimersByTime(ms));

describe('logo taps', () => {
  beforeEach(() => void vi.useFakeTimers());

  it('five taps within 3 s open the environment page', () => {
    setUp(true);
    tapLogo(4);
    // The fifth tap comes at 2900 ms, before the series timer is due at 3000 ms, so it still finds
    // the counter at 4.
    wait(2900);
    tapLogo();
    expect(routes()).toEqual(['/setting', '/about', '/switch_config']);
  });

  it('four taps, a pause of 3.1 s and a fifth tap open nothing', () => {
    setUp(true);
    tapLogo(4);
    // The timer fires at 3000 ms and sets the counter to 0, so the tap at 3100 ms counts as 1 and
    // the four after it complete the series.
    wait(3100);
    tapLogo();
    expect(routes()).toEqual(['/setting', '/about']);
    // That tap began a new series.
    tapLogo(4);
    expect(routes()).toEqual(['/setting', '/about', '/switch_config']);
  });

  it('leaving in the middle of a series and opening the page again starts at 0', () => {
    setUp(true);
    tapLogo(3);
    act(() => nav.back());
    act(() => void nav.toNamed('/about'));
    // Had the count of 3 survived, these two taps would be the fourth and fifth and would open the
    // environment page.
    tapLogo(2);
    expect(routes()).toEqual(['/setting', '/about']);
    tapLogo(3);
    expect(routes()).toEqual(['/setting', '/about', '/switch_config']);
  });

  it('after coming back from the environment page a new series starts at 0, and the old timer does not cut it', () => {
    setUp(true);
    tapLogo(5);
    wait(1000);
    act(() => nav.back());
    // The first timer is due at 3000 ms. The new series starts at 1000 ms with its own timer due
    // at 4000 ms, so the fifth tap at 3500 ms still counts.
    tapLogo(4);
    // The first series' timer comes due here, inside the new series.
    wait(2500);
    expect(routes()).toEqual(['/setting', '/about']);
    tapLogo();
    expect(routes()).toEqual(['/setting', '/about', '/switch_config']);
  });

  it('does nothing in a release build', () => {
    setUp(false);
    tapLogo(10);
    expect(routes()).toEqual(['/setting', '/about']);
  });
});

describe('about rows', () => {
  const row = (title: string) =>
    [...document.querySelectorAll<HTMLElement>('[data-testid="setting-item"]')].find((r) =>
      within(r).queryByText(title),
    )!;

  it.each([
    ['2.3.1', '版本2.3.1'],
    [null, '版本'],
  ])('the version row shows package version %s', (version, text) => {
    setUp(true, version);
    expect(row('版本').textContent).toBe(text);
  });

  it('a tap on the version asks the upgrade SDK for a manual check', async () => {
    setUp(true);
    fireEvent.click(row('版本'));
    // The empty async `act` lets promises started by the click run before the calls are read.
    await act(async () => undefined);
    expect(upgrade.callsOf('checkUpgrade')).toEqual([{ isManual: true }]);
    expect(routes()).toEqual(['/setting', '/about']);
  });

  it.each([
    ['备案号', recordLookupUrl, '备案信息'],
    ['官网', websiteUrl, '官网'],
  ])('"%s" opens "/web_view" with its address', (title, url, pageTitle) => {
    setUp(true);
    fireEvent.click(row(title));
    expect(routes()).toEqual(['/setting', '/about', '/web_view']);
    // The page title is not always the row title: "备案号" opens a page titled "备案信息".
    expect(nav.current?.arguments).toEqual({ url, title: pageTitle });
  });
});
