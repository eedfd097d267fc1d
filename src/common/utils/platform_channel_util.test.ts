import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLogSink } from '../../framework/log';
import { unregisterWebChannel } from '../../platform/method_channel';
import { answerWithin, installPlatformChannelWeb, PlatformChannelUtil } from './platform_channel_util';

const device = vi.hoisted(() => ({
  native: false,
  os: 'web',
  canOpenUrl: vi.fn(async ({ url }: { url: string }) => ({ value: url.startsWith('iosamap:') })),
}));
vi.mock('../../platform/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../platform/platform')>()),
  isNativePlatform: () => device.native,
  platformName: () => device.os,
}));
vi.mock('@capacitor/app-launcher', () => ({ AppLauncher: { canOpenUrl: device.canOpenUrl } }));

describe('answerWithin', () => {
  let lines: string[];
  let restoreSink: () => void;
  beforeEach(() => {
    vi.useFakeTimers();
    lines = [];
    restoreSink = setLogSink((_level, line) => lines.push(line));
  });
  afterEach(() => {
    restoreSink();
    vi.useRealTimers();
  });

  it.each<[string, () => Promise<string>, string, string[]]>([
    ['an answer in time', async () => 'web', 'web', []],
    ['a failure', () => Promise.reject(new Error('broken')), 'none', ['[Test] getChannel() failed: broken']],
    [
      'a throw before any promise',
      () => {
        throw new Error('at once');
      },
      'none',
      ['[Test] getChannel() failed: at once'],
    ],
    [
      'silence',
      () => new Promise<string>(() => undefined),
      'none',
      ['[Test] getChannel() no answer within 3000 ms'],
    ],
  ])('gives %s as the answer or the fallback, and says why', async (_what, work, expected, logged) => {
    const answer = answerWithin(work, 'none', '[Test] getChannel()');
    await vi.advanceTimersByTimeAsync(3000);
    await expect(answer).resolves.toBe(expected);
    expect(lines).toEqual(logged);
  });
});

describe('checkInstalledMaps', () => {
  afterEach(() => {
    device.native = false;
    device.os = 'web';
    device.canOpenUrl.mockClear();
    unregisterWebChannel('com.brackenfold.tarnwick');
  });

  it('on a device asks the app launcher, not the channel', async () => {
    device.native = true;
    device.os = 'ios';
    await expect(PlatformChannelUtil.checkInstalledMaps()).resolves.toEqual({
      amap: true,
      baidu: false,
      apple: false,
    });
    expect(device.canOpenUrl).toHaveBeenCalledWith({ url: 'iosamap://path' });
  });

  it('in a browser answers through the stand-in: no map app', async () => {
    installPlatformChannelWeb();
    await expect(PlatformChannelUtil.checkInstalledMaps()).resolves.toEqual({
      amap: false,
      baidu: false,
      apple: false,
    });
    expect(device.canOpenUrl).not.toHaveBeenCalled();
  });
});
