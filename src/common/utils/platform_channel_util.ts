import { errorMessage, logger } from '../../framework/log';
import { timeLimit, TimeLimitError } from '../../framework/time_limit';
import {
  MethodChannel,
  NATIVE_ANSWER_TIMEOUT_MS,
  PlatformError,
  registerWebChannel,
} from '../../platform/method_channel';
import { queryInstalledMapApps } from '../../platform/map_apps';
import { isNativePlatform } from '../../platform/platform';

/**
 * The answer of a native call, or `fallback` when it fails or has not answered within `ms`.
 * Start-up steps use it so a silent or broken native side never holds the app back. `label` starts
 * with the caller's prefix ("[Global] Storage.init()").
 */
export async function answerWithin<T>(
  work: () => Promise<T>,
  fallback: T,
  label: string,
  ms: number = NATIVE_ANSWER_TIMEOUT_MS,
): Promise<T> {
  try {
    return await timeLimit(work, ms);
  } catch (e) {
    logger(label).info(e instanceof TimeLimitError ? e.message : `failed: ${errorMessage(e)}`);
    return fallback;
  }
}

const channel = new MethodChannel('com.brackenfold.tarnwick');
const log = logger('PlatformChannelUtil');

/** The app's own native side. */
export const PlatformChannelUtil = {
  /** The distribution channel; a native failure reaches the caller. */
  async getChannel(): Promise<unknown> {
    const answer = await channel.invokeMethod<unknown>('getChannel');
    log.info(`getChannel() channel: ${String(answer)}`);
    return answer;
  },

  /** Map-app key ("amap", "baidu", "apple") → installed; a native failure reaches the caller. */
  async checkInstalledMaps(): Promise<Record<string, boolean>> {
    // Devices ask the map apps themselves; a browser's stand-in answers on the channel.
    const answer: Record<string, unknown> | null = isNativePlatform()
      ? await queryInstalledMapApps()
      : await channel.invokeMethod<Record<string, unknown> | null>('checkInstalledMaps');
    const maps: Record<string, boolean> = {};
    for (const [key, installed] of Object.entries(answer ?? {})) maps[key] = installed === true;
    return maps;
  },

  /** Closes every native screen above the app's main screen; failures are only logged. */
  async closeActivitiesAbove(): Promise<void> {
    try {
      await channel.invokeMethod('closeActivitiesAbove', {
        activityClassName: 'com.brackenfold.tarnwick.MainActivity',
      });
    } catch (e) {
      log.warn(`Failed to close activities: '${errorMessage(e)}'.`);
    }
  },
};

/** The browser stand-in of the app's own native side: a "web" channel and no map apps. */
export function installPlatformChannelWeb(): void {
  registerWebChannel(channel.name, (method) => {
    switch (method) {
      case 'getChannel':
        return 'web';
      case 'checkInstalledMaps':
        return { amap: false, baidu: false, apple: false };
      case 'closeActivitiesAbove':
        return null;
      default:
        throw new PlatformError('unimplemented', `${channel.name}.${method}`);
    }
  });
}
