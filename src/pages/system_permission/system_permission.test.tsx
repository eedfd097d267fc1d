/*
 * Checks the permission page against a fake device whose answers can be changed while a test runs.
 * The fakes sit at the plugin and native-call level, so the real mapping from a raw answer to a
 * granted flag is exercised too. The first group calls the controller's check directly; the second
 * mounts the page in a navigator and follows it through lifecycle events, taps and closing.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { nav } from '../../framework/navigator';
import { NavigatorView } from '../../framework/navigator_view';
import { registry } from '../../framework/registry';
import type { AppLifecycle, AppLifecycleListener } from '../../platform/app_lifecycle';
import {
  CapacitorLocationPermission,
  type GeolocationPermissionPlugin,
} from '../../platform/location_permission';
import { isPhonePermissionGranted } from '../../platform/phone_permission';
import { captureConsole } from '../../plugins/fake_native_side';
import {
  SystemPermissionController,
  type SystemPermissionDeps,
} from './controller/system_permission_controller';
import { SystemPermissionPage } from './view/system_permission_page';

type Answer<T> = T | Error;
/**
 * An Error stands for a query that fails, so one table column can hold both answers and failures.
 */
const answer = <T,>(a: Answer<T>): Promise<T> =>
  a instanceof Error ? Promise.reject(a) : Promise.resolve(a);

/** The device as the page sees it: the plugin's location state, the phone answer, the foreground. */
function fakeDevice(location: Answer<string>, phone: Answer<unknown>) {
  const listeners = new Set<AppLifecycleListener>();
  // The queries below read location and phone from this object on each call, so a test that
  // assigns device.location changes what the next check sees.
  const device = {
    location,
    phone,
    openSettings: vi.fn(async () => true),
    lifecycle: {
      subscribe(listener) {
        listeners.add(listener);
        // The set's size falls only when the controller really calls this function, which the
        // closing test relies on.
        return () => listeners.delete(listener);
      },
    } satisfies AppLifecycle,
    listeners,
    emit: (state: 'resumed' | 'paused') => listeners.forEach((l) => l(state)),
  };
  const plugin: GeolocationPermissionPlugin = {
    checkPermissions: () =>
      answer(device.location).then((state) => ({ location: state, coarseLocation: state }) as never),
    // Rejects because the page is only meant to read the permission, never to prompt for it.
    requestPermissions: () => Promise.reject(new Error('not asked here')),
  };
  const deps: SystemPermissionDeps = {
    location: new CapacitorLocationPermission(plugin),
    // The platform is passed explicitly, so the result doesn't depend on where the tests run, and
    // the raw answer still goes through the real check: 'yes' is not a grant.
    isPhoneGranted: () =>
      isPhonePermissionGranted('android', { invokeMethod: () => answer(device.phone) as Promise<never> }),
    lifecycle: device.lifecycle,
    openSettings: device.openSettings,
  };
  return { device, deps };
}

afterEach(() => {
  act(() => nav.reset());
  registry.reset();
});

describe('permission states', () => {
  it.each([
    ['granted', 'granted', true],
    ['denied', 'denied', false],
    ['prompt', 'prompt', false],
    ['prompt with rationale', 'prompt-with-rationale', false],
    ['limited', 'limited', false],
    ['restricted', 'restricted', false],
    ['a failing query', new Error('location services off'), false],
  ])('location %s → switch %s', async (_case, location, on) => {
    captureConsole();
    const { deps } = fakeDevice(location, true);
    const controller = new SystemPermissionController(deps);
    // Called without onInit or onReady, so this is the only check that runs and awaiting it is
    // enough.
    await controller._checkPermission();
    expect(controller.state.locationGranted).toBe(on);
  });

  it.each([
    ['granted', true, true],
    ['not granted', false, false],
    ['answered oddly', 'yes', false],
    ['a failing query', new Error('no native side'), false],
  ])('phone %s → switch %s', async (_case, phone, on) => {
    captureConsole();
    const { deps } = fakeDevice('granted', phone);
    const controller = new SystemPermissionController(deps);
    await controller._checkPermission();
    expect(controller.state.phoneGranted).toBe(on);
  });

  it('a slower, older check never overwrites a newer one', async () => {
    let release!: () => void;
    const { deps } = fakeDevice('granted', true);
    const controller = new SystemPermissionController({
      ...deps,
      location: {
        checkPermission: vi
          .fn()
          .mockImplementationOnce(() => new Promise((r) => (release = () => r('denied'))))
          .mockResolvedValue('granted'),
      },
    });
    // This is check 1 and it hangs on its location query. Check 2 then completes and sets the
    // switch on. Once released, check 1 gets "denied", but the counter stands at 2, so its result
    // is dropped.
    const first = controller._checkPermission();
    await controller._checkPermission();
    release();
    await first;
    expect(controller.state.locationGranted).toBe(true);
  });
});

describe('system permission page', () => {
  async function open(location: string, phone: boolean) {
    captureConsole();
    const fake = fakeDevice(location, phone);
    // Two routes, so that the permission page lies on top of another one and nav.back() has
    // somewhere to return to.
    nav.setRoutes([
      { name: '/setting', page: () => <div>设置页</div> },
      { name: '/system_permission', page: () => <SystemPermissionPage /> },
    ]);
    act(() => void nav.offAllNamed('/setting'));
    act(() => void nav.toNamed('/system_permission'));
    // The page makes its own controller unless its route already holds one: here, on the fake device.
    nav.current!.own(SystemPermissionController, () => new SystemPermissionController(fake.deps));
    render(<NavigatorView navigator={nav} />);
    const switches = () => screen.getAllByRole('switch').map((s) => s.getAttribute('aria-checked'));
    // Both switches start off, so this waits until the first check has put the device's answers on
    // screen.
    await vi.waitFor(() => expect(switches()).toEqual([String(location === 'granted'), String(phone)]));
    return { ...fake, switches };
  }

  it('shows the states after the first paint and reads them again on each return to the foreground', async () => {
    const { device, switches } = await open('denied', false);
    device.location = 'granted';
    device.emit('paused');
    // Gives pending promise callbacks a chance to run, so that a check wrongly started by "paused"
    // could show itself before the switches are read.
    await act(async () => undefined);
    expect(switches()).toEqual(['false', 'false']);
    device.emit('resumed');
    await vi.waitFor(() => expect(switches()).toEqual(['true', 'false']));
  });

  it('a tap on a row or its switch opens the system settings and leaves the switch as it was', async () => {
    const { device, switches } = await open('denied', true);
    await userEvent.click(screen.getByText('允许位置信息权限访问'));
    const [locationSwitch, phoneSwitch] = screen.getAllByRole('switch');
    await userEvent.click(locationSwitch!);
    await userEvent.click(phoneSwitch!);
    // One call for the row's text and one for each switch: a click on a switch must reach the
    // handler exactly once, not once for the switch and again for its row.
    expect(device.openSettings).toHaveBeenCalledTimes(3);
    expect(switches()).toEqual(['false', 'true']);
  });

  it('a settings page that cannot open is logged, nothing more', async () => {
    const { device, switches } = await open('granted', false);
    // The controller has to catch this rejection itself, since its openSettings returns nothing
    // that a caller could await.
    device.openSettings.mockRejectedValue(new Error('no native side'));
    await userEvent.click(screen.getByText('允许设备信息访问'));
    expect(switches()).toEqual(['true', 'false']);
  });

  it('stops following the lifecycle when the page goes', async () => {
    const { device } = await open('granted', true);
    act(() => nav.back());
    // Going back closes the route's controller, whose onClose unsubscribes. A listener left behind
    // would keep querying permissions for a page that is gone.
    expect(device.listeners.size).toBe(0);
  });
});
