import { getDeviceInfo } from '../../platform/device_info';
import { isNativePlatform } from '../../platform/platform';
import { isDevelopmentBuild } from '../config/env';
import { defaultServerOrigin } from '../config/server_config';
import { Statistic } from '../utils/statistic';
import { SwitchConfigUtil } from '../utils/switch_config_util';
import { ChannelService } from './channel_service';
import type { HttpClientSources } from './http_dio_service';
import { PlatformService } from './platform_service';
import { UserService } from './user_service';

// The HTTP client's sources in the app. They live apart from the client so that it imports none of
// the services it reads: the login state updates the client, and an import back would be a cycle.
export const appClientSources: HttpClientSources = {
  qmrUid: () => Statistic.getQmrUid(),
  osRelease: async () => (await getDeviceInfo()).osVersion,
  baseUrl: () => SwitchConfigUtil.getBaseUrl(),
  httpProxy: () => SwitchConfigUtil.getHttpProxy(),
  packageName: () => PlatformService.to.packageInfo?.packageName ?? '',
  version: () => PlatformService.to.packageInfo?.version ?? '',
  channel: () => ChannelService.to.channel,
  ticket: () => UserService.to.ticket,
  passid: () => UserService.to.passid,
  native: isNativePlatform,
  release: () => !isDevelopmentBuild,
  builtInBaseUrls: () => [defaultServerOrigin],
};
