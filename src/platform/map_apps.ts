import { AppLauncher } from '@capacitor/app-launcher';
import { platformName } from './platform';

export type MapAppOs = 'android' | 'ios';

/** What Capacitor's app launcher offers for asking whether an address would open. */
export interface AppQueryPlugin {
  canOpenUrl(options: { url: string }): Promise<{ value: boolean }>;
}

/**
 * The address each map app is asked with, in the order the choosers list them: the start of the
 * directions address it is handed, so an app that answers also takes the hand-off. Apple Maps'
 * directions are a web address that always opens, so it is asked by its own scheme; Android has
 * none. Every scheme here is declared for package visibility (the Android manifest's <queries>,
 * the iOS LSApplicationQueriesSchemes): an undeclared one always reads as not installed.
 */
export const MAP_APP_PROBES: Record<MapAppOs, Record<string, string | undefined>> = {
  android: {
    amap: 'amapuri://route/plan/',
    baidu: 'baidumap://map/direction',
    apple: undefined,
  },
  ios: {
    amap: 'iosamap://path',
    baidu: 'baidumap://map/direction',
    apple: 'maps://',
  },
};

/**
 * Devices: map-app key ("amap", "baidu", "apple") → installed, asked of the app launcher. A
 * failing query reaches the caller.
 */
export async function queryInstalledMapApps(
  os: MapAppOs = platformName() === 'ios' ? 'ios' : 'android',
  plugin: AppQueryPlugin = AppLauncher,
): Promise<Record<string, boolean>> {
  const answers = await Promise.all(
    Object.entries(MAP_APP_PROBES[os]).map(async ([key, url]): Promise<[string, boolean]> => [
      key,
      url !== undefined && (await plugin.canOpenUrl({ url })).value === true,
    ]),
  );
  return Object.fromEntries(answers);
}
