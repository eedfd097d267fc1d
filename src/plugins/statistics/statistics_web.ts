import { PlatformError, registerWebChannel } from '../../platform/method_channel';
import { randomHex } from '../web_random';
import type { QmrEventJson } from './qmr_event';
import { STATISTICS_CHANNEL } from './plume_statistics_platform';

const UID_KEY = 'plume_statistics_web_uid';

const events: QmrEventJson[] = [];

/** Every event the app has sent in this page, oldest first (for tests). */
export function recordedStatisticEvents(): QmrEventJson[] {
  return events.map((event) => ({ ...event }));
}

function parseRecord(method: string, args: unknown): Record<string, unknown> {
  if (typeof args !== 'string') throw new PlatformError('bad_args', `${method} takes JSON text`);
  const value: unknown = JSON.parse(args);
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new PlatformError('bad_args', `${method} takes a JSON object`);
  }
  return value as Record<string, unknown>;
}

/** A uid per browser, kept across reloads as the SDK keeps its own per device. */
function deviceUid(): string {
  let uid = localStorage.getItem(UID_KEY);
  if (!uid) {
    uid = randomHex(16);
    localStorage.setItem(UID_KEY, uid);
  }
  return uid;
}

/** The browser stand-in of the statistics SDK: it records what it is given. */
export function installStatisticsWeb(): void {
  registerWebChannel(STATISTICS_CHANNEL, (method, args) => {
    switch (method) {
      case 'configureStatistics':
        parseRecord(method, args);
        return null;
      case 'sendEvent':
        events.push(parseRecord(method, args) as QmrEventJson);
        return null;
      case 'getQmrUid':
        return deviceUid();
      default:
        throw new PlatformError('unimplemented', `${STATISTICS_CHANNEL}.${method}`);
    }
  });
}
