import { Device } from '@capacitor/device';

export interface DeviceInfo {
  /** "android", "ios" or "web" */
  platform: string;
  osVersion: string;
  model: string;
}

export async function getDeviceInfo(): Promise<DeviceInfo> {
  const info = await Device.getInfo();
  return { platform: info.platform, osVersion: info.osVersion, model: info.model };
}
