import { defaultServerOrigin } from './server_config';
import { isDevelopmentBuild, setting } from './env';

/**
 * Tile address of the offline map ({z}, {x}, {y} filled in). Development builds draw the stand-in
 * server's tiles; a release build without a setting draws markers on a plain ground.
 */
export const mapTileUrl: string = setting(
  'MAP_TILE_URL',
  isDevelopmentBuild ? `${defaultServerOrigin}/map/tiles/{z}/{x}/{y}.svg` : '',
);
