import { errorMessage, logger } from '../../framework/log';
import { platformName } from '../../platform/platform';
import { createUrlLauncher, type UrlLauncher } from '../../platform/url_launcher';
import { AmapRouteUtil, type DirectionMode } from './amap_route_util';
import { PlatformChannelUtil } from './platform_channel_util';

// The hand-off of a place to an external map app, shared by every map-app chooser (home card,
// place detail, note detail): which apps are there, their names, and the directions address.

const log = logger('MapNavigationUtil');

/** The destination of a hand-off. Coordinates are GCJ-02, as the server sends them. */
export interface MapDestination {
  lat: number | undefined;
  lng: number | undefined;
  name: string;
}

export type MapPlatform = 'android' | 'ios';

const DEFAULT_DESTINATION_NAME = '目的地';

/** The chooser's row title of a map-app key; an unknown key is shown as it is. */
export function mapAppName(key: string): string {
  switch (key.toLowerCase()) {
    case 'amap':
      return '高德地图';
    case 'baidu':
      return '百度地图';
    case 'apple':
      return 'Apple地图';
    default:
      return key;
  }
}

/**
 * The keys of the installed map apps, in the native answer's order. A failing query counts as no
 * app installed, so the chooser shows its "install a map app" toast instead of nothing.
 */
export async function installedMapApps(
  check: () => Promise<Record<string, boolean>> = () => PlatformChannelUtil.checkInstalledMaps(),
): Promise<string[]> {
  try {
    const maps = await check();
    const keys = Object.keys(maps).filter((key) => maps[key]);
    log.info(`installed maps: ${keys.join(', ')}`);
    return keys;
  } catch (e) {
    log.warn(`checkInstalledMaps failed: ${errorMessage(e)}`);
    return [];
  }
}

function withQuery(base: string, pairs: [string, string][]): string {
  return `${base}?${pairs.map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&')}`;
}

// Baidu's "src" is "<os>.<company>.<app>".
const BAIDU_SOURCE = __APP_PACKAGE__.replace(/^com\./, '');

/**
 * The directions address of a map app (keys compared exactly: "amap", "baidu", "apple"); undefined
 * for any other key. Coordinates go in only when both are finite numbers; without them the app
 * searches the name. Every value is percent-encoded.
 */
export function mapDirectionUrl(
  key: string,
  destination: MapDestination,
  mode: DirectionMode,
  os: MapPlatform,
): string | undefined {
  const { lat, lng, name } = destination;
  const point = Number.isFinite(lat) && Number.isFinite(lng) ? `${lat},${lng}` : undefined;
  const driving = mode === 'driving';
  switch (key) {
    case 'amap': {
      // dev=0: the coordinates are already GCJ-02. t: 0 driving, 2 walking.
      const coordinates: [string, string][] = point
        ? [
            ['dlat', String(lat)],
            ['dlon', String(lng)],
          ]
        : [];
      return withQuery(os === 'ios' ? 'iosamap://path' : 'amapuri://route/plan/', [
        ['sourceApplication', __APP_NAME__],
        ...coordinates,
        ['dname', name],
        ['dev', '0'],
        ['t', driving ? '0' : '2'],
      ]);
    }
    case 'baidu':
      return withQuery('baidumap://map/direction', [
        ['destination', point ? `name:${name}|latlng:${point}` : name],
        ...(point ? [['coord_type', 'gcj02'] as [string, string]] : []),
        ['mode', driving ? 'driving' : 'walking'],
        ['src', `${os === 'ios' ? 'ios' : 'andr'}.${BAIDU_SOURCE}`],
      ]);
    case 'apple':
      // Apple Maps takes no label for a destination given by coordinates.
      return withQuery('https://maps.apple.com/', [
        ['daddr', point ?? name],
        ['dirflg', driving ? 'd' : 'w'],
      ]);
    default:
      return undefined;
  }
}

/**
 * Opens directions to the destination in the chosen map app, by the travel mode of
 * `AmapRouteUtil.getDirectionMode`; an empty name becomes "目的地". False when the key is unknown or
 * no app took the address (always so in a browser).
 */
export async function launchMapDirections(
  key: string,
  destination: MapDestination,
  launcher: UrlLauncher = createUrlLauncher(),
  os: MapPlatform = platformName() === 'ios' ? 'ios' : 'android',
): Promise<boolean> {
  const { lat, lng } = destination;
  const mode: DirectionMode =
    lat !== undefined && lng !== undefined ? AmapRouteUtil.getDirectionMode(lat, lng) : 'walking';
  const url = mapDirectionUrl(
    key,
    { lat, lng, name: destination.name || DEFAULT_DESTINATION_NAME },
    mode,
    os,
  );
  if (!url) return false;
  log.debug(`open ${url}`);
  return launcher.open(url);
}
