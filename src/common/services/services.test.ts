/*
 * Checks that the services used at start, and the settings kept in storage, end in a usable state
 * when the native side or the store gives nothing good. Native answers are faked by registering a
 * handler under the channel name before the service is initialised, and silence is a promise that
 * never settles, combined with fake timers. The storage tests run on an in-memory backend created
 * anew in each test. Channels, registry and timers are shared by the whole file, so they are put
 * back after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from '../../framework/registry';
import { MemoryKvBackend } from '../../platform/kv_backend';
import { PlatformError, registerWebChannel, unregisterWebChannel } from '../../platform/method_channel';
import { SwitchConfigUtil } from '../utils/switch_config_util';
import { Storage } from '../utils/storage';
import { StorageKeys } from '../utils/storage_keys';
import { UserActionUtil } from '../utils/user_action_util';
import { defaultServerOrigin } from '../config/server_config';
import { ChannelService } from './channel_service';
import { HostService } from './host_service';
import { PlatformService } from './platform_service';

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

// Fake timers left on would stall any later test that waits for real time, and a handler left
// registered would answer for the next one.
afterEach(() => {
  unregisterWebChannel('com.brackenfold.tarnwick');
  unregisterWebChannel('plume_host_switch');
  registry.reset();
  vi.useRealTimers();
});

describe('ChannelService.init', () => {
  it.each<[string, () => unknown, string]>([
    ['a text', () => 'xiaomi', 'xiaomi'],
    ['a native failure', () => Promise.reject(new PlatformError('boom')), 'Unknown_fail'],
    ['an answer that is no text', () => 12, 'Unknown_fail'],
    ['no channel at all', () => Promise.reject(new PlatformError('unimplemented')), 'Unknown_fail'],
  ])('with %s the channel is %s', async (_what, answer, channel) => {
    registerWebChannel('com.brackenfold.tarnwick', answer);
    expect((await new ChannelService().init()).channel).toBe(channel);
  });

  it('gives up on a silent native side after a few seconds', async () => {
    vi.useFakeTimers();
    registerWebChannel('com.brackenfold.tarnwick', () => new Promise(() => undefined));
    const service = new ChannelService();
    // Not awaited yet: the fake clock moves only when told to, so awaiting here would hang. The
    // value in between shows that the failure text appears after the wait has run out, not before.
    const done = service.init();
    expect(service.channel).toBe('Unknown');
    await vi.advanceTimersByTimeAsync(3000);
    await done;
    expect(service.channel).toBe('Unknown_fail');
  });
});

describe('HostService', () => {
  // A missing environment counts as online and letter case does not matter, while `test` and `pre`
  // count as offline.
  it.each<[unknown, boolean]>([
    ['online', true],
    ['ONLINE', true],
    ['Online', true],
    [null, true],
    ['test', false],
    ['pre', false],
  ])('getEnv %j → online %s', async (env, online) => {
    // Answers `getEnv` with the value under test and every other method with true.
    registerWebChannel('plume_host_switch', (method) => (method === 'getEnv' ? env : true));
    const service = await new HostService().init();
    await expect(service.isUserCenterHostOnline()).resolves.toBe(online);
  });

  it.each<[string, () => unknown]>([
    ['fails', () => Promise.reject(new PlatformError('boom'))],
    ['answers nonsense', () => 'yes'],
    ['stays silent', () => new Promise(() => undefined)],
  ])('init completes when the host switch %s', async (_what, answer) => {
    vi.useFakeTimers();
    registerWebChannel('plume_host_switch', answer);
    // The promise is held while the clock is moved on by 6000 ms, which covers the silent case;
    // the failing and nonsense answers go through the same steps.
    const done = new HostService().init();
    await vi.advanceTimersByTimeAsync(6000);
    await expect(done).resolves.toBeInstanceOf(HostService);
  });
});

describe('SwitchConfigUtil', () => {
  it('prefers the override, then the stored text, then the built-in origin', async () => {
    await Storage.init(new MemoryKvBackend());
    expect(SwitchConfigUtil.getBaseUrl()).toBe(defaultServerOrigin);
    expect(SwitchConfigUtil.getHttpProxy()).toBe('');
    await Storage.setString(StorageKeys.baseUrlConfig, 'http://10.0.0.2:8080');
    expect(SwitchConfigUtil.getBaseUrl()).toBe('http://10.0.0.2:8080');
    // After this call the address written to the store above no longer counts, and the built-in
    // origin is back.
    await SwitchConfigUtil.setBaseUrl('');
    expect(SwitchConfigUtil.getBaseUrl()).toBe(defaultServerOrigin);
    await SwitchConfigUtil.setHttpProxy('PROXY 10.0.0.3:8888');
    expect(SwitchConfigUtil.getHttpProxy()).toBe('PROXY 10.0.0.3:8888');
    await SwitchConfigUtil.setHttpProxy('');
    expect(SwitchConfigUtil.getHttpProxy()).toBe('');
    expect(Storage.getString(StorageKeys.httpProxy)).toBe('');
  });

  it('takes the built-in origin over a damaged stored address, so requests still reach the server', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Seeds the backend directly with text that opens like JSON but does not parse, which the
    // normal setter would not produce.
    await Storage.init(new MemoryKvBackend({ baseUrlConfig: '{"host": 10.0.0.2' }));
    expect(SwitchConfigUtil.getBaseUrl()).toBe(defaultServerOrigin);
  });
});

describe('UserActionUtil.saveFirstInstallVersion', () => {
  // Plays one app start with the given package version. The old service is deleted first, so a
  // second call in the same test acts as a later start with another version over the same store.
  async function withPackage(version: string | undefined) {
    registry.delete(PlatformService);
    const platform = new PlatformService();
    platform.packageInfo =
      version === undefined
        ? undefined
        : { appName: 'Ottervale', packageName: 'p', version, buildNumber: '1' };
    registry.put(PlatformService, platform);
    await UserActionUtil.saveFirstInstallVersion();
  }

  it('stores the first version and never overwrites it', async () => {
    await Storage.init(new MemoryKvBackend());
    await withPackage('1.0.0');
    // The second start reports a newer version, yet the value read below must still be the first
    // one.
    await withPackage('1.1.0');
    expect(UserActionUtil.getFirstInstallVersion()).toBe('1.0.0');
  });

  it('with no package information stores "", and the next start the version then known', async () => {
    await Storage.init(new MemoryKvBackend());
    await withPackage(undefined);
    expect(UserActionUtil.getFirstInstallVersion()).toBe('');
    // An empty result from the earlier start does not count as a stored version, so this start may
    // still fill it in.
    await withPackage('1.2.0');
    expect(UserActionUtil.getFirstInstallVersion()).toBe('1.2.0');
  });
});
