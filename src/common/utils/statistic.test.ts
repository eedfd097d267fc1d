/*
 * Checks what Statistic puts on the native statistics channel and how it behaves when that side
 * fails, answers oddly or stays silent. Fixed services are registered before each test, a fake
 * native side is placed behind the channel, and the recorded arguments are parsed back from JSON.
 * Statistic keeps one PlumeStatistics for the life of its module, so the tests swap what lies
 * beneath it. Registry, channel and timers are shared and are reset after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from '../../framework/registry';
import { unregisterWebChannel } from '../../platform/method_channel';
import { captureConsole, failing, fakeNativeSide, silent } from '../../plugins/fake_native_side';
import { PlumeStatisticsPlatform } from '../../plugins/statistics/plume_statistics_platform';
import { QMR_EVENT_TEXT_KEYS } from '../../plugins/statistics/qmr_event';
import { Config } from '../config/config';
import { ChannelService } from '../services/channel_service';
import { PlatformService } from '../services/platform_service';
import { QmrEventBuilder, Statistic } from './statistic';

const CHANNEL = 'plume_statistics';

function registerServices(buildNumber = '17'): void {
  registry.put(ChannelService, Object.assign(new ChannelService(), { channel: 'huawei' }));
  registry.put(
    PlatformService,
    Object.assign(new PlatformService(), {
      packageInfo: {
        appName: 'Ottervale',
        packageName: 'com.brackenfold.ottervale',
        version: '2.3.0',
        buildNumber,
      },
    }),
  );
}

function sentEvents(side: ReturnType<typeof fakeNativeSide>): unknown[] {
  return side.callsOf('sendEvent').map((text) => {
    // Events cross the channel as JSON text; a plain object would fail here, before the parse.
    expect(typeof text).toBe('string');
    return JSON.parse(text as string) as unknown;
  });
}

/**
 * Spread first into the expected record, so a field that the row leaves out must arrive as an
 * explicit null, not be missing.
 */
const nulls = Object.fromEntries(QMR_EVENT_TEXT_KEYS.map((k) => [k, null]));

beforeEach(() => registerServices());
afterEach(() => {
  registry.reset();
  unregisterWebChannel(CHANNEL);
  vi.useRealTimers();
});

describe('Statistic.sendEvent', () => {
  // (actionID, type, pageName, position, column1, column2); undefined stands for "-".
  const table: [string, string, string?, string?, string?, string?][] = [
    ['click', 'POI', 'homePage', undefined, '0', undefined],
    ['open', 'privacyWindow', undefined, 'newUserGuide', undefined, undefined],
    ['click', 'label2', 'flowPage', undefined, '亲子', '草坪'],
    ['click', 'toLogin'],
  ];

  it.each(table)('sends (%s, %s, %s, %s, %s, %s) as the 20-key record', async (...row) => {
    const side = fakeNativeSide(CHANNEL);
    const [actionID, type, pageName, position, column1, column2] = row;
    await Statistic.sendEvent(new QmrEventBuilder({ actionID, type, pageName, position, column1, column2 }));

    const [event] = sentEvents(side) as Record<string, unknown>[];
    // toEqual ignores key order, so comparing the key lists is what pins it: the text keys first,
    // sendNow last.
    expect(Object.keys(event!)).toEqual([...QMR_EVENT_TEXT_KEYS, 'sendNow']);
    expect(event).toEqual({
      ...nulls,
      actionID,
      type,
      pageName: pageName ?? null,
      position: position ?? null,
      column1: column1 ?? null,
      column2: column2 ?? null,
      sendNow: false,
    });
  });

  it('never lets a failing SDK reach the caller', async () => {
    fakeNativeSide(CHANNEL, { sendEvent: failing });
    await expect(
      Statistic.sendEvent(new QmrEventBuilder({ actionID: 'click', type: 'POI' })),
    ).resolves.toBeUndefined();

    // A replacement platform that throws something else is caught and logged too.
    const lines = captureConsole();
    const original = PlumeStatisticsPlatform.instance;
    // Inherits from the real platform and shadows sendEvent alone, so the original stays unchanged
    // and can be put back in the finally block for later tests.
    PlumeStatisticsPlatform.instance = Object.assign(Object.create(original) as PlumeStatisticsPlatform, {
      sendEvent: () => Promise.reject(new TypeError('broken')),
    });
    try {
      await expect(Statistic.sendEvent(new QmrEventBuilder())).resolves.toBeUndefined();
      expect(lines).toEqual(['[Statistic] sendEvent error broken']);
    } finally {
      PlumeStatisticsPlatform.instance = original;
    }
  });
});

describe('Statistic.init', () => {
  it('configures the SDK with its JSON text, then calls back', async () => {
    const side = fakeNativeSide(CHANNEL);
    // init calls this outside its try block, so a failed assertion in here rejects init and fails
    // the test instead of being logged away.
    const ready = vi.fn(() => expect(side.callsOf('configureStatistics')).toHaveLength(1));
    await Statistic.init(ready);

    const [text] = side.callsOf('configureStatistics');
    expect(typeof text).toBe('string');
    // Comparing entries as a list fixes the key order too. The build number '17' must arrive as
    // the number 17, while isVisitor stays a text.
    expect(Object.entries(JSON.parse(text as string) as object)).toEqual([
      ['appKey', Config.getConfig().statisticsAppKey],
      ['projectName', 'gorpun'],
      ['isVisitor', '0'],
      ['channel', 'huawei'],
      ['versionCode', 17],
      ['versionName', '2.3.0'],
    ]);
    expect(ready).toHaveBeenCalledTimes(1);
  });

  // Number('17b') would be NaN, which JSON writes as null; the digit check in versionCodeOf gives
  // 0 instead. The empty text fails the same check, as the pattern needs at least one digit.
  it.each([
    ['a build number that is not an integer', '17b', 0],
    ['an empty build number', '', 0],
  ])('sends versionCode 0 for %s', async (_case, buildNumber, code) => {
    registry.reset();
    registerServices(buildNumber);
    const side = fakeNativeSide(CHANNEL);
    await Statistic.init();
    expect(JSON.parse(side.callsOf('configureStatistics')[0] as string)).toMatchObject({ versionCode: code });
  });

  // Had the failure reached the catch in init, init would have returned before the callback.
  it('still calls back after a native failure, which the channel swallows', async () => {
    fakeNativeSide(CHANNEL, { configureStatistics: failing });
    const ready = vi.fn();
    await Statistic.init(ready);
    expect(ready).toHaveBeenCalledTimes(1);
  });

  it('gives up on a silent SDK without calling back, so start-up goes on', async () => {
    // The fake clock must be in place before init starts its timeout, and the promise is awaited
    // only after the clock has moved, or the test would hang.
    vi.useFakeTimers();
    fakeNativeSide(CHANNEL, { configureStatistics: silent });
    const lines = captureConsole();
    const ready = vi.fn();
    const done = Statistic.init(ready);
    await vi.advanceTimersByTimeAsync(5000);
    await expect(done).resolves.toBeUndefined();
    expect(ready).not.toHaveBeenCalled();
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^\[Statistic\] _configureStatistics catch /);
    expect(lines[0]).not.toContain(Config.getConfig().statisticsAppKey);
  });
});

describe('Statistic.getQmrUid', () => {
  // Statistic.getQmrUid itself only turns a rejection into "", so null and 42 must already be ""
  // or a rejection when the plugin call comes back.
  it.each([
    ['the uid', () => 'a1b2c3', 'a1b2c3'],
    ['a native failure', failing, ''],
    ['a null answer', () => null, ''],
    ['an answer that is no text', () => 42, ''],
  ])('answers %s', async (_case, answer, uid) => {
    fakeNativeSide(CHANNEL, { getQmrUid: answer });
    const lines = captureConsole();
    await expect(Statistic.getQmrUid()).resolves.toBe(uid);
    expect(lines.join('\n')).not.toContain('a1b2c3');
  });

  it('answers "" when the SDK stays silent', async () => {
    vi.useFakeTimers();
    fakeNativeSide(CHANNEL, { getQmrUid: silent });
    captureConsole();
    const uid = Statistic.getQmrUid();
    await vi.advanceTimersByTimeAsync(5000);
    await expect(uid).resolves.toBe('');
  });
});
