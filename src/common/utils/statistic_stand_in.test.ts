/*
 * Runs Statistic against the browser implementation that installStatisticsWeb puts behind the
 * channel, instead of a fake native side. Events go in through Statistic and are read back with
 * recordedStatisticEvents, while the uid test installs twice to imitate a reload. Registry,
 * channel and localStorage are cleared after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { registry } from '../../framework/registry';
import { unregisterWebChannel } from '../../platform/method_channel';
import { installStatisticsWeb, recordedStatisticEvents } from '../../plugins/statistics/statistics_web';
import { ChannelService } from '../services/channel_service';
import { PlatformService } from '../services/platform_service';
import { QmrEventBuilder, Statistic } from './statistic';

afterEach(() => {
  registry.reset();
  unregisterWebChannel('plume_statistics');
  localStorage.clear();
});

describe('statistics stand-in', () => {
  it('records every event the app sends, in order, for tests to read', async () => {
    installStatisticsWeb();
    registry.put(ChannelService, new ChannelService());
    registry.put(PlatformService, new PlatformService());
    // The record may already hold earlier events, so only those after this count are compared.
    const before = recordedStatisticEvents().length;
    // The callback starts its event before init resolves, which puts 'open' ahead of 'click'
    // although nothing awaits it.
    await Statistic.init(
      () =>
        void Statistic.sendEvent(
          new QmrEventBuilder({ actionID: 'open', type: 'privacyWindow', position: 'newUserGuide' }),
        ),
    );
    await Statistic.sendEvent(
      new QmrEventBuilder({ actionID: 'click', type: 'POI', pageName: 'homePage', column1: '3' }),
    );

    const events = recordedStatisticEvents().slice(before);
    expect(events.map((e) => [e.actionID, e.type, e.pageName, e.position, e.column1, e.column2])).toEqual([
      ['open', 'privacyWindow', null, 'newUserGuide', null, null],
      ['click', 'POI', 'homePage', null, '3', null],
    ]);
    // The reader hands out copies.
    events[0]!.type = 'changed';
    expect(recordedStatisticEvents()[before]!.type).toBe('privacyWindow');
  });

  it('keeps one uid per browser across reloads', async () => {
    installStatisticsWeb();
    const uid = await Statistic.getQmrUid();
    expect(uid).toMatch(/^[0-9a-f]{32}$/);
    // localStorage is left alone between the two installs, so the uid can outlive the first one.
    installStatisticsWeb();
    await expect(Statistic.getQmrUid()).resolves.toBe(uid);
  });
});
