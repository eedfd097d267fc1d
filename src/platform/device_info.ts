import { Device } from '@capacitor/device';

export interface DeviceInfo {
  /** "android", "ios" or "web" */
  platform: string;
  osVersion: string;
  model: string;
}

let asked: Promise<DeviceInfo> | undefined;

/**
 * The device's platform, OS version and model. Asked once per run, when first needed (the HTTP
 * client's OS version, once the user has agreed); after a failure the next call asks again.
 */
export function getDeviceInfo(): Promise<DeviceInfo> {
  asked ??= Device.getInfo().then(
    (info) => ({ platform: info.platform, osVersion: info.osVersion, model: info.model }),
    (e: unknown) => {
      asked = undefined;
      throw e;
    },
  );
  return asked;
}
