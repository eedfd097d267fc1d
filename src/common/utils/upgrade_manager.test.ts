/*
 * Exercises UpgradeManager through a fake native channel that records each call and answers as the
 * test dictates. The init tests look at the isInit state left behind, since init itself resolves
 * without a value; the checkUpgrade tests look at the returned answer. Silent answers are run on a
 * fake clock so that the time-out passes at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureConsole, failing, silent, type NativeAnswer } from '../../plugins/fake_native_side';

// A fresh module graph per test: the manager's state lives for the process.
async function load(answers: Record<string, NativeAnswer>) {
  vi.resetModules();
  const { registry } = await import('../../framework/registry');
  const { ChannelService } = await import('../services/channel_service');
  const { fakeNativeSide } = await import('../../plugins/fake_native_side');
  const { UpgradeManager } = await import('./upgrade_manager');
  const { Config } = await import('../config/config');
  // init reads the channel from the registered service, so it has to be in place before a test
  // calls the manager.
  registry.put(ChannelService, Object.assign(new ChannelService(), { channel: 'xiaomi' }));
  const side = fakeNativeSide('plume_upgrade', answers);
  return { UpgradeManager, side, key: Config.getConfig().upgradeAppKey };
}

beforeEach(() => {
  // Failures are logged; re-importing the platform module also warns about its plugin.
  captureConsole();
});
afterEach(() => vi.useRealTimers());

describe('UpgradeManager.init', () => {
  it('sends the app key, the channel and logging on', async () => {
    const { UpgradeManager, side, key } = await load({ configUpgrade: () => true });
    await UpgradeManager.init();
    // The manager hands over only the channel; the app key and the logging flag are added by the
    // plugin class on the way.
    expect(side.calls).toEqual([
      { method: 'configUpgrade', args: { appKey: key, channel: 'xiaomi', logEnabled: true } },
    ]);
    expect(UpgradeManager.isInit).toBe(true);
  });

  // Columns are the answer, the expected isInit and the configurations sent by two inits. Only an
  // exact true stops the second one; null is kept as null, and the text 'yes' ends as false
  // although it is truthy.
  it.each([
    ['true', () => true, true, 1],
    ['null', () => null, null, 2],
    ['false', () => false, false, 2],
    ['a failure', failing, false, 2],
    ['an answer that is no bool', () => 'yes', false, 2],
  ])(
    'after %s, isInit is %s and two inits send %i configuration(s)',
    async (_case, answer, isInit, sends) => {
      const { UpgradeManager, side } = await load({ configUpgrade: answer });
      await UpgradeManager.init();
      expect(UpgradeManager.isInit).toBe(isInit);
      await UpgradeManager.init();
      expect(side.callsOf('configUpgrade')).toHaveLength(sends);
    },
  );

  it('ends with false when the SDK stays silent', async () => {
    vi.useFakeTimers();
    const { UpgradeManager } = await load({ configUpgrade: silent });
    // Kept as a promise instead of awaited: nothing would settle it until the fake clock moves.
    const done = UpgradeManager.init();
    await vi.advanceTimersByTimeAsync(5000);
    await expect(done).resolves.toBeUndefined();
    expect(UpgradeManager.isInit).toBe(false);
  });
});

describe('UpgradeManager.checkUpgrade', () => {
  it('asks with isManual and passes the answer on', async () => {
    const { UpgradeManager, side } = await load({ checkUpgrade: () => true });
    // No init comes first, so a check does not depend on a finished configuration.
    await expect(UpgradeManager.checkUpgrade(true)).resolves.toBe(true);
    await expect(UpgradeManager.checkUpgrade(false)).resolves.toBe(true);
    expect(side.callsOf('checkUpgrade')).toEqual([{ isManual: true }, { isManual: false }]);
  });

  // A failure turns into a false result, so a caller needs no catch; the number 1 is not taken for
  // true.
  it.each([
    ['a native failure', failing],
    ['an answer that is no bool', () => 1],
  ])('answers false on %s', async (_case, answer) => {
    const { UpgradeManager } = await load({ checkUpgrade: answer });
    await expect(UpgradeManager.checkUpgrade(true)).resolves.toBe(false);
  });

  it('answers false when the SDK stays silent', async () => {
    vi.useFakeTimers();
    const { UpgradeManager } = await load({ checkUpgrade: silent });
    const answer = UpgradeManager.checkUpgrade(true);
    await vi.advanceTimersByTimeAsync(5000);
    await expect(answer).resolves.toBe(false);
  });
});
