/*
 * The host switch is tested from the app's class down to the channel, with a scripted native side
 * answering. The tests pin what crosses the channel and which answers or failures reach the
 * caller.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { unregisterWebChannel } from '../../platform/method_channel';
import { failing, fakeNativeSide } from '../fake_native_side';
import { PlumeHostSwitch } from './plume_host_switch';

// The registration outlives a test, so it is removed before the next one.
afterEach(() => unregisterWebChannel('plume_host_switch'));

describe('PlumeHostSwitch', () => {
  it('configures without arguments and always asks for the account-centre project', async () => {
    const side = fakeNativeSide('plume_host_switch', {
      configHostSwitch: () => true,
      getEnv: () => 'online',
    });
    const hostSwitch = new PlumeHostSwitch();
    await expect(hostSwitch.configHostSwitch()).resolves.toBe(true);
    await expect(hostSwitch.getEnv()).resolves.toBe('online');
    await expect(hostSwitch.getEnv()).resolves.toBe('online');
    // Two equal `getEnv` entries show that the answer is not cached: each call asks the native
    // side again.
    expect(side.calls).toEqual([
      { method: 'configHostSwitch', args: undefined },
      { method: 'getEnv', args: { projectName: 'usercenterSDK' } },
      { method: 'getEnv', args: { projectName: 'usercenterSDK' } },
    ]);
  });

  it('passes null answers on and leaves failures and wrongly typed answers to the caller', async () => {
    const side = fakeNativeSide('plume_host_switch', { configHostSwitch: () => null, getEnv: () => null });
    const hostSwitch = new PlumeHostSwitch();
    await expect(hostSwitch.configHostSwitch()).resolves.toBeNull();
    await expect(hostSwitch.getEnv()).resolves.toBeNull();

    // The fake looks its answer up on every call, so replacing the entry works on the channel
    // already registered. The number 3 is neither null nor text, so `nullableStringAnswer` throws.
    side.answers.getEnv = () => 3;
    await expect(hostSwitch.getEnv()).rejects.toMatchObject({ name: 'ChannelAnswerError' });
    side.answers.configHostSwitch = failing;
    await expect(hostSwitch.configHostSwitch()).rejects.toMatchObject({ code: 'native_error' });
  });
});
