import { errorMessage, logger } from '../framework/log';
import { MethodChannel } from './method_channel';
import { platformName } from './platform';

const log = logger('PhonePermission');

// The app's own native side; Capacitor has no plugin for the phone-state permission.
const appChannel = new MethodChannel('com.brackenfold.tarnwick');

/**
 * Whether the phone (device information) permission is granted. Only Android has it, answered by
 * "checkPhonePermission" on the app's own channel; iOS and browsers answer false. A failing query
 * reads as not granted.
 */
export async function isPhonePermissionGranted(
  platform: string = platformName(),
  channel: Pick<MethodChannel, 'invokeMethod'> = appChannel,
): Promise<boolean> {
  if (platform !== 'android') return false;
  try {
    return (await channel.invokeMethod<unknown>('checkPhonePermission')) === true;
  } catch (e) {
    log.warn(`checkPhonePermission failed: ${errorMessage(e)}`);
    return false;
  }
}
