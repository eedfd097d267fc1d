import { logger } from '../../framework/log';
import { PlatformError, registerWebChannel } from '../../platform/method_channel';
import { UMENG_APM_CHANNEL } from './umeng_apm_sdk';
import { UMENG_COMMON_CHANNEL } from './umeng_common_sdk';

const log = logger('UmengApmSdk');

/** Browser stand-ins of Umeng analytics and of the crash monitor: they accept every call. */
export function installUmengWeb(): void {
  registerWebChannel(UMENG_COMMON_CHANNEL, (method) => {
    if (method === 'initCommon' || method === 'setPageCollectionModeAuto') return null;
    throw new PlatformError('unimplemented', `${UMENG_COMMON_CHANNEL}.${method}`);
  });
  registerWebChannel(UMENG_APM_CHANNEL, (method, args) => {
    // The browser has no crash console: a caught error goes to the developer console instead.
    if (method === 'reportError') {
      const { message, stack } = args as { message: string; stack: string };
      log.error(`${message}${stack ? `\n${stack}` : ''}`);
      return null;
    }
    if (method === 'init' || method === 'pageShown') return null;
    throw new PlatformError('unimplemented', `${UMENG_APM_CHANNEL}.${method}`);
  });
}
